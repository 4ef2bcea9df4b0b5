// The home screen with the 999-recipe catalogue under 4× CPU throttling, against two plain pages
// served by the same back-end: the bare page, which has the same tiles in its HTML, and the plain
// client, which fetches the app's latest-recipes answer whole, parses it and builds those tiles.
// The three are loaded in turn, round after round (the order turning every round), each in a
// fresh browser context, and their marks are read only once the page has settled.
import { readFileSync } from 'node:fs';
import { newPhonePage } from './harness.mjs';
import { readPaintMarks, settle } from './paint_probe.mjs';
import { scrollFigures, scrollGrid } from './grid_scroll.mjs';
import { ratioSummary, summaries } from './stats.mjs';

const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const scrollRounds = Math.min(rounds, Number(process.env.BENCH_SCROLL_ROUNDS ?? 3));
const visible = '.ion-page:not(.ion-page-hidden)';

/** The query of the app's latest-recipes call: its version in Base64 and its back-off id. */
function latestQuery() {
  const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  return `latest_news=999&version=${Buffer.from(version, 'utf8').toString('base64')}&boid=25`;
}

export async function loadFigures(page, cdp) {
  const marks = await readPaintMarks(page, 'tile-heading');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const afterFirstTile = marks.longTasks.filter((task) => task.start >= marks.firstTile);
  const beforeFirstTile = marks.longTasks.filter((task) => task.start < marks.firstTile);
  return {
    firstTileMs: marks.firstTile,
    fcpMs: marks.fcp,
    lcpMs: marks.lcp,
    heapMB: usedSize / 1024 / 1024,
    longTasksBeforeFirstTileMs: beforeFirstTile.reduce((sum, task) => sum + task.duration, 0),
    longestTaskAfterFirstTileMs: Math.max(0, ...afterFirstTile.map((task) => task.duration)),
  };
}

async function scrollRuns(page) {
  const steady = scrollFigures(await scrollGrid(page, 'steady'));
  const fling = scrollFigures(await scrollGrid(page, 'fling'));
  return {
    steadySlowFramePercent: steady.slowFramePercent,
    steadyWorstFrameMs: steady.worstFrameMs,
    steadyLongestTaskMs: steady.longestTaskMs,
    flingSlowFramePercent: fling.slowFramePercent,
    flingWorstFrameMs: fling.worstFrameMs,
    flingLongestTaskMs: fling.longestTaskMs,
    steadyTravelledPx: steady.travelledPx,
    flingTravelledPx: fling.travelledPx,
  };
}

/** Opens a recipe and comes back, so the next opening goes straight in (no interstitial). */
async function openOnceAndReturn(page) {
  await page.locator(`${visible} .article-tile`).first().click();
  // An interstitial shown first opens the article under it once it has been seen.
  await page.locator(`${visible} .article-body`).first().waitFor({ timeout: 30_000 });
  const close = page.getByRole('button', { name: 'Cerrar anuncio' });
  if ((await close.count()) > 0) await close.click();
  await page.locator(`${visible}`).getByRole('button', { name: 'Volver' }).click();
  await page.locator(`${visible} .article-tile`).first().waitFor();
  await page.waitForTimeout(1000);
}

