// What a page painted, read from the browser's own buffered timelines once the page has settled:
// nothing is injected before or during its start, so the reading cannot slow what it reads.
// The tiles' headings carry `elementtiming`, whose paint time the browser keeps for later.

/** Waits, with the page left alone, until the network has been quiet and a little more. */
export async function settle(page, quietMs = 1500) {
  await page.waitForLoadState('load');
  await page.waitForLoadState('networkidle').catch(() => {});
  await page.waitForTimeout(quietMs);
}

/** The paint marks of a settled page, in ms since its navigation started. */
export async function readPaintMarks(page, elementName) {
  return page.evaluate((name) => {
    // Buffered entries are in the observer's records as soon as it observes.
    const buffered = (type) => {
      const observer = new PerformanceObserver(() => {});
      observer.observe({ type, buffered: true });
      const entries = observer.takeRecords();
      observer.disconnect();
      return entries;
    };
    const elements = buffered('element');
    const lcp = buffered('largest-contentful-paint');
    const longTasks = buffered('longtask');
    const paintOf = (entry) => entry.renderTime || entry.loadTime;
    const named = elements.filter((entry) => entry.identifier === name);
    const first = named.reduce(
      (earliest, entry) => (earliest && paintOf(earliest) <= paintOf(entry) ? earliest : entry),
      null,
    );
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    return {
      firstTile: first ? paintOf(first) : null,
      // The app's early tiles are gone once it has taken over: its own stay.
      firstTileGone: first ? first.element === null : null,
      fcp: fcp ? fcp.startTime : null,
      lcp: lcp.length > 0 ? lcp.at(-1).startTime : null,
      longTasks: longTasks.map((entry) => ({ start: entry.startTime, duration: entry.duration })),
    };
  }, elementName);
}

/**
 * The network marks of a settled page, in ms since its navigation started: when the last byte of
 * its latest-recipes answer came (from the browser's resource timing), the floor page's own marks
 * (the answer's first record in, its last byte read) and when the app's grid of `tiles` tiles was
 * first laid out whole.
 */
export async function readNetworkMarks(page, tiles) {
  return page.evaluate((tiles) => {
    const mark = (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? null;
    const answers = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('latest_news='));
    const answer = answers.at(-1);
    const grid = performance
      .getEntriesByName('grid-complete', 'mark')
      .find((entry) => entry.detail?.tiles === tiles);
    const marks = {
      answerStartMs: answer ? answer.startTime : null,
      answerLastByteMs: answer ? answer.responseEnd : null,
      // 1 when the app's own call took the page's preload of it.
      answerRequests: answers.length,
      firstRecordMs: mark('first-record'),
      lastByteReadMs: mark('last-byte'),
      gridCompleteMs: grid ? grid.startTime : null,
    };
    // Only the marks this page sets.
    return Object.fromEntries(Object.entries(marks).filter(([, value]) => value !== null));
  }, tiles);
}
