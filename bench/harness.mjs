// Shared set-up of the benchmarks: the sample back-end, a production build for it, a static
// server and a headless Chromium, all on loopback.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { startBackendThread } from './backend_thread.mjs';
import { buildAppFor } from '../e2e/support/build_app.mjs';
import { serveStatic } from '../e2e/support/static_server.mjs';
import { quietFlags, resolveChromium } from '../e2e/support/chromium_path.mjs';

export async function startBenchHarness() {
  const backend = await startBackendThread();
  const outDir = resolve('.bench/dist');
  await buildAppFor({ backendUrl: backend.url, outDir, benchHooks: true });
  const app = await serveStatic(outDir);
  const found = await resolveChromium();
  const browser = await chromium.launch({
    executablePath: found.executablePath,
    args: [...quietFlags, ...found.args],
    headless: true,
  });
  return {
    backend,
    app,
    outDir,
    browser,
    async close() {
      await browser.close();
      await app.close();
      await backend.close();
    },
  };
}

/** A fresh phone-sized page in America/Bogota (no consent screen), optionally CPU-throttled. */
export async function newPhonePage(browser, { throttle = 1, viewport = { width: 360, height: 740 } } = {}) {
  const context = await browser.newContext({ viewport, timezoneId: 'America/Bogota', locale: 'es-ES' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}
