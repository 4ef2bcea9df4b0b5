// The home screen with the 999-recipe catalogue at the calibrated CPU slowdown, against two
// plain pages served by the same back-end: the bare page, which has the same tiles in its HTML,
// and the plain client, which fetches the app's latest-recipes answer whole, parses it and
// builds those tiles. On loopback all three are measured; under each phone-like network profile
// (see harness.mjs) the app and the plain client, beside the floor page, which only reads the same answer as it comes
// and notes when its first record is in: the earliest any page could show a tile over that
// network. All the pages are loaded in turn, round after round (the order turning every round),
// each in a fresh browser context, and their marks are read only once the page has settled.
// BENCH_PROFILES (say "loopback" or "300ms-0.4Mbit", comma-separated) measures only those.
import { readFileSync } from 'node:fs';
import { newPhonePage } from './harness.mjs';
import { readNetworkMarks, readPaintMarks, settle } from './paint_probe.mjs';
import { scrollFigures, scrollGrid } from './grid_scroll.mjs';
import { ratioSummary, summaries, summary } from './stats.mjs';

const rounds = Number(process.env.BENCH_ROUNDS ?? 7);
const scrollRounds = Math.min(rounds, Number(process.env.BENCH_SCROLL_ROUNDS ?? 3));
const visible = '.ion-page:not(.ion-page-hidden)';
const profilesAsked = process.env.BENCH_PROFILES?.split(',').map((name) => name.trim());
const measured = (name) => !profilesAsked || profilesAsked.includes(name);
/** The tiles of the home grid with the large catalogue. */
const catalogueTiles = 999;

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
    // 1 when the first tile painted was gone once the page settled: the app's early layer's.
    firstTileFromEarlyLayer: marks.firstTileGone === null ? null : Number(marks.firstTileGone),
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
  return timedTapToArticle(page);
}

