import { describe, expect, it, vi } from 'vitest';
import type { ArticleRecord } from '../helpers/content_records';
import {
  abandonEarlyTiles,
  paintEarlyBar,
  earlyTilesShown,
  handOverEarlyTiles,
  paintEarlyTiles,
  stopEarlyTiles,
} from './early_tiles';
import { afterFirstTile, holdUntilFirstTile } from '../platform/first_tile_gate';

const records: ArticleRecord[] = Array.from({ length: 30 }, (_, index) => ({
  nid: String(index + 1),
  art_heading: `Receta ${index + 1}`,
  art_image: `receta_${index + 1}.png`,
  art_description: '<p>…</p>',
}));

const phone = { title: 'Brinolas', records, width: 360, height: 740 };

function earlyTiles(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.early-tiles .article-tile')];
}

/** A promise settled by hand, for the moment the app's own tiles are on screen. */
function appShownLater(): { shown: Promise<void>; show: () => Promise<void> } {
  let show: () => void = () => {};
  const shown = new Promise<void>((resolve) => (show = resolve));
  return { shown, show: async () => (show(), await shown, await Promise.resolve()) };
}

describe('early tiles', () => {
  it('paint the first screen’s tiles under the app bar: two columns, five rows on a phone', () => {
    expect(paintEarlyTiles(phone)).toBe(true);
    expect(earlyTilesShown()).toBe(true);
    expect(earlyTiles().map((tile) => tile.textContent)).toEqual(
      records.slice(0, 10).map((r) => r.art_heading),
    );
    expect(document.querySelector('.early-tiles__title')?.textContent).toBe('Brinolas');
    const grid = document.querySelector<HTMLElement>('.early-tiles .progressive-grid')!;
    expect(grid.style.gridTemplateColumns).toBe('repeat(2, minmax(0, 1fr))');
    expect(earlyTiles()[0].querySelector('img')?.getAttribute('fetchpriority')).toBe('high');
  });

  it('let the work held for the first tiles go once they are painted, not the bar alone', async () => {
    holdUntilFirstTile(0);
    const held = vi.fn();
    void afterFirstTile(held);
    paintEarlyBar('Brinolas');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(held).not.toHaveBeenCalled();
    paintEarlyTiles(phone);
    await vi.waitFor(() => expect(held).toHaveBeenCalledOnce());
  });

  it('give way when the app’s tiles are shown, and open the first tile tapped before that', async () => {
    paintEarlyTiles(phone);
    earlyTiles()[3].click();
    const open = vi.fn();
    const app = appShownLater();
    handOverEarlyTiles(open, app.shown);
    // A tap while the app's tiles are still coming, and a second one: the first tap is kept.
    earlyTiles()[3].click();
    earlyTiles()[5].click();
    expect(earlyTilesShown()).toBe(true);
    expect(open).not.toHaveBeenCalled();
    await app.show();
    expect(earlyTilesShown()).toBe(false);
    expect(open.mock.calls).toEqual([[records[3]]]);
    // A second hand-over has nothing to take.
    handOverEarlyTiles(open, Promise.resolve());
    await Promise.resolve();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('with no tap, give way and open nothing', async () => {
    paintEarlyTiles(phone);
    const open = vi.fn();
    handOverEarlyTiles(open, Promise.resolve());
    await vi.waitFor(() => expect(earlyTilesShown()).toBe(false));
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['the app’s home screen is already there', () => stopEarlyTiles(Promise.resolve())],
    ['the app chose another first screen', () => abandonEarlyTiles()],
  ])('are not painted when %s', (_name, before) => {
    before();
    expect(paintEarlyTiles(phone)).toBe(false);
    expect(earlyTiles()).toEqual([]);
  });

  it('are not painted for an answer without records', () => {
    expect(paintEarlyTiles({ ...phone, records: [] })).toBe(false);
    expect(document.querySelector('.early-tiles')).toBeNull();
  });

  it('come after an app bar painted alone, under that same bar', () => {
    expect(paintEarlyBar('Brinolas')).toBe(true);
    expect(earlyTiles()).toEqual([]);
    expect(paintEarlyTiles(phone)).toBe(true);
    expect(document.querySelectorAll('.early-tiles')).toHaveLength(1);
    expect(document.querySelectorAll('.early-tiles__bar')).toHaveLength(1);
    expect(earlyTiles()).toHaveLength(10);
  });

  it('an app bar painted alone stays until the app’s home screen has drawn its own', async () => {
    paintEarlyBar('Brinolas');
    const app = appShownLater();
    stopEarlyTiles(app.shown);
    // The answer's start comes too late: the app shows the home screen itself.
    expect(paintEarlyTiles(phone)).toBe(false);
    expect(earlyTilesShown()).toBe(true);
    await app.show();
    expect(earlyTilesShown()).toBe(false);
  });

  it('go, tap and all, when the app gives up the home screen', async () => {
    paintEarlyTiles(phone);
    earlyTiles()[0].click();
    abandonEarlyTiles();
    expect(earlyTilesShown()).toBe(false);
    const open = vi.fn();
    handOverEarlyTiles(open, Promise.resolve());
    await Promise.resolve();
    expect(open).not.toHaveBeenCalled();
  });
});
