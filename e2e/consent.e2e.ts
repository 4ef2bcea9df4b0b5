/*
 * These tests check that no ad is requested before the reader has chosen between personalised and
 * non-personalised ads, and that the choice then decides how ads load and survives a reload. The
 * consent page lives in an iframe, so its buttons are found through a frame locator, while the app
 * around it is checked by path, stored values and history length. Ad loads are read from a list
 * the simulated ads service keeps on the window, backed up by the page's elements and debug lines.
 * Other tests make the launch request or the consent page itself fail.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, visiblePage } from './support/fixtures';

// Madrid is in a time zone where consent to personalised ads must be asked on a first start.
test.use({ timezoneId: 'Europe/Madrid' });

/**
 * Describes one entry of the list on the window; the type is only asserted when the list is read,
 * not checked.
 */
interface AdRequest {
  kind: 'banner' | 'interstitial';
  nonPersonalizedAds: boolean;
}

const consentPage = (page: Page) =>
  visiblePage(page).frameLocator('iframe[title="Consentimiento de publicidad"]');
const acceptButton = (page: Page) =>
  consentPage(page).getByRole('button', { name: 'Aceptar publicidad personalizada' });
const declineButton = (page: Page) =>
  consentPage(page).getByRole('button', { name: 'No acepto: publicidad no personalizada' });
const tiles = (page: Page) => visiblePage(page).locator('.article-tile');
/**
 * Reads the address once without retrying, so call it after a wait for something on the expected
 * screen.
 */
const pathname = (page: Page) => new URL(page.url()).pathname;

/** Every ad load the simulated ads service was asked for, banners first. */
const adRequests = async (page: Page) =>
  (
    await page.evaluate(
      () => (window as unknown as { __brinolasAdRequests?: AdRequest[] }).__brinolasAdRequests ?? [],
    )
  ).sort((a, b) => a.kind.localeCompare(b.kind));
/**
 * Capacitor's preferences are kept in localStorage on the web under this prefix. A key that was
 * never written gives null, which the tests use to show that a choice was not stored.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
/** The system back button, as the App plugin passes it to Ionic on a device. */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')));

/**
 * Attach it before page.goto: lines printed earlier are lost, and the checks for missing lines
 * would then pass without meaning anything.
 */
function debugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') lines.push(message.text());
  });
  return lines;
}

/**
 * Looks for an ad in three places: the service's own list, elements anywhere in the page, and the
 * debug lines. The list and the lines are read once, so the caller first waits for the consent
 * page.
 */
async function expectNoAdRequested(page: Page, lines: string[]): Promise<void> {
  expect(await adRequests(page)).toEqual([]);
  await expect(page.locator('[data-simulated-ad]')).toHaveCount(0);
  expect(lines.filter((line) => line.endsWith(' loaded.'))).toEqual([]);
}

