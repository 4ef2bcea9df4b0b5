// The stored copies' cost on the reading path: the home screen's first tile and a tap to an
// article at a second launch, measured side by side in one run, with the store emptied and with
// the copies of 200 recipes and the list in it (the calibrated CPU slowdown, the 999-recipe catalogue,
// rounds alternating); and how much the store holds after those 200 recipes.
import { loadFigures, tapToArticle } from './home_grid.mjs';
import { settle } from './paint_probe.mjs';
import { summaries } from './stats.mjs';

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const recipeCount = 200;
const phone = { viewport: { width: 360, height: 740 }, timezoneId: 'America/Bogota', locale: 'es-ES' };

/**
 * Prepares a context as a reader's browser would be: the app opened once (so the browser's
 * cache is as warm in both cases), then either 200 recipes kept through the app's own code or
 * the store emptied. Returns what the store holds.
 */
async function prepare(context, harness, fill) {
  const page = await context.newPage();
  try {
    await page.goto(harness.app.url);
    await page.locator('.article-tile').first().waitFor();
    await page.waitForFunction(() => window.__brinolasBench !== undefined);
    return await page.evaluate(
      async ({ count, fill }) => {
        const hooks = await window.__brinolasBench.copies();
        await hooks.idleWorkDone();
        if (fill) {
          const latest = await new hooks.ApiManager().getLatest();
          for (const record of latest.Json.slice(0, count)) {
            const answer = await new hooks.ApiManager().getContent(BigInt(record.nid));
            hooks.keepAnswerCopy(hooks.recipeCopyKey(record.nid), 'recipe', answer);
          }
          await hooks.idleWorkDone();
        } else {
          const store = hooks.copyStore();
          await store.remove((await store.entries()).map((entry) => entry.key));
        }
        const entries = await hooks.copyStore().entries();
        const usage = (await navigator.storage.estimate()).usage ?? 0;
        return {
          copies: entries.length,
          recipes: entries.filter((entry) => entry.kind === 'recipe').length,
          bodiesKB: Math.round(entries.reduce((sum, entry) => sum + entry.size, 0) / 1024),
          originUsageKB: Math.round(usage / 1024),
        };
      },
      { count: recipeCount, fill },
    );
  } finally {
    await page.close();
  }
}

/** One launch of the app in a prepared context, as a reader opens it again. */
export async function measure(harness, fill) {
  const context = await harness.browser.newContext(phone);
  try {
    const sizes = fill === undefined ? undefined : await prepare(context, harness, fill);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: harness.cpu.rate });
    await page.goto(harness.app.url, { waitUntil: 'commit' });
    await settle(page);
    const { firstTileMs, longTasksBeforeFirstTileMs } = await loadFigures(page, cdp);
    return { sizes, figures: { firstTileMs, longTasksBeforeFirstTileMs, ...(await tapToArticle(page)) } };
  } finally {
    await context.close();
  }
}

export async function storedCopies(harness) {
  await harness.backend.setSwitches({ large: true });
  try {
    const empty = [];
    const filled = [];
    let sizes;
    for (let index = 0; index < rounds; index++) {
      const order = index % 2 === 0 ? [false, true] : [true, false];
      for (const fill of order) {
        const round = await measure(harness, fill);
        (fill ? filled : empty).push(round.figures);
        if (fill) sizes = round.sizes;
      }
    }
    return {
      rounds,
      storeAfter200Recipes: sizes,
      emptyStore: summaries(empty),
      storeWith200Recipes: summaries(filled),
    };
  } finally {
    await harness.backend.resetSwitches();
  }
}
