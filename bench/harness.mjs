// Shared set-up of the benchmarks: the sample back-end, a production build for it, a static
// server and a headless Chromium, all on loopback. For each phone-like network profile, the
// back-end behind a throttle of its own and the same build served, with no delay, for it.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startBackendThread } from './backend_thread.mjs';
import { startNetworkThrottle } from './network_throttle.mjs';
import { buildAppFor } from '../e2e/support/build_app.mjs';
import { serveStatic } from '../e2e/support/static_server.mjs';
import { quietFlags, resolveChromium } from '../e2e/support/chromium_path.mjs';
import { calibrateCpu } from './cpu_calibration.mjs';

/**
 * A phone's mobile network, as far as the latest recipes feel it: the delay before an answer's
 * first byte, then the link's rate, shared by all the answers under way.
 */
export const phoneProfiles = {
  '150ms-1.6Mbit': { latencyMs: 150, bitsPerSecond: 1.6e6 },
  '300ms-0.4Mbit': { latencyMs: 300, bitsPerSecond: 0.4e6 },
};

export async function startBenchHarness() {
  const backend = await startBackendThread();
  const outDir = resolve('.bench/dist');
  await buildAppFor({ backendUrl: backend.url, outDir, benchHooks: true });
  const app = await serveStatic(outDir);
  const phones = [];
  for (const [name, profile] of Object.entries(phoneProfiles)) {
    const throttle = await startNetworkThrottle(backend.url, profile);
    const served = await serveStatic(outDir, { rewrite: { from: backend.url, to: throttle.url } });
    phones.push({ name, profile, throttle, app: served });
  }
  const found = await resolveChromium();
  const browser = await chromium.launch({
    executablePath: found.executablePath,
    args: [...quietFlags, ...found.args],
    headless: true,
  });
  // Before any round: the slowdown that makes this machine a phone (BENCH_CPU).
  const cpu = await calibrateCpu(browser);
  return {
    backend,
    app,
    outDir,
    browser,
    /** The calibrated CPU: `cpu.rate` is the slowdown every part runs its pages at. */
    cpu,
    /** Per profile: its name and link, the throttled back-end (`throttle.url`) and the app served for it. */
    phones,
    async close() {
      await browser.close();
      await app.close();
      for (const phone of phones) await Promise.all([phone.app.close(), phone.throttle.close()]);
      await backend.close();
    },
  };
}

/**
 * A fresh phone-sized page in America/Bogota (no consent screen), CPU-throttled by `throttle`
 * (the harness's `cpu.rate`, for a page measured as a phone's).
 */
export async function newPhonePage(browser, { throttle = 1, viewport = { width: 360, height: 740 } } = {}) {
  const context = await browser.newContext({ viewport, timezoneId: 'America/Bogota', locale: 'es-ES' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}
