import { test, expect, visiblePage } from './support/fixtures';
test('debug', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  const tiles = visiblePage(page).locator('.article-tile');
  await expect(tiles.first()).toBeVisible();
  await tiles.nth(0).click();
  const ad = page.getByRole('dialog', { name: 'Anuncio intersticial de prueba' });
  await expect(ad).toBeVisible();
  await ad.getByRole('button', { name: 'Cerrar anuncio' }).click();
  await expect(visiblePage(page).locator('.article-body h1')).toBeVisible();
  const dump = () => page.evaluate(() => [...document.querySelectorAll('.ion-page')].map((p) => `${p.className} | ${p.querySelector('.content-view__title')?.textContent ?? ''}`));
  console.log('A', await dump(), page.url()); await page.screenshot({ path: '/tmp/shotA.png' }); console.log(await page.evaluate(() => getComputedStyle(document.querySelector('.content-view')!).opacity));
  await visiblePage(page).getByRole('button', { name: 'Volver' }).click();
  await page.waitForTimeout(1500);
  console.log('B', await dump(), page.url());
  await tiles.nth(1).click();
  await page.waitForTimeout(1500);
  console.log('C', await dump(), page.url()); await page.screenshot({ path: '/tmp/shotC.png' });
});
