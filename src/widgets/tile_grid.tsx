import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { useScreenShown } from '../helpers/screen_life';
import { AdmobManager } from '../helpers/admob_manager';
import type { ArticleTileContent } from './article_tile_markup';
import { showKeptPictureOrHide } from './kept_picture';
import { TileGridBuilder } from './tile_grid_builder';
import { gridClassName } from './grid_markup';

/** A tile's picture out of sight: the tile's own background shows, never a broken-picture sign. */
export function hideTilePicture(picture: HTMLImageElement): void {
  picture.style.visibility = 'hidden';
}

/** An article's picture that cannot be loaded shows its kept copy (a favourite's), else the tile's background. */
function showKeptOrHideTilePicture(picture: HTMLImageElement): void {
  showKeptPictureOrHide(picture, hideTilePicture);
}

/** A tap while an article is already opening (a double tap, a second tile) does nothing. */
function openUnlessOpening<T>(open: (item: T) => void, item: T): void {
  if (new AdmobManager().isArticleOpening()) return;
  open(item);
}

/** The tile to take the focus when a grid is built anew on the reader's return, once. */
export type ReturnFocus<T> = { current?: (item: T) => boolean };

/**
 * A grid of article tiles: the first group painted at once, the rest a chunk per frame (see
 * tile_grid_builder.ts). Every tile is in the page from then on, for a screen reader too; the
 * browser paints the groups near the screen. New items (a new search) start over; a new
 * number of columns (a rotation) regroups the tiles and keeps those shown. `tileOf` should be
 * stable (useCallback): a new one is applied to every tile. Back on the grid's screen, the tile
 * opened last takes the focus again; a list that builds a new grid then hands it `returnFocus`.
 */
export function TileGrid<T>({
  items,
  columns,
  tileOf,
  onOpen,
  className = 'article-grid',
  gridRef,
  returnFocus,
}: {
  items: readonly T[];
  columns: number;
  tileOf: (item: T, index: number) => ArticleTileContent;
  onOpen: (item: T) => void;
  className?: string;
  gridRef?: RefObject<HTMLDivElement | null>;
  returnFocus?: ReturnFocus<T>;
}) {
  const ownRef = useRef<HTMLDivElement>(null);
  const grid = gridRef ?? ownRef;
  const builder = useRef<TileGridBuilder<T>>(undefined);
  // The tap always reaches the latest `onOpen`, without rebuilding a tile.
  const open = useRef(onOpen);
  useLayoutEffect(() => {
    open.current = onOpen;
  });
  useLayoutEffect(() => {
    const built = new TileGridBuilder<T>(grid.current!);
    builder.current = built;
    return () => {
      built.dispose();
      builder.current = undefined;
    };
  }, [grid]);
  // Before the first paint: the first group shows with the grid.
  useLayoutEffect(() => {
    builder.current?.show(items, columns, {
      tileOf,
      open: (item) => openUnlessOpening(open.current, item),
      pictureFailed: showKeptOrHideTilePicture,
    });
  }, [items, columns, tileOf]);
  useEffect(() => {
    const wanted = returnFocus?.current;
    if (!wanted) return;
    returnFocus.current = undefined;
    builder.current?.focusTile(items.findIndex(wanted));
    // Once, for the grid built on the return.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const shown = useScreenShown();
  const wasShown = useRef(shown);
  useEffect(() => {
    if (!shown) builder.current?.rest();
    else if (!wasShown.current) builder.current?.returned();
    wasShown.current = shown;
  }, [shown]);
  return <div ref={grid} className={gridClassName(className)} />;
}
