import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { groupsOf } from './grid_markup';
import { scrollerOf, TileGridBuilder, type TileGridContent } from './tile_grid_builder';
import type { PictureLoading } from './picture_loading';

const items = Array.from({ length: 290 }, (_, index) => `receta ${index}`);

function contentFor(loadingAt: (index: number) => PictureLoading = () => 'lazy', inset = 4) {
  return {
    tileOf: (item: string, index: number) => ({
      heading: item,
      pictureUrl: `https://example.org/upload/${index}.png`,
      insetPx: inset,
      pictureLoading: loadingAt(index),
    }),
    open: vi.fn<(item: string) => void>(),
    pictureFailed: vi.fn<(picture: HTMLImageElement) => void>(),
  } satisfies TileGridContent<string>;
}

function headings(grid: HTMLElement): string[] {
  return [...grid.querySelectorAll('.article-tile__heading')].map((heading) => heading.textContent ?? '');
}

/** An IntersectionObserver whose targets come near the screen when the test says so. */
class FakeWatch {
  static made: FakeWatch[] = [];
  readonly targets = new Set<Element>();
  constructor(
    private readonly seen: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeWatch.made.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  comeNear(target: Element, isIntersecting = true) {
    if (!this.targets.has(target)) return;
    this.seen([{ target, isIntersecting } as IntersectionObserverEntry], this as never);
  }
  goAway(target: Element) {
    this.comeNear(target, false);
  }
}

let grid: HTMLElement;
let builder: TileGridBuilder<string> | undefined;

function newGrid(): HTMLElement {
  grid = document.createElement('div');
  document.body.append(grid);
  builder = new TileGridBuilder<string>(grid);
  return grid;
}

afterEach(() => {
  builder?.dispose();
  grid?.remove();
  FakeWatch.made = [];
  vi.unstubAllGlobals();
});

describe('TileGridBuilder', () => {
  it('shows the first group at once and the rest a chunk a frame, in order, in whole-row groups', async () => {
    newGrid();
    const counts: number[] = [];
    builder!.show(items, 2, contentFor());
    counts.push(grid.querySelectorAll('.article-tile').length);
    const observer = new MutationObserver(() => counts.push(grid.querySelectorAll('.article-tile').length));
    observer.observe(grid, { childList: true });
    await waitFor(() => expect(headings(grid)).toHaveLength(290), { timeout: 5000 });
    observer.disconnect();
    // The first group (twelve rows of two), then 120 tiles a frame.
    expect(counts).toEqual([24, 144, 264, 290]);
    expect(headings(grid)).toEqual(items);
    const groups = [...grid.querySelectorAll<HTMLElement>('.progressive-grid__group')];
    expect(groups.map((group) => group.childElementCount)).toEqual([...Array(12).fill(24), 2]);
    expect(groups[0].style.gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))');
    expect(groups.map((group) => group.style.getPropertyValue('--grid-rows'))).toEqual([
      ...Array(12).fill('12'),
      '1',
    ]);
    expect(grid.style.gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))');
  });

  it('starts over with new items (a new search), dropping a build under way', async () => {
    newGrid();
    builder!.show(items, 2, contentFor());
    const filtered = items.filter((item) => item.endsWith('7'));
    builder!.show(filtered, 2, contentFor());
    expect(headings(grid)).toEqual(filtered.slice(0, 24));
    await waitFor(() => expect(headings(grid)).toEqual(filtered));
    builder!.show([], 2, contentFor());
    expect(grid.childElementCount).toBe(0);
  });

  it('keeps every tile, the same elements, when the columns change mid-build (a rotation)', () => {
    newGrid();
    const content = contentFor();
    builder!.show(items, 2, content);
    const first = grid.querySelector('.article-tile');
    builder!.show(items, 5, content);
    expect(headings(grid)).toEqual(items);
    expect(grid.querySelector('.article-tile')).toBe(first);
    const groups = [...grid.querySelectorAll('.progressive-grid__group')];
    expect(groups.map((group) => group.childElementCount)).toEqual([...Array(11).fill(25), 15]);
    expect(grid.style.gridTemplateColumns).toBe('repeat(5, minmax(0, 1fr))');
  });

  it('applies new content (an inset, a dimmed picture) to the tiles built, without rebuilding them', () => {
    newGrid();
    builder!.show(
      items,
      2,
      contentFor(() => 'eager', 4),
    );
    const tile = grid.querySelector<HTMLElement>('.article-tile')!;
    const dimmed = contentFor(() => 'eager', 9);
    builder!.show(items, 2, {
      ...dimmed,
      tileOf: (item, index) => ({ ...dimmed.tileOf(item, index), pictureOpacity: 0.5 }),
    });
    expect(grid.querySelector('.article-tile')).toBe(tile);
    expect(tile.style.padding).toBe('9px');
    expect(tile.querySelector('img')!.style.opacity).toBe('0.5');
  });

