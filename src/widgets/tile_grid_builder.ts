import { articleTileMarkup, buildArticleTile, type ArticleTileContent } from './article_tile_markup';
import {
  chunkSize,
  gridColumnsTemplate,
  gridGroupClassName,
  groupSize,
  groupsOf,
  groupStyleProperties,
} from './grid_markup';
import { benchMarkAfterNextFrame } from '../platform/bench_marks';
import { onConnectionBack } from '../platform/network_status';
import { tr } from '../helpers/translations';

// A long grid of article tiles, built as plain elements rather than one component per tile: a
// thousand tiles are then a few frames' work on a slow phone instead of a few seconds'. The first
// group goes in at once, the rest a chunk of groups per frame. A picture that is not on the first
// screen gets its address only once its group comes near the screen: setting a thousand
// addresses costs more than building the thousand tiles.

/** How far ahead of the screen a group's pictures get their addresses. */
const pictureMargin = '1500px 0px';

export interface TileGridContent<T> {
  /** A tile's heading, picture and look. */
  tileOf: (item: T, index: number) => ArticleTileContent;
  /** A tap on a tile. */
  open: (item: T) => void;
  /** A tile's picture that could not be loaded. */
  pictureFailed: (picture: HTMLImageElement) => void;
}

/** The element that scrolls `element`, across the shadow roots it is slotted into; none: the page. */
export function scrollerOf(element: Element): Element | null {
  let current: Element | null = element;
  while (current) {
    const next: Element | null =
      current.assignedSlot ?? current.parentElement ?? ((current.getRootNode() as ShadowRoot).host || null);
    if (next instanceof HTMLElement && next !== document.body && next !== document.documentElement) {
      const { overflowY } = getComputedStyle(next);
      if (overflowY === 'auto' || overflowY === 'scroll') return next;
    }
    current = next;
  }
  return null;
}

/** The grid while its screen is covered, and each of its groups laid out again since. */
const restingClassName = 'progressive-grid--resting';
const awakeClassName = 'progressive-grid__group--awake';

/** The gap between tiles, across and down, in CSS pixels (see tile_grid.css). */
const tileGap = 4;

/**
 * Where the reader is in the grid: the first tile of the first row under the top of the element
 * that scrolls it, how far (a fraction of a row) that row is scrolled past, and the layout this
 * was noted in. A turn lays the grid out anew; the same tile is then put back in the same place.
 */
interface Place {
  index: number;
  fraction: number;
  width: number;
  columns: number;
  scroller: Element | null;
}

function topOf(scroller: Element | null): number {
  return scroller ? scroller.getBoundingClientRect().top : 0;
}

function scrollBy(scroller: Element | null, delta: number): void {
  const element = scroller ?? document.scrollingElement;
  if (element && delta !== 0) element.scrollTop += delta;
}

export class TileGridBuilder<T> {
  private items: readonly T[] = [];
  private columns = 1;
  private content?: TileGridContent<T>;
  /** The tiles built so far, in the items' order. */
  private tiles: HTMLButtonElement[] = [];
  private readonly indexOf = new WeakMap<Element, number>();
  /** Pictures waiting for their group to come near the screen, with their addresses. */
  private readonly waiting = new Map<HTMLImageElement, string>();
  /** Pictures that could not be loaded, with their addresses: tried again when they may load. */
  private readonly failedPictures = new Map<HTMLImageElement, string>();
  /** The groups near the screen now, as the watch last told. */
  private readonly near = new Set<Element>();
  /** The element that scrolls the grid (null: the page), once looked up. */
  private scroller?: Element | null;
  private watch?: IntersectionObserver;
  private readonly resized?: ResizeObserver;
  private readonly stopConnectionWatch: () => void;
  private frame?: number;
  private placeFrame?: number;
  private wakeFrame?: number;
  /** Whether another screen covers the grid's. */
  private covered = false;
  /** Groups added since the last frame, not watched yet. */
  private unwatched: HTMLElement[] = [];
  private place?: Place;
  /** The tile last opened, to take the focus back when the reader returns. */
  private opened?: number;
  private focusWanted?: number;

