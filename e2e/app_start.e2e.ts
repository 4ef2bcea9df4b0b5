import { test, expect, visiblePage } from './support/fixtures';
import { holdAppFile } from './support/held_files';
import { openMenuEntry } from './support/navigation';
import { colourSeenAt } from './support/page_colour';

test.describe('app start', () => {
  test('starts on a phone without console errors, its first frame already in the stored theme', async ({
    page,
    appUrl,
    pageErrors,
  }) => {
    await page.addInitScript(() => {
      // The class on <html> before any of the app's module scripts has run: the first frame's theme.
      document.addEventListener('readystatechange', () => {
        if (document.readyState === 'interactive') {
          (window as unknown as { firstTheme: string }).firstTheme = document.documentElement.className;
        }
      });
    });
    await page.goto(appUrl);
    const firstTheme = await page.evaluate(() => (window as unknown as { firstTheme: string }).firstTheme);
    // Nothing stored: day, from the page's own first script on.
    expect(firstTheme).toContain('theme-day');
    expect(firstTheme).not.toContain('theme-night');
    await expect(page.locator('html')).toHaveClass(/theme-day/);
    expect(pageErrors).toEqual([]);
  });

  test('opens the home screen straight away, with the reports in their order once its tiles are there', async ({
    page,
    appUrl,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('analytics:')) lines.push(message.text());
    });
    await page.goto(appUrl);
    await expect(visiblePage(page).locator('.article-tile').first()).toBeVisible();
    // No start router screen was ever shown on the way.
    await expect(page.locator('.start-router')).toHaveCount(0);
    await expect.poll(() => lines.length).toBeGreaterThanOrEqual(3);
    expect(lines.slice(0, 3)).toEqual([
      'analytics: app_open {}',
      'analytics: select_content {"content_type":"No se requiere consentimiento","item_id":"No se requiere consentimiento"}',
      'analytics: screen Recientes',
    ]);
  });

  test('with a back-end that does not answer, the held reports and services go while the spinner shows', async ({
    page,
    appUrl,
    backend,
  }) => {
    await backend.set({ latency: 60_000 });
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'debug') lines.push(message.text());
    });
    await page.goto(appUrl);
    await expect(visiblePage(page).locator('.centred-spinner')).toBeVisible();
    const held = [
      'analytics: app_open {}',
      'analytics: select_content {"content_type":"No se requiere consentimiento","item_id":"No se requiere consentimiento"}',
      'analytics: screen Recientes',
      'ads: simulated ads SDK',
      'push: subscribed to brinolas_naturales',
      'Interstitial ad loaded.',
    ];
    // Well before the request gives up, and with nothing on screen but the spinner.
    await expect.poll(() => held.filter((line) => !lines.includes(line))).toEqual([]);
    await expect(page.getByRole('complementary', { name: 'Publicidad' })).toBeVisible();
    await expect(visiblePage(page).locator('.centred-spinner')).toBeVisible();
    await expect(page.locator('.article-tile')).toHaveCount(0);
    expect(lines.filter((line) => line.startsWith('analytics:'))).toEqual(held.slice(0, 3));
  });

  test('loads the pictures of the first screen at once, the first at high priority, the rest lazily', async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    const pictures = visiblePage(page).locator('.article-tile__picture');
    await expect(pictures.first()).toBeVisible();
    const loading = await pictures.evaluateAll((images) =>
      images.map((image) => [image.getAttribute('loading'), image.getAttribute('fetchpriority')]),
    );
    // A 360 × 740 phone: two columns of 180 px, five rows reach the bottom.
    expect(loading.slice(0, 11)).toEqual([
      ['eager', 'high'],
      ...Array.from({ length: 9 }, () => ['eager', null]),
      ['lazy', null],
    ]);
  });
});

test.describe('a screen whose code is still loading', () => {
  // The screen's code is held on its way from the host: the offline worker, which takes the
  // first visit's page and answers from what it keeps, would not let it be held.
  test.use({ serviceWorkers: 'block' });

  for (const { theme, stored, colour } of [
    { theme: 'day', stored: 'false', colour: 'rgb(255, 255, 255)' },
    { theme: 'night', stored: 'true', colour: 'rgb(18, 18, 18)' },
  ]) {
    test(`waits in the ${theme} theme’s colours`, async ({ page, appUrl }) => {
      await page.addInitScript(
        (stored) => localStorage.setItem('CapacitorStorage.isDarkTheme', stored),
        stored,
      );
      const release = await holdAppFile(page, /\/assets\/favorites_view-[^/]*\.js$/);
      await page.goto(appUrl);
      await expect(visiblePage(page).locator('.article-tile').first()).toBeVisible();
      await openMenuEntry(page, 'Favoritos');
      await expect(page).toHaveURL(/\/favorites$/);
      // The home screen has gone, and the favourites' page waits for its code.
      await expect(page.locator('.ion-page:not(.ion-page-hidden) .article-tile')).toHaveCount(0);
      await expect(visiblePage(page).locator('.centred-spinner')).toBeVisible();
      expect(await colourSeenAt(page, 180, 400)).toBe(colour);
      release();
      await expect(visiblePage(page).getByText('No hay favoritos')).toBeVisible();
      expect(await colourSeenAt(page, 180, 400)).toBe(colour);
    });
  }
});
