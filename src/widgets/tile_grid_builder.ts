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

export class TileGridBuilder<T> {
  private items: readonly T[] = [];
  private columns = 1;
  private content?: TileGridContent<T>;
  /** The tiles built so far, in the items' order. */
  private tiles: HTMLButtonElement[] = [];
  private readonly indexOf = new WeakMap<Element, number>();
  /** Pictures waiting for their group to come near the screen, with their addresses. */
  private readonly waiting = new Map<HTMLImageElement, string>();
  private watch?: IntersectionObserver;
  private frame?: number;
  /** Groups added since the last frame, not watched yet. */
  private unwatched: HTMLElement[] = [];

  constructor(private readonly grid: HTMLElement) {
    grid.addEventListener('click', this.tapped);
    // A picture's error does not bubble: it is caught on its way down.
    grid.addEventListener('error', this.failed, true);
  }

  /**
   * Shows `items` in `columns`. New items start over from the first group; the same items in
   * other columns (a rotation) are regrouped with every tile kept; new content for the same
   * items (a new inset, night) is applied to the tiles built.
   */
  show(items: readonly T[], columns: number, content: TileGridContent<T>): void {
    const newItems = items !== this.items;
    const newContent = content.tileOf !== this.content?.tileOf;
    this.content = content;
    this.grid.style.gridTemplateColumns = gridColumnsTemplate(columns);
    if (newItems) {
      this.items = items;
      this.columns = columns;
      this.startOver();
      return;
    }
    if (newContent) this.refreshTiles();
    if (columns !== this.columns) {
      this.columns = columns;
      // Every tile shown stays: the rest are built now, then all of them regrouped.
      this.stopBuilding();
      const wasWhole = this.tiles.length >= this.items.length;
      this.buildTiles(this.items.length);
      this.regroup();
      if (!wasWhole) this.finished();
    }
  }

  /** Stops the building and the watching; the tiles stay as they are. */
  dispose(): void {
    this.stopBuilding();
    this.watch?.disconnect();
    this.grid.removeEventListener('click', this.tapped);
    this.grid.removeEventListener('error', this.failed, true);
  }

  private readonly tapped = (event: Event): void => {
    const tile = (event.target as Element).closest('.article-tile');
    const index = tile ? this.indexOf.get(tile) : undefined;
    if (index !== undefined) this.content?.open(this.items[index]);
  };

  private readonly failed = (event: Event): void => {
    const picture = event.target;
    if (picture instanceof HTMLImageElement && picture.classList.contains('article-tile__picture'))
      this.content?.pictureFailed(picture);
  };

  private startOver(): void {
    this.stopBuilding();
    this.watch?.disconnect();
    this.waiting.clear();
    this.unwatched = [];
    this.tiles = [];
    this.grid.replaceChildren();
    if (this.items.length === 0) return;
    this.addGroups(1);
    this.nextFrame();
  }

  /**
   * Each frame: the groups added start being watched (finding the element that scrolls them
   * reads styles, which the first render should not wait for), and the next chunk goes in.
   */
  private nextFrame(): void {
    if (this.frame !== undefined) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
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

  /**
   * Puts every tile built into new groups of the current columns. A turn across the wide
   * threshold moves the grid into another scroller (the menu beside it), so the watch is made
   * anew for the element that scrolls it now.
   */
  private regroup(): void {
    this.watch?.disconnect();
    this.watch = undefined;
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

  /** The groups added get their waiting pictures' addresses once they come near the screen. */
  private watchAdded(): void {
    const groups = this.unwatched.filter((group) =>
      [...group.querySelectorAll('img')].some((picture) => this.waiting.has(picture)),
    );
    this.unwatched = [];
    if (groups.length === 0) return;
    if (typeof IntersectionObserver === 'undefined') {
      for (const group of groups) this.showPictures(group);
      return;
    }
    this.watch ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          this.watch?.unobserve(entry.target);
          this.showPictures(entry.target);
        }
      },
      { root: scrollerOf(this.grid), rootMargin: pictureMargin },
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
