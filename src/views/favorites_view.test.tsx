import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../test_kit/screen_harness';
import { values } from '../constants/values';
import { DatabaseManager } from '../helpers/database_manager';
import { ItemFavorite } from '../helpers/item_favorite';
import { SearchHelper } from '../helpers/search_helper';
import { SendCategoryOrArticle } from '../helpers/share_data_manager';
import { recordedAnalytics } from '../platform/firebase/firebase';
import { setSqliteEngineForTests, type SqliteEngine, sqliteEnginesForTests } from '../platform/sqlite/sqlite';
import { FavoritesView } from './favorites_view';

const { createMemorySqliteEngine } = await sqliteEnginesForTests();

// The article screen stays open until the test closes it.
const navigator = vi.hoisted(() => ({
  closeArticle: () => {},
  push: vi.fn(),
  replace: vi.fn(),
  pop: vi.fn(),
}));
vi.mock('../helpers/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../helpers/navigation')>()),
  useNavigator: () => navigator,
}));

beforeEach(() => {
  setSqliteEngineForTests(createMemorySqliteEngine());
  navigator.push.mockReset();
  navigator.push.mockImplementation(
    () =>
      new Promise<void>((resolve) => {
        navigator.closeArticle = resolve;
      }),
  );
});

/** Marks articles as the article screen does, oldest first. */
async function mark(...articles: [id: string, title: string][]): Promise<void> {
  for (const [id, title] of articles) {
    await new DatabaseManager().addToFavorite(new ItemFavorite('', id, '', ' ' + title, `${id}.jpg`, '', ''));
  }
}

const tileHeadings = () =>
  [...document.querySelectorAll('.article-tile__heading')].map((node) => node.textContent);
const emptyPanel = () => screen.queryByText('No hay favoritos');
const spinner = () => screen.queryByLabelText('Cargando');

function openFavorites() {
  return renderScreen(<FavoritesView />, { route: '/favorites' });
}

describe('favourites screen', () => {
  it('lists the favourites newest first, reports its screen name once, and dims pictures at night', async () => {
    await mark(['1', 'Tarta de queso'], ['2', 'Sopa de tomate']);
    values.darkTheme = true;
    const harness = openFavorites();
    expect(spinner()).not.toBeNull();
    await waitFor(() => expect(tileHeadings()).toEqual([' Sopa de tomate', ' Tarta de queso']));
    const picture = document.querySelector('.article-tile__picture') as HTMLImageElement;
    expect(picture.src).toMatch(/upload\/2\.jpg$/);
    expect(picture.style.opacity).toBe('0.5');

    values.darkTheme = false;
    harness.rebuildRoot();
    await waitFor(() =>
      expect((document.querySelector('.article-tile__picture') as HTMLElement).style.opacity).toBe('1'),
    );
    expect(recordedAnalytics().filter((entry) => entry.kind === 'screen')).toEqual([
      { kind: 'screen', name: 'Favoritos' },
    ]);
  });

  it('shows the empty-state panel for an empty table', async () => {
    openFavorites();
    expect(await screen.findByText('No hay favoritos')).toBeInTheDocument();
    expect(tileHeadings()).toEqual([]);
  });

  it('shows the empty-state panel when the table cannot be read', async () => {
    const broken: SqliteEngine = {
      directoryPath: '/data/',
      openFile: () => Promise.reject(new Error('disk I/O error')),
    };
    setSqliteEngineForTests(broken);
    openFavorites();
    expect(await screen.findByText('No hay favoritos')).toBeInTheDocument();
  });

  it('filters by the applied search; a search matching nothing leaves an empty grid, not the panel', async () => {
    await mark(['1', 'Tarta de queso'], ['2', 'Sopa de tomate']);
    new SearchHelper().setSearchText('QUESO');
    const harness = openFavorites();
    await waitFor(() => expect(tileHeadings()).toEqual([' Tarta de queso']));

    new SearchHelper().setSearchText('pizza');
    harness.rebuildRoot();
    await waitFor(() => expect(spinner()).toBeNull());
    expect(tileHeadings()).toEqual([]);
    expect(emptyPanel()).toBeNull();
  });

  it('reads the table again when the reader comes back from an article: one unmarked there is gone', async () => {
    await mark(['1', 'Tarta de queso'], ['2', 'Sopa de tomate']);
    openFavorites();
    await waitFor(() => expect(tileHeadings()).toHaveLength(2));

    fireEvent.click(screen.getByRole('button', { name: 'Tarta de queso' }));
    expect(navigator.push).toHaveBeenCalledWith(
      '/content',
      new SendCategoryOrArticle(1n, ' Tarta de queso', '1.jpg', ''),
    );
    // Unmarked on the article screen, which does not wait for the removal.
    const removal = new DatabaseManager().removeFavorite(new ItemFavorite('', '1', '', '', '', '', ''));
    await act(async () => navigator.closeArticle());
    await removal;
    await waitFor(() => expect(tileHeadings()).toEqual([' Sopa de tomate']));
  });
});
