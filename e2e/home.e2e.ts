import { test, expect, visiblePage, interstitialReady } from './support/fixtures';
import type { Page } from '@playwright/test';
import { latestHeadings } from './support/catalogue';
import { routeTo } from './support/navigation';

function apiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('api.php')) calls.push(request.url());
  });
  return calls;
}

const tiles = (page: Page) => visiblePage(page).locator('.article-tile');

/** The side insets a notched device on its side reports: the cutout on one side, a bar on the other. */
const sideInset = 44;

/** Opens the home grid at `size`, then gives the screen the side insets of a device on its side. */
async function homeOnItsSide(page: Page, appUrl: string, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  await page.goto(appUrl);
  await expect(tiles(page).first()).toBeVisible();
  await page.addStyleTag({
    content: `:root { --ion-safe-area-left: ${sideInset}px; --ion-safe-area-right: ${sideInset}px; }`,
  });
}

test.describe('home screen', () => {
  test('a first start in Bogotá lands on the grid of the latest recipes', async ({
    page,
    appUrl,
    backend,
    pageErrors,
  }) => {
    const calls = apiCalls(page);
    await page.goto(appUrl);
    await expect(tiles(page).first()).toBeVisible();
    const headings = await latestHeadings(backend.url);
    await expect(tiles(page)).toHaveCount(headings.length);
    await expect(tiles(page).first()).toContainText(headings[0]);
    expect(calls.filter((url) => url.includes('latest_news=999'))).toHaveLength(1);
    expect(new URL(page.url()).pathname).toBe('/recent');
    // Two columns on a 360-wide phone.
    const columns = await visiblePage(page)
      .locator('.article-grid')
      .evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(' ').length);
    expect(columns).toBe(2);
    expect(pageErrors).toEqual([]);
  });

  test('a phone on its side keeps the grid and the drawer header clear of the cutout and the side bar', async ({
    page,
    appUrl,
  }) => {
    await homeOnItsSide(page, appUrl, { width: 740, height: 360 });
    const inset = sideInset;
    const grid = (await visiblePage(page).locator('.article-grid').boundingBox())!;
    expect(grid.x).toBe(inset);
    expect(grid.x + grid.width).toBe(740 - inset);
    // The drawer's header too, whose picture runs under the cutout.
    await visiblePage(page).getByRole('button', { name: 'Abrir menú' }).click();
    const name = page.locator('ion-menu .drawer-left-header__name');
    // Once the drawer has slid in.
    await expect.poll(async () => (await name.boundingBox())?.x ?? -1).toBeGreaterThanOrEqual(inset);
  });

  test('a tablet on its side with side insets sets the menu beside the grid clear of the cutout once', async ({
    page,
    appUrl,
  }) => {
    await homeOnItsSide(page, appUrl, { width: 1280, height: 800 });
    const inset = sideInset;
    const menu = visiblePage(page).locator('.left-menu-row nav');
    const header = menu.locator('.drawer-left-header');
    const name = menu.locator('.drawer-left-header__name');
    const firstEntryIcon = menu.locator('ion-item ion-icon').first();
    // The screen's body keeps the menu clear of the cutout; the header and the entries add only
    // their own margin. The header's padding animates: wait for it to settle.
    await expect.poll(async () => (await header.boundingBox())?.x).toBe(inset);
    await expect.poll(async () => (await name.boundingBox())?.x).toBe(inset + 16);
    expect((await firstEntryIcon.boundingBox())?.x).toBe(inset + 16);
  });

  test('search SOPA filters the grid without a new request', async ({ page, appUrl, backend }) => {
    const calls = apiCalls(page);
    const all = await latestHeadings(backend.url);
    await page.goto(appUrl);
    await expect(tiles(page)).toHaveCount(all.length);
    const before = all.length;
    await visiblePage(page).getByRole('button', { name: 'Buscar' }).click();
    const field = visiblePage(page).getByRole('textbox', { name: 'Buscar recetas' });
    await field.fill('SOPA');
    await field.press('Enter');
    await expect(tiles(page).first()).toContainText(/sopa/i);
    const expected = all.filter((heading) => heading.toLowerCase().includes('sopa'));
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(before);
    await expect(tiles(page)).toHaveText(expected);
    expect(calls).toHaveLength(1);
    // The back arrow of the search clears the filter.
    await visiblePage(page).getByRole('button', { name: 'Cerrar búsqueda' }).click();
    await expect(tiles(page)).toHaveCount(before);
  });

  test('the system back button closes an open search before anything else', async ({
    page,
    appUrl,
    backend,
  }) => {
    const all = await latestHeadings(backend.url);
    await page.goto(appUrl);
    await expect(tiles(page)).toHaveCount(all.length);
    await visiblePage(page).getByRole('button', { name: 'Buscar' }).click();
    const field = visiblePage(page).getByRole('textbox', { name: 'Buscar recetas' });
    await field.fill('SOPA');
    await field.press('Enter');
    await expect(tiles(page)).not.toHaveCount(all.length);
    // What Android's back button sends the page.
    await page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')));
    await expect(field).toBeHidden();
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Brinolas');
    await expect(tiles(page)).toHaveCount(all.length);
    expect(new URL(page.url()).pathname).toBe('/recent');
  });

  test('night mode persists over a reload', async ({ page, appUrl }) => {
    await page.goto(appUrl);
    await expect(tiles(page).first()).toBeVisible();
    await expect(page.locator('html')).toHaveClass(/theme-day/);
    await visiblePage(page).getByRole('button', { name: 'Modo nocturno' }).click();
    await expect(page.locator('html')).toHaveClass(/theme-night/);
    await page.reload();
    await expect(tiles(page).first()).toBeVisible();
    await expect(page.locator('html')).toHaveClass(/theme-night/);
  });

  test('a failing back-end shows the no-connection panel, and try again recovers in place', async ({
    page,
    appUrl,
    backend,
  }) => {
    await backend.set({ status: 500 });
    await page.goto(appUrl);
    const panel = visiblePage(page).getByText('Sin conexión');
    await expect(panel).toBeVisible();
    await backend.reset();
    await visiblePage(page).getByRole('button', { name: 'Intentar nuevamente' }).click();
    await expect(tiles(page).first()).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/recent');
  });

  test('a double tap on try again asks once, and a panel shown again takes a tap again', async ({
    page,
    appUrl,
    backend,
  }) => {
    await backend.set({ status: 500 });
    await page.goto(appUrl);
    const tryAgain = visiblePage(page).getByRole('button', { name: 'Intentar nuevamente' });
    await expect(tryAgain).toBeVisible();
    const calls = apiCalls(page);
    // A try that fails again brings the panel back.
    await tryAgain.click();
    await expect.poll(() => calls.length).toBe(1);
    await expect(tryAgain).toBeVisible();
    await backend.reset();
    // A slow back-end: the first tap's request is still under way at the second.
    await backend.set({ latency: 1500 });
    await tryAgain.dblclick();
    await expect(tiles(page).first()).toBeVisible();
    expect(calls).toHaveLength(2);
  });
});

