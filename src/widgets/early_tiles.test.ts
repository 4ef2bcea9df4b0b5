import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import type { ArticleRecord } from '../helpers/content_records';
import {
  abandonEarlyTiles,
  dropPageFrame,
  failEarlyTiles,
  paintEarlyBar,
  earlyTilesShown,
  handOverEarlyTiles,
  paintEarlyTiles,
  stopEarlyTiles,
  type EarlyTilesContent,
} from './early_tiles';
import { afterFirstTile, holdUntilFirstTile } from '../platform/first_tile_gate';
import { buildEarlyMenu } from './early_menu';
import { earlyFrameMarkup, pageFrameId } from './early_bar_markup';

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

/**
 * The app as the early layer covers it: the shown page's bar, whose controls record their presses
 * (jsdom lays nothing out, so each control says it is on screen).
 */
function appUnderneath(): string[] {
  const pressed: string[] = [];
  const root = document.createElement('div');
  root.id = 'root';
  root.innerHTML = `<div class="ion-page"><header>
    <button aria-label="Abrir menú" data-bar-control="menu"></button>
    <button aria-label="Modo nocturno" data-bar-control="night"></button>
    <button aria-label="Buscar" data-bar-control="search"></button></header>
    <nav><button data-menu-entry="0">Brinolas</button><button data-menu-entry="1">Favoritos</button></nav></div>`;
  for (const button of root.querySelectorAll<HTMLElement>('button')) {
    button.getClientRects = () => [new DOMRect(0, 0, 48, 48)] as unknown as DOMRectList;
    const { barControl, menuEntry } = button.dataset;
    button.addEventListener('click', () => pressed.push(barControl ?? `entry ${menuEntry}`));
  }
  document.body.append(root);
  return pressed;
}

const earlyControl = (name: string) =>
  within(document.querySelector<HTMLElement>('.early-tiles')!).getByRole('button', { name });

