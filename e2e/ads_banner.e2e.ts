/*
 * Checks that the ad strip and the page content share the screen height without overlapping, by
 * comparing bounding boxes in page coordinates. With an ad, the strip ends at the viewport's
 * bottom edge and the router outlet stops above it; with banner loads made to fail, the outlet
 * takes the whole height.
 */
import { test, expect, visiblePage } from './support/fixtures';

test.describe('bottom banner', () => {
  test('shows at the bottom with the content inset above it, and stays across route changes', async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    const banner = page.getByRole('complementary', { name: 'Publicidad' });
    await expect(banner).toBeVisible();
    const viewport = page.viewportSize()!;
    const strip = (await banner.boundingBox())!;
    expect(Math.round(strip.y + strip.height)).toBe(viewport.height);
    const outlet = (await page.locator('ion-router-outlet').boundingBox())!;
    // One pixel of slack allows for fractional layout: with a strip starting at y 690, the outlet
    // may end at 691 but no lower.
    expect(outlet.y + outlet.height).toBeLessThanOrEqual(strip.y + 1);

    // A menu entry replaces the screen: the strip stays where it was.
    await visiblePage(page).getByRole('button', { name: 'Abrir menú' }).click();
    await page.locator('ion-menu').getByText('Brinolas', { exact: true }).click();
    await expect(visiblePage(page).locator('.article-tile').first()).toBeVisible();
    // The new home screen loads its banner anew: its strip comes back to the same place.
    await expect.poll(async () => (await banner.boundingBox())?.y).toBeCloseTo(strip.y, 0);
  });

  test('no banner and no inset while no ad has loaded', async ({ page, appUrl }) => {
    await page.addInitScript(() => {
      (window as unknown as { __brinolasAds: object }).__brinolasAds = { failBannerLoads: true };
    });
    await page.goto(appUrl);
    await expect(visiblePage(page).locator('.article-tile').first()).toBeVisible();
    // A count of zero would also pass on a page still blank, so the tiles are awaited first.
    await expect(page.getByRole('complementary', { name: 'Publicidad' })).toHaveCount(0);
    const outlet = (await page.locator('ion-router-outlet').boundingBox())!;
    expect(outlet.y + outlet.height).toBe(page.viewportSize()!.height);
  });
});
