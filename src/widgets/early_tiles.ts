import { articlePictureUrl, type ArticleRecord } from '../helpers/content_records';
import { articleTileMarkup, buildArticleTile } from './article_tile_markup';
import { buildGrid } from './grid_markup';
import { recentGridColumns } from './grid_columns';
import { firstScreenTiles, pictureLoadingAt } from './picture_loading';
import { firstTileShown } from '../platform/first_tile_gate';
import {
  barControlAttribute,
  barControls,
  menuEntryAttribute,
  pressAppBarControl,
  pressShownElement,
  type BarControl,
} from './bar_controls';
import { earlyBarMarkup, pageFrameId } from './early_bar_markup';
import './early_tiles.css';

// The home screen's app bar and first tiles, painted at launch from the start of the early
// answer before the app's code is loaded, with the same tile and grid markup as the app's; in
// wide landscape with the menu beside the grid, as the app lays it out. Where the page itself
// holds the bar's frame (the browser build's, painted before any script), the launch takes that
// frame over rather than painting a second one. The app takes over once its own tiles (or its
// own bar) are on screen. The first tap on the early layer, on a tile, a bar control or a menu
// entry, is kept and carried out by the app once it is up; later ones are dropped.

export interface EarlyTilesContent {
  title: string;
  /** The answer's records, or at least as many as the first screen shows. */
  records: readonly ArticleRecord[];
  width: number;
  height: number;
  /** In wide landscape, the menu to paint beside the grid (see early_menu.ts). */
  menu?: HTMLElement;
}

/**
 * open: nothing painted yet; bar: the app bar is up, the tiles to come; painted: the bar and the
 * tiles are up; closed: handed over, or never to be painted.
 */
let phase: 'open' | 'bar' | 'painted' | 'closed' = 'open';
let layer: HTMLElement | undefined;
let layerBody: HTMLElement | undefined;
let shownTiles: { tiles: readonly Element[]; records: readonly ArticleRecord[] } | undefined;
let kept: { record: ArticleRecord } | { control: BarControl } | { entry: string } | undefined;
let hiddenRoot: HTMLElement | undefined;
let paintedFrame: number | undefined;

/** The bar, with the menu button unless the menu stands beside the grid. */
function appBar(title: string, withMenuButton: boolean): HTMLElement {
  const template = document.createElement('template');
  template.innerHTML = earlyBarMarkup(title, withMenuButton);
  return template.content.firstElementChild as HTMLElement;
}

/** The frame the page painted before any script, while it is there and not taken over. */
function pageFrame(): HTMLElement | null {
  return document.getElementById(pageFrameId);
}

/**
 * The page's frame, taken over as the layer: its bar as the launch paints it (no menu button
 * when the menu stands beside the grid), and its content place for the tiles.
 */
function takeOverPageFrame(frame: HTMLElement, title: string, withMenuButton: boolean): HTMLElement {
  frame.removeAttribute('id');
  const bar = frame.querySelector('.early-tiles__bar');
  if (bar?.querySelector('.early-tiles__title')?.textContent !== title) {
    bar?.replaceWith(appBar(title, withMenuButton));
  } else if (!withMenuButton) {
    bar.querySelector(`[${barControlAttribute}="menu"]`)?.remove();
  }
  return frame;
}

/**
 * The first tap anywhere on the layer is kept, on a tile, a bar control or a menu entry; later
 * ones are dropped.
 */
function keepFirstTap(event: Event): void {
  if (kept !== undefined || !(event.target instanceof Element)) return;
  const key = event.target.closest(`[${barControlAttribute}]`)?.getAttribute(barControlAttribute);
  if (key && key in barControls) {
    kept = { control: key as BarControl };
    return;
  }
  const entry = event.target.closest(`[${menuEntryAttribute}]`)?.getAttribute(menuEntryAttribute);
  if (entry) {
    kept = { entry };
    return;
  }
  const tile = event.target.closest('.article-tile');
  const index = tile && shownTiles ? shownTiles.tiles.indexOf(tile) : -1;
  if (index >= 0) kept = { record: shownTiles!.records[index] };
}