describe('the early layer over the app', () => {
  afterEach(() => document.getElementById('root')?.remove());

  it('is the one bar assistive technology finds, with the app’s names, until it goes', async () => {
    appUnderneath();
    paintEarlyTiles(phone);
    const bar = screen.getByRole('banner');
    expect(bar.closest('.early-tiles')).not.toBeNull();
    for (const name of ['Abrir menú', 'Modo nocturno', 'Buscar']) {
      expect(screen.getAllByRole('button', { name })).toEqual([within(bar).getByRole('button', { name })]);
    }
    expect(document.getElementById('root')!.inert).toBe(true);
    handOverEarlyTiles(() => {}, Promise.resolve());
    await vi.waitFor(() => expect(earlyTilesShown()).toBe(false));
    expect(screen.getAllByRole('banner')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Modo nocturno' }).closest('#root')).not.toBeNull();
    expect(document.getElementById('root')!.inert).toBe(false);
  });

  it.each([
    ['a bar control, then a tile and another control', 'Modo nocturno', ['night'], []],
    ['a tile, then a bar control', 3, [], [records[3]]],
  ] as const)('keeps the first tap only: %s', async (_name, first, pressed, opened) => {
    const appPressed = appUnderneath();
    paintEarlyTiles(phone);
    if (typeof first === 'number') earlyTiles()[first].click();
    else earlyControl(first).click();
    earlyTiles()[5].click();
    earlyControl('Buscar').click();
    const open = vi.fn();
    const app = appShownLater();
    handOverEarlyTiles(open, app.shown);
    expect(appPressed).toEqual([]);
    await app.show();
    await vi.waitFor(() => expect(appPressed).toEqual(pressed));
    expect(open.mock.calls).toEqual(opened.map((record) => [record]));
  });

  it('keeps a tap on the menu painted beside the grid, and presses the app’s own entry', async () => {
    const appPressed = appUnderneath();
    paintEarlyTiles({ ...phone, width: 1280, height: 800, menu: buildEarlyMenu() });
    earlyControl('Favoritos').click();
    earlyTiles()[0].click();
    const open = vi.fn();
    handOverEarlyTiles(open, Promise.resolve());
    await vi.waitFor(() => expect(appPressed).toEqual(['entry 1']));
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['an app bar painted alone gives way', () => stopEarlyTiles(Promise.resolve())],
    ['the answer behind the tiles broke', () => (paintEarlyTiles(phone), failEarlyTiles(Promise.resolve()))],
  ])('carries out a kept bar tap when %s', async (_name, giveWay) => {
    const appPressed = appUnderneath();
    paintEarlyBar('Brinolas');
    earlyControl('Abrir menú').click();
    giveWay();
    await vi.waitFor(() => expect(appPressed).toEqual(['menu']));
    expect(earlyTilesShown()).toBe(false);
  });

  it('drops a kept tap when the app gives up the home screen', async () => {
    const appPressed = appUnderneath();
    paintEarlyTiles(phone);
    earlyControl('Modo nocturno').click();
    abandonEarlyTiles();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(appPressed).toEqual([]);
    expect(document.getElementById('root')).not.toHaveAttribute('aria-hidden');
  });
});

describe('the frame the page holds', () => {
  afterEach(() => document.getElementById('root')?.remove());

  /** The page's frame, as the browser build writes it first in the body. */
  function pageFrame(): HTMLElement {
    document.body.insertAdjacentHTML('afterbegin', earlyFrameMarkup('Brinolas'));
    return document.getElementById(pageFrameId)!;
  }

  it.each<{ name: string; content: EarlyTilesContent; controls: string[] }>([
    { name: 'on a phone', content: phone, controls: ['menu', 'night', 'search'] },
    {
      name: 'in wide landscape, without its menu button, the menu beside its grid',
      content: { ...phone, width: 1280, height: 800, menu: buildEarlyMenu() },
      controls: ['night', 'search'],
    },
  ])('is taken over by the launch $name, one bar and one layer', async ({ content, controls }) => {
    const appPressed = appUnderneath();
    const frame = pageFrame();
    const place = frame.querySelector('.early-tiles__content');
    const night = frame.querySelector('[data-bar-control="night"]');
    expect(paintEarlyBar(content.title, content.menu)).toBe(true);
    expect(paintEarlyTiles(content)).toBe(true);
    expect([...document.querySelectorAll('.early-tiles')]).toEqual([frame]);
    expect(frame.id).toBe('');
    expect(frame.classList.contains('early-tiles--page')).toBe(false);
    expect(document.querySelectorAll('.early-tiles__bar')).toHaveLength(1);
    // The controls painted with the page stay, and the tiles go into its place.
    expect(frame.querySelector('[data-bar-control="night"]')).toBe(night);
    expect(
      [...frame.querySelectorAll<HTMLElement>('[data-bar-control]')].map(
        (button) => button.dataset.barControl,
      ),
    ).toEqual(controls);
    expect(place?.querySelectorAll('.article-tile').length).toBeGreaterThan(0);
    expect(place?.parentElement?.className).toBe(content.menu ? 'early-tiles__row' : 'early-tiles');
    expect(document.getElementById('root')!.inert).toBe(true);
    // A tap on it is kept, as on the launch's own.
    earlyControl('Buscar').click();
    handOverEarlyTiles(() => {}, Promise.resolve());
    await vi.waitFor(() => expect(appPressed).toEqual(['search']));
    expect(document.querySelector('.early-tiles')).toBeNull();
  });

  it.each([
    ['the launch paints nothing early', () => dropPageFrame()],
    ['the app shows its home screen first', () => stopEarlyTiles(Promise.resolve())],
    ['the app gives up the home screen', () => abandonEarlyTiles()],
  ])('goes when %s', (_name, outcome) => {
    pageFrame();
    outcome();
    expect(document.querySelector('.early-tiles')).toBeNull();
  });
});
