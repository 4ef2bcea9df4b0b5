import { test, expect, visiblePage } from './support/fixtures';
import { back, openMenuEntry, openRecipeTile } from './support/navigation';
import type { Page } from '@playwright/test';
import { latestRecipes } from './support/catalogue';

const tiles = (page: Page) => visiblePage(page).locator('.article-tile');
const favoriteButton = (page: Page) => visiblePage(page).getByRole('button', { name: 'Favorito' });

async function setFavourite(page: Page, wanted: boolean): Promise<void> {
  await expect(favoriteButton(page)).toHaveAttribute('aria-pressed', String(!wanted));
  await favoriteButton(page).click();
  await expect(favoriteButton(page)).toHaveAttribute('aria-pressed', String(wanted));
}

test.describe('favourites screen', () => {
  test('lists the marked recipes newest first; one unmarked from its article is gone on return', async ({
    page,
    appUrl,
    backend,
    pageErrors,
  }) => {
    const [first, second] = await latestRecipes(backend.url, 2);
    await page.goto(appUrl);
    await expect(tiles(page).first()).toBeVisible();
    await openRecipeTile(page, first, 0, true);
    await setFavourite(page, true);
    await back(page, /\/recent$/);
    await openRecipeTile(page, second, 1, false);
    await setFavourite(page, true);
    await back(page, /\/recent$/);

    await openMenuEntry(page, 'Favoritos');
    await expect(page).toHaveURL(/\/favorites$/);
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Favoritos');
    await expect(tiles(page)).toHaveText([second.heading, first.heading]);

    // The third opening of the run is offered an interstitial again.
    await openRecipeTile(page, second, 0, true);
    await setFavourite(page, false);
    await back(page, /\/favorites$/);
    await expect(tiles(page)).toHaveText([first.heading]);
    expect(pageErrors).toEqual([]);
  });

  test('with no favourites shows the empty-state panel', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await expect(tiles(page).first()).toBeVisible();
    await openMenuEntry(page, 'Favoritos');
    await expect(visiblePage(page).getByText('No hay favoritos')).toBeVisible();
    await expect(tiles(page)).toHaveCount(0);
  });
});

/** Both tabs' hearts tapped at the same moment (within a few milliseconds), to mark or unmark. */
async function tapHeartsTogether(tabs: readonly Page[], wanted: boolean): Promise<void> {
  const centres = await Promise.all(
    tabs.map(async (tab) => {
      await expect(favoriteButton(tab)).toHaveAttribute('aria-pressed', String(!wanted));
      const box = await favoriteButton(tab).boundingBox();
      if (!box) throw new Error('no favourite button');
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
  await Promise.all(tabs.map((tab, index) => tab.mouse.click(centres[index]!.x, centres[index]!.y)));
  for (const tab of tabs) await expect(favoriteButton(tab)).toHaveAttribute('aria-pressed', String(wanted));
}

test.describe('favourites in two tabs', () => {
  test('marked and unmarked in both tabs at the same moment, every change is kept', async ({
    page,
    appUrl,
    backend,
  }) => {
    const [first, second] = await latestRecipes(backend.url, 2);
    const other = await page.context().newPage();
    // Each tab opens its own recipe, the first opening of its run behind an interstitial.
    for (const [tab, recipe, index] of [
      [page, first, 0],
      [other, second, 1],
    ] as const) {
      await tab.goto(appUrl);
      await expect(tiles(tab).first()).toBeVisible();
      await openRecipeTile(tab, recipe, index, true);
    }
    const listed = await page.context().newPage();
    const favouritesListed = async (): Promise<string[]> => {
      await listed.goto(appUrl);
      await expect(tiles(listed).first()).toBeVisible();
      await openMenuEntry(listed, 'Favoritos');
      await expect(visiblePage(listed).locator('ion-title')).toHaveText('Favoritos');
      await expect(tiles(listed).first().or(visiblePage(listed).getByText('No hay favoritos'))).toBeVisible();
      return (await tiles(listed).allTextContents()).map((text) => text.trim()).sort();
    };

    for (let round = 0; round < 3; round++) {
      await tapHeartsTogether([page, other], true);
      expect(await favouritesListed(), `round ${round}, both marked`).toEqual(
        [first.heading, second.heading].sort(),
      );
      await tapHeartsTogether([page, other], false);
      expect(await favouritesListed(), `round ${round}, both unmarked`).toEqual([]);
    }
  });
});

test.describe('a tab stopped while it holds the favourites', () => {
  const busyText = 'Los favoritos están en uso en otra ventana: esperando a que los libere…';

  test('the other tab says the favourites are busy, keeps the tapped heart, and lists it once they are free', async ({
    page,
    appUrl,
    backend,
  }) => {
    const [recipe] = await latestRecipes(backend.url, 1);
    const stopped = await page.context().newPage();
    await stopped.goto(appUrl);
    await expect(tiles(stopped).first()).toBeVisible();
    // The stopped tab takes the favourites' lock and halts at a breakpoint while it holds it.
    const debuggerOfStopped = await page.context().newCDPSession(stopped);
    await debuggerOfStopped.send('Debugger.enable');
    const halted = new Promise((resolve) => debuggerOfStopped.once('Debugger.paused', resolve));
    await stopped.evaluate(() => {
      void navigator.locks.request('jeepSqliteStore/AddtoFavSQLite.db', () => {
        // eslint-disable-next-line no-debugger
        debugger;
      });
    });
    await halted;

    // The reader turns to the other tab: the one opened last would stay in front of it, and a
    // tab behind draws no frame, so its recipe would not even look its heart up.
    await page.bringToFront();
    await page.goto(appUrl);
    await expect(tiles(page).first()).toBeVisible();
    await openRecipeTile(page, recipe, 0, true);
    await favoriteButton(page).click();
    await expect(favoriteButton(page)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText(busyText)).toBeVisible();
    await back(page, /\/recent$/);
    await openMenuEntry(page, 'Favoritos');
    await expect(visiblePage(page).getByText(busyText)).toBeVisible();
    await expect(tiles(page)).toHaveCount(0);

    await debuggerOfStopped.send('Debugger.resume');
    await expect(tiles(page)).toHaveText([recipe.heading]);
    await expect(visiblePage(page).getByText(busyText)).toHaveCount(0);
    // The stopped tab, going on, finds the favourite stored.
    await debuggerOfStopped.send('Debugger.disable');
    await openMenuEntry(stopped, 'Favoritos');
    await expect(tiles(stopped)).toHaveText([recipe.heading]);
  });
});
