// Starting the device build inside the shell: the time zones with and without the consent question,
// an old WebView that gets the bridge in its HTML, and the iOS bridge.
import { visiblePage } from '../support/fixtures';
import { expect, test } from './support/device_fixtures';
import { tiles } from './support/device_navigation';

const platformOf = (page: import('@playwright/test').Page) =>
  page.evaluate(() =>
    (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform(),
  );

const consentFrame = (page: import('@playwright/test').Page) =>
  visiblePage(page).frameLocator('iframe[title="Consentimiento de publicidad"]');

test.describe('a first start on Android', () => {
  test('in Bogotá opens the grid, shows the banner and subscribes to the push topics', async ({
    page,
    shell,
  }) => {
    await shell.launch();
    await expect(tiles(page).first()).toBeVisible();
    expect(await platformOf(page)).toBe('android');
    await expect.poll(() => shell.callsOf('AdMob', 'showBanner').length).toBe(1);
    expect(shell.callsOf('FirebaseMessaging', 'subscribeToTopic').map((o) => o.topic)).toEqual([
      'brinolas_naturales',
      'brinolas_naturales_1.0.3',
    ]);
    // The grid came over native HTTP, in Android's answer shape.
    expect(shell.callsOf('CapacitorHttp', 'get').some((o) => String(o.url).includes('latest_news'))).toBe(
      true,
    );
  });

  test.describe('in Madrid', () => {
    test.use({ timezoneId: 'Europe/Madrid' });

    test('asks for consent in its frame first, then opens the grid with personalised ads', async ({
      page,
      shell,
    }) => {
      await shell.launch();
      const accept = consentFrame(page).getByRole('button', { name: 'Aceptar publicidad personalizada' });
      await expect(accept).toBeVisible();
      // No ad is asked for before the choice.
      expect([
        ...shell.callsOf('AdMob', 'showBanner'),
        ...shell.callsOf('AdMob', 'prepareInterstitial'),
      ]).toEqual([]);
      await accept.click();
      await expect(tiles(page).first()).toBeVisible();
      await expect.poll(() => shell.callsOf('AdMob', 'showBanner').length).toBe(1);
      expect(shell.callsOf('AdMob', 'showBanner')[0].npa).toBe(false);
      expect(shell.preferences.size).toBeGreaterThan(0);
    });
  });
});

test.describe('an old WebView without document-start scripts', () => {
  test.use({ oldWebView: true });

  test('runs the bridge the shell writes after <head> under the page policy', async ({ page, shell }) => {
    await shell.launch();
    await expect(tiles(page).first()).toBeVisible();
    expect(await platformOf(page)).toBe('android');
    await expect.poll(() => shell.callsOf('AdMob', 'showBanner').length).toBe(1);
  });
});

test.describe('the iOS shell', () => {
  test.use({ platform: 'ios' });

  test('posts through webkit.messageHandlers.bridge and starts as ios', async ({ page, shell }) => {
    await shell.launch();
    await expect(tiles(page).first()).toBeVisible();
    expect(await platformOf(page)).toBe('ios');
    await expect.poll(() => shell.callsOf('AdMob', 'showBanner').length).toBe(1);
    // iOS has no StatusBar colour and no text zoom to reset.
    expect(shell.callsOf('StatusBar', 'setBackgroundColor')).toEqual([]);
  });

  // The first ads wait for the system's tracking question; only an allowed answer lets them be
  // personalised.
  for (const [answer, npa] of [
    ['authorized', false],
    ['denied', true],
  ] as const) {
    test(`asks once for tracking before the first ads, which go with npa ${npa} when ${answer}`, async ({
      page,
      shell,
    }) => {
      shell.state.tracking = { status: 'notDetermined', answer };
      await shell.launch();
      await expect(tiles(page).first()).toBeVisible();
      await expect.poll(() => shell.callsOf('AdMob', 'showBanner').length).toBe(1);
      await expect.poll(() => shell.callsOf('AdMob', 'prepareInterstitial').length).toBeGreaterThan(0);
      expect(shell.callsOf('AdMob', 'requestTrackingAuthorization')).toHaveLength(1);
      const sent = [
        ...shell.callsOf('AdMob', 'showBanner'),
        ...shell.callsOf('AdMob', 'prepareInterstitial'),
      ];
      expect(sent.map((options) => options.npa)).toEqual(sent.map(() => npa));
    });
  }
});
