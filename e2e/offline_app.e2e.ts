import type { Page } from '@playwright/test';
import { test, expect, visiblePage } from './support/fixtures';
import { back, openMenuEntry, routeTo } from './support/navigation';
import { latestRecipes } from './support/catalogue';
import { followAppFiles, openTile, storedKeys } from './support/stored_copies';
import { failedImportsAreRetried } from './support/browser_abilities';
import { controlled, workerReady } from './support/app_versions';

// The browser build with the connection gone: the app's own code, not only its answers. A screen
// whose code cannot be fetched says so and opens once it can; after one visit online the app keeps
// its code, so that a reload and every screen open with no connection at all.

const tiles = (page: Page) => visiblePage(page).locator('.article-tile');
const tryAgain = (page: Page) => visiblePage(page).getByRole('button', { name: 'Intentar nuevamente' });
const copyNotice = (page: Page) => visiblePage(page).locator('.copy-notice');
const articleText = (page: Page) => visiblePage(page).locator('.article-body');
const categoryTiles = (page: Page) => visiblePage(page).locator('.category-tile');

test.describe('without the offline worker', () => {
  // What a reader sees before the worker has kept the code, or where the browser has none.
  test.use({ serviceWorkers: 'block' });

  test('a screen whose code cannot be fetched shows the no-connection panel, and opens once the connection is back', async ({
    page,
    context,
    appUrl,
  }) => {
    const appFilesIn = followAppFiles(page, appUrl);
    await page.goto(appUrl);
    await expect(tiles(page).first()).toBeVisible();
    await appFilesIn();
    test.skip(
      !(await failedImportsAreRetried(page, appUrl)),
      'this Chromium keeps a failed fetch of a module for the page, so the screen can only come with a reload',
    );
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
    const appFilesIn = followAppFiles(page, appUrl);
    await page.goto(appUrl);
    await expect(visiblePage(page).getByRole('button', { name: 'Abrir menú' })).toBeVisible();
    await appFilesIn();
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

test.describe('with the offline worker', () => {
  test('after one visit online, a reload with no connection opens the app with its copies, and every screen opens', async ({
    page,
    context,
    appUrl,
    backend,
  }) => {
    test.setTimeout(90_000);
    const [recipe] = await latestRecipes(backend.url, 1);
    await page.goto(appUrl);
    await expect(tiles(page).first()).toBeVisible();
    await openTile(page, 0, recipe.heading);
    await expect(articleText(page).locator('h1')).toBeVisible();
    await back(page, /\/recent$/);
    await routeTo(page, '/categories');
    await categoryTiles(page).first().click();
    await expect(page).toHaveURL(/\/subcategories$/);
    await expect(tiles(page).first()).toBeVisible();
    await expect
      .poll(async () => (await storedKeys(page)).sort())
      .toEqual(expect.arrayContaining(['latest', 'categories', `recipe:${recipe.nid}`]));
    // The worker has kept the app's code by the time it is active.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    await context.setOffline(true);
    await page.reload();
    await expect(tiles(page).first()).toBeVisible();
    await expect(copyNotice(page)).toBeVisible();

    await openTile(page, 0, recipe.heading);
    await expect(articleText(page).locator('h1')).toBeVisible();
    await expect(copyNotice(page)).toBeVisible();
    await articleText(page).locator('img').first().click();
    await expect(page).toHaveURL(/\/zoom$/);
    await expect(visiblePage(page).getByTestId('zoom-frame')).toBeVisible();
    await back(page, /\/content$/);
    await back(page, /\/recent$/);

    await openMenuEntry(page, 'Favoritos');
    await expect(visiblePage(page).getByText('No hay favoritos')).toBeVisible();
    await openMenuEntry(page, 'Configuración');
    await expect(visiblePage(page).getByRole('heading', { name: 'Modo nocturno' })).toBeVisible();
    await openMenuEntry(page, 'Sobre...');
    await expect(visiblePage(page).locator('.about-item').first()).toBeVisible();
    await openMenuEntry(page, 'Politicas de privacidad');
    await expect(
      visiblePage(page).getByRole('heading', { level: 1, name: 'Política de privacidad' }),
    ).toBeVisible();
    // The screens no control leads to come last: the router's way to them (a history entry
    // pushed by hand) sometimes leaves the screen it left shown over the next ones, under a
    // loaded machine, which no reader's tap does.
    await routeTo(page, '/categories');
    await categoryTiles(page).first().click();
    await expect(page).toHaveURL(/\/subcategories$/);
    await expect(tiles(page).first()).toBeVisible();
    await back(page, /\/categories$/);
    await routeTo(page, '/language');
    await expect(visiblePage(page).getByText('Español')).toBeVisible();
    await routeTo(page, '/consent');
    await expect(
      visiblePage(page)
        .frameLocator('iframe[title="Consentimiento de publicidad"]')
        .getByRole('button', { name: 'Aceptar publicidad personalizada' }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Intentar nuevamente' })).toHaveCount(0);
  });

  test('a first visit is taken by the worker at once: offline, a screen not opened before opens', async ({
    page,
    context,
    appUrl,
  }) => {
    await page.goto(appUrl);
    await expect(tiles(page).first()).toBeVisible();
    await workerReady(page);
    await expect.poll(() => controlled(page)).toBe(true);

    await context.setOffline(true);
    await openMenuEntry(page, 'Configuración');
    await expect(visiblePage(page).getByRole('heading', { name: 'Modo nocturno' })).toBeVisible();
    await openMenuEntry(page, 'Sobre...');
    await expect(visiblePage(page).locator('.about-item').first()).toBeVisible();
  });

  test('the worker opens the app at the app’s own addresses only', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await expect(tiles(page).first()).toBeVisible();
    await workerReady(page);
    const answered: [string, boolean][] = [];
    for (const path of [
      'settings',
      'content?nid=89',
      'upload/x.png',
      'api.php?nid=89',
      'robots.txt',
      'admin/',
    ]) {
      const response = await page.goto(appUrl + path, { waitUntil: 'commit' });
      answered.push([path, response?.fromServiceWorker() ?? false]);
    }
    expect(answered).toEqual([
      ['settings', true],
      ['content?nid=89', true],
      ['upload/x.png', false],
      ['api.php?nid=89', false],
      ['robots.txt', false],
      ['admin/', false],
    ]);
  });
});
