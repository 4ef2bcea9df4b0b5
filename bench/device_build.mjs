// The device build as the shells ship it (built by cap:sync's own build step), driven through the
// device shell of the device journeys: Capacitor's bridge, the plugin headers and the doubles at
// the native bridge, with native HTTP going through each phone-like profile's throttle. Measured
// as the home grid measures the browser build, with the 999-recipe catalogue under 4× CPU
// throttling: the first tile over the floor page under both profiles, and on loopback the first
// tile, the longest task after it, the tap to an article and the code the first screen loads.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { runnerImport } from 'vite';
import { buildDeviceApp } from '../e2e/device/support/device_build.mjs';
import { newPhonePage } from './harness.mjs';
import { timedTapToArticle } from './home_grid.mjs';
import { readNetworkMarks, readPaintMarks, settle } from './paint_probe.mjs';
import { summaries, summary } from './stats.mjs';

const rounds = Number(process.env.BENCH_DEVICE_ROUNDS ?? Math.min(5, Number(process.env.BENCH_ROUNDS ?? 7)));
const visible = '.ion-page:not(.ion-page-hidden)';

async function loadShell() {
  // Vite's module runner reads the shell's TypeScript; it leaves NODE_ENV as it found it here.
  const before = process.env.NODE_ENV;
  try {
    return (await runnerImport(resolve('e2e/device/support/shell.ts'), { configFile: false })).module;
  } finally {
    if (before === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = before;
  }
}

/** One start of the device build for a back-end, and its figures. */
async function deviceRun(harness, DeviceShell, bundleDir, backendUrl, { tap = false } = {}) {
  const { context, page, cdp } = await newPhonePage(harness.browser, { throttle: 4 });
  try {
    const shell = await DeviceShell.around(page, { platform: 'android', bundleDir, backendUrl });
    await shell.launch('/', 'commit');
    await page.locator(`${visible} .article-tile`).first().waitFor({ timeout: 60_000 });
    const code = shell.served.filter((file) => /\.(js|css)$/.test(file.path));
    const codeBytes = code.reduce((sum, file) => sum + file.bytes, 0);
    // The same files gzip-compressed, to stand beside the browser build's first-screen figure
    // (the shell reads them from the app's package as they are).
    const codeGzipKB =
      code.reduce((sum, file) => sum + gzipSync(readFileSync(join(bundleDir, file.path))).length, 0) / 1024;
    await settle(page);
    const marks = await readPaintMarks(page, 'tile-heading');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const figures = {
      firstTileMs: marks.firstTile,
      longestTaskAfterFirstTileMs: Math.max(
        0,
        ...marks.longTasks.filter((task) => task.start >= marks.firstTile).map((task) => task.duration),
      ),
      heapMB: usedSize / 1024 / 1024,
      firstScreenCodeBytes: codeBytes,
      firstScreenCodeGzipKB: codeGzipKB,
    };
    if (tap) {
      // The first opening goes behind an interstitial, which the reader closes; the next is timed.
      await page.locator(`${visible} .article-tile`).first().click();
      await page.locator(`${visible} .article-body`).first().waitFor({ timeout: 30_000 });
      if (shell.ads.shown.length > 0) shell.ads.dismissInterstitial();
      await shell.pressBack();
      await page.locator(`${visible} .article-tile`).first().waitFor();
      await page.waitForTimeout(1000);
      Object.assign(figures, await timedTapToArticle(page));
    }
    return figures;
  } finally {
    await context.close();
  }
}

/** The floor page over a profile's throttle: when the latest recipes' first record is in. */
async function floorRun(harness, throttleUrl, query) {
  const { context, page } = await newPhonePage(harness.browser, { throttle: 4 });
  try {
    await page.goto(`${throttleUrl}bench/floor.html?${query}`, { waitUntil: 'commit' });
    await settle(page);
    return (await readNetworkMarks(page, 999)).firstRecordMs ?? null;
  } finally {
    await context.close();
  }
}

export async function deviceBuild(harness) {
  const bundleDir = resolve('.bench/device-dist');
  await buildDeviceApp({ outDir: bundleDir, backendUrl: 'https://recetas.brinolas.test/' });
  const { DeviceShell } = await loadShell();
  const { version } = JSON.parse(readFileSync(resolve('package.json'), 'utf8'));
  const latest = `latest_news=999&version=${Buffer.from(version, 'utf8').toString('base64')}&boid=25`;
  await harness.backend.setSwitches({ large: true });
  try {
    const loopback = [];
    const phones = Object.fromEntries(harness.phones.map((phone) => [phone.name, { device: [], floor: [] }]));
    for (let round = 0; round < rounds; round++) {
      loopback.push(await deviceRun(harness, DeviceShell, bundleDir, harness.backend.url, { tap: true }));
      for (const phone of harness.phones) {
        const floor = await floorRun(harness, phone.throttle.url, latest);
        const device = await deviceRun(harness, DeviceShell, bundleDir, phone.throttle.url);
        phones[phone.name].device.push(device);
        phones[phone.name].floor.push(floor);
      }
    }
    return {
      rounds,
      loopback: summaries(loopback),
      ...Object.fromEntries(
        Object.entries(phones).map(([name, { device, floor }]) => [
          name,
          {
            device: summaries(device),
            firstTileOverFloorMs: summary(
              device.map((figures, index) =>
                figures.firstTileMs === null || floor[index] === null
                  ? null
                  : figures.firstTileMs - floor[index],
              ),
            ),
          },
        ]),
      ),
    };
  } finally {
    await harness.backend.resetSwitches();
  }
}
