/*
 * These tests walk from the categories list into a category's recipes and back, at the default
 * screen size and on a 1280 by 800 tablet. Each of them reaches the list through
 * openCategoriesRoute, because the app itself has no way there. The first test asks the backend
 * for the same data the app shows and compares the screens with those answers. Listeners for
 * requests and console lines are attached before the app starts, so that what is counted at the
 * end covers the whole run.
 */
import { test, expect, visiblePage, interstitialReady } from './support/fixtures';
import type { Page } from '@playwright/test';
import { appQuery } from './support/catalogue';
import { routeTo } from './support/navigation';

interface Envelope<T> {
  Json: T[];
}

async function answer<T>(backendUrl: string, query: string): Promise<T[]> {
  // The address is joined by plain concatenation, so backendUrl has to end in a slash. An empty
  // query asks for the categories and leaves only appQuery after the question mark; `cat_id=7`
  // gives `api.php?cat_id=7&` followed by appQuery.
  const url = `${backendUrl}api.php?${query === '' ? '' : `${query}&`}${appQuery}`;
  return ((await (await fetch(url)).json()) as Envelope<T>).Json;
}

/** The categories list's requests: the call without a category, article or latest parameter. */
function categoryCalls(page: Page): string[] {
  // The array is returned while still empty and the listener keeps filling it, so the caller reads
  // it at the end of the test. Requests sent before this call are not in it.
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The check relies on parameter order: a request with `cat_id=` or another parameter in front
    // of `version=` is left out.
    if (url.pathname.endsWith('api.php') && url.search.startsWith('?version=')) calls.push(request.url());
  });
  return calls;
}

const categoryTiles = (page: Page) => visiblePage(page).locator('.category-tile');
const recipeTiles = (page: Page) => visiblePage(page).locator('.article-tile');
const barTitle = (page: Page) => visiblePage(page).locator('ion-title');
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Anuncio intersticial de prueba' });

/**
 * No control of the app leads to the categories, and a launch always starts at "/": once the
 * home grid shows, the route is opened through the app's own router, as a history step.
 */
async function openCategoriesRoute(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  // The first tile shows that the launch has reached its grid, so the route is pushed on top of
  // that and not in the middle of the start.
  await expect(recipeTiles(page).first()).toBeVisible();
  await routeTo(page, '/categories');
}

test.describe('categories', () => {
  test('a category opens its recipes under its name, and back returns to the kept list', async ({
    page,
    appUrl,
    backend,
    pageErrors,
  }) => {
    // These fetches run in the test process and not in the page, so they never add to the calls
    // counted below.
    const categories = await answer<{ cid: string; category_name: string }>(backend.url, '');
    const chosen = categories.find((category) => category.category_name === 'Frutas secas')!;
    const recipes = await answer<{ art_heading: string }>(backend.url, `cat_id=${chosen.cid}`);
    // With no recipes the comparison of the grid's texts would pass on an empty grid, proving
    // nothing.
    expect(recipes.length).toBeGreaterThan(0);
    const calls = categoryCalls(page);

    await openCategoriesRoute(page, appUrl);
    // Given an array, toHaveText compares the number of tiles and their order as well as each
    // text.
    await expect(categoryTiles(page)).toHaveText(categories.map((category) => category.category_name));
    // 0.27 of the 740-high screen.
    const tileHeight = await categoryTiles(page)
      .first()
      .evaluate((tile) => tile.getBoundingClientRect().height);
    expect(tileHeight).toBeCloseTo(199.8, 1);

    await visiblePage(page).getByRole('button', { name: 'Frutas secas' }).click();
    await expect(page).toHaveURL(/\/subcategories$/);
    await expect(barTitle(page)).toHaveText('Frutas secas');
    await expect(recipeTiles(page)).toHaveText(recipes.map((recipe) => recipe.art_heading));
    await expect(visiblePage(page).getByRole('button', { name: 'Abrir menú' })).toHaveCount(0);

    // The run's first recipe comes behind an interstitial, and opens under it.
    await interstitialReady(page);
    await recipeTiles(page).first().click();
    await expect(interstitial(page)).toBeVisible();
    await interstitial(page).getByRole('button', { name: 'Cerrar anuncio' }).click();
    await expect(page).toHaveURL(/\/content$/);
    await expect(visiblePage(page).locator('.content-view__title')).toHaveText(recipes[0].art_heading);
    await expect(visiblePage(page).locator('.article-body h1')).toBeVisible();

    await visiblePage(page).getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/subcategories$/);
    await expect(barTitle(page)).toHaveText('Frutas secas');
    await visiblePage(page).getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/categories$/);
    await expect(categoryTiles(page)).toHaveText(categories.map((category) => category.category_name));
    // One request for the whole trip: had the list been loaded again on the way back, there would
    // be two.
    expect(calls).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  });
});

test.describe('taps on the categories', () => {
  test('a double tap on a category opens its recipes once, and one back returns to the list', async ({
    page,
    appUrl,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await openCategoriesRoute(page, appUrl);
    // Two taps within the same moment, before anything of the first has rendered.
    await visiblePage(page)
      .getByRole('button', { name: 'Frutas secas' })
      .evaluate((tile: HTMLElement) => {
        tile.click();
        tile.click();
      });
    await expect(page).toHaveURL(/\/subcategories$/);
    await expect(recipeTiles(page).first()).toBeVisible();
    // Opening the category twice would end at the same address, so the URL cannot tell; the logged
    // line is counted instead.
    expect(lines.filter((line) => line.includes('"content_type":"Categoria: Frutas secas"'))).toHaveLength(1);
    // A second copy of the recipes screen in the history would leave this single back on
    // /subcategories.
    await visiblePage(page).getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/categories$/);
    await expect(categoryTiles(page).first()).toBeVisible();
    // Back on the list, a tap opens again.
    await visiblePage(page).getByRole('button', { name: 'Verduras' }).click();
    await expect(barTitle(page)).toHaveText('Verduras');
  });
});

test.describe('categories on a tablet', () => {
  // The viewport applies to this group only; the groups above keep the default one.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the list has the menu beside it; a category’s recipes take the whole width in 6 columns', async ({
    page,
    appUrl,
  }) => {
    await openCategoriesRoute(page, appUrl);
    await expect(visiblePage(page).getByRole('navigation', { name: 'Menú' })).toBeVisible();
    const tile = visiblePage(page).getByRole('button', { name: 'Frutas secas' });
    // The same 0.27 share of the screen height as on the phone: 800 × 0.27 = 216.
    expect(await tile.evaluate((element) => element.getBoundingClientRect().height)).toBeCloseTo(216, 1);

    await tile.click();
    await expect(barTitle(page)).toHaveText('Frutas secas');
    await expect(recipeTiles(page).first()).toBeVisible();
    const grid = visiblePage(page).locator('.article-grid');
    // The computed value lists one resolved width per column, separated by spaces, so six columns
    // split into six parts however the style sheet wrote them.
    const columns = await grid.evaluate(
      (element) => getComputedStyle(element).gridTemplateColumns.split(' ').length,
    );
    expect(columns).toBe(6);
    // The grid is as wide as the viewport, which leaves no room for a menu beside it.
    expect(await grid.evaluate((element) => element.getBoundingClientRect().width)).toBe(1280);
    await expect(visiblePage(page).getByRole('navigation', { name: 'Menú' })).toHaveCount(0);
    await expect(visiblePage(page).getByRole('button', { name: 'Abrir menú' })).toHaveCount(0);
  });
});
