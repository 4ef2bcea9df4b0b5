import { afterEach, describe, expect, it } from 'vitest';
import { PreferencesStore } from '../platform/preferences/preferences';
import { forgetViewportSize } from '../platform/viewport';
import type { EarlyLatest } from '../helpers/early_answer';
import type { ArticleRecord } from '../helpers/content_records';
import { screen, within } from '@testing-library/react';
import type { TextKey } from '../constants/locale';
import { tr } from '../helpers/translations';
import { paintEarlyHome } from './early_home';
import { earlyFrameMarkup } from '../widgets/early_bar_markup';

const jsdomSize = { innerWidth: window.innerWidth, innerHeight: window.innerHeight };
afterEach(() => {
  Object.assign(window, jsdomSize);
  forgetViewportSize();
});

function storeOf(entries: Record<string, string>): Promise<PreferencesStore> {
  return Promise.resolve(new PreferencesStore(new Map(Object.entries(entries))));
}

const record: ArticleRecord = { nid: '1', art_heading: 'Sopa', art_image: 'sopa.png', art_description: '' };

function latestWith(first: Promise<ArticleRecord[]>): EarlyLatest {
  return { promise: new Promise(() => {}), firstArticles: first };
}

function onPhone(width = 360, height = 740): void {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  forgetViewportSize();
}

describe('home screen painted at launch', () => {
  it.each([
    ['Bogotá, nothing stored', {}, -300, true],
    ['Madrid, nothing stored: consent first', {}, 60, false],
    ['Madrid, consent given', { consentPersonalized: 'accepted' }, 60, true],
  ])('%s → painted: %s', async (_name, stored, offsetMinutes, painted) => {
    onPhone();
    // The frame the browser build's page holds: taken over, or gone.
    document.body.insertAdjacentHTML('afterbegin', earlyFrameMarkup('Brinolas'));
    const latest = latestWith(Promise.resolve([record]));
    expect(await paintEarlyHome(storeOf(stored), latest, { offsetMinutes })).toBe(painted);
    expect(document.querySelectorAll('.early-tiles .article-tile')).toHaveLength(painted ? 1 : 0);
    expect(document.querySelectorAll('.early-tiles')).toHaveLength(painted ? 1 : 0);
  });

  it.each([
    ['night', { isDarkTheme: 'true' }, 'theme-night'],
    ['day', { isDarkTheme: 'false' }, 'theme-day'],
  ])('in the stored theme: %s', async (_name, stored, themeClass) => {
    onPhone();
    await paintEarlyHome(storeOf(stored), latestWith(Promise.resolve([record])), { offsetMinutes: -300 });
    expect(document.documentElement.classList.contains(themeClass)).toBe(true);
  });

  it('in wide landscape, the menu beside the grid and no menu button', async () => {
    onPhone(1280, 800);
    const painted = await paintEarlyHome(storeOf({}), latestWith(Promise.resolve([record])), {
      offsetMinutes: -300,
    });
    expect(painted).toBe(true);
    const row = document.querySelector('.early-tiles__row')!;
    expect([...row.children].map((part) => part.className)).toEqual(['early-menu', 'early-tiles__content']);
    const menu = within(row.querySelector<HTMLElement>('.early-menu')!);
    expect(menu.getAllByRole('button').map((entry) => entry.textContent)).toEqual(
      ['kModules', 'kFavorite', 'kRate', 'kMore', 'kPrivacy', 'kShare', 'kAbout', 'kSettings'].map((key) =>
        tr(key as TextKey),
      ),
    );
    expect(screen.queryByRole('button', { name: 'Abrir menú' })).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Buscar' })).toHaveLength(1);
    // Four columns in the three quarters beside the menu.
    expect(row.querySelector<HTMLElement>('.progressive-grid')!.style.gridTemplateColumns).toBe(
      'repeat(4, minmax(0, 1fr))',
    );
  });

  it.each([
    ['no records (a failed answer)', Promise.resolve([])],
    ['the records not come in time', new Promise<ArticleRecord[]>(() => {})],
  ])('the app bar alone, when there are %s', async (_name, first) => {
    onPhone();
    const painted = await paintEarlyHome(storeOf({}), latestWith(first), { offsetMinutes: -300, waitMs: 20 });
    expect(painted).toBe(false);
    expect(document.querySelector('.early-tiles__bar')).not.toBeNull();
    expect(document.querySelector('.early-tiles .article-tile')).toBeNull();
  });
});
