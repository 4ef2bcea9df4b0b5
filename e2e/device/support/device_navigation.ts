// Moving through the app inside the device shell, where the interstitials are the AdMob plugin's.
import type { Page } from '@playwright/test';
import type { Recipe } from '../../support/catalogue';
import { expect, visiblePage } from '../../support/fixtures';
import { expectPageShown } from '../../support/navigation';
import type { DeviceShell } from './shell';

export const tiles = (page: Page) => visiblePage(page).locator('.article-tile');

/** The app has its interstitial prepared: the plugin was asked for one. */
export async function interstitialPrepared(shell: DeviceShell): Promise<void> {
  await expect.poll(() => shell.callsOf('AdMob', 'prepareInterstitial').length).toBeGreaterThan(0);
}

/**
 * Opens the recipe at `index` of the shown grid; behind an interstitial, the plugin shows one,
 * the article opens under it, and the reader closes the ad.
 */
export async function openRecipe(
  shell: DeviceShell,
  recipe: Recipe,
  index: number,
  behindInterstitial: boolean,
): Promise<void> {
  const { page } = shell;
  const shownBefore = shell.ads.shown.length;
  if (behindInterstitial) await interstitialPrepared(shell);
  await tiles(page).nth(index).click();
  await expect(page).toHaveURL(/\/content$/);
  await expect(visiblePage(page).locator('.content-view__title')).toHaveText(recipe.heading);
  if (behindInterstitial) {
    await expect.poll(() => shell.ads.shown.length).toBe(shownBefore + 1);
    shell.ads.dismissInterstitial();
  }
  await expectPageShown(page);
  expect(shell.ads.shown.length).toBe(shownBefore + (behindInterstitial ? 1 : 0));
}
