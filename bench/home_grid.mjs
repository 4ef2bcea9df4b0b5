// The home screen with the 999-recipe catalogue, under 4× CPU throttling, against a bare static
// page of the same tiles served by the same back-end.
import { newPhonePage } from './harness.mjs';
import { paintProbeScript, readPaintMarks } from './paint_probe.mjs';

const tiles = 999;
const round = (value) => Math.round(value * 10) / 10;

async function measure(harness, url, selector) {
  const { context, page, cdp } = await newPhonePage(harness.browser, { throttle: 4 });
  await page.addInitScript(paintProbeScript(selector, tiles));
  await page.goto(url);
  const marks = await readPaintMarks(page);
  // Watch the main thread for a while after the grid is shown.
  await page.waitForTimeout(3000);
  const after = await page.evaluate(() => window.__paint);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  const tasksAfterShown = after.longTasks.filter((task) => task.start >= marks.shownAt);
  return {
    firstTileMs: round(marks.first),
    completeMs: round(marks.complete),
    heapMB: round(usedSize / 1024 / 1024),
    longestTaskAfterShownMs: round(Math.max(0, ...tasksAfterShown.map((task) => task.duration))),
  };
}

export async function homeGrid(harness) {
  harness.backend.setSwitches({ large: true });
  try {
    const app = await measure(harness, harness.app.url, '.article-tile');
    const bare = await measure(harness, `${harness.backend.url}bench/bare.html`, '.tile');
    return {
      app,
      bare: { firstTileMs: bare.firstTileMs },
      firstTileRatio: round(app.firstTileMs / bare.firstTileMs),
      targets: { firstTileRatio: 2, heapMB: 60, longestTaskAfterShownMs: 200 },
    };
  } finally {
    harness.backend.resetSwitches();
  }
}