/**
 * The app under the layer is out of reach while the layer covers it: assistive technology finds
 * the layer's bar only, not the app's beneath it too.
 */
function hideAppRoot(): void {
  const root = document.getElementById('root');
  if (!root || root.inert) return;
  root.inert = true;
  root.setAttribute('aria-hidden', 'true');
  hiddenRoot = root;
}

function showAppRoot(): void {
  if (!hiddenRoot) return;
  hiddenRoot.inert = false;
  hiddenRoot.removeAttribute('aria-hidden');
  hiddenRoot = undefined;
}

/** The tiles that the first screen shows, where the app's grid lays them out. */
function firstTiles(content: EarlyTilesContent): { grid: HTMLElement; tiles: HTMLElement[] } {
  const columns = recentGridColumns(content.width, content.height);
  const firstScreen = firstScreenTiles(columns, content.width, content.height);
  const tiles = content.records.slice(0, firstScreen).map((record, index) =>
    buildArticleTile(
      articleTileMarkup({
        heading: record.art_heading,
        pictureUrl: articlePictureUrl(record.art_image),
        insetPx: content.height * 0.01,
        pictureLoading: pictureLoadingAt(index, firstScreen),
      }),
    ),
  );
  return { grid: buildGrid(columns, tiles, 'article-grid'), tiles };
}

function showLayer(title: string, menu?: HTMLElement): void {
  const frame = pageFrame();
  const content = frame?.querySelector<HTMLElement>('.early-tiles__content');
  if (frame && content) {
    layer = takeOverPageFrame(frame, title, !menu);
    layerBody = content;
  } else {
    frame?.remove();
    layerBody = document.createElement('div');
    layerBody.className = 'early-tiles__content';
    layer = document.createElement('div');
    layer.append(appBar(title, !menu), layerBody);
  }
  layer.className = menu ? 'early-tiles early-tiles--wide' : 'early-tiles';
  if (menu) {
    // The menu takes one part of the width and the grid three, as in the app's row.
    const row = document.createElement('div');
    row.className = 'early-tiles__row';
    layerBody.before(row);
    row.append(menu, layerBody);
  }
  layer.addEventListener('click', keepFirstTap);
  if (!layer.isConnected) document.body.append(layer);
  hideAppRoot();
}

/**
 * Paints the home screen's app bar over the window while its tiles are on their way (in wide
 * landscape, with `menu` beside where they will be), unless the app has already shown its home
 * screen (or has said it will not). Returns whether it painted.
 */
export function paintEarlyBar(title: string, menu?: HTMLElement): boolean {
  if (phase !== 'open') return false;
  showLayer(title, menu);
  phase = 'bar';
  return true;
}

/**
 * Paints the first tiles over the window (with the app bar, if it is not up yet), unless the app
 * has already shown its home screen (or has said it will not). Returns whether it painted.
 */
export function paintEarlyTiles(content: EarlyTilesContent): boolean {
  if ((phase !== 'open' && phase !== 'bar') || content.records.length === 0) return false;
  if (!layer) showLayer(content.title, content.menu);
  const { grid, tiles } = firstTiles(content);
  shownTiles = { tiles, records: content.records };
  layerBody?.append(grid);
  phase = 'painted';
  // After the frame that paints them, the first tiles are on screen: the held work may go.
  paintedFrame = requestAnimationFrame(() => setTimeout(firstTileShown, 0));
  return true;
}

/** Whether the early tiles are on screen now. */
export function earlyTilesShown(): boolean {
  return layer?.isConnected === true;
}

/**
 * The layer goes, and the tap kept on it is carried out by the app: a tile through `open`, a bar
 * control or a menu entry by the app's own (a kept tile is dropped without `open`).
 */
function giveWay(open?: (record: ArticleRecord) => void): void {
  if (!layer) return;
  const tap = kept;
  removeLayer();
  if (!tap) return;
  if ('record' in tap) open?.(tap.record);
  else if ('control' in tap) void pressAppBarControl(tap.control);
  else void pressShownElement(`[${menuEntryAttribute}="${tap.entry}"]`);
}

