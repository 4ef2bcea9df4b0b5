// What the page itself holds of the app, for its first frame before any of the app's code has
// run (the browser build writes them into index.html): the home screen's title, the languages
// the app is built with, and where consent must be asked before the home screen.

/** The home screen's app bar title (the localized table's kAppBarTitle). */
export const homeBarTitle = 'Brinolas';

/** The codes of the languages the localized table holds, in its order. */
export const builtLanguages: readonly string[] = ['es'];

/** The offsets from UTC, in hours, where consent to personalised ads must be asked (both ends in). */
export const consentZones: ReadonlyArray<readonly [from: number, to: number]> = [
  [-8.5, -6.5],
  [-2.5, 2.5],
];
