// Work that nothing on the first screen needs (analytics sends, the ads service, push topics)
// waits until the home screen has painted its first tiles, so it never competes with them. Until
// the app holds it at launch the gate is open, so a test or a screen shown later runs at once.

let gate: Promise<void> = Promise.resolve();
let release: () => void = () => {};

/** At launch: from now on, deferred work waits for `firstTileShown()`. */
export function holdUntilFirstTile(): void {
  gate = new Promise<void>((resolve) => (release = resolve));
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
  gate = Promise.resolve();
  release = () => {};
}