  it('opens the tapped tile’s item, wherever on the tile the tap lands, and reports a failed picture', () => {
    newGrid();
    const content = contentFor(() => 'eager');
    builder!.show(items, 2, content);
    const tiles = grid.querySelectorAll<HTMLElement>('.article-tile');
    tiles[3].querySelector<HTMLElement>('.article-tile__heading')!.click();
    tiles[0].click();
    grid.click();
    expect(content.open.mock.calls).toEqual([['receta 3'], ['receta 0']]);
    const picture = tiles[5].querySelector('img')!;
    picture.dispatchEvent(new Event('error'));
    expect(content.pictureFailed).toHaveBeenCalledWith(picture);
  });

  it('gives a later picture its address only once its group comes near the screen', async () => {
    vi.stubGlobal('IntersectionObserver', FakeWatch);
    const scroller = document.createElement('div');
    scroller.style.overflowY = 'auto';
    document.body.append(scroller);
    newGrid();
    scroller.append(grid);
    builder!.show(
      items,
      2,
      contentFor((index) => (index < 4 ? 'eager' : 'lazy')),
    );
    const pictures = () => [...grid.querySelectorAll('img')];
    expect(pictures().map((picture) => picture.getAttribute('src') !== null)).toEqual(
      Array.from({ length: 24 }, (_, index) => index < 4),
    );
    await waitFor(() => expect(pictures()).toHaveLength(290));
    const [watch] = FakeWatch.made;
    expect(watch.options).toMatchObject({ root: scroller, rootMargin: '1500px 0px' });
    const groups = [...grid.querySelectorAll('.progressive-grid__group')];
    expect(pictures().filter((picture) => picture.hasAttribute('src'))).toHaveLength(4);
    watch.comeNear(groups[3]);
    const shown = pictures().filter((picture) => picture.hasAttribute('src'));
    expect(shown.map((picture) => picture.getAttribute('src'))).toEqual([
      ...[0, 1, 2, 3].map((index) => `https://example.org/upload/${index}.png`),
      ...Array.from({ length: 24 }, (_, index) => `https://example.org/upload/${72 + index}.png`),
    ]);
    // Turned to the wide layout, the grid scrolls in another element: the watch follows it.
    const wide = document.createElement('div');
    wide.style.overflowY = 'auto';
    document.body.append(wide);
    wide.append(grid);
    builder!.show(
      items,
      4,
      contentFor((index) => (index < 4 ? 'eager' : 'lazy')),
    );
    await waitFor(() => expect(FakeWatch.made.at(-1)!.options.root).toBe(wide));
    scroller.remove();
    wide.remove();
  });

  it('asks again for a picture that failed when its group comes near again or the connection comes back', async () => {
    vi.stubGlobal('IntersectionObserver', FakeWatch);
    newGrid();
    const content = contentFor();
    builder!.show(items.slice(0, 48), 2, content);
    await waitFor(() => expect(FakeWatch.made).toHaveLength(1));
    const [watch] = FakeWatch.made;
    const group = grid.querySelector('.progressive-grid__group')!;
    watch.comeNear(group);
    const picture = group.querySelectorAll('img')[5];
    const asked: (string | null)[] = [];
    new MutationObserver(() => asked.push(picture.getAttribute('src'))).observe(picture, {
      attributeFilter: ['src'],
    });
    const address = picture.getAttribute('src');
    picture.style.visibility = 'hidden';
    picture.dispatchEvent(new Event('error'));
    expect(content.pictureFailed).toHaveBeenCalledWith(picture);
    // Still near: nothing yet. Away and back: asked again, at its own address.
    watch.comeNear(group);
    await Promise.resolve();
    expect(asked).toEqual([]);
    watch.goAway(group);
    watch.comeNear(group);
    await waitFor(() => expect(asked.at(-1)).toBe(address));
    // Failed again, then the connection comes back.
    picture.dispatchEvent(new Event('error'));
    asked.length = 0;
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    await waitFor(() => expect(asked.at(-1)).toBe(address));
    // Loaded at last: no longer black, and asked for no more.
    picture.dispatchEvent(new Event('load'));
    expect(picture.style.visibility).toBe('');
    asked.length = 0;
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(asked).toEqual([]);
  });

  it('gives every picture its address where nothing can tell when it comes near', async () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    newGrid();
    builder!.show(items.slice(0, 60), 2, contentFor());
    await waitFor(() =>
      expect([...grid.querySelectorAll('img')].every((picture) => picture.hasAttribute('src'))).toBe(true),
    );
    expect(grid.querySelectorAll('img')).toHaveLength(60);
  });

  it('groups whole rows at any number of columns', () => {
    expect(
      [1, 2, 3, 4, 5, 7].map((columns) => groupsOf(items, columns).map((group) => group.items.length)[0]),
    ).toEqual([24, 24, 24, 24, 25, 21]);
  });
});

describe('scrollerOf', () => {
  it('finds the element that scrolls a grid, through the shadow root it is slotted into', () => {
    const host = document.createElement('div');
    const shadow = host.attachShadow({ mode: 'open' });
    const inner = document.createElement('div');
    inner.style.overflowY = 'auto';
    inner.append(document.createElement('slot'));
    shadow.append(inner);
    const child = document.createElement('div');
    host.append(child);
    document.body.append(host);
    expect(scrollerOf(child)).toBe(inner);
    const alone = document.createElement('div');
    document.body.append(alone);
    expect(scrollerOf(alone)).toBeNull();
    host.remove();
    alone.remove();
  });
});