test.describe('home screen with the large catalogue', () => {
  const scrollTop = (page: Page) =>
    visiblePage(page)
      .locator('ion-content')
      .evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
        return (await content.getScrollElement()).scrollTop;
      });

  test('coming back from a recipe far down the grid finds the grid where it was', async ({
    page,
    appUrl,
    backend,
  }) => {
    await backend.set({ large: true });
    await page.goto(appUrl);
    await expect(tiles(page)).toHaveCount(999);
    const far = tiles(page).nth(600);
    await far.scrollIntoViewIfNeeded();
    const before = await scrollTop(page);
    expect(before).toBeGreaterThan(40_000);
    const heading = (await far.textContent()) ?? '';
    await interstitialReady(page);
    await far.click();
    await page.getByRole('button', { name: 'Cerrar anuncio' }).click();
    await expect(page).toHaveURL(/\/content$/);
    await expect(visiblePage(page).getByText(heading).first()).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/recent$/);
    await expect(far).toBeInViewport();
    expect(Math.abs((await scrollTop(page)) - before)).toBeLessThanOrEqual(1);
  });

  test('a picture far down the grid gets its address as its group comes near, ahead of the screen', async ({
    page,
    appUrl,
    backend,
  }) => {
    await backend.set({ large: true });
    await page.goto(appUrl);
    await expect(tiles(page)).toHaveCount(999);
    const picture = (index: number) => tiles(page).nth(index).locator('img');
    await expect(picture(600)).not.toHaveAttribute('src');
    await tiles(page).nth(600).scrollIntoViewIfNeeded();
    await expect
      .poll(() =>
        picture(600).evaluate((shown: HTMLImageElement) => shown.complete && shown.naturalWidth > 0),
      )
      .toBe(true);
    // A group brought to just under the screen gets its addresses before it is in view.
    const grid = visiblePage(page).locator('.progressive-grid');
    await visiblePage(page)
      .locator('ion-content')
      .evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
        const group = content.querySelector('.progressive-grid')!.children[30];
        const scroller = await content.getScrollElement();
        scroller.scrollTop += group.getBoundingClientRect().top - window.innerHeight - 300;
      });
    await expect
      .poll(() =>
        grid.evaluate((element) =>
          [...element.children[30].querySelectorAll('img')].every((shown) => shown.hasAttribute('src')),
        ),
      )
      .toBe(true);
    expect(
      await grid.evaluate((element) => element.children[30].getBoundingClientRect().top),
    ).toBeGreaterThan(await page.evaluate(() => window.innerHeight));
    await expect(picture(900)).not.toHaveAttribute('src');
  });
});