  constructor(private readonly grid: HTMLElement) {
    grid.addEventListener('click', this.tapped);
    // A picture's load and error do not bubble: they are caught on their way down.
    grid.addEventListener('error', this.failed, true);
    grid.addEventListener('load', this.loaded, true);
    if (typeof ResizeObserver !== 'undefined') {
      this.resized = new ResizeObserver(() => this.layoutChanged());
      this.resized.observe(grid);
    }
    this.stopConnectionWatch = onConnectionBack(() => {
      for (const group of this.near) this.retryPictures(group);
    });
  }

  /**
   * Shows `items` in `columns`. New items start over from the first group, shown from the top;
   * the same items in other columns (a rotation) are regrouped with every tile kept and the
   * first tile on screen kept there; new content for the same items (a new inset, night) is
   * applied to the tiles built.
   */
  show(items: readonly T[], columns: number, content: TileGridContent<T>): void {
    const newItems = items !== this.items;
    const newContent = content.tileOf !== this.content?.tileOf;
    const firstShow = this.content === undefined;
    this.content = content;
    this.grid.style.gridTemplateColumns = gridColumnsTemplate(columns);
    if (newItems) {
      this.items = items;
      this.columns = columns;
      this.startOver();
      if (!firstShow) this.toTop();
    } else {
      if (newContent) this.refreshTiles();
      if (columns !== this.columns) {
        this.columns = columns;
        // Every tile shown stays: the rest are built now, then all of them regrouped. Only the
        // groups on screen are laid out at once, the others a chunk a frame after.
        this.stopBuilding();
        const wasWhole = this.tiles.length >= this.items.length;
        this.buildTiles(this.items.length);
        this.sleep();
        this.regroup();
        if (!this.covered) this.wake();
        if (!wasWhole) this.finished();
      }
    }
    this.layoutChanged();
  }

  /** Stops the building and the watching; the tiles stay as they are. */
  dispose(): void {
    this.stopBuilding();
    this.stopWaking();
    if (this.placeFrame !== undefined) cancelAnimationFrame(this.placeFrame);
    this.dropWatch();
    this.resized?.disconnect();
    this.stopConnectionWatch();
    this.listenToScroller(undefined);
    this.grid.removeEventListener('click', this.tapped);
    this.grid.removeEventListener('error', this.failed, true);
    this.grid.removeEventListener('load', this.loaded, true);
  }

  /**
   * The reader is back on the grid's screen: the tile last opened takes the focus again, and the
   * headings fit the text size, which may have been changed meanwhile.
   */
  returned(): void {
    this.covered = false;
    this.wake();
    this.fitHeadings();
    if (this.opened === undefined) return;
    this.focusTile(this.opened);
  }

  /**
   * Another screen covers the grid's: its groups off screen are skipped from now on, so that the
   * grid comes back without every tile laid out at once (see tile_grid.css).
   */
  rest(): void {
    this.covered = true;
    this.sleep();
  }

  private sleep(): void {
    this.stopWaking();
    for (const group of this.grid.querySelectorAll(`.${awakeClassName}`))
      group.classList.remove(awakeClassName);
    this.grid.classList.add(restingClassName);
  }

  /** Back on screen: the groups are laid out again, a chunk a frame, until the grid is whole. */
  private wake(): void {
    if (!this.grid.classList.contains(restingClassName) || this.wakeFrame !== undefined) return;
    const perFrame = Math.max(1, Math.round(chunkSize(this.columns) / groupSize(this.columns)));
    const step = () => {
      const asleep = [...this.grid.children].filter((group) => !group.classList.contains(awakeClassName));
      if (asleep.length === 0) {
        this.wakeFrame = undefined;
        this.grid.classList.remove(restingClassName);
        for (const group of this.grid.children) group.classList.remove(awakeClassName);
        return;
      }
      for (const group of asleep.slice(0, perFrame)) group.classList.add(awakeClassName);
      this.wakeFrame = requestAnimationFrame(step);
    };
    this.wakeFrame = requestAnimationFrame(step);
  }

