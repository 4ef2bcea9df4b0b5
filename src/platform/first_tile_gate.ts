// Work that nothing on the first screen needs (analytics sends, the ads service, push topics)
// waits until the home screen has painted its first tiles, so it never competes with them, but
// no longer than a few seconds after the page started: a back-end that does not answer must not
// hold it until its request gives up. Until the app holds it at launch the gate is open, so a
// test or a screen shown later runs at once.

/** How long after the page started the held work goes, with or without tiles. */
export const firstTileHoldLimitMs = 3000;

let gate: Promise<void> = Promise.resolve();
let release: () => void = () => {};
let limit: ReturnType<typeof setTimeout> | undefined;

/**
 * At launch: from now on, deferred work waits for `firstTileShown()`, or for the hold limit.
 * `pageAgeMs`: how long the page has been up (performance.now() counts from its start).
 */
export function holdUntilFirstTile(pageAgeMs = performance.now()): void {
  gate = new Promise<void>((resolve) => (release = resolve));
  clearTimeout(limit);
  limit = setTimeout(firstTileShown, Math.max(0, firstTileHoldLimitMs - pageAgeMs));
}

/** The first tiles have been painted, or the first screen is another one: deferred work runs, in order. */
export function firstTileShown(): void {
  release();
}

/** Runs `work` once the first tiles are there (at once, in order, when they already are). */
export function afterFirstTile<T>(work: () => T | Promise<T>): Promise<T> {
  return gate.then(work);
}

/** Tests start from an open gate. */
export function resetFirstTileGateForTests(): void {
  clearTimeout(limit);
  gate = Promise.resolve();
  release = () => {};
}
