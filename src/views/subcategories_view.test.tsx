/*
 * Renders the recipes screen through the test router, with fetch answering two fixed recipes, and
 * checks its heading, request, grid, pictures and ways out. The navigator is a recording one, so a
 * push, pop or replace made by the screen is read as a call, while the harness's `openRoute` and
 * `goBack` really change the route. The recorded calls and requests start empty in each test.
 * Tests wait for a tile before they look at the grid, since the tiles come with the answer.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, type ScreenHarness, recordingNavigator } from '../test_kit/screen_harness';
import { values } from '../constants/values';
import { AdmobManager } from '../helpers/admob_manager';
import { SendCategoryOrArticle } from '../helpers/share_data_manager';
import { tr } from '../helpers/translations';
import { recordedAnalytics } from '../platform/firebase/firebase';
import { SubCategoriesView } from './subcategories_view';
import { restoreWindowSize, setWindowSize } from '../test_kit/window_size';
import { iconButton } from '../test_kit/icon_button';

// The screen's own navigation calls are recorded; the argument comes through the real router.
vi.mock('../helpers/navigation', async (original) =>
  (await import('../test_kit/screen_harness')).withRecordingNavigator(await original()),
);
const navigator = recordingNavigator;

/**
 * The ids are text in the answer, while the argument of an opened recipe carries them as bigint:
 * '51' becomes 51n.
 */
const RECIPES = {
  Json: [
    {
      nid: '51',
      art_heading: 'Almendras garrapiñadas',
      art_image: 'almendras.png',
      art_description: '<p>a</p>',
    },
    { nid: '52', art_heading: 'Turrón blando', art_image: 'turron.png', art_description: '<p>t</p>' },
  ],
};

let requests: URL[] = [];
beforeEach(() => {
  requests = [];
  navigator.push.mockClear();
  navigator.replace.mockClear();
  navigator.pop.mockClear();
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: URL) => {
      requests.push(new URL(url));
      // A new Response for each call, because a body can be read only once.
      return new Response(JSON.stringify(RECIPES), { headers: { 'Content-Type': 'application/json' } });
    }),
  );
});

// The stubbed fetch and the window size are global and would otherwise carry over into the next
// test.
afterEach(() => {
  vi.unstubAllGlobals();
  restoreWindowSize();
});

let harness: ScreenHarness;

/**
 * The harness is also kept in the outer variable, so a test can rebuild the root after opening the
 * screen.
 */
function openRecipesOf(id: bigint, title: string): ScreenHarness {
  harness = renderScreen(<SubCategoriesView />, {
    route: '/subcategories',
    from: '/categories',
    argument: new SendCategoryOrArticle(id, title, 'frutas_secas.png', ''),
  });
  return harness;
}

/**
 * Waits for the tile, which appears only after the stubbed answer has been handled.
 */
const tile = (heading: string) => screen.findByRole('button', { name: heading });
/**
 * Takes the count out of the inline style as text: `repeat(6, …)` gives '6', so the table below
 * holds strings. It throws when there is no grid yet.
 */
