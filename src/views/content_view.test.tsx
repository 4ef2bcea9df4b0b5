import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { heart, heartOutline } from 'ionicons/icons';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, type ScreenHarness, recordingNavigator } from '../test_kit/screen_harness';
import { values } from '../constants/values';
import { AdmobManager } from '../helpers/admob_manager';
import { AnalyticsManager } from '../helpers/analytics_manager';
import { DatabaseManager } from '../helpers/database_manager';
import { ItemFavorite } from '../helpers/item_favorite';
import { SendCategoryOrArticle } from '../helpers/share_data_manager';
import { clearRecordedAnalytics, recordedAnalytics } from '../platform/firebase/firebase';
import { loggedLines } from '../platform/debug_log';
import { setSqliteEngineForTests, sqliteEnginesForTests } from '../platform/sqlite/sqlite';
import { ContentView } from './content_view';

const { createMemorySqliteEngine } = await sqliteEnginesForTests();

// The screen's own navigation calls are recorded; the argument comes through the real router.
vi.mock('../helpers/navigation', async (original) =>
  (await import('../test_kit/screen_harness')).withRecordingNavigator(await original()),
);
const navigator = recordingNavigator;

const BODY = '<h1>Cómo se hace</h1><p>Queso, huevos y azúcar.</p>';

beforeEach(() => {
  setSqliteEngineForTests(createMemorySqliteEngine());
  AnalyticsManager.resetForTests();
  AdmobManager.resetForTests();
  clearRecordedAnalytics();
  window.__articleBodyRenders = 0;
  navigator.pop.mockClear();
  navigator.replace.mockClear();
  // The page here lays nothing out: the title's area never gets a size to report.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  vi.stubGlobal(
    'fetch',
    vi.fn(
      async () =>
        new Response(JSON.stringify({ Json: [{ art_description: BODY, category_name: 'Postres' }] })),
    ),
  );
});

afterEach(() => {
  cleanup();
  setSqliteEngineForTests(undefined);
  vi.unstubAllGlobals();
});

let harness: ScreenHarness;
const rootRebuilds = () => harness.rebuildRoot();
const openRoute = (route: string, argument?: SendCategoryOrArticle) => harness.openRoute(route, argument);
const goBack = () => harness.goBack();

function openArticle(id: bigint, title: string, image = 'tarta.jpg', argument = true) {
  harness = renderScreen(<ContentView />, {
    route: '/content',
    from: '/recent',
    argument: argument ? new SendCategoryOrArticle(id, title, image, '') : undefined,
  });
  return harness.view;
}

const favoriteButton = () => screen.getByRole('button', { name: 'Favorito' });
const nightModeButton = () => screen.getByRole('button', { name: 'Modo nocturno' });
const shownIcon = (button: HTMLElement) =>
  (button.querySelector('ion-icon') as (HTMLElement & { icon?: string }) | null)?.icon;
const screenNames = () =>
  recordedAnalytics().flatMap((entry) => (entry.kind === 'screen' ? [entry.name] : []));
const bodyShown = () => screen.findByText('Queso, huevos y azúcar.');
const storedFavorites = () => new DatabaseManager().getAllFavorites();
/** The screen's first frame has been drawn and the favourite lookup, made after it, has completed. */
async function lookedUp(): Promise<void> {
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  await storedFavorites(); // queued after the lookup
}
/** The articles asked of the back-end (the pictures that a favourite keeps are fetched beside them). */
const requestedIds = () =>
  vi
    .mocked(fetch)
    .mock.calls.map(([url]) => new URL(String(url)))
    .filter((url) => url.pathname.endsWith('/api.php'))
    .map((url) => url.searchParams.get('nid'));

/** Scrolls and lets the frame that places the header and the button run. */
async function scrollTo(scroller: HTMLElement, offset: number): Promise<void> {
  scroller.scrollTop = offset;
  fireEvent.scroll(scroller);
  await act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
}