test.describe('home screen on a tablet', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('landscape 1280 × 800 shows the menu beside a 4-column grid and no drawer button', async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    await expect(tiles(page).first()).toBeVisible();
    const columns = await visiblePage(page)
      .locator('.article-grid')
      .evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(' ').length);
    expect(columns).toBe(4);
    await expect(visiblePage(page).getByText('Favoritos')).toBeVisible();
    await expect(visiblePage(page).getByRole('button', { name: 'Abrir menú' })).toHaveCount(0);
  });
});

test.describe('the drawer through rotations and history steps', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  const portrait = { width: 800, height: 1280 };
  const openDrawer = (page: Page) => page.locator('ion-menu.show-menu');

  /** A finger from the left edge across a third of the screen. */
  async function swipeFromLeftEdge(page: Page): Promise<void> {
    await page.mouse.move(4, 640);
    await page.mouse.down();
    for (let x = 40; x <= 300; x += 40) await page.mouse.move(x, 640);
    await page.mouse.up();
  }

  /** The screen's own menu button opens a drawer the reader sees, with the menu in it. */
  async function expectOwnDrawerOpens(page: Page): Promise<void> {
    await visiblePage(page).getByRole('button', { name: 'Abrir menú' }).click();
    await expect(visiblePage(page).locator('ion-menu.show-menu').getByText('Favoritos')).toBeVisible();
  }

  test('turning to portrait under a recipe leaves the covered home drawer asleep', async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    await interstitialReady(page);
    await tiles(page).first().click();
    await page.getByRole('button', { name: 'Cerrar anuncio' }).click();
    await expect(visiblePage(page).locator('.article-body h1')).toBeVisible();
    await page.setViewportSize(portrait);
    await expect(page.locator('.ion-page-hidden ion-menu')).toHaveCount(1);
    await expect(page.locator('ion-menu.menu-enabled')).toHaveCount(0);
    await swipeFromLeftEdge(page);
    await expect(openDrawer(page)).toHaveCount(0);

    await visiblePage(page).getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/recent$/);
    await expect(tiles(page).first()).toBeVisible();
    await expect(openDrawer(page)).toHaveCount(0);
    await expectOwnDrawerOpens(page);
  });

  for (const rotate of [false, true]) {
    test(`categories reached by a history step${rotate ? ', then turned twice,' : ''} opens its own drawer`, async ({
      page,
      appUrl,
    }) => {
      if (!rotate) await page.setViewportSize(portrait);
      await page.goto(appUrl);
      await expect(tiles(page).first()).toBeVisible();
      // No control leads to the categories: the route is opened through the app's own router.
      await routeTo(page, '/categories');
      await expect(visiblePage(page).locator('.category-tile').first()).toBeVisible();
      if (rotate) {
        await page.setViewportSize(portrait);
        await page.setViewportSize({ width: 1280, height: 800 });
        await page.setViewportSize(portrait);
      }
      await expect(visiblePage(page).getByRole('button', { name: 'Abrir menú' })).toBeVisible();
      // The hidden home screen's drawer is switched off, the shown one's on.
      await expect(page.locator('.ion-page-hidden ion-menu.menu-enabled')).toHaveCount(0);
      await expectOwnDrawerOpens(page);
    });
  }
});