test.describe('consent on a first start', () => {
  test('shows the consent page and requests no ad', async ({ page, appUrl }) => {
    const lines = debugLines(page);
    await page.goto(appUrl);
    await expect(acceptButton(page)).toBeVisible();
    await expect(declineButton(page)).toBeVisible();
    expect(pathname(page)).toBe('/consent');
    // The start router has decided and the consent screen is up: still not a single ad.
    expect(lines).toContain('ads: simulated ads SDK');
    // The line checked just above shows that the simulated service is in use, so its empty list
    // means that nothing was asked for.
    await expectNoAdRequested(page, lines);
  });

  // Each address becomes a test of its own, and after the reload all four have to end on /consent.
  for (const address of ['recent', 'content', 'consent', 'zoom']) {
    test(`a typed address /${address} and a reload still reach no ad before the choice`, async ({
      page,
      appUrl,
    }) => {
      const lines = debugLines(page);
      await page.goto(new URL(address, appUrl).href);
      await expect(acceptButton(page)).toBeVisible();
      await expectNoAdRequested(page, lines);
      await page.reload();
      await expect(acceptButton(page)).toBeVisible();
      expect(pathname(page)).toBe('/consent');
      // The window's list starts anew with the reload, but the collected lines run on, so this
      // check covers both loads.
      await expectNoAdRequested(page, lines);
    });
  }

  test('choosing personalised lands on the grid, and a reload goes straight to it', async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    await acceptButton(page).click();
    await expect(tiles(page).first()).toBeVisible();
    expect(pathname(page)).toBe('/recent');
    expect(await stored(page, 'consentPersonalized')).toBe('accepted');
    expect(await stored(page, 'consentNonPersonalized')).toBeNull();
    // Polled because the ads may load after the grid shows. The whole list is compared, so a
    // second banner or interstitial would fail it too.
    await expect
      .poll(() => adRequests(page))
      .toEqual([
        { kind: 'banner', nonPersonalizedAds: false },
        { kind: 'interstitial', nonPersonalizedAds: false },
      ]);

    await page.reload();
    await expect(tiles(page).first()).toBeVisible();
    expect(pathname(page)).toBe('/recent');
    // Searched in the whole page, hidden screens included: with a stored choice the consent frame
    // is not built at all.
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  // The launch asks for the latest recipes before the consent page shows; the reader then takes
  // their time over the page.
  for (const { launch, answer, calls } of [
    { launch: 'failed', answer: (route: Route) => route.abort(), calls: 2 },
    { launch: 'is still coming', answer: () => new Promise<void>(() => {}), calls: 2 },
    { launch: 'came whole', answer: (route: Route) => route.fallback(), calls: 1 },
  ]) {
    // A failed or unanswered launch request needs a second one for the grid, hence 2 calls; a
    // complete answer is used again, hence 1.
    test(`when the launch request ${launch}, the home screen after the choice shows the grid`, async ({
      page,
      appUrl,
    }) => {
      const latest: string[] = [];
      const finished: string[] = [];
      page.on('requestfinished', (request) => finished.push(request.url()));
      await page.route(/api\.php\?latest_news=/, (route) => {
        latest.push(route.request().url());
        // The request has already been added to the list, so a length of 1 marks the launch
        // request. Only that one gets the case's treatment; later ones go through.
        return latest.length === 1 ? answer(route) : route.fallback();
      });
      await page.goto(appUrl);
      await expect(acceptButton(page)).toBeVisible();
      // The launch request must be out before the choice is made, or the counts would not describe
      // a request that came first.
      await expect.poll(() => latest.length).toBe(1);
      // Only this case waits for the end of the request: an aborted or pending one never fires
      // requestfinished.
      if (launch === 'came whole')
        await expect.poll(() => finished.filter((url) => url === latest[0])).toHaveLength(1);
      await page.waitForTimeout(500);
      await acceptButton(page).click();
      await expect(tiles(page).first()).toBeVisible();
      await expect(visiblePage(page).getByText('Sin conexión')).toHaveCount(0);
      expect(latest).toHaveLength(calls);
    });
  }

  test('choosing non-personalised stores it and the ads load non-personalised', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await declineButton(page).click();
    await expect(tiles(page).first()).toBeVisible();
    expect(await stored(page, 'consentNonPersonalized')).toBe('accepted');
    expect(await stored(page, 'consentPersonalized')).toBeNull();
    await expect(page.getByRole('complementary', { name: 'Publicidad' })).toBeVisible();
    await expect
      .poll(() => adRequests(page))
      .toEqual([
        { kind: 'banner', nonPersonalizedAds: true },
        { kind: 'interstitial', nonPersonalizedAds: true },
      ]);

    // The reload brings a new window with an empty list, so the two entries expected below were
    // loaded by this start, from the stored choice alone.
    await page.reload();
    await expect(tiles(page).first()).toBeVisible();
    await expect
      .poll(() => adRequests(page))
      .toEqual([
        { kind: 'banner', nonPersonalizedAds: true },
        { kind: 'interstitial', nonPersonalizedAds: true },
      ]);
  });

  test('back on the details sub-page returns to the main page; on the main page it stays', async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    await consentPage(page).getByRole('button', { name: 'Más información' }).click();
    const details = consentPage(page).getByRole('heading', { name: 'Cómo se usan tus datos' });
    await expect(details).toBeVisible();
    await expect(acceptButton(page)).toBeHidden();
    // Taken with the details open, so anything that opening them added is already part of the
    // baseline.
    const historyLength = await page.evaluate(() => history.length);

    await pressBack(page);
    await expect(acceptButton(page)).toBeVisible();
    await expect(details).toBeHidden();
    expect(pathname(page)).toBe('/consent');

    // On the main page the browser keeps the app where it is: no exit, no history move.
    await pressBack(page);
    await expect(acceptButton(page)).toBeVisible();
    expect(pathname(page)).toBe('/consent');
    // The length would grow with a new entry but does not shrink on a step back, which is why the
    // path is checked as well.
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
    // Going back is not an answer: neither key may be written by it.
    expect(await stored(page, 'consentPersonalized')).toBeNull();
    expect(await stored(page, 'consentNonPersonalized')).toBeNull();
  });

  test('a consent page that cannot be read offers to try again', async ({ page, appUrl }) => {
    // The route handler reads this flag at every request, so changing it later lets the retry
    // through without a new route.
    let failing = true;
    await page.route('**/assets/consent_es.html', (route) => (failing ? route.abort() : route.fallback()));
    await page.goto(appUrl);
    const failure = visiblePage(page).getByRole('alert');
    await expect(failure).toHaveText(/No se pudo abrir la página de consentimiento/);
    const historyLength = await page.evaluate(() => history.length);
    // Has to change before the tap, since the tap is what requests the page again.
    failing = false;
    await failure.getByText('Intentar nuevamente').click();
    await expect(acceptButton(page)).toBeVisible();
    await expect(failure).toHaveCount(0);
    // Loading the page into its frame adds nothing to the app's history.
    expect(await page.evaluate(() => history.length)).toBe(historyLength);
  });
});