  private stopWaking(): void {
    if (this.wakeFrame !== undefined) cancelAnimationFrame(this.wakeFrame);
    this.wakeFrame = undefined;
  }

  /** Moves the focus to the tile of the item at `index`, once that tile is built and shown. */
  focusTile(index: number): void {
    if (index < 0 || index >= this.items.length) return;
    this.focusWanted = index;
    this.focusWhenShown(60);
  }

  private focusWhenShown(framesLeft: number): void {
    const index = this.focusWanted;
    if (index === undefined) return;
    const tile = this.tiles[index];
    // Hidden while the screen slides in, or not built yet: a frame later.
    if (!tile?.isConnected || tile.getClientRects().length === 0) {
      if (framesLeft > 0) requestAnimationFrame(() => this.focusWhenShown(framesLeft - 1));
      return;
    }
    this.focusWanted = undefined;
    tile.focus();
  }

  private readonly tapped = (event: Event): void => {
    const tile = (event.target as Element).closest('.article-tile');
    const index = tile ? this.indexOf.get(tile) : undefined;
    if (index === undefined) return;
    this.opened = index;
    this.content?.open(this.items[index]);
  };

  private readonly failed = (event: Event): void => {
    const picture = event.target;
    if (!(picture instanceof HTMLImageElement) || !picture.classList.contains('article-tile__picture'))
      return;
    // Its own address, also when what failed was the kept copy shown in its place.
    const address = picture.dataset.pictureUrl ?? picture.getAttribute('src');
    if (address) this.failedPictures.set(picture, address);
    this.content?.pictureFailed(picture);
  };

  /** A picture that failed and has now loaded (its own or a kept copy) is shown again. */
  private readonly loaded = (event: Event): void => {
    const picture = event.target;
    if (!(picture instanceof HTMLImageElement) || !this.failedPictures.delete(picture)) return;
    picture.style.visibility = '';
  };

  /** The group's pictures that could not be loaded are asked for again. */
  private retryPictures(group: Element): void {
    for (const picture of group.querySelectorAll('img')) {
      const address = this.failedPictures.get(picture);
      if (address === undefined) continue;
      // It stays black until it loads; a kept copy is looked for afresh if it fails again.
      delete picture.dataset.pictureUrl;
      picture.removeAttribute('src');
      picture.src = address;
    }
  }

  private startOver(): void {
    this.stopBuilding();
    this.dropWatch();
    this.waiting.clear();
    this.failedPictures.clear();
    this.unwatched = [];
    this.tiles = [];
    this.opened = undefined;
    this.focusWanted = undefined;
    this.place = undefined;
    this.grid.replaceChildren();
    if (this.items.length === 0) return;
    this.addGroups(1);
    this.nextFrame();
  }

  /** A new list is shown from its first tile: a grid scrolled past its top is brought back to it. */
  private toTop(): void {
    const scroller = scrollerOf(this.grid);
    const past = topOf(scroller) - this.grid.getBoundingClientRect().top;
    if (past > 0) scrollBy(scroller, -past);
  }

