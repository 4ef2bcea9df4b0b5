import type { Page } from '@playwright/test';
import { test, expect, interstitialReady, visiblePage } from './support/fixtures';
import { back, openMenuEntry } from './support/navigation';

// A screen whose code cannot be fetched with the connection gone shows the no-connection panel
// under the bar it would have had, so the reader can still leave it.

const tryAgain = (page: Page) => visiblePage(page).getByRole('button', { name: 'Intentar nuevamente' });
const tiles = (page: Page) => visiblePage(page).locator('.article-tile');

/** Every fetch of the screen's code fails, as it would with the connection gone. */
async function failScreenCode(page: Page, screen: string): Promise<void> {
  await page.route(new RegExp(`/assets/${screen}-[^/]*\\.js$`), (route) =>
    route.abort('internetdisconnected'),
  );
}

test.describe('a screen whose code cannot be fetched', () => {
  // Requests the worker answers would not reach the test's routes.
  test.use({ serviceWorkers: 'block' });

  test('from the menu keeps its title and its menu, which leads elsewhere', async ({ page, appUrl }) => {
    await failScreenCode(page, 'favorites_view');
    await page.goto(appUrl);
    await expect(tiles(page).first()).toBeVisible();
    await page.context().setOffline(true);
    await openMenuEntry(page, 'Favoritos');
    await expect(page).toHaveURL(/\/favorites$/);
    await expect(tryAgain(page)).toBeVisible();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Favoritos');
    await page.context().setOffline(false);
    await openMenuEntry(page, 'Sobre...');
    await expect(page).toHaveURL(/\/about$/);
    await expect(visiblePage(page).locator('.about-item').first()).toBeVisible();
  });

  test('opened from another keeps its back button, which returns to it', async ({ page, appUrl }) => {
    await failScreenCode(page, 'content_view');
    await page.goto(appUrl);
    await expect(tiles(page).first()).toBeVisible();
    // The run's first opening comes behind an interstitial, closed here to reach the screen.
    await interstitialReady(page);
    await page.context().setOffline(true);
    await tiles(page).first().click();
    await page.getByRole('button', { name: 'Cerrar anuncio' }).click();
    await expect(page).toHaveURL(/\/content$/);
    await expect(tryAgain(page)).toBeVisible();
    await back(page, /\/recent$/);
    await expect(tiles(page).first()).toBeVisible();
  });
});