const gridColumns = () =>
  document.querySelector<HTMLElement>('.article-grid')!.style.gridTemplateColumns.match(/repeat\((\d+)/)![1];
const screenNames = () =>
  recordedAnalytics().flatMap((entry) => (entry.kind === 'screen' ? [entry.name] : []));

describe('the recipes of a category', () => {
  // An empty title falls back to the app's own title.
  it.each([
    ['Frutas secas', 'Frutas secas'],
    ['', tr('kAppBarTitle')],
  ])('opened with the title %j are headed %j and asked for by the category id', async (title, heading) => {
    openRecipesOf(12n, title);
    expect(await tile('Almendras garrapiñadas')).toBeInTheDocument();
    expect(screen.getByText(heading, { selector: 'ion-title' })).toBeInTheDocument();
    expect(requests).toHaveLength(1);
    // The bigint 12n is written as plain 12, and `cat_id` has to come first with `version` right
    // after it.
    expect(requests[0].search.startsWith('?cat_id=12&version=')).toBe(true);
    expect(requests[0].searchParams.get('boid')).toBe('25');
    // The screen name is sent without being awaited by the screen, so the test waits for it to be
    // recorded.
    await waitFor(() => expect(screenNames()).toEqual(['SubCategorias']));
  });

  it('keeps the title it was opened with when a later opening of another route carries its own', async () => {
    const { openRoute, goBack, rebuildRoot } = openRecipesOf(12n, 'Frutas secas');
    await tile('Turrón blando');
    openRoute('/content', new SendCategoryOrArticle(52n, 'Turrón blando', 'turron.png', ''));
    // Forces a new render while the other route is open; the first title must survive it because
    // the screen holds it in state.
    rebuildRoot();
    expect(screen.getByText('Frutas secas', { selector: 'ion-title' })).toBeInTheDocument();
    goBack();
    expect(screen.queryByText('Turrón blando', { selector: 'ion-title' })).not.toBeInTheDocument();
    // Coming back neither asks for the recipes again nor reports the screen a second time.
    expect(requests).toHaveLength(1);
    expect(screenNames()).toEqual(['SubCategorias']);
  });

  it.each([
    [1280, 800, '6'],
    [360, 740, '2'],
    [800, 1280, '5'],
  ])(
    'at %s × %s lays %s columns across the whole width, with no menu and no drawer',
    async (width, height, columns) => {
      // The size is set before rendering, so the first layout already uses it.
      setWindowSize(width, height);
      openRecipesOf(12n, 'Frutas secas');
      await tile('Turrón blando');
      expect(gridColumns()).toBe(columns);
      expect(screen.queryByRole('navigation', { name: 'Menú' })).not.toBeInTheDocument();
      expect(document.querySelector('ion-menu')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Abrir menú' })).not.toBeInTheDocument();
    },
  );

  it('dims the pictures at night only', async () => {
    // Set explicitly because `values` is shared and another test may have left the night theme on.
    values.darkTheme = false;
    openRecipesOf(12n, 'Frutas secas');
    const picture = (await tile('Turrón blando')).querySelector('img')!;
    expect(picture).toHaveStyle({ opacity: '1' });
    values.darkTheme = true;
    harness.rebuildRoot();
    // The tile is looked up again on each try, as the rebuild may have replaced the earlier
    // element.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Turrón blando' }).querySelector('img')).toHaveStyle({
        opacity: '0.5',
      }),
    );
  });

  it('opens a recipe through the ads manager, and its back button closes the screen', async () => {
    // This instance is never handed to the screen, so the spies see the screen's calls only
    // because constructing the manager gives the shared one.
    const admob = new AdmobManager();
    const route = vi.spyOn(admob, 'loadInterstitialRoute');
    const show = vi.spyOn(admob, 'showInterstitialAd');
    openRecipesOf(12n, 'Frutas secas');
    fireEvent.click(await tile('Almendras garrapiñadas'));
    // The recipe's fields become the argument in the order id, heading, image and description.
    expect(route).toHaveBeenCalledWith(
      expect.objectContaining({ push: expect.any(Function) }),
      new SendCategoryOrArticle(51n, 'Almendras garrapiñadas', 'almendras.png', '<p>a</p>'),
    );
    expect(show).toHaveBeenCalledOnce();
    // The screen is pushed once the recipe's text is in.
    await waitFor(() => expect(navigator.push).toHaveBeenCalledWith('/content', route.mock.calls[0][1]));
    fireEvent.click(await iconButton('Volver'));
    expect(navigator.pop).toHaveBeenCalledOnce();
  });

  it('restarts the app at its start router when opened without a category', () => {
    renderScreen(<SubCategoriesView />, { route: '/subcategories' });
    // Without an argument the view renders no list, so nothing is requested either.
    expect(navigator.replace).toHaveBeenCalledWith('/');
    expect(requests).toHaveLength(0);
  });
});