describe('opening an article', () => {
  it.each([
    ['Tarta de queso', 'Contenido: Tarta de queso', 'Tarta de queso'],
    ['', 'Contenido: ', 'Brinolas'],
  ])('with the title %j reports %j once and heads the screen with %j', async (title, screenName, heading) => {
    openArticle(41n, title);
    await bodyShown();
    expect(screen.getByRole('heading', { level: 1, name: heading })).toHaveClass('content-view__title');

    // Rebuilds, and a screen opened above with an argument of its own, which the hidden screen sees.
    rootRebuilds();
    fireEvent.click(nightModeButton());
    openRoute('/zoom', new SendCategoryOrArticle(0n, 'Otra receta', 'otra.jpg', ''));
    goBack();
    rootRebuilds();
    expect(screen.getByRole('heading', { level: 1, name: heading })).toBeInTheDocument();
    expect(screen.queryByText('Otra receta')).not.toBeInTheDocument();
    await waitFor(() => expect(screenNames()).toEqual([screenName]));
    expect(requestedIds()).toEqual(['41']);
  });

  it('shows and reports the new article when its route is opened anew while the screen is still alive', async () => {
    openArticle(41n, 'Tarta de queso');
    await bodyShown();
    fireEvent.click(favoriteButton());
    openRoute('/recent');
    openRoute('/content', new SendCategoryOrArticle(7n, 'Sopa de ajo', 'sopa.jpg', ''));
    expect(await screen.findByRole('heading', { level: 1, name: 'Sopa de ajo' })).toBeInTheDocument();
    await bodyShown();
    expect(favoriteButton()).toHaveAttribute('aria-pressed', 'false');
    await waitFor(() =>
      expect(screenNames()).toEqual(['Contenido: Tarta de queso', 'Contenido: Sopa de ajo']),
    );
    expect(requestedIds()).toEqual(['41', '7']);
  });

  it('goes to the start router when it was opened without an article', () => {
    openArticle(41n, 'Tarta de queso', 'tarta.jpg', false);
    expect(navigator.replace).toHaveBeenCalledWith('/');
    expect(screenNames()).toEqual([]);
  });

  it('asks the ads manager for a new interstitial when first shown, and only logs what it throws', async () => {
    const needed = vi.spyOn(AdmobManager.prototype, 'isInterstitialLoadNeeded').mockImplementation(() => {
      throw new Error('Unsupported platform');
    });
    openArticle(41n, 'Tarta de queso');
    await bodyShown();
    fireEvent.click(nightModeButton());
    expect(needed).toHaveBeenCalledTimes(1);
    expect(loggedLines()).toContain('Unsupported platform');
    // A new opening of the route is shown anew.
    openRoute('/recent');
    openRoute('/content', new SendCategoryOrArticle(7n, 'Sopa de ajo', 'sopa.jpg', ''));
    expect(needed).toHaveBeenCalledTimes(2);
  });

  it('closes with the back button', () => {
    openArticle(41n, 'Tarta de queso');
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});

describe('the favourite button', () => {
  it('shows the filled heart once the lookup finds the article among the favourites', async () => {
    await new DatabaseManager().addToFavorite(
      new ItemFavorite('', '41', '', ' Tarta de queso', 'tarta.jpg', '', ''),
    );
    openArticle(41n, 'Tarta de queso');
    expect(favoriteButton()).toHaveAttribute('aria-pressed', 'false');
    await waitFor(() => expect(favoriteButton()).toHaveAttribute('aria-pressed', 'true'));
    expect(shownIcon(favoriteButton())).toBe(heart);
  });

  it('stays outlined for an article that is not stored, and when the lookup fails', async () => {
    await new DatabaseManager().addToFavorite(new ItemFavorite('', '7', '', ' Sopa', 'sopa.jpg', '', ''));
    openArticle(41n, 'Tarta de queso');
    await bodyShown();
    await lookedUp();
    expect(favoriteButton()).toHaveAttribute('aria-pressed', 'false');
    expect(shownIcon(favoriteButton())).toBe(heartOutline);
    cleanup();

    setSqliteEngineForTests({
      directoryPath: '/broken/',
      openFile: () => Promise.reject(new Error('disk gone')),
    });
    openArticle(41n, 'Tarta de queso');
    await waitFor(() => expect(loggedLines()).toContain('disk gone'));
    expect(favoriteButton()).toHaveAttribute('aria-pressed', 'false');
  });

  it('saves the article with a leading blank and removes it by id, flipping at once', async () => {
    openArticle(41n, 'Tarta de queso', 'tarta.jpg');
    await bodyShown();
    await lookedUp();

    fireEvent.click(favoriteButton());
    // Flipped in the same tap, before the table has answered.
    expect(favoriteButton()).toHaveAttribute('aria-pressed', 'true');
    expect(shownIcon(favoriteButton())).toBe(heart);
    const [saved, ...others] = await storedFavorites();
    expect(others).toEqual([]);
    expect(saved).toEqual(new ItemFavorite('', '41', '', ' Tarta de queso', 'tarta.jpg', '', ''));

    fireEvent.click(favoriteButton());
    expect(favoriteButton()).toHaveAttribute('aria-pressed', 'false');
    expect(await storedFavorites()).toEqual([]);
  });

  it('removes every stored copy of the article, whatever heading it was stored with', async () => {
    await new DatabaseManager().addToFavorite(
      new ItemFavorite('', '41', '', ' Tarta antigua', 'a.jpg', '', ''),
    );
    await new DatabaseManager().addToFavorite(new ItemFavorite('', '7', '', ' Sopa', 'sopa.jpg', '', ''));
    await new DatabaseManager().addToFavorite(
      new ItemFavorite('', '41', '', ' Tarta de queso', 'tarta.jpg', '', ''),
    );
    openArticle(41n, 'Tarta de queso');
    await waitFor(() => expect(favoriteButton()).toHaveAttribute('aria-pressed', 'true'));
    fireEvent.click(favoriteButton());
    expect(favoriteButton()).toHaveAttribute('aria-pressed', 'false');
    expect((await storedFavorites()).map((item) => item.cId)).toEqual(['7']);
  });

  it('keeps a tap made before the lookup answered, and stores one row', async () => {
    let release = () => {};
    const gate = new Promise<void>((done) => (release = done));
    const memory = createMemorySqliteEngine();
    // The store answers nothing until the test lets it: the tap lands before the lookup's answer.
    setSqliteEngineForTests({
      directoryPath: memory.directoryPath,
      openFile: async (path, version) => {
        await gate;
        return memory.openFile(path, version);
      },
    });
    openArticle(41n, 'Tarta de queso');
    fireEvent.click(favoriteButton());
    expect(favoriteButton()).toHaveAttribute('aria-pressed', 'true');
    release();
    await waitFor(async () => expect(await storedFavorites()).toHaveLength(1));
    expect(favoriteButton()).toHaveAttribute('aria-pressed', 'true');
    const [again] = await storedFavorites();
    expect(again.cId).toBe('41');
  });

  it('says the favourites are busy while another window holds them, keeps the tap, and lets the notice go once stored', async () => {
    const memory = createMemorySqliteEngine();
    let heldElsewhere: Promise<void> | undefined;
    setSqliteEngineForTests({
      directoryPath: memory.directoryPath,
      openFile: async (path, version, options) => {
        if (heldElsewhere) {
          options?.onLongWait?.();
          await heldElsewhere;
        }
        return memory.openFile(path, version);
      },
    });
    openArticle(41n, 'Tarta de queso');
    await lookedUp();
    let free = () => {};
    heldElsewhere = new Promise<void>((done) => (free = done));
    const busy = 'Los favoritos están en uso en otra ventana: esperando a que los libere…';
    const notice = () =>
      [...document.querySelectorAll<HTMLElement & { message: string; duration: number }>('ion-toast')].find(
        (toast) => toast.message === busy,
      );
    try {
      fireEvent.click(favoriteButton());
      await waitFor(() => expect(notice()).toBeDefined());
      // It stands for as long as the wait: no time of its own.
      expect(notice()?.duration).toBe(0);
      expect(favoriteButton()).toHaveAttribute('aria-pressed', 'true');
    } finally {
      heldElsewhere = undefined;
      free();
    }
    await waitFor(() => expect(notice()).toBeUndefined());
    expect((await storedFavorites()).map((item) => item.cId)).toEqual(['41']);
    expect(favoriteButton()).toHaveAttribute('aria-pressed', 'true');
  });

  it('keeps both writes of two quick taps, in order', async () => {
    await new DatabaseManager().addToFavorite(new ItemFavorite('', '7', '', ' Sopa', 'sopa.jpg', '', ''));
    openArticle(41n, 'Tarta de queso');
    await lookedUp();
    fireEvent.click(favoriteButton());
    fireEvent.click(favoriteButton());
    fireEvent.click(favoriteButton());
    expect(favoriteButton()).toHaveAttribute('aria-pressed', 'true');
    expect((await storedFavorites()).map((item) => item.cId)).toEqual(['41', '7']);
  });
});

describe('scrolling the article', () => {
  // jsdom's window is 1024 × 768: the header opens 0.35 × 768 high, and the button rests at b.
  const b = 0.35 * 768 - 5;

  it('moves and shrinks the favourite button and the title without rendering the text again', async () => {
    const view = openArticle(41n, 'Tarta de queso');
    await bodyShown();
    const scroller = view.container.querySelector<HTMLElement>('.content-view__scroller')!;
    const fab = favoriteButton();
    const title = screen.getByRole('heading', { level: 1, name: 'Tarta de queso' });
    expect(fab).toHaveStyle({ top: `${b}px`, transform: 'scale(1)' });
    expect(title.style.transform).toBe('scale(1.5)');

    for (let offset = 0; offset <= 400; offset += 4) await scrollTo(scroller, offset);
    await scrollTo(scroller, b - 42);
    expect(fab).toHaveStyle({ top: '42px', transform: 'scale(0.5)' });
    await scrollTo(scroller, b - 28);
    expect(fab.style.transform).toBe('scale(0)');
    expect(fab).not.toBeVisible();
    await scrollTo(scroller, 400);
    expect(title.style.transform).toBe('scale(1)');

    expect(window.__articleBodyRenders).toBe(1);
  });

  it('dims the night-mode halo in night mode once the header has closed past the button', async () => {
    values.darkTheme = true;
    const view = openArticle(41n, 'Tarta de queso');
    const scroller = view.container.querySelector<HTMLElement>('.content-view__scroller')!;
    expect(nightModeButton().style.background).toBe('rgba(255, 255, 255, 0.333)');
    await scrollTo(scroller, b - 57);
    expect(nightModeButton().style.background).toBe('rgba(255, 255, 255, 0.333)');
    await scrollTo(scroller, b - 56);
    expect(nightModeButton().style.background).toBe('rgba(0, 0, 0, 0.2)');
  });
});

describe('night mode', () => {
  it('flips the theme for the whole app and keeps the text as it was rendered', async () => {
    values.darkTheme = false;
    openArticle(41n, 'Tarta de queso');
    await bodyShown();
    const image = screen.getByRole('img', { name: 'Tarta de queso' });
    expect(image).toHaveStyle({ opacity: '1' });
    fireEvent.click(nightModeButton());
    expect(values.darkTheme).toBe(true);
    expect(image).toHaveStyle({ opacity: '0.5' });
    expect(window.__articleBodyRenders).toBe(1);
  });
});