/** The tap on the grid's second tile, timed to the article's heading and text on screen. */
export function timedTapToArticle(page) {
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

/** Waits until the app's home grid has laid out all its tiles. */
async function gridComplete(page) {
  await page.waitForFunction(
    (tiles) =>
      performance.getEntriesByName('grid-complete', 'mark').some((entry) => entry.detail?.tiles === tiles),
    catalogueTiles,
    { polling: 500, timeout: 60_000 },
  );
}

/**
 * One page load and its figures. `floor`: the floor page, which paints nothing; `network`: the
 * answer's network marks too; `grid`: the app's grid is waited for until it is whole.
 */
async function measure(
  harness,
  url,
  { scroll = false, tap = false, network = false, floor = false, grid = false },
) {
  const { context, page, cdp } = await newPhonePage(harness.browser, { throttle: harness.cpu.rate });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await settle(page);
    // Over a slow link the app's grid may still be adding tiles once the network is quiet.
    if (grid) await gridComplete(page);
    const figures = floor ? {} : await loadFigures(page, cdp);
    if (network || floor) Object.assign(figures, await readNetworkMarks(page, catalogueTiles));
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
  const { context, page } = await newPhonePage(harness.browser, { throttle: harness.cpu.rate });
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

/** From one mark to a later one, or null when either is missing. */
const gap = (earlier, later) => (earlier === null || later === null ? null : later - earlier);

/** Per round, `of(a, b)` of two lists of figures measured side by side, summarised. */
function pairedSummary(first, second, of) {
  return summary(first.map((figures, index) => of(figures, second[index])));
}

/** The figures of one phone-like profile, from its rounds. */
function phoneFigures({ profile }, { app, client, floor }) {
  const overFloor = (page, floorPage) => gap(floorPage.firstRecordMs, page.firstTileMs);
  return {
    latencyMs: profile.latencyMs,
    mbitPerSecond: profile.bitsPerSecond / 1e6,
    floor: summaries(floor),
    app: summaries(app),
    client: summaries(client),
    appFirstTileOverFloorMs: pairedSummary(app, floor, overFloor),
    // The same, with the floor page's request taken as sent when the app's was: the floor page
    // comes through the throttle's proxy, and its request may go out a little after the app's.
    appFirstTileOverFloorFromTheAppsRequestMs: pairedSummary(app, floor, (page, floorPage) =>
      gap(gap(floorPage.answerStartMs, floorPage.firstRecordMs) + page.answerStartMs, page.firstTileMs),
    ),
    clientFirstTileOverFloorMs: pairedSummary(client, floor, overFloor),
    firstTileRatioToClient: ratioSummary(
      app.map((figures) => figures.firstTileMs),
      client.map((figures) => figures.firstTileMs),
    ),
    // All the tiles laid out, from the last byte of the app's own answer.
    appGridAfterLastByteMs: summary(
      app.map((figures) => gap(figures.answerLastByteMs, figures.gridCompleteMs)),
    ),
    targets: { appFirstTileOverFloorMs: 50, firstTileRatioToClient: 0.4, appGridAfterLastByteMs: 150 },
  };
}

export async function homeGrid(harness) {
  await harness.backend.setSwitches({ large: true });
  const clientPage = (base) => `${base}bench/client.html?${latestQuery()}`;
  const pages = {};
  if (measured('loopback')) {
    pages.app = { url: harness.app.url, scroll: true, tap: true, figures: [] };
    pages.bare = { url: `${harness.backend.url}bench/bare.html`, scroll: true, figures: [] };
    pages.client = { url: clientPage(harness.backend.url), figures: [] };
  }
  const phones = harness.phones.filter((phone) => measured(phone.name));
  for (const { name, app, throttle } of phones) {
    pages[`${name} app`] = { url: app.url, network: true, grid: true, figures: [] };
    pages[`${name} client`] = { url: clientPage(throttle.url), network: true, figures: [] };
    pages[`${name} floor`] = {
      url: `${throttle.url}bench/floor.html?${latestQuery()}`,
      floor: true,
      figures: [],
    };
  }
  const kinds = Object.keys(pages);
  const taps = [];
  try {
    for (let index = 0; index < rounds; index++) {
      const withScroll = index < scrollRounds;
      // Each page goes first, second and last in turn.
      const order = kinds.map((_kind, place) => kinds[(index + place) % kinds.length]);
      for (const kind of order) {
        const { url, figures, scroll = false, tap = false, ...marks } = pages[kind];
        figures.push(
          await measure(harness, url, { ...marks, scroll: scroll && withScroll, tap: tap && withScroll }),
        );
      }
    }
    if (measured('loopback'))
      for (let index = 0; index < scrollRounds; index++) taps.push(await tapsDuringStart(harness));
  } finally {
    await harness.backend.resetSwitches();
  }
  const figuresOf = (kind) => pages[kind].figures;
  const phoneResults = Object.fromEntries(
    phones.map((phone) => [
      phone.name,
      phoneFigures(phone, {
        app: figuresOf(`${phone.name} app`),
        client: figuresOf(`${phone.name} client`),
        floor: figuresOf(`${phone.name} floor`),
      }),
    ]),
  );
  if (!measured('loopback')) return { rounds, phones: phoneResults };
  const firstTiles = (kind) => figuresOf(kind).map((figures) => figures.firstTileMs);
  return {
    rounds,
    scrollRounds,
    app: summaries(figuresOf('app')),
    bare: summaries(figuresOf('bare')),
    client: summaries(figuresOf('client')),
    // longestTapMs 0: no tap took 104 ms or more.
    appTapsDuringStart: summaries(taps),
    firstTileRatio: ratioSummary(firstTiles('app'), firstTiles('bare')),
    firstTileRatioToClient: ratioSummary(firstTiles('app'), firstTiles('client')),
    targets: {
      firstTileRatio: 1,
      firstTileRatioToClient: 0.55,
      longestTaskAfterFirstTileMs: 50,
      longestTapMs: 100,
      heapMB: 60,
      slowFramePercent: 2,
      longestTaskMs: 50,
      tapToArticleTextMs: 150,
    },
    phones: phoneResults,
  };
}
