/*
 * Drives the privacy and About screens in a real browser, first with the menu in a drawer, then at
 * 1280 × 800 with the menu beside the screen. A test that needs stored settings or recorders
 * plants them with an init script, which has to happen before startApp loads the page, since such
 * scripts run ahead of the app's own. From the recent grid it then opens a menu entry and checks
 * the address, the texts and the measured layout. The phone tests also end by requiring that no
 * page error was collected.
 */
import { readFileSync } from 'node:fs';
import { test, expect, visiblePage } from './support/fixtures';
import type { Page } from '@playwright/test';

/**
 * Resolved against this module's own address, so the working directory of the test run doesn't
 * matter.
 */
const { version: buildVersion } = JSON.parse(
  readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
) as { version: string };

/**
 * A locator is looked up again at each use, so it still finds the heading after the policy text
 * has been replaced. The heading has its accent, while the menu entry and the title bar say
 * "Politicas".
 */
const policyHeading = (page: Page) =>
  visiblePage(page).getByRole('heading', { level: 1, name: 'Política de privacidad' });

/**
 * Init scripts must be registered before this call. It returns once a tile is visible and the
 * address has settled on /recent, so the menu is used on a finished screen.
 */
async function startApp(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await expect(visiblePage(page).locator('.article-tile').first()).toBeVisible();
  await expect(page).toHaveURL(/\/recent$/);
}

/** Opens a menu entry from the drawer of the screen shown. */
async function openFromDrawer(page: Page, label: string): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Abrir menú' }).click();
  // Searched in the whole page rather than the visible screen. Ionic puts show-menu on a menu
  // while it is open, so the click waits for the drawer.
  await page.locator('ion-menu.show-menu').getByText(label, { exact: true }).click();
}

/** Opens a menu entry from the menu standing beside the screen shown. */
async function openFromMenuBeside(page: Page, label: string): Promise<void> {
  await visiblePage(page).getByRole('navigation', { name: 'Menú' }).getByText(label, { exact: true }).click();
}

