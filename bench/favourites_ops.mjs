// 200 add / lookup / remove cycles on the browser's SQLite store of the running app, once the app
// has settled on its home screen, as a reader's first favourite comes after it.
import { newPhonePage } from './harness.mjs';
import { settle } from './paint_probe.mjs';

const cycles = 200;

export async function favouritesOps(harness) {
  const { context, page } = await newPhonePage(harness.browser);
  await page.goto(harness.app.url);
  await page.waitForFunction(() => window.__brinolasBench !== undefined);
  await settle(page);
  const times = await page.evaluate(async (count) => {
    const { DatabaseManager, ItemFavorite } = await window.__brinolasBench.favourites();
    const timed = async (work) => {
      const start = performance.now();
      await work();
      return performance.now() - start;
    };
    const out = [];
    // The first operation opens the store and creates the table: measured apart. The app has
    // loaded the engine while idle after its first tiles; that is not part of this figure.
    const warmUp = await timed(() => new DatabaseManager().getAllFavorites());
    for (let index = 0; index < count; index++) {
      const item = new ItemFavorite('', String(1000 + index), '', ` Receta ${index}`, 'sopa.png', '', '');
      out.push(await timed(() => new DatabaseManager().addToFavorite(item)));
      out.push(await timed(() => new DatabaseManager().getAFavorite(String(1000 + index))));
      out.push(await timed(() => new DatabaseManager().removeFavorite(item)));
    }
    return { warmUp, out };
  }, cycles);
  await context.close();
  const sorted = [...times.out].sort((a, b) => a - b);
  const round = (value) => Math.round(value * 100) / 100;
  return {
    operations: sorted.length,
    firstOpenMs: round(times.warmUp),
    medianMs: round(sorted[Math.floor(sorted.length / 2)]),
    worstMs: round(sorted[sorted.length - 1]),
    targets: { medianMs: 5, firstOpenMs: 100 },
  };
}