/**
 * The app's home screen is there: nothing is painted early from now on, and an app bar painted
 * alone goes once `appShown` settles. Tiles painted early stay for `handOverEarlyTiles`.
 */
export function stopEarlyTiles(appShown: Promise<void>): void {
  if (phase === 'open') {
    phase = 'closed';
    pageFrame()?.remove();
  }
  if (phase !== 'bar') return;
  phase = 'closed';
  void appShown.then(() => giveWay());
}

/**
 * The app's first tiles are in place: once `appShown` settles the early layer goes, and a tile
 * tapped on it until then is opened with `open`. Does nothing unless the early tiles are up.
 */
export function handOverEarlyTiles(open: (record: ArticleRecord) => void, appShown: Promise<void>): void {
  if (phase !== 'painted') return;
  phase = 'closed';
  void appShown.then(() => giveWay(open));
}

/**
 * The answer behind the early tiles broke: once `appShown` settles they go, with a tile tapped
 * on them; a bar control tapped is still carried out, the app's bar being there.
 */
export function failEarlyTiles(appShown: Promise<void>): void {
  if (phase !== 'painted') return;
  phase = 'closed';
  void appShown.then(() => giveWay());
}

/**
 * The launch will not paint the home screen early (another screen comes first, or the app paints
 * it itself): the frame the page holds goes, unless it has been taken over.
 */
export function dropPageFrame(): void {
  pageFrame()?.remove();
}

function removeLayer(): void {
  if (paintedFrame !== undefined) cancelAnimationFrame(paintedFrame);
  paintedFrame = undefined;
  layer?.remove();
  layer = undefined;
  layerBody = undefined;
  shownTiles = undefined;
  kept = undefined;
  showAppRoot();
}

/** The app will not show the home screen after all (another first screen, a failed start): the layer goes. */
export function abandonEarlyTiles(): void {
  phase = 'closed';
  dropPageFrame();
  removeLayer();
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Settles once the first `count` pictures in `container` are decoded (a broken one counts as
 * done), or after `limitMs` at most, and a frame has painted them.
 */
export async function whenPicturesShown(
  container: Element | null,
  count: number,
  limitMs = 600,
): Promise<void> {
  const pictures = [...(container?.querySelectorAll('img') ?? [])].slice(0, count);
  const decoded = Promise.all(pictures.map((picture) => picture.decode().catch(() => undefined)));
  await Promise.race([decoded, new Promise((resolve) => setTimeout(resolve, limitMs))]);
  await nextFrame();
  await nextFrame();
}

/**
 * Settles once the app's own app bar has been drawn (Ionic marks its toolbar hydrated once it
 * has rendered it), or after `limitMs` at most, and a frame has painted it.
 */
export async function whenAppBarShown(limitMs = 600): Promise<void> {
  const until = performance.now() + limitMs;
  while (!document.querySelector('.ion-page ion-toolbar.hydrated') && performance.now() < until) {
    await nextFrame();
  }
  await nextFrame();
}

/**
 * Settles once the early tiles' pictures have loaded (or failed), or after `limitMs` at most;
 * at once when no early tiles are up.
 */
export function earlyPicturesLoaded(limitMs: number): Promise<void> {
  const pictures = [...(layer?.querySelectorAll('img') ?? [])];
  const loaded = pictures.map(
    (picture) =>
      new Promise<void>((resolve) => {
        if (picture.complete) return resolve();
        picture.addEventListener('load', () => resolve(), { once: true });
        picture.addEventListener('error', () => resolve(), { once: true });
      }),
  );
  return Promise.race([
    Promise.all(loaded).then(() => {}),
    new Promise<void>((resolve) => setTimeout(resolve, limitMs)),
  ]);
}

/** How many records the early tiles of a window of this size show. */
export function earlyTileCount(width: number, height: number): number {
  return firstScreenTiles(recentGridColumns(width, height), width, height);
}

/** Tests start with nothing painted. */
export function resetEarlyTilesForTests(): void {
  removeLayer();
  phase = 'open';
}