/** From the tap on a tile to the article screen with its heading painted, and to its text. */
export async function tapToArticle(page) {
  await openOnceAndReturn(page);
  return page.evaluate(async () => {
    const shown = '.ion-page:not(.ion-page-hidden)';
    const tile = document.querySelectorAll(`${shown} .article-tile`)[1];
    const heading = tile.querySelector('.article-tile__heading').textContent;
    const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const articlePage = () =>
      [...document.querySelectorAll('.ion-page.content-view')].find(
        (element) => !element.classList.contains('ion-page-hidden') && element.textContent.includes(heading),
      );
    const when = (test) =>
      new Promise((resolve) => {
        if (test()) return resolve();
        const observer = new MutationObserver(() => {
          if (!test()) return;
          observer.disconnect();
          resolve();
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    // Each from the tap to the frame that first shows it: a screen that comes with its text
    // shows both in the same frame.
    const shownAfter = (test) =>
      when(test)
        .then(painted)
        .then(() => performance.now() - start);
    const start = performance.now();
    tile.click();
    const [tapToArticleMs, tapToArticleTextMs] = await Promise.all([
      shownAfter(() => articlePage() !== undefined),
      shownAfter(() => articlePage()?.querySelector('.article-body')?.childElementCount > 0),
    ]);
    return { tapToArticleMs, tapToArticleTextMs };
  });
}

async function measure(harness, url, { scroll, tap }) {
  const { context, page, cdp } = await newPhonePage(harness.browser, { throttle: 4 });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await settle(page);
    const figures = await loadFigures(page, cdp);
    if (scroll) Object.assign(figures, await scrollRuns(page));
    if (tap) Object.assign(figures, await tapToArticle(page));
    return figures;
  } finally {
    await context.close();
  }
}

/**
 * Taps on the app bar's title (which opens nothing) every 150 ms for 3 s from the first early
 * tile, while the app's code loads and starts. Read afterwards from the browser's buffer: the
 * first tap's delay and duration, and the taps that took 104 ms or more from the touch to the
 * next frame (the browser keeps only those).
 */
async function tapsDuringStart(harness) {
  const { context, page } = await newPhonePage(harness.browser, { throttle: 4 });
  try {
    await page.goto(harness.app.url, { waitUntil: 'commit' });
    await page.locator('.early-tiles .article-tile').first().waitFor({ timeout: 20_000 });
    const title = await page.locator('.early-tiles__title').boundingBox();
    let taps = 0;
    for (const until = Date.now() + 3000; Date.now() < until; taps++) {
      await page.mouse.click(title.x + title.width / 2, title.y + title.height / 2);
      await page.waitForTimeout(150);
    }
    await settle(page);
    const read = await page.evaluate(() => {
      const buffered = (type) => {
        const observer = new PerformanceObserver(() => {});
        observer.observe({ type, buffered: true });
        const entries = observer.takeRecords();
        observer.disconnect();
        return entries;
      };
      const first = buffered('first-input')[0];
      const slow = buffered('event').filter((entry) =>
        ['pointerdown', 'pointerup', 'click'].includes(entry.name),
      );
      const byTap = new Map();
      for (const entry of slow)
        byTap.set(entry.interactionId, Math.max(byTap.get(entry.interactionId) ?? 0, entry.duration));
      return {
        firstTapDelayMs: first ? first.processingStart - first.startTime : null,
        firstTapDurationMs: first ? first.duration : null,
        slowTapDurations: [...byTap.values()],
      };
    });
    return {
      taps,
      firstTapDelayMs: read.firstTapDelayMs,
      firstTapDurationMs: read.firstTapDurationMs,
      tapsOf104MsOrMore: read.slowTapDurations.length,
      longestTapMs: Math.max(0, ...read.slowTapDurations),
    };
  } finally {
    await context.close();
  }
}

export async function homeGrid(harness) {
  await harness.backend.setSwitches({ large: true });
  const pages = {
    app: { url: harness.app.url, scroll: true, tap: true, figures: [] },
    bare: { url: `${harness.backend.url}bench/bare.html`, scroll: true, tap: false, figures: [] },
    client: {
      url: `${harness.backend.url}bench/client.html?${latestQuery()}`,
      scroll: false,
      tap: false,
      figures: [],
    },
  };
  const kinds = Object.keys(pages);
  const taps = [];
  try {
    for (let index = 0; index < rounds; index++) {
      const withScroll = index < scrollRounds;
      // Each page goes first, second and last in turn.
      const order = kinds.map((_kind, place) => kinds[(index + place) % kinds.length]);
      for (const kind of order) {
        const { url, scroll, tap, figures } = pages[kind];
        figures.push(await measure(harness, url, { scroll: scroll && withScroll, tap: tap && withScroll }));
      }
    }
    for (let index = 0; index < scrollRounds; index++) taps.push(await tapsDuringStart(harness));
  } finally {
    await harness.backend.resetSwitches();
  }
  const firstTiles = (kind) => pages[kind].figures.map((figures) => figures.firstTileMs);
  return {
    rounds,
    scrollRounds,
    app: summaries(pages.app.figures),
    bare: summaries(pages.bare.figures),
    client: summaries(pages.client.figures),
    // longestTapMs 0: no tap took 104 ms or more.
    appTapsDuringStart: summaries(taps),
    firstTileRatio: ratioSummary(firstTiles('app'), firstTiles('bare')),
    firstTileRatioToClient: ratioSummary(firstTiles('app'), firstTiles('client')),
    targets: {
      firstTileRatio: 1.3,
      firstTileRatioToClient: 0.55,
      longestTaskAfterFirstTileMs: 150,
      longestTapMs: 100,
      heapMB: 60,
      slowFramePercent: 2,
      longestTaskMs: 50,
      tapToArticleTextMs: 250,
    },
  };
}
