import type { Page } from '@playwright/test';
import { test, expect, visiblePage } from './support/fixtures';

// A first visit whose connection goes in the middle of its launch: after the page and its first
// screen are in, before the page has once been idle, where Ionic starts its touch, focus and
// keyboard helpers.

const tiles = (page: Page) => visiblePage(page).locator('.article-tile');

/** Holds back the idle callbacks that ask for no time limit until `window.__becomeIdle()`. */
function holdIdleCallbacks(): void {
  const held: IdleRequestCallback[] = [];
  const original = window.requestIdleCallback.bind(window);
  window.requestIdleCallback = (callback, options) => {
    if (options?.timeout !== undefined) return original(callback, options);
    held.push(callback);
    return 0;
  };
  (window as unknown as { __becomeIdle: () => void }).__becomeIdle = () => {
    window.requestIdleCallback = original;
    for (const callback of held.splice(0)) original(callback);
  };
}

test.describe('a first visit', () => {
  // Before the offline worker has kept the app's files.
  test.use({ serviceWorkers: 'block' });

  test('that loses the connection before the page is idle throws nothing, and its buttons still answer a tap', async ({
    page,
    context,
    appUrl,
    pageErrors,
  }) => {
    await page.addInitScript(holdIdleCallbacks);
    await page.goto(appUrl);
    await expect(tiles(page).first()).toBeVisible();
    await context.setOffline(true);
    await page.evaluate(() => (window as unknown as { __becomeIdle: () => void }).__becomeIdle());
    // Ionic's tap helper marks a pressed button as activated while the finger is down.
    const menuButton = visiblePage(page).locator('ion-menu-button');
    const box = (await menuButton.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect(menuButton).toHaveClass(/ion-activated/);
    await page.mouse.up();
    // A picture still on its way when the connection went fails to load, as it should: that is
    // the browser's own line, not an error of the app's.
    const lostConnection = 'Failed to load resource: net::ERR_INTERNET_DISCONNECTED';
    expect(pageErrors.filter((text) => text !== lostConnection)).toEqual([]);
  });
});