  /**
   * Each frame: the groups added start being watched (finding the element that scrolls them
   * reads styles, which the first render should not wait for), and the next chunk goes in.
   */
  private nextFrame(): void {
    if (this.frame !== undefined) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.followScroller();
      this.watchAdded();
      if (this.tiles.length >= this.items.length) return;
      this.addGroups(Math.max(1, Math.round(chunkSize(this.columns) / groupSize(this.columns))));
      if (this.tiles.length >= this.items.length) this.finished();
      this.nextFrame();
    });
  }

  private stopBuilding(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  /** For the benchmarks: the frame that first lays out the whole grid. */
  private finished(): void {
    if (this.items.length > 0) benchMarkAfterNextFrame('grid-complete', { tiles: this.items.length });
  }

  /** Builds the tiles up to `count` (not yet in any group). */
  private buildTiles(count: number): HTMLButtonElement[] {
    const built: HTMLButtonElement[] = [];
    const { tileOf } = this.content!;
    for (let index = this.tiles.length; index < Math.min(count, this.items.length); index++) {
      const tileContent = tileOf(this.items[index], index);
      const deferred = (tileContent.pictureLoading ?? 'lazy') === 'lazy';
      const tile = buildArticleTile(articleTileMarkup(tileContent), document, !deferred);
      if (deferred) this.waiting.set(tile.firstElementChild as HTMLImageElement, tileContent.pictureUrl);
      // A tile without a heading is still named for those who hear the screen.
      if (tileContent.heading.trim() === '') tile.setAttribute('aria-label', tr('kUntitledRecipe'));
      this.indexOf.set(tile, index);
      this.tiles.push(tile);
      built.push(tile);
    }
    return built;
  }

  /** Adds the next `count` groups, whole. */
  private addGroups(count: number): void {
    const size = groupSize(this.columns);
    const start = this.tiles.length;
    const built = this.buildTiles(start + count * size);
    const groups: HTMLElement[] = [];
    for (const group of groupsOf(built, this.columns)) groups.push(this.groupOf(group.items));
    this.grid.append(...groups);
    this.unwatched.push(...groups);
  }

  /** Puts every tile built into new groups of the current columns. */
  private regroup(): void {
    this.dropWatch();
    const groups = groupsOf(this.tiles, this.columns).map((group) => this.groupOf(group.items));
    this.grid.replaceChildren(...groups);
    this.unwatched = groups;
    this.nextFrame();
  }

  private groupOf(tiles: readonly HTMLElement[]): HTMLElement {
    const group = document.createElement('div');
    group.className = gridGroupClassName;
    for (const [name, value] of Object.entries(groupStyleProperties(this.columns, tiles.length))) {
      group.style.setProperty(name, value);
    }
    group.append(...tiles);
    return group;
  }

  /** New content for the tiles built (the same items): their inset and picture opacity. */
  private refreshTiles(): void {
    const { tileOf } = this.content!;
    this.tiles.forEach((tile, index) => {
      const markup = articleTileMarkup(tileOf(this.items[index], index));
      tile.style.padding = `${markup.button.padding}px`;
      (tile.firstElementChild as HTMLElement).style.opacity = String(markup.picture.opacity);
    });
  }

  /**
   * The grid's size or place changed (a turn, a new list, the menu beside it): the watch follows
   * the element that scrolls it now, the first tile on screen stays there, and the headings fit
   * the tiles' new size.
   */
  private layoutChanged(): void {
    if (!this.grid.isConnected || this.grid.clientWidth === 0) return;
    // The first look for the scroller waits for the first frame (see nextFrame).
    if (this.scroller !== undefined) this.followScroller();
    this.keepPlace();
    this.fitHeadings();
  }

  /**
   * A turn can move the grid into another scroller (across the wide threshold, the column beside
   * the menu): the pictures are then watched against the element that scrolls it now, and the
   * reader's place is followed there.
   */
  private followScroller(): void {
    if (!this.grid.isConnected) return;
    const now = scrollerOf(this.grid);
    if (now === this.scroller) return;
    this.listenToScroller(now);
    if (this.watch) {
      this.dropWatch();
      this.unwatched = [...(this.grid.children as HTMLCollectionOf<HTMLElement>)];
      this.watchAdded();
    }
  }

  private listenToScroller(scroller: Element | null | undefined): void {
    if (this.scroller !== undefined) (this.scroller ?? window).removeEventListener('scroll', this.scrolled);
    this.scroller = scroller;
    if (scroller !== undefined)
      (scroller ?? window).addEventListener('scroll', this.scrolled, { passive: true });
  }

  private dropWatch(): void {
    this.watch?.disconnect();
    this.watch = undefined;
    this.near.clear();
  }

  /** Once a frame while the grid scrolls: where the reader is. */
  private readonly scrolled = (): void => {
    if (this.placeFrame !== undefined) return;
    this.placeFrame = requestAnimationFrame(() => {
      this.placeFrame = undefined;
      this.notePlace();
    });
  };

  /** The height of a row of tiles and the gap under it, at the grid's width now. */
  private rowPitch(width: number): number {
    return (width - (this.columns - 1) * tileGap) / this.columns + tileGap;
  }

  /** How far the grid's top is scrolled past the top of its scroller. */
  private scrolledPast(): number {
    return topOf(this.scroller ?? null) - this.grid.getBoundingClientRect().top;
  }

  private notePlace(): void {
    const width = this.grid.clientWidth;
    if (width === 0 || this.scroller === undefined) return;
    if (this.place && this.laidOutAnew(this.place, width)) {
      this.keepPlace();
      return;
    }
    const past = this.scrolledPast();
    if (past <= 0) {
      this.place = undefined;
      return;
    }
    const pitch = this.rowPitch(width);
    const row = Math.floor(past / pitch);
    // The tile kept through a turn stays the one noted while its row is the first on screen.
    const kept = this.place && Math.floor(this.place.index / this.columns) === row;
    this.place = {
      index: kept ? this.place!.index : row * this.columns,
      fraction: past / pitch - row,
      width,
      columns: this.columns,
      scroller: this.scroller,
    };
  }

  private laidOutAnew(place: Place, width: number): boolean {
    return place.width !== width || place.columns !== this.columns || place.scroller !== this.scroller;
  }

  /** After a new layout, the tile that was first on screen is put back where it was. */
  private keepPlace(): void {
    const width = this.grid.clientWidth;
    const place = this.place;
    if (!place || width === 0 || this.scroller === undefined || !this.laidOutAnew(place, width)) return;
    const row = Math.floor(place.index / this.columns);
    const wanted = (row + place.fraction) * this.rowPitch(width);
    scrollBy(this.scroller, wanted - this.scrolledPast());
    this.place = { ...place, width, columns: this.columns, scroller: this.scroller };
  }

  /**
   * As many lines of a heading as fit in a tile: a longer one is cut there, with an ellipsis,
   * and keeps its start in view. The same for every tile of the grid.
   */
  private fitHeadings(): void {
    const first = this.tiles[0];
    const width = this.grid.clientWidth;
    if (!first || width === 0) return;
    const lineHeight = parseFloat(getComputedStyle(first.lastElementChild!).lineHeight);
    const inset = parseFloat(first.style.padding) || 0;
    const room = this.rowPitch(width) - tileGap - 2 * inset;
    if (!(lineHeight > 0)) return;
    const lines = String(Math.max(1, Math.floor(room / lineHeight + 0.001)));
    if (this.grid.style.getPropertyValue('--tile-heading-lines') !== lines)
      this.grid.style.setProperty('--tile-heading-lines', lines);
  }

  /** The groups added get their waiting pictures' addresses once they come near the screen. */
  private watchAdded(): void {
    const groups = this.unwatched;
    this.unwatched = [];
    if (groups.length === 0) return;
    if (typeof IntersectionObserver === 'undefined') {
      for (const group of groups) this.showPictures(group);
      return;
    }
    this.watch ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) {
            this.near.delete(entry.target);
            continue;
          }
          // Near again: a picture that failed before is asked for again.
          if (this.near.has(entry.target)) continue;
          this.near.add(entry.target);
          this.showPictures(entry.target);
          this.retryPictures(entry.target);
        }
      },
      { root: this.scroller ?? null, rootMargin: pictureMargin },
    );
    for (const group of groups) this.watch.observe(group);
  }

  private showPictures(group: Element): void {
    for (const picture of group.querySelectorAll('img')) {
      const url = this.waiting.get(picture);
      if (url === undefined) continue;
      this.waiting.delete(picture);
      picture.src = url;
    }
  }
}
