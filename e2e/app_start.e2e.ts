import { test, expect } from './support/fixtures';

test.describe('app start', () => {
  test('starts on a phone without console errors and paints its first frame at night', async ({
    page,
    appUrl,
    pageErrors,
  }) => {
    await page.addInitScript(() => {
      // The class on <html> before any app script has run: the first frame's theme.
      document.addEventListener('readystatechange', () => {
        if (document.readyState === 'interactive') {
          (window as unknown as { firstTheme: string }).firstTheme = document.documentElement.className;
        }
      });
    });
    await page.goto(appUrl);
    const firstTheme = await page.evaluate(() => (window as unknown as { firstTheme: string }).firstTheme);
    expect(firstTheme).toContain('theme-night');
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).not.toBe('rgb(255, 255, 255)');
    // The stored choice (none: day) is applied once the start router has read it.
    await expect(page.locator('html')).toHaveClass(/theme-day/);
    expect(pageErrors).toEqual([]);
  });
});