test.describe('privacy and About screens on a phone', () => {
  test('the policy shows at the stored text size, and a web link goes to the launcher', async ({
    page,
    appUrl,
    pageErrors,
  }) => {
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.artTextSize', '8');
      // The launcher's browser side opens web addresses with window.open: record them instead.
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      // Returning null opens no second page, as a blocked popup would; the app's own page stays
      // the one under test.
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await startApp(page, appUrl);
    await openFromDrawer(page, 'Politicas de privacidad');
    await expect(page).toHaveURL(/\/privacy$/);
    await expect(policyHeading(page)).toBeVisible();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Politicas de privacidad');
    // With 8 stored, the three levels stand 8 px apart: 40 for the title, 32 for a section, 24 for
    // a paragraph.
    await expect(policyHeading(page)).toHaveCSS('font-size', '40px');
    const text = visiblePage(page).locator('.privacy-text');
    await expect(text.locator('h2').first()).toHaveCSS('font-size', '32px');
    await expect(text.locator('p').first()).toHaveCSS('font-size', '24px');
    await expect(text.locator('a[href^="mailto:"]')).toHaveText(/^[^@\s]+@[^@\s]+\.[^@\s]+$/);
    // No template placeholder may be left unfilled in the text.
    await expect(text).not.toContainText('{{');

    const googleLink = text.locator('a[href^="https://policies.google.com/"]');
    // Read before the click, then compared with the recorded list as a whole: one opening, with
    // exactly this address.
    const href = await googleLink.getAttribute('href');
    await googleLink.click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual([href]);
    await expect(page).toHaveURL(/\/privacy$/);
    await expect(policyHeading(page)).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('About shows "1.0" and then the version of the build', async ({ page, appUrl, pageErrors }) => {
    await page.addInitScript(() => {
      // Every text the version row has shown, in order.
      const seen: string[] = [];
      (window as unknown as { versionTexts: string[] }).versionTexts = seen;
      // Rereads the rows on each batch of DOM changes and adds a text just when it differs from
      // the last one: "1.0", "1.0", build gives two entries. The observer runs after the current
      // script, so two texts written in one synchronous go would leave the later one alone.
      const record = () => {
        for (const row of document.querySelectorAll('.about-item')) {
          if (row.querySelector('.about-item__title')?.textContent !== 'Versión') continue;
          const text = row.querySelector('.about-item__subtitle')?.textContent ?? '';
          if (seen[seen.length - 1] !== text) seen.push(text);
        }
      };
      // Observes the document itself, which is already there when the init script runs, before the
      // app has drawn anything.
      new MutationObserver(record).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await startApp(page, appUrl);
    await openFromDrawer(page, 'Sobre...');
    await expect(page).toHaveURL(/\/about$/);
    const versionRow = visiblePage(page).locator('.about-item').filter({ hasText: 'Versión' });
    // This wait must come before the list is read, because the list is fetched once, without
    // retrying.
    await expect(versionRow).toContainText(buildVersion);
    const seen = await page.evaluate(() => (window as unknown as { versionTexts: string[] }).versionTexts);
    expect(seen).toEqual(['1.0', buildVersion]);
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Sobre...');
    // Title and subtitle are joined without a space, as the text content of neighbouring elements
    // is.
    await expect(visiblePage(page).locator('.about-item').first()).toHaveText(
      'Nombre de la AplicaciónBrinolas naturales',
    );
    await expect(visiblePage(page).getByRole('button', { name: /Más apps/ })).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});

test.describe('privacy and About screens in landscape', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('1280 × 800 shows the menu beside the About and privacy screens, and no drawer button', async ({
    page,
    appUrl,
  }) => {
    await startApp(page, appUrl);
    await openFromMenuBeside(page, 'Sobre...');
    await expect(page).toHaveURL(/\/about$/);
    const versionRow = visiblePage(page).locator('.about-item').filter({ hasText: 'Versión' });
    await expect(versionRow).toContainText(buildVersion);
    await expect(visiblePage(page).getByRole('navigation', { name: 'Menú' })).toBeVisible();
    await expect(visiblePage(page).getByRole('button', { name: 'Abrir menú' })).toHaveCount(0);
    // The rows take their share of the three quarters beside the menu.
    const textPart = (await versionRow.locator('.about-item__text').boundingBox())!;
    // 1280 × 0.75 = 960 beside the menu, and 0.74 of that is 710.4. With 0 digits, toBeCloseTo
    // accepts less than half a pixel of difference.
    expect(textPart.width).toBeCloseTo(1280 * 0.75 * 0.74, 0);
    const menu = (await visiblePage(page).getByRole('navigation', { name: 'Menú' }).boundingBox())!;
    expect(menu.width).toBeCloseTo(320, 0);
    expect(textPart.x).toBeGreaterThanOrEqual(menu.x + menu.width);

    await openFromMenuBeside(page, 'Politicas de privacidad');
    await expect(page).toHaveURL(/\/privacy$/);
    await expect(policyHeading(page)).toBeVisible();
    await expect(visiblePage(page).getByRole('navigation', { name: 'Menú' })).toBeVisible();
    await expect(visiblePage(page).getByRole('button', { name: 'Abrir menú' })).toHaveCount(0);
    const policy = (await policyHeading(page).boundingBox())!;
    expect(policy.x).toBeGreaterThan(320);
  });

  test('the policy keeps its place through size changes, and is read anew when the device turns', async ({
    page,
    appUrl,
  }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.artTextSize', '16'));
    await startApp(page, appUrl);
    await openFromMenuBeside(page, 'Politicas de privacidad');
    await expect(policyHeading(page)).toBeVisible();
    const scroller = visiblePage(page).locator('.privacy-view__scroll');
    // A mark on the shown text: a text read anew is a new element, without it.
    await scroller.evaluate((element) => {
      // The browser clamps this to the scrollable height, so the text has to overflow its box for
      // the place to hold.
      element.scrollTop = 300;
      (element as HTMLElement & { kept?: boolean }).kept = true;
    });
    const place = () =>
      scroller.evaluate((element) => ({
        kept: (element as HTMLElement & { kept?: boolean }).kept === true,
        top: element.scrollTop,
      }));

    // System bars, then a split screen: still landscape, the second one without the menu beside.
    for (const size of [
      { width: 1280, height: 700 },
      { width: 900, height: 700 },
    ]) {
      await page.setViewportSize(size);
      await expect(policyHeading(page)).toBeAttached();
      // The expected result is that nothing changes, which leaves nothing to poll for; the pause
      // gives an unwanted reread time to happen.
      await page.waitForTimeout(300);
      // The same text, still scrolled: the browser keeps the paragraph in view as the text reflows.
      const { kept, top } = await place();
      expect(kept).toBe(true);
      // Not compared with 300, since reflowing at another width moves the offset.
      expect(top).toBeGreaterThan(0);
    }
    await expect(visiblePage(page).getByRole('navigation', { name: 'Menú' })).toHaveCount(0);

    // Higher than wide, so this is the turn to portrait. Polled below, because the new element
    // takes a moment to replace the marked one.
    await page.setViewportSize({ width: 700, height: 900 });
    await expect.poll(() => place()).toEqual({ kept: false, top: 0 });
    await expect(policyHeading(page)).toBeVisible();
  });
});
