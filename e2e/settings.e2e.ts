import { test, expect, visiblePage, interstitialReady } from './support/fixtures';
import { openMenuEntry } from './support/navigation';
import { notificationsCanBeAsked } from './support/browser_abilities';
import type { Page } from '@playwright/test';

const tiles = (page: Page) => visiblePage(page).locator('.article-tile');
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Anuncio intersticial de prueba' });
const shownSize = (page: Page) => visiblePage(page).getByTestId('settings-text-size');
const nightSwitch = (page: Page) =>
  visiblePage(page).getByRole('switch', { name: 'Habilitar modo nocturno' });
const notificationsSwitch = (page: Page) =>
  visiblePage(page).getByRole('switch', { name: 'Recibir avisos de recetas nuevas' });
const notificationsRefused = 'Las notificaciones están desactivadas en los ajustes del dispositivo.';

async function openSettings(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await expect(tiles(page).first()).toBeVisible();
  await openMenuEntry(page, 'Configuración');
  await expect(page).toHaveURL(/\/settings$/);
  await expect(visiblePage(page).locator('ion-title')).toHaveText('Configuración');
}

/** The background every app bar in the page paints, hidden pages included. */
async function appBarColours(page: Page): Promise<string[]> {
  return page
    .locator('ion-toolbar.draw-app-bar__toolbar')
    .evaluateAll((bars) =>
      bars.map(
        (bar) => getComputedStyle(bar.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor,
      ),
    );
}

const day = 'rgb(139, 86, 198)';
const night = 'rgb(27, 23, 32)';

test.describe('settings screen', () => {
  test('a text size of 24 shows article paragraphs at 24 px', async ({ page, appUrl }) => {
    await openSettings(page, appUrl);
    await expect(shownSize(page)).toHaveText('16');
    // A tap on the slider's track halfway between the 8th and 9th step.
    const track = visiblePage(page).locator('ion-range .range-slider');
    const box = (await track.boundingBox())!;
    await page.mouse.click(box.x + (box.width * 8.5) / 16, box.y + box.height / 2);
    await expect(shownSize(page)).toHaveText('24');

    await openMenuEntry(page, 'Brinolas');
    await expect(tiles(page).first()).toBeVisible();
    await interstitialReady(page);
    await tiles(page).first().click();
    await expect(interstitial(page)).toBeVisible();
    await interstitial(page).getByRole('button', { name: 'Cerrar anuncio' }).click();
    const paragraph = visiblePage(page).locator('.article-body p').first();
    await expect(paragraph).toHaveCSS('font-size', '24px');
    await expect(visiblePage(page).locator('.article-body h1').first()).toHaveCSS('font-size', '40px');
  });

  test('night mode switched here recolours every app bar at once and survives a reload', async ({
    page,
    appUrl,
  }) => {
    await openSettings(page, appUrl);
    await expect(nightSwitch(page)).not.toBeChecked();
    expect(await appBarColours(page)).toContain(day);
    await nightSwitch(page).click();
    await expect(page.locator('html')).toHaveClass(/theme-night/);
    await expect.poll(() => appBarColours(page)).toEqual(expect.arrayContaining([night]));
    expect(await appBarColours(page)).not.toContain(day);
    await expect(nightSwitch(page)).toBeChecked();

    await openMenuEntry(page, 'Brinolas');
    await expect(tiles(page).first()).toBeVisible();
    expect(await appBarColours(page)).not.toContain(day);

    await page.reload();
    await expect(tiles(page).first()).toBeVisible();
    await expect(page.locator('html')).toHaveClass(/theme-night/);
    expect(await appBarColours(page)).not.toContain(day);
    await openMenuEntry(page, 'Configuración');
    await expect(nightSwitch(page)).toBeChecked();
  });

  test('switching personalised ads shows the restart notice', async ({ page, appUrl }) => {
    await openSettings(page, appUrl);
    const ads = visiblePage(page).getByRole('switch', { name: 'Habilitar publicidad personalizada' });
    await expect(ads).toBeChecked();
    await ads.click();
    await expect(
      page.getByText('false - Debes reiniciar la app para que los cambios tomen efecto.'),
    ).toBeVisible();
    await expect(ads).not.toBeChecked();
  });

  test('a size that cannot be stored is said so above the banner, clear of the app bar', async ({
    page,
    appUrl,
  }) => {
    // The browser's storage refuses the text size and the ads choice: every write of them fails.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (/(artTextSize|consent\w+)$/.test(key)) throw new DOMException('quota', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await openSettings(page, appUrl);
    const banner = page.getByRole('complementary', { name: 'Publicidad' });
    await expect(banner).toBeVisible();
    await visiblePage(page).getByRole('slider').press('End');
    await expect(shownSize(page)).toHaveText('32');
    const message = page.getByText('No se pudo guardar el cambio: solo durará hasta que cierres la app.');
    await expect(message).toBeVisible();
    const bar = (await visiblePage(page).locator('ion-header').boundingBox())!;
    const box = (await message.boundingBox())!;
    const strip = (await banner.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    expect(box.y + box.height).toBeLessThanOrEqual(strip.y);
    await expect(message).toBeHidden();

    // The ads choice fails too: its restart notice and the failure message stand one above the other.
    await visiblePage(page).getByRole('switch', { name: 'Habilitar publicidad personalizada' }).click();
    const notice = page.getByText('false - Debes reiniciar la app para que los cambios tomen efecto.');
    await expect(notice).toBeVisible();
    await expect(message).toBeVisible();
    // The failure message comes in once the notice is up: its box is read once it is laid out.
    await expect.poll(() => message.boundingBox()).not.toBeNull();
    const noticeBox = (await notice.boundingBox())!;
    const failureBox = (await message.boundingBox())!;
    expect(noticeBox.y + noticeBox.height).toBeLessThanOrEqual(strip.y);
    expect(failureBox.y + failureBox.height).toBeLessThanOrEqual(noticeBox.y);
    expect(failureBox.y).toBeGreaterThanOrEqual(bar.y + bar.height);
  });

  test('the notifications switch asks the browser, and shows its refusal for good', async ({
    page,
    appUrl,
  }) => {
    await openSettings(page, appUrl);
    test.skip(!(await notificationsCanBeAsked(page)), 'this Chromium refuses notifications to every page');
    const block = visiblePage(page).getByRole('region', { name: 'Notificaciones' });
    await expect(block.getByRole('heading', { name: 'Notificaciones' })).toBeVisible();
    await expect(notificationsSwitch(page)).not.toBeChecked();
    await expect(notificationsSwitch(page)).toBeEnabled();
    // The browser's question is answered with a refusal (no permission was granted to the page).
    await notificationsSwitch(page).click();
    await expect(block.getByText(notificationsRefused)).toBeVisible();
    await expect(notificationsSwitch(page)).not.toBeChecked();
    await expect(notificationsSwitch(page)).toBeDisabled();
    expect(await page.evaluate(() => Notification.permission)).toBe('denied');
    // A browser has no settings page the app could open.
    await expect(block.getByRole('button', { name: 'Abrir ajustes' })).toHaveCount(0);
  });

  test('with notifications allowed in the browser, the switch shows them on', async ({
    page,
    context,
    appUrl,
  }) => {
    await context.grantPermissions(['notifications'], { origin: new URL(appUrl).origin });
    await openSettings(page, appUrl);
    test.skip(
      (await page.evaluate(() => Notification.permission)) !== 'granted',
      'this Chromium refuses notifications to every page, granted or not',
    );
    await expect(notificationsSwitch(page)).toBeChecked();
    await expect(visiblePage(page).getByText(notificationsRefused)).toHaveCount(0);
  });
});
