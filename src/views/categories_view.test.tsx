import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, recordingNavigator } from '../test_kit/screen_harness';
import { values } from '../constants/values';
import { AdmobManager } from '../helpers/admob_manager';
import { SearchHelper } from '../helpers/search_helper';
import { SendCategoryOrArticle } from '../helpers/share_data_manager';
import { tr } from '../helpers/translations';
import { recordedAnalytics } from '../platform/firebase/firebase';
import { CategoriesView } from './categories_view';
import { restoreWindowSize, setWindowSize } from '../test_kit/window_size';

// The screen's own navigation calls are recorded; the argument comes through the real router.
vi.mock('../helpers/navigation', async (original) =>
  (await import('../test_kit/screen_harness')).withRecordingNavigator(await original()),
);
const navigator = recordingNavigator;

const CATEGORIES = {
  Json: [
    { cid: '12', category_name: 'Frutas secas', category_image: 'frutas_secas.png' },
    { cid: '15', category_name: 'Verduras', category_image: 'verduras.png' },
  ],
};

/** The back-end: one status per request, in order, the last one repeating. */
let statuses: number[] = [];
let requests: string[] = [];
beforeEach(() => {
  statuses = [200];
  requests = [];
  navigator.push.mockClear();
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: URL) => {
      requests.push(url.toString());
      const status = statuses.length > 1 ? statuses.shift()! : statuses[0];
      return new Response(status === 200 ? JSON.stringify(CATEGORIES) : '', {
        status,
        headers: { 'Content-Type': 'application/json' },
      });
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  restoreWindowSize();
});

function openCategories() {
  return renderScreen(<CategoriesView />, { route: '/categories' });
}

const tile = (name: string) => screen.findByRole('button', { name });
const pictureOf = (button: HTMLElement) => button.querySelector('img')!;
const selections = () =>
  recordedAnalytics().filter((entry) => entry.kind === 'event' && entry.name !== 'app_open');

describe('the categories screen', () => {
  it('asks the back-end for its categories and shows each as a tile with its category picture', async () => {
    const start = vi.spyOn(new AdmobManager(), 'start');
    values.adScreenWidth = 360;
    openCategories();
    const fruit = await tile('Frutas secas');
    expect(await tile('Verduras')).toBeInTheDocument();
    expect(pictureOf(fruit)).toHaveAttribute('src', tr('kBaseUrl') + 'upload/category/frutas_secas.png');
    expect(requests).toHaveLength(1);
    expect(new URL(requests[0]).pathname.endsWith('/api.php')).toBe(true);
    expect(new URL(requests[0]).searchParams.get('boid')).toBe('25');
    expect([...new URL(requests[0]).searchParams.keys()]).toEqual(['version', 'boid']);
    await waitFor(() => expect(recordedAnalytics()).toContainEqual({ kind: 'screen', name: 'Categorias' }));
    expect(start).toHaveBeenCalledExactlyOnceWith(360);
  });

  it.each([
    [360, 800],
    [1280, 800],
  ])('at %s × %s every tile is 216 high, with a text inset of 8', async (width, height) => {
    setWindowSize(width, height);
    openCategories();
    for (const name of ['Frutas secas', 'Verduras']) {
      expect(await tile(name)).toHaveStyle({ height: '216px', padding: '8px' });
    }
  });

  it('halves the pictures in night mode, and a search keeps the matching categories without a new request', async () => {
    values.darkTheme = false;
    const harness = openCategories();
    expect(pictureOf(await tile('Verduras'))).toHaveStyle({ opacity: '1' });
    values.darkTheme = true;
    new SearchHelper().searchText = 'FRUT';
    harness.rebuildRoot();
    expect(pictureOf(await tile('Frutas secas'))).toHaveStyle({ opacity: '0.5' });
    expect(screen.queryByRole('button', { name: 'Verduras' })).not.toBeInTheDocument();
    expect(requests).toHaveLength(1);
  });

  it('reports the category, then opens its recipes on top with it', async () => {
    openCategories();
    fireEvent.click(await tile('Verduras'));
    expect(navigator.push).toHaveBeenCalledExactlyOnceWith(
      '/subcategories',
      new SendCategoryOrArticle(15n, 'Verduras', 'verduras.png', ''),
    );
    expect(navigator.replace).not.toHaveBeenCalled();
    await waitFor(() =>
      expect(selections()).toEqual([
        {
          kind: 'event',
          name: 'select_content',
          params: { content_type: 'Categoria: Verduras', item_id: 'Id: 15' },
        },
      ]),
    );
  });

  it('keeps its list when the recipes above it are closed', async () => {
    const harness = openCategories();
    await tile('Frutas secas');
    harness.openRoute('/subcategories', new SendCategoryOrArticle(12n, 'Frutas secas', '', ''));
    harness.goBack();
    harness.rebuildRoot();
    expect(await tile('Frutas secas')).toBeInTheDocument();
    expect(requests).toHaveLength(1);
  });

  it('shows the no-connection panel on a failed request, and try again fetches anew', async () => {
    statuses = [500, 200];
    openCategories();
    fireEvent.click(await screen.findByText(tr('kTryAgain')));
    expect(await tile('Frutas secas')).toBeInTheDocument();
    expect(requests).toHaveLength(2);
  });
});
