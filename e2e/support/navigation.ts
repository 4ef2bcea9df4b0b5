// Moving between the app's screens the way a reader does, shared by the journeys.
import type { Page } from '@playwright/test';
import type { Recipe } from './catalogue';
import { expect, interstitialReady, visiblePage } from './fixtures';

/** The screen's back button, then the route it leads to. */
export async function back(page: Page, route: RegExp): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(route);
}

/**
 * A destination of the drawer, opened from the shown screen's menu button (a phone). Ionic's
 * drawer ignores a tap while it is still sliding shut from the last entry (it keeps `show-menu`
 * until it has closed), so the tap waits for that; a tap that still opens nothing (a busy
 * machine's transition) is made again, as a reader would, but never while the drawer is coming.
 */
export async function openMenuEntry(page: Page, label: string): Promise<void> {
  const drawer = page.locator('ion-menu.show-menu');
  const entry = drawer.getByText(label, { exact: true });
  await expect(drawer).toHaveCount(0);
  await expect(async () => {
    if ((await drawer.count()) === 0) {
      await visiblePage(page).getByRole('button', { name: 'Abrir menú' }).click({ timeout: 5_000 });
    }
    await expect(entry).toBeVisible({ timeout: 5_000 });
  }).toPass({ timeout: 30_000 });
  await entry.click();
}

/** Ionic keeps a new page at opacity 0 until its transition has run. */
export async function expectPageShown(page: Page): Promise<void> {
  await expect(visiblePage(page)).not.toHaveClass(/ion-page-invisible/);
  await expect(visiblePage(page)).toHaveCSS('opacity', '1');
}

/** A route no control leads to from the shown screen, opened through the app's own router. */
export async function routeTo(page: Page, path: string): Promise<void> {
  await page.evaluate((route) => {
    window.history.pushState(null, '', route);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** Opens a route through the app's own router and waits until its screen has come in. */
export async function openRoute(page: Page, path: string): Promise<void> {
  await routeTo(page, path);
  await expectPageShown(page);
}

/**
 * Opens the recipe at `index` of the shown grid. Behind an interstitial, the article opens under
 * it when it makes its impression, and the ad is closed to reach the article.
 */
export async function openRecipeTile(
  page: Page,
  recipe: Recipe,
  index: number,
  behindInterstitial: boolean,
): Promise<void> {
  const interstitial = page.getByRole('dialog', { name: 'Anuncio intersticial de prueba' });
  const title = visiblePage(page).locator('.content-view__title');
  if (behindInterstitial) await interstitialReady(page);
  await visiblePage(page).locator('.article-tile').nth(index).click();
  if (behindInterstitial) {
    await expect(interstitial).toBeVisible();
    await expect(page).toHaveURL(/\/content$/);
    await expect(title).toHaveText(recipe.heading);
    await interstitial.getByRole('button', { name: 'Cerrar anuncio' }).click();
    await expect(interstitial).toHaveCount(0);
  }
  await expect(page).toHaveURL(/\/content$/);
  await expect(title).toHaveText(recipe.heading);
  await expect(visiblePage(page).locator('.article-body h1')).toBeVisible();
  await expect(interstitial).toHaveCount(0);
  await expectPageShown(page);
}
