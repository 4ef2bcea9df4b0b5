// The first script of the page: the home screen's request for the latest recipes and the read of
// the stored choices start here. When those choices lead straight to the home screen, its first
// tiles are painted from the start of that answer before the app's own code is fetched and run,
// so that the reader sees them without waiting for the framework; otherwise, or when the answer
// is slow to start, the app is imported at once. Work that the first screen does not need is
// held until the app's first tiles are painted.
import { startEarlyLatest } from './helpers/early_answer';
import { holdUntilFirstTile } from './platform/first_tile_gate';
import { obtainPreferences } from './platform/preferences/preferences';
import { logError } from './platform/debug_log';
import { paintEarlyHome } from './views/early_home';
import { abandonEarlyTiles, earlyPicturesLoaded, earlyTileCount } from './widgets/early_tiles';
import { showLoadFailure } from './widgets/load_failure';
import { isNativePlatform } from './platform/device';
import { viewportSize } from './platform/viewport';
import './theme/variables.css';

/** After the next frame has been drawn. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** A new task, so that input and frames waiting for the page are handled first. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The app's code, run in pieces with a task between them: the libraries it is built on first,
 * one a task, then the app itself, so that no one task holds the page (and a tap on the early
 * tiles) for the whole of it. Each piece is one the app imports anyway; its chunk is fetched
 * here, not named by the page.
 */
async function importApp(): Promise<unknown> {
  const pieces = [
    () => import('./libraries/react_dom'),
    () => import('./libraries/ionic'),
    () => import('./libraries/router'),
  ];
  for (const piece of pieces) {
    await piece();
    await nextTask();
  }
  return import('./main');
}

/** How long the app's code waits for the early tiles' pictures, in a browser. */
const picturesFirstMs = 1000;

/**
 * Once early tiles are painted: in a browser the app's code is fetched over the same network as
 * their pictures, which go first (for a second at most); on a phone it is in the app already.
 */
async function whenTilesAreShown(): Promise<void> {
  await afterNextPaint();
  if (!isNativePlatform()) await earlyPicturesLoaded(picturesFirstMs);
}

holdUntilFirstTile();
const { width, height } = viewportSize();
// The whole answer is decoded once the early tiles are built (or left to the app), and then
// drawn: decoding it first would hold their frame back.
let earlyPaintSettled = () => {};
const earlyPaint = new Promise<void>((resolve) => (earlyPaintSettled = resolve));
const latest = startEarlyLatest(earlyTileCount(width, height), () => earlyPaint);
const prefs = obtainPreferences();
void prefs.catch(logError);
void paintEarlyHome(prefs, latest)
  .finally(earlyPaintSettled)
  .then((painted) => (painted ? whenTilesAreShown() : undefined))
  .catch(logError)
  .then(importApp)
  .catch((reason: unknown) => {
    logError(reason);
    abandonEarlyTiles();
    showLoadFailure();
  });
