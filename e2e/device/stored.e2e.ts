// What the device build keeps in the SQLite plugin's files and reads again after a restart: the
// favourites (the earlier release's included), and the stored copies it shows offline.
import { appQuery, latestRecipes } from '../support/catalogue';
import { visiblePage } from '../support/fixtures';
import { openMenuEntry, routeTo } from '../support/navigation';
import { expect, test } from './support/device_fixtures';
import { openRecipe, tiles } from './support/device_navigation';
import { appDataFolder, databaseFile, rowsOnDisk } from './support/doubles/sqlite_double';

/** The favourites file of the app's earlier releases, as they made it. */
const earlierFavouritesTable =
  'CREATE TABLE Favorite(id INTEGER PRIMARY KEY,catid TEXT,cid TEXT,categoryname TEXT,newsheading TEXT,newsimage TEXT,newsdesc TEXT,newsdate TEXT)';

/** The picture file of a recipe, as the back-end names it. */
async function pictureOf(backendUrl: string, nid: string): Promise<string> {
  const answer = await fetch(`${backendUrl}api.php?nid=${nid}&${appQuery}`);
  return ((await answer.json()) as { Json: { art_image: string }[] }).Json[0].art_image;
}

const favouriteButton = (page: import('@playwright/test').Page) =>
  visiblePage(page).getByRole('button', { name: 'Favorito' });

test.describe('the SQLite files on Android', () => {
  test('a favourite marked is found after a restart', async ({ page, shell, backend }) => {
    const [recipe] = await latestRecipes(backend.url, 1);
    await shell.launch();
    await expect(tiles(page).first()).toBeVisible();
    await openRecipe(shell, recipe, 0, true);
    await favouriteButton(page).click();
    await expect(favouriteButton(page)).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(() => rowsOnDisk(shell.disk, 'databasesAddtoFav', 'SELECT cid FROM Favorite'))
      .toEqual([{ cid: recipe.nid }]);

    await shell.restart();
    await expect(tiles(page).first()).toBeVisible();
    await openMenuEntry(page, 'Favoritos');
    await expect(tiles(page)).toHaveText([recipe.heading]);
  });

  test("the earlier release's favourites are taken over from their old place", async ({
    page,
    shell,
    backend,
  }) => {
    const [recipe] = await latestRecipes(backend.url, 1);
    const picture = await pictureOf(backend.url, recipe.nid);
    shell.disk.set(
      `${appDataFolder}/databasesAddtoFav`,
      await databaseFile([
        [earlierFavouritesTable, []],
        ['PRAGMA user_version = 1', []],
        [
          'INSERT INTO Favorite VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
          [1, '3', recipe.nid, recipe.categoryName, recipe.heading, picture, '<p>Receta</p>', '2024-01-01'],
        ],
      ]),
    );
    await shell.launch();
    await expect(tiles(page).first()).toBeVisible();
    await openMenuEntry(page, 'Favoritos');
    await expect(tiles(page)).toHaveText([recipe.heading]);
    // Moved into the plugin's folder, nothing left at the old place.
    expect(shell.disk.has(`${appDataFolder}/databasesAddtoFav`)).toBe(false);
    expect(shell.callsOf('CapacitorSQLite', 'moveDatabasesAndAddSuffix')).toEqual([
      { folderPath: 'databases/..', dbNameList: ['databasesAddtoFav'] },
    ]);
  });

  test('an offline restart shows the stored copies, and a screen comes by itself with the connection', async ({
    page,
    shell,
    backend,
  }) => {
    const [recipe] = await latestRecipes(backend.url, 1);
    await shell.launch();
    await expect(tiles(page).first()).toBeVisible();
    await openRecipe(shell, recipe, 0, true);
    await shell.pressBack();
    const storedKeys = async () =>
      (await rowsOnDisk(shell.disk, 'databasesBrinolasCopies', 'SELECT key FROM Copy')).map((r) => r.key);
    await expect.poll(storedKeys).toEqual(expect.arrayContaining(['latest']));
    await expect.poll(async () => (await storedKeys()).length).toBeGreaterThan(1);

    shell.state.online = false;
    await shell.restart();
    await expect(visiblePage(page).locator('.copy-notice')).toContainText('Sin conexión. Copia guardada el');
    await expect(tiles(page).first()).toHaveText(recipe.heading);
    await openRecipe(shell, recipe, 0, false);
    await expect(visiblePage(page).locator('.article-body h1')).toBeVisible();
    await shell.pressBack();
    await expect(page).toHaveURL(/\/recent$/);

    // The categories, never read, have no copy.
    await routeTo(page, '/categories');
    await expect(visiblePage(page).getByRole('button', { name: 'Intentar nuevamente' })).toBeVisible();
    await shell.setOnline(true);
    await expect(visiblePage(page).locator('.category-tile').first()).toBeVisible();
  });
});

test.describe('a back-end without CORS headers', () => {
  test('is read over native HTTP, where the browser build cannot read it', async ({
    page,
    shell,
    backend,
  }) => {
    await backend.set({ cors: false });
    await shell.launch();
    await expect(tiles(page).first()).toBeVisible();
    await expect(visiblePage(page).locator('.copy-notice')).toHaveCount(0);
  });
});

test.describe('the banner', () => {
  test('that failed to load offline is shown on its next try once the connection is back', async ({
    page,
    shell,
  }) => {
    // Its retry comes 15 s after the failure.
    test.setTimeout(60_000);
    // The strip the page keeps free below the screens for the native banner.
    const strip = page.getByTestId('banner-strip');
    shell.state.online = false;
    await shell.launch();
    await expect.poll(() => shell.callsOf('AdMob', 'showBanner').length).toBe(1);
    await expect(strip).toHaveCount(0);
    await shell.setOnline(true);
    await expect.poll(() => shell.callsOf('AdMob', 'showBanner').length, { timeout: 25_000 }).toBe(2);
    // The plugin answers a second showBanner only once the first banner is removed.
    await expect(strip).toBeVisible();
    expect((await strip.boundingBox())?.height).toBe(shell.ads.bannerHeight);
  });
});
