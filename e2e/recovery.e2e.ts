import type { Page } from '@playwright/test';
import { test, expect, visiblePage, interstitialReady } from './support/fixtures';

// What readers do that the happy path does not: double taps, taps before the data is there, a
// failing store, a silent back-end, the menu on a tablet, a menu entry of the screen shown.

const tiles = (page: Page) => visiblePage(page).locator('.article-tile');
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Anuncio intersticial de prueba' });
const favoriteButton = (page: Page) => visiblePage(page).getByRole('button', { name: 'Favorito' });
const articleText = (page: Page) => visiblePage(page).locator('.article-body');

/** The app's debug lines, which the browser build writes to the console. */
function debugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

function apiCalls(page: Page, part: string): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('api.php') && request.url().includes(part)) calls.push(request.url());
  });
  return calls;
}

async function startApp(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await expect(tiles(page).first()).toBeVisible();
}

/** Opens the first recipe; the first opening of a run is behind the test interstitial. */
async function openFirstRecipe(page: Page): Promise<void> {
  await interstitialReady(page);
  await tiles(page).first().click();
  await interstitial(page).getByRole('button', { name: 'Cerrar anuncio' }).click();
  await expect(page).toHaveURL(/\/content$/);
}

test.describe('taps', () => {
  test('a double tap on a tile opens the recipe once, and one back returns to the grid', async ({
    page,
    appUrl,
  }) => {
    const lines = debugLines(page);
    await startApp(page, appUrl);
    await interstitialReady(page);
    // Two taps within the same moment, before anything of the first has rendered.
    await tiles(page)
      .first()
      .evaluate((tile: HTMLElement) => {
        tile.click();
        tile.click();
      });
    await interstitial(page).getByRole('button', { name: 'Cerrar anuncio' }).click();
    await expect(articleText(page).locator('h1')).toBeVisible();
    expect(
      lines.filter((line) => line.startsWith('analytics: select_content {"content_type":"Articulo')),
    ).toHaveLength(1);
    await visiblePage(page).getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/recent$/);
    await expect(tiles(page).first()).toBeVisible();
    // Back on the grid, a tap opens again (the second opening of a run goes straight in).
    await tiles(page).nth(1).click();
    await expect(page).toHaveURL(/\/content$/);
  });

  test('a favourite that cannot be stored flips back and says so', async ({ page, appUrl }) => {
    // The browser's SQLite engine cannot load: every favourite operation fails. The offline
    // worker, which takes the first visit's page, would answer with the engine it keeps.
    await page.context().route('**/sw.js', (route) => route.abort());
    await page.route('**/sqlite/sql-wasm.wasm', (route) => route.abort());
    await startApp(page, appUrl);
    await openFirstRecipe(page);
    await favoriteButton(page).click();
    await expect(page.getByText('No se pudo guardar el favorito.')).toBeVisible();
    await expect(favoriteButton(page)).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('screens that are left or made anew', () => {
  test('the menu entry of the home screen makes it anew: a new request and a new screen report', async ({
    page,
    appUrl,
  }) => {
    const lines = debugLines(page);
    const latest = apiCalls(page, 'latest_news');
    await startApp(page, appUrl);
    await visiblePage(page).getByRole('button', { name: 'Abrir menú' }).click();
    await page.locator('ion-menu').getByText('Brinolas', { exact: true }).click();
    await expect.poll(() => latest.length).toBe(2);
    await expect(tiles(page).first()).toBeVisible();
    expect(lines.filter((line) => line === 'analytics: screen Recientes')).toHaveLength(2);
  });

  test('a closed article whose text had failed makes no request when the app rebuilds', async ({
    page,
    appUrl,
    backend,
  }) => {
    const articleCalls = apiCalls(page, 'nid=');
    await startApp(page, appUrl);
    await backend.set({ status: 500 });
    await openFirstRecipe(page);
    await expect(visiblePage(page).getByText('Sin conexión')).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/recent$/);
    const before = articleCalls.length;
    await visiblePage(page).getByRole('button', { name: 'Modo nocturno' }).click();
    await page.setViewportSize({ width: 400, height: 740 });
    await page.setViewportSize({ width: 360, height: 740 });
    await expect(tiles(page).first()).toBeVisible();
    await page.waitForTimeout(500);
    expect(articleCalls.length).toBe(before);
  });
});

test.describe('a silent back-end', () => {
  test('try again after a request that timed out asks again at once', async ({ page, appUrl, backend }) => {
    test.setTimeout(90_000);
    await backend.set({ latency: 60_000 });
    await page.goto(appUrl);
    await expect(visiblePage(page).getByText('Sin conexión')).toBeVisible({ timeout: 40_000 });
    await backend.set({ latency: 0 });
    await visiblePage(page).getByRole('button', { name: 'Intentar nuevamente' }).click();
    // Within the usual wait of a check: a call left queued behind the hung one would take 20 s.
    await expect(tiles(page).first()).toBeVisible();
  });
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the menu beside the grid stays in view while the grid scrolls', async ({ page, appUrl }) => {
    await startApp(page, appUrl);
    const menuEntry = visiblePage(page).locator('.left-menu-row nav').getByText('Favoritos');
    await expect(menuEntry).toBeInViewport();
    await tiles(page).last().scrollIntoViewIfNeeded();
    await page.mouse.move(900, 400);
    await page.mouse.wheel(0, 4000);
    await expect(tiles(page).first()).not.toBeInViewport();
    await expect(menuEntry).toBeInViewport();
  });
});

test.describe('the certificate probe', () => {
  /** Holds every probe request unanswered for the whole test. */
  const holdProbe = (page: Page) => page.route('**/upload/probe.png', () => new Promise<void>(() => {}));

  test('holds up no home screen: the grid shows while the probe is unanswered', async ({ page, appUrl }) => {
    await holdProbe(page);
    await page.goto(appUrl);
    await expect(tiles(page).first()).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/recent');
  });

  test.describe('in Madrid', () => {
    test.use({ timezoneId: 'Europe/Madrid' });

    test('holds up no consent screen either', async ({ page, appUrl }) => {
      await holdProbe(page);
      await page.goto(appUrl);
      await expect(
        page.frameLocator('iframe[title="Consentimiento de publicidad"]').locator('body'),
      ).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/consent');
    });
  });
});
