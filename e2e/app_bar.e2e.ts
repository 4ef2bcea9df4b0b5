import { test, expect, visiblePage } from './support/fixtures';
import { openMenuEntry } from './support/navigation';
import { barFrames, menuPlace, recordBarFrames, slowDown } from './support/bar_frames';

// A screen with a menu draws its bar whole from its first frame: the menu button and the title in
// their final places, and a tap on the button as soon as the screen is there opens its drawer.

test.describe('the app bar of a screen with a menu', () => {
  test('has its menu button from its first frame, and a tap on it at once opens the drawer', async ({
    page,
    appUrl,
  }) => {
    await recordBarFrames(page);
    await slowDown(page);
    await page.goto(appUrl);
    await expect(visiblePage(page).locator('.article-tile').first()).toBeVisible();
    for (const [label, screen] of [
      ['Favoritos', 'favorites-view'],
      ['Configuración', 'settings-view'],
    ] as const) {
      await openMenuEntry(page, label);
      // As soon as the screen's bar is drawn.
      await page.locator(`.${screen} ion-toolbar.hydrated`).waitFor();
      await page.mouse.click(menuPlace.x, menuPlace.y);
      await expect(page.locator('ion-menu.show-menu').getByText('Sobre...')).toBeVisible();
      // Closed once it has finished opening (a close asked while it slides in does nothing).
      await expect
        .poll(() =>
          page.evaluate(() => {
            const menu = document.querySelector('ion-menu.show-menu') as { close(): Promise<boolean> } | null;
            return menu ? menu.close() : true;
          }),
        )
        .toBe(true);
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    }
    const frames = await barFrames(page);
    for (const title of ['Brinolas', 'Favoritos', 'Configuración']) {
      expect(frames.filter((frame) => frame.title === title).length, `frames of ${title}`).toBeGreaterThan(0);
    }
    // Every bar had its menu button, and every title started at one place.
    expect(frames.filter((frame) => !frame.menu)).toEqual([]);
    expect(new Set(frames.map((frame) => frame.titleX))).toEqual(new Set([frames[0].titleX]));
  });
});
