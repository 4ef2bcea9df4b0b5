// The stored copies' cost on the reading path: the home screen's first tile and a tap to an
// article, measured side by side in one run, from a store that is empty and from one holding the
// copies of 200 recipes and the lists (4× CPU throttling, the 999-recipe catalogue, rounds
// alternating); and how much the store holds after those 200 recipes.
import { loadFigures, tapToArticle } from './home_grid.mjs';
import { settle } from './paint_probe.mjs';
import { summaries, summary } from './stats.mjs';

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const recipeCount = 200;
const phone = { viewport: { width: 360, height: 740 }, timezoneId: 'America/Bogota', locale: 'es-ES' };

/** Opens the app once and keeps 200 recipes through its own code; returns the browser state. */
async function filledStore(harness) {
  const context = await harness.browser.newContext(phone);
  const page = await context.newPage();
  try {
    await page.goto(harness.app.url);
    await page.locator('.article-tile').first().waitFor();
    const sizes = await page.evaluate(async (count) => {
      const hooks = await window.__brinolasBench.copies();
      const latest = await new hooks.ApiManager().getLatest();
      hooks.keepAnswerCopy(hooks.latestCopyKey, 'list', latest);
      for (const record of latest.Json.slice(0, count)) {
        const answer = await new hooks.ApiManager().getContent(BigInt(record.nid));
        hooks.keepAnswerCopy(hooks.recipeCopyKey(record.nid), 'recipe', answer);
      }
      await hooks.idleWorkDone();
      const entries = await hooks.copyStore().entries();
      const usage = (await navigator.storage.estimate()).usage ?? 0;
      return {
        copies: entries.length,
        recipes: entries.filter((entry) => entry.kind === 'recipe').length,
        bodiesKB: entries.reduce((sum, entry) => sum + entry.size, 0) / 1024,
        originUsageKB: usage / 1024,
      };
    }, recipeCount);
    return { sizes, state: await context.storageState({ indexedDB: true }) };
  } finally {
    await context.close();
  }
}

async function measure(harness, storageState) {
  const context = await harness.browser.newContext({ ...phone, ...(storageState ? { storageState } : {}) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    await page.goto(harness.app.url, { waitUntil: 'commit' });
    await settle(page);
    const { firstTileMs, longTasksBeforeFirstTileMs } = await loadFigures(page, cdp);
    return { firstTileMs, longTasksBeforeFirstTileMs, ...(await tapToArticle(page)) };
  } finally {
    await context.close();
  }
}

export async function storedCopies(harness) {
  harness.backend.setSwitches({ large: true });
  try {
    const { sizes, state } = await filledStore(harness);
    const empty = [];
    const filled = [];
    for (let index = 0; index < rounds; index++) {
      const order = index % 2 === 0 ? [empty, filled] : [filled, empty];
      for (const list of order) list.push(await measure(harness, list === filled ? state : undefined));
    }
    return {
      rounds,
      storeAfter200Recipes: {
        copies: sizes.copies,
        recipes: sizes.recipes,
        bodiesKB: summary([sizes.bodiesKB]).median,
        originUsageKB: summary([sizes.originUsageKB]).median,
      },
      emptyStore: summaries(empty),
      storeWith200Recipes: summaries(filled),
    };
  } finally {
    harness.backend.resetSwitches();
  }
}
