// Reading in the device build: the interstitials as the AdMob plugin's events, the system back
// button, the question for notifications, and night mode reaching the system bars.
import { latestRecipes } from '../support/catalogue';
import { visiblePage } from '../support/fixtures';
import { openMenuEntry } from '../support/navigation';
import { expect, test } from './support/device_fixtures';
import { openRecipe, tiles } from './support/device_navigation';

test.describe('reading on Android', () => {
  test('interstitials come ad, direct, ad over three openings', async ({ page, shell, backend }) => {
    const recipes = await latestRecipes(backend.url, 3);
    await shell.launch();
    await expect(tiles(page).first()).toBeVisible();
    for (const [index, behindAd] of [true, false, true].entries()) {
      await openRecipe(shell, recipes[index], index, behindAd);
      await shell.pressBack();
      await expect(page).toHaveURL(/\/recent$/);
    }
    expect(shell.ads.shown).toHaveLength(2);
    expect(shell.callsOf('AdMob', 'showInterstitial').every((o) => typeof o.adId === 'string')).toBe(true);
  });

  test('the system back goes from a recipe to the grid, closes the drawer, and closes the app from a menu screen', async ({
    page,
    shell,
    backend,
  }) => {
    const [recipe] = await latestRecipes(backend.url, 1);
    await shell.launch();
    await expect(tiles(page).first()).toBeVisible();
    await openRecipe(shell, recipe, 0, true);
    await shell.pressBack();
    await expect(page).toHaveURL(/\/recent$/);
    expect(shell.callsOf('App', 'exitApp')).toEqual([]);

    // With the drawer open, it closes the drawer.
    await visiblePage(page).getByRole('button', { name: 'Abrir menú' }).click();
    const menuOpen = () =>
      page.evaluate(() => (document.querySelector('ion-menu') as HTMLIonMenuElement).isOpen());
    await expect.poll(menuOpen).toBe(true);
    await shell.pressBack();
    await expect.poll(menuOpen).toBe(false);
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    expect(shell.callsOf('App', 'exitApp')).toEqual([]);

    await openMenuEntry(page, 'Favoritos');
    await expect(page).toHaveURL(/\/favorites$/);
    await shell.pressBack();
    await expect.poll(() => shell.callsOf('App', 'exitApp').length).toBe(1);
  });

  test('asks for notifications once, on the return from the first recipe', async ({
    page,
    shell,
    backend,
  }) => {
    const [first, second] = await latestRecipes(backend.url, 2);
    await shell.launch();
    await expect(tiles(page).first()).toBeVisible();
    await openRecipe(shell, first, 0, true);
    expect(shell.callsOf('FirebaseMessaging', 'requestPermissions')).toEqual([]);
    await shell.pressBack();
    await expect.poll(() => shell.callsOf('FirebaseMessaging', 'requestPermissions').length).toBe(1);
    expect(shell.state.notificationPermission).toBe('granted');
    await openRecipe(shell, second, 1, false);
    await shell.pressBack();
    await expect(page).toHaveURL(/\/recent$/);
    expect(shell.callsOf('FirebaseMessaging', 'requestPermissions')).toHaveLength(1);
  });

  test('night mode recolours the status bar and keeps its light text', async ({ page, shell }) => {
    await shell.launch();
    await expect(tiles(page).first()).toBeVisible();
    await openMenuEntry(page, 'Configuración');
    const night = visiblePage(page).getByRole('switch', { name: 'Habilitar modo nocturno' });
    await expect(night).not.toBeChecked();
    const colours = () => shell.callsOf('StatusBar', 'setBackgroundColor').map((o) => o.color);
    expect(colours().at(-1)).toBe('#5A2995');
    await night.click();
    await expect.poll(() => colours().at(-1)).toBe('#000000');
    expect(shell.callsOf('SystemBars', 'setStyle').at(-1)).toEqual({ style: 'DARK', bar: 'StatusBar' });
  });

  test('keeps the screen on over a recipe when asked, and shares the app from the menu', async ({
    page,
    shell,
    backend,
  }) => {
    const [recipe] = await latestRecipes(backend.url, 1);
    await shell.launch();
    await expect(tiles(page).first()).toBeVisible();
    await openMenuEntry(page, 'Configuración');
    const keepOn = visiblePage(page).getByRole('switch', {
      name: 'Mantener la pantalla encendida en las recetas',
    });
    await keepOn.click();
    await expect(keepOn).toBeChecked();
    await openMenuEntry(page, 'Brinolas');
    await expect(tiles(page).first()).toBeVisible();
    await openRecipe(shell, recipe, 0, true);
    await expect.poll(() => shell.callsOf('KeepAwake', 'keepAwake').length).toBe(1);
    const sleepsBefore = shell.callsOf('KeepAwake', 'allowSleep').length;
    await shell.pressBack();
    await expect.poll(() => shell.callsOf('KeepAwake', 'allowSleep').length).toBe(sleepsBefore + 1);

    await openMenuEntry(page, 'Compartir');
    await expect
      .poll(() => shell.callsOf('Share', 'share'))
      .toEqual([
        expect.objectContaining({
          text: expect.stringContaining('play.google.com'),
          title: 'Quiero compartir esta app contigo.',
        }),
      ]);
  });
});
