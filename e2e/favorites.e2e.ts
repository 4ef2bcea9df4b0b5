import { test, expect, visiblePage, interstitialReady } from './support/fixtures';
import { back, openMenuEntry } from './support/navigation';
import type { Page } from '@playwright/test';
import { latestRecipes, type Recipe } from './support/catalogue';

const tiles = (page: Page) => visiblePage(page).locator('.article-tile');
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Anuncio intersticial de prueba' });
const favoriteButton = (page: Page) => visiblePage(page).getByRole('button', { name: 'Favorito' });
const articleTitle = (page: Page) => visiblePage(page).locator('.content-view__title');

/** Opens the tile at `index`; behind an interstitial the ad is closed to reach the article. */
async function openTile(
  page: Page,
  recipe: Recipe,
  index: number,
  behindInterstitial: boolean,
): Promise<void> {
  if (behindInterstitial) await interstitialReady(page);
  await tiles(page).nth(index).click();
  if (behindInterstitial) {
    await expect(interstitial(page)).toBeVisible();
    await interstitial(page).getByRole('button', { name: 'Cerrar anuncio' }).click();
  }
  await expect(interstitial(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/content$/);
  await expect(articleTitle(page)).toHaveText(recipe.heading);
}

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
    await openTile(page, first, 0, true);
    await setFavourite(page, true);
    await back(page, /\/recent$/);
    await openTile(page, second, 1, false);
    await setFavourite(page, true);
    await back(page, /\/recent$/);

    await openMenuEntry(page, 'Favoritos');
    await expect(page).toHaveURL(/\/favorites$/);
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Favoritos');
    await expect(tiles(page)).toHaveText([second.heading, first.heading]);

    // The third opening of the run is offered an interstitial again.
    await openTile(page, second, 0, true);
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
