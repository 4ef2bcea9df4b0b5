// Lighthouse's mobile performance audit (its default settings: a mid-range phone and a slow 4G
// network, simulated; the CPU slowdown the run was calibrated to in place of its own 4×) of the
// app and of the bare page, in turn, several rounds, with the 999-recipe catalogue. Lighthouse drives its own Chromium, started with a
// debugging port on loopback, in the time zone of Bogotá (the app starts without asking consent).
import { createServer } from 'node:net';
import { chromium } from 'playwright-core';
import lighthouse from 'lighthouse';
import { quietFlags, resolveChromium } from '../e2e/support/chromium_path.mjs';
import { ratioSummary, summaries } from './stats.mjs';

const rounds = Number(process.env.BENCH_LIGHTHOUSE_ROUNDS ?? 5);

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function audit(url, port, cpuRate) {
  const { lhr } = await lighthouse(url, {
    port,
    hostname: '127.0.0.1',
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    throttling: { cpuSlowdownMultiplier: cpuRate },
  });
  const value = (id) => lhr.audits[id]?.numericValue ?? null;
  // What the first tiles wait for on the simulated network: the list answer for the app, the
  // page itself for the bare page.
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const carrier = requests.find((item) => /latest_news=|bench\/bare\.html/.test(item.url));
  return {
    performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcpMs: value('largest-contentful-paint'),
    fcpMs: value('first-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    speedIndexMs: value('speed-index'),
    // Lighthouse's own reading of the machine, unthrottled: beside the calibration's.
    hostBenchmarkIndex: lhr.environment?.benchmarkIndex ?? null,
    tilesCarrierKB: carrier ? Math.round(carrier.transferSize / 102.4) / 10 : null,
    lcpElement:
      lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.snippet,
  };
}

export async function lighthouseScore(harness) {
  const found = await resolveChromium();
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: found.executablePath,
    args: [
      ...quietFlags,
      ...found.args,
      `--remote-debugging-port=${port}`,
      '--remote-debugging-address=127.0.0.1',
    ],
    headless: true,
    // Bogotá, as in the other benchmarks: no consent screen at start.
    env: { ...process.env, TZ: 'America/Bogota' },
  });
  await harness.backend.setSwitches({ large: true });
  const app = [];
  const bare = [];
  const lcpElements = { app: new Set(), bare: new Set() };
  try {
    for (let index = 0; index < rounds; index++) {
      const order = index % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
      for (const kind of order) {
        const url = kind === 'app' ? harness.app.url : `${harness.backend.url}bench/bare.html`;
        const { lcpElement, ...figures } = await audit(url, port, harness.cpu.rate);
        (kind === 'app' ? app : bare).push(figures);
        if (lcpElement) lcpElements[kind].add(lcpElement);
      }
    }
  } finally {
    await harness.backend.resetSwitches();
    await browser.close();
  }
  return {
    rounds,
    app: summaries(app),
    bare: summaries(bare),
    fcpRatio: ratioSummary(
      app.map((figures) => figures.fcpMs),
      bare.map((figures) => figures.fcpMs),
    ),
    lcpRatio: ratioSummary(
      app.map((figures) => figures.lcpMs),
      bare.map((figures) => figures.lcpMs),
    ),
    lcpElements: { app: [...lcpElements.app], bare: [...lcpElements.bare] },
    targets: { performance: 97, fcpRatio: 1.1 },
  };
}
