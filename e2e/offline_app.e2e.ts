import type { Page } from '@playwright/test';
import { test, expect, visiblePage } from './support/fixtures';
import { openMenuEntry } from './support/navigation';

// The browser build with the connection gone: the app's own code, not only its answers. A screen
// whose code cannot be fetched says so and opens once it can; after one visit online the app keeps
// its code, so that a reload and every screen open with no connection at all.

const tiles = (page: Page) => visiblePage(page).locator('.article-tile');
const tryAgain = (page: Page) => visiblePage(page).getByRole('button', { name: 'Intentar nuevamente' });

test.describe('without the offline worker', () => {
  // What a reader sees before the worker has kept the code, or where the browser has none.
  test.use({ serviceWorkers: 'block' });

  test('a screen whose code cannot be fetched shows the no-connection panel, and opens once the connection is back', async ({
    page,
    context,
    appUrl,
  }) => {
    await page.goto(appUrl);
    await expect(tiles(page).first()).toBeVisible();
    await context.setOffline(true);
    await openMenuEntry(page, 'Favoritos');
    await expect(page).toHaveURL(/\/favorites$/);
    await expect(tryAgain(page)).toBeVisible();
    // Still offline, try again fetches in vain and shows the panel again; the app stays.
    await tryAgain(page).click();
    await expect(tryAgain(page)).toBeVisible();
    await context.setOffline(false);
    await expect(visiblePage(page).getByText('No hay favoritos')).toBeVisible();
    await expect(tryAgain(page)).toHaveCount(0);
    // With its own styles, which failed with its code.
    await expect(visiblePage(page).locator('.favorites-empty')).toHaveCSS('display', 'flex');
  });

  test('the connection lost early in a launch is followed: its return asks again by itself', async ({
    page,
    context,
    appUrl,
    backend,
  }) => {
    const calls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('latest_news')) calls.push(request.url());
    });
    // The connection goes while the first screen waits for its answer, which then fails: the
    // no-connection panel is the first thing the app shows, offline.
    let lost = () => {};
    const connectionLost = new Promise<void>((resolve) => (lost = resolve));
    await page.route(`${backend.url}api.php**`, async (route) => {
      await connectionLost;
      await route.abort('internetdisconnected');
    });
    await page.goto(appUrl);
    await expect(visiblePage(page).getByRole('button', { name: 'Abrir menú' })).toBeVisible();
    await context.setOffline(true);
    lost();
    await expect(tryAgain(page)).toBeVisible();
    await page.waitForTimeout(3000);
    await page.unroute(`${backend.url}api.php**`);
    const asked = calls.length;
    await context.setOffline(false);
    await expect(tiles(page).first()).toBeVisible();
    expect(calls.length).toBeGreaterThan(asked);
    await expect(tryAgain(page)).toHaveCount(0);
  });
});
