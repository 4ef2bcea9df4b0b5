/*
 * Checks what the app shows when its back-end fails, hangs or comes back, along with pull to
 * refresh and the screen wake lock. Failures come from two sides: page.route aborts requests
 * inside the browser, while backend.set changes how the test server answers. The tests about
 * copies first load everything normally and wait for the entries in IndexedDB, because a reload
 * with the back-end down has nothing else to draw from. The pull tests instead count the requests
 * that leave the page, before and after a drag.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, visiblePage } from './support/fixtures';
import { back, openMenuEntry, routeTo } from './support/navigation';
import { latestHeadings, latestRecipes } from './support/catalogue';
import { followAppFiles, openTile, pullDown, storedKeys, updateFailedMessage } from './support/stored_copies';

// In the kitchen, where the wifi is weakest: what was read shows again from its stored copy,
// a screen without one recovers by itself when the connection comes back, a pull asks anew.

const tiles = (page: Page) => visiblePage(page).locator('.article-tile');
const articleTitle = (page: Page) => visiblePage(page).locator('.content-view__title');
const articleText = (page: Page) => visiblePage(page).locator('.article-body');
const copyNotice = (page: Page) => visiblePage(page).locator('.copy-notice');
/**
 * Anchored at both ends, so the notice must hold this sentence and nothing more; the digits are
 * checked for their form, not their value.
 */
const noticeText = /^Sin conexión\. Copia guardada el \d\d\/\d\d a las \d\d:\d\d$/;

/** When the grid's stored copy was saved. */
function latestSavedAt(page: Page): Promise<number> {
  // Runs inside the page, where the app's database lives, and the promise is awaited there. Call
  // it after the "latest" entry exists: without it the result is undefined, reading savedAt throws
  // inside the event handler, and the promise stays unsettled.
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const request = indexedDB.open('brinolasCopies');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const entry = db.transaction('entries').objectStore('entries').get('latest');
          entry.onsuccess = () => {
            // An open connection would hold up a later upgrade or deletion of the database by the
            // app.
            db.close();
            resolve((entry.result as { savedAt: number }).savedAt);
          };
        };
      }),
  );
}

/** A picture drawn from its kept copy: visible, with its bytes decoded. */
async function expectDrawn(picture: Locator): Promise<void> {
  await expect(picture).toHaveAttribute('src', /^blob:/);
  await expect(picture).toBeVisible();
  // A broken image can count as visible too, but its naturalWidth stays 0.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
}

/**
 * The array returned is live: the listener goes on adding to it. Call this before the first goto
 * to include the initial load. It counts requests sent, so those that fail are in it as well.
 */
function latestCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('latest_news')) calls.push(request.url());
  });
  return calls;
}

test.describe('with the page served and only the back-end down', () => {
  test('the grid, an opened recipe and a favourite show from their copies; a pull brings the grid back fresh', async ({
    page,
    appUrl,
    backend,
  }) => {
    // The first two recipes, in the order of the grid: opened is tile 0 and favourite is tile 1
    // below.
    const [opened, favourite] = await latestRecipes(backend.url, 2);
    await page.goto(appUrl);
    await expect(tiles(page).first()).toBeVisible();
    await openTile(page, 0, opened.heading);
    await expect(articleText(page).locator('h1')).toBeVisible();
    await back(page, /\/recent$/);
    await openTile(page, 1, favourite.heading);
    await visiblePage(page).getByRole('button', { name: 'Favorito' }).click();
    // Waits for the pressed state, so that the favourite has registered before the screen is left.
    await expect(visiblePage(page).getByRole('button', { name: 'Favorito' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await back(page, /\/recent$/);
    // The copies are written once the page is idle.
    await expect
      .poll(async () => (await storedKeys(page)).sort())
      .toEqual(expect.arrayContaining(['latest', `recipe:${opened.nid}`, `recipe:${favourite.nid}`]));
    await expect
      .poll(async () => (await storedKeys(page)).some((key) => key.startsWith('picture:')))
      .toBe(true);

    // Every call to the back-end fails, pictures included.
    await page.route(`${backend.url}**`, (route) => route.abort('connectionrefused'));
    // Drops what the app held in memory. With the route above already in place, the grid, the
    // texts and the pictures can't be fetched again from the back-end.
    await page.reload();
    await expect(copyNotice(page)).toBeVisible();
    await expect(copyNotice(page).locator('.copy-notice__text')).toHaveText(noticeText);
    await expect(copyNotice(page).getByRole('button', { name: 'Actualizar' })).toBeVisible();
    await expect(tiles(page).nth(1)).toContainText(favourite.heading);

    await openTile(page, 0, opened.heading);
    await expect(articleText(page).locator('h1')).toBeVisible();
    await expect(copyNotice(page)).toBeVisible();
    // No picture is kept for a recipe that is no favourite: the one in its text gives way.
    await expect(articleText(page).locator('img')).toBeHidden();
    await back(page, /\/recent$/);

    await openMenuEntry(page, 'Favoritos');
    await expect(page).toHaveURL(/\/favorites$/);
    // One recipe was marked in this test, so the first tile is that favourite. Unlike the other
    // recipe, its pictures have to appear with the back-end down.
    await expectDrawn(tiles(page).first().locator('img'));
    await tiles(page).first().click();
    await expect(articleTitle(page)).toHaveText(favourite.heading);
    await expect(articleText(page).locator('h1')).toBeVisible();
    await expectDrawn(visiblePage(page).locator('img.content-view__header-image'));
    // The header picture in the text too, and on the zoom screen.
    const textPicture = articleText(page).locator('img');
    await expectDrawn(textPicture);
    await textPicture.click();
    await expect(page).toHaveURL(/\/zoom$/);
    await expectDrawn(visiblePage(page).locator('img.zoom-view__picture'));
    await expect(visiblePage(page).getByText('No se pudo cargar la imagen')).toHaveCount(0);
    await back(page, /\/content$/);

    // The back-end is back: a pull on the grid replaces the copy with a fresh answer.
    await back(page, /\/favorites$/);
    await openMenuEntry(page, 'Brinolas');
    // The notice must still be there before the route is lifted, so that its disappearance can be
    // put down to the pull.
    await expect(copyNotice(page)).toBeVisible();
    // The pattern has to be the same string as the one given to route, or the handler would stay
    // in place.
    await page.unroute(`${backend.url}**`);
    await pullDown(page);
    await expect(copyNotice(page)).toHaveCount(0);
    await expect(tiles(page).first()).toBeVisible();
  });
});

test('a back-end that hangs gives way to the copy after a while; its late answer is kept, and shown when asked', async ({
  page,
  appUrl,
  backend,
}) => {
  // The two long waits below may take 12 s and 20 s, together more than Playwright's default of 30
  // s for a test.
  test.setTimeout(60_000);
  await page.goto(appUrl);
  await expect(tiles(page).first()).toBeVisible();
  // Without a stored copy there would be nothing to fall back on, and no time to compare with.
  await expect.poll(() => storedKeys(page)).toContain('latest');
  const savedBefore = await latestSavedAt(page);

  // Longer than the 12 s allowed for the notice and shorter than the request's 30 s limit. The
  // notice therefore has to appear while the answer is still under way, and the answer at about 14
  // s still arrives and can be stored.
  await backend.set({ latency: 14_000 });
  await page.reload();
  // Well before the request's own 30 s limit.
  await expect(copyNotice(page)).toBeVisible({ timeout: 12_000 });
  await expect(tiles(page).first()).toBeVisible();
  // The answer comes late: it becomes the copy, and the screen stays as it is until asked.
  await expect.poll(() => latestSavedAt(page), { timeout: 20_000 }).toBeGreaterThan(savedBefore);
  await expect(copyNotice(page)).toBeVisible();
  // Lifted before the button is pressed, so that the new request is answered at once.
  await backend.set({ latency: 0 });
  await copyNotice(page).getByRole('button', { name: 'Actualizar' }).click();
  await expect(copyNotice(page)).toHaveCount(0);
  await expect(tiles(page).first()).toBeVisible();
});

test('a screen showing the no-connection panel recovers by itself when the browser is back online', async ({
  page,
  context,
  appUrl,
  backend,
}) => {
  // Set up before the first load and awaited just before the browser goes offline, when app files
  // could no longer be fetched either.
  const appFilesIn = followAppFiles(page, appUrl);
  await page.goto(appUrl);
  await expect(tiles(page).first()).toBeVisible();
  // The categories, never read before, have no copy; their request fails, and then the browser
  // goes offline. No control leads there: the app's router does.
  await page.route(`${backend.url}api.php**`, (route) => route.abort('internetdisconnected'));
  await routeTo(page, '/categories');
  const tryAgain = visiblePage(page).getByRole('button', { name: 'Intentar nuevamente' });
  await expect(tryAgain).toBeVisible();
  await appFilesIn();
  await context.setOffline(true);
  // Removed while still offline, so the end of the offline state is the one thing left to trigger
  // the recovery; the button is not pressed.
  await page.unroute(`${backend.url}api.php**`);
  await expect(tryAgain).toBeVisible();
  await context.setOffline(false);
  await expect(visiblePage(page).locator('.category-tile').first()).toBeVisible();
  await expect(tryAgain).toHaveCount(0);
});

test.describe('pull to refresh on the home grid', () => {
  test('asks anew, keeps the grid and says so when that fails, and shows the new answer when it comes', async ({
    page,
    appUrl,
    backend,
  }) => {
    const calls = latestCalls(page);
    await page.goto(appUrl);
    // The grid adds its tiles over a few frames: the whole answer must be there before the count.
    const before = (await latestHeadings(backend.url)).length;
    // Retries until the grid is complete. Counting once could catch it half filled and spoil both
    // later comparisons.
    await expect(tiles(page)).toHaveCount(before);
    const asked = calls.length;

    await backend.set({ status: 503 });
    await pullDown(page);
    await expect(updateFailedMessage(page)).toBeVisible();
    // Needs no polling: the failure message is shown after the request went out. Exactly one more
    // means the pull didn't ask twice.
    expect(calls.length).toBe(asked + 1);
    await expect(tiles(page)).toHaveCount(before);

    // Replaces the 503 and makes the answer longer, so a rise in the number of tiles proves that
    // the new answer was drawn.
    await backend.set({ status: 0, large: true });
    await pullDown(page);
    await expect.poll(() => calls.length).toBe(asked + 2);
    await expect.poll(() => tiles(page).count()).toBeGreaterThan(before);
  });
});

test.describe("pull to refresh on the categories and a category's recipes", () => {
  test('each list asks anew when pulled, and a failed pull keeps the recipes shown', async ({
    page,
    appUrl,
    backend,
  }) => {
    const calls: string[] = [];
    page.on('request', (request) => {
      // Keeps the query string alone. The two kinds of call are told apart by their first
      // parameter, ?version= for the categories and ?cat_id= for the recipes of one category, so
      // the order of parameters matters here.
      if (request.url().includes('api.php')) calls.push(new URL(request.url()).search);
    });
    await page.goto(appUrl);
    await expect(tiles(page).first()).toBeVisible();
    await routeTo(page, '/categories');
    const categoryTiles = visiblePage(page).locator('.category-tile');
    await expect(categoryTiles.first()).toBeVisible();
    const categoryCalls = () => calls.filter((search) => search.startsWith('?version=')).length;
    // A starting count rather than a fixed number, so the check doesn't depend on how many times
    // the categories were asked for before the pull.
    const before = categoryCalls();
    await pullDown(page);
    await expect.poll(categoryCalls).toBe(before + 1);
    await expect(categoryTiles.first()).toBeVisible();

    await categoryTiles.first().click();
    await expect(page).toHaveURL(/\/subcategories$/);
    await expect(tiles(page).first()).toBeVisible();
    const recipeCalls = () => calls.filter((search) => search.startsWith('?cat_id=')).length;
    await backend.set({ status: 500 });
    await pullDown(page);
    await expect(updateFailedMessage(page)).toBeVisible();
    // One call from opening the category and one from the failed pull.
    expect(recipeCalls()).toBe(2);
    await expect(tiles(page).first()).toBeVisible();
  });
});

test.describe('pull to refresh on a tablet in landscape', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the grid column beside the menu is what the pull follows', async ({ page, appUrl }) => {
    const calls = latestCalls(page);
    await page.goto(appUrl);
    await expect(tiles(page).first()).toBeVisible();
    const column = '.left-menu-row__child';
    const asked = calls.length;
    // Scrolled down the grid, a downward drag is no pull.
    await visiblePage(page)
      .locator(column)
      .evaluate((element) => element.scrollTo(0, 600));
    await pullDown(page, column);
    // A check for no request would pass at once, so the pause gives a wrongly started one time to
    // show up.
    await page.waitForTimeout(1000);
    expect(calls.length).toBe(asked);
    await visiblePage(page)
      .locator(column)
      .evaluate((element) => element.scrollTo(0, 0));
    // The same drag from the top does ask, which shows that the scroll position made the
    // difference above.
    await pullDown(page, column);
    await expect.poll(() => calls.length).toBe(asked + 1);
  });
});

test.describe('the screen kept on in recipes', () => {
  test.beforeEach(async ({ page }) => {
    // The page's Screen Wake Lock, observed: what the app takes and lets go.
    await page.addInitScript(() => {
      // Init scripts run again for each new document, so a reload would start an empty log. The
      // test loads the page once and then moves inside the app, which keeps the entries together.
      const log: string[] = [];
      (window as unknown as { __wakeLocks: string[] }).__wakeLocks = log;
      // Defined on navigator itself to hide the browser's own read-only property, which a plain
      // assignment would not replace.
      Object.defineProperty(navigator, 'wakeLock', {
        configurable: true,
        value: {
          request: async () => {
            log.push('request');
            return { released: false, release: async () => void log.push('release'), addEventListener() {} };
          },
        },
      });
    });
  });

  const wakeLocks = (page: Page) =>
    page.evaluate(() => (window as unknown as { __wakeLocks: string[] }).__wakeLocks);

  test('with the switch on, the article keeps the screen on and leaving it lets it go', async ({
    page,
    appUrl,
    backend,
  }) => {
    const [first] = await latestRecipes(backend.url, 1);
    await page.goto(appUrl);
    await expect(tiles(page).first()).toBeVisible();
    await openTile(page, 0, first.heading);
    await back(page, /\/recent$/);
    // The comparison case: with the switch still off, opening and leaving a recipe takes no lock.
    expect(await wakeLocks(page)).toEqual([]);

    await openMenuEntry(page, 'Configuración');
    const toggle = visiblePage(page)
      .locator('ion-toggle')
      .filter({ hasText: 'Mantener la pantalla encendida en las recetas' });
    // ion-toggle is a custom element whose state is a property, so the property is read. Starting
    // from false makes the click below switch it on.
    await expect(toggle).toHaveJSProperty('checked', false);
    await toggle.click();
    await expect(toggle).toHaveJSProperty('checked', true);
    await expect(
      visiblePage(page).getByText('Este dispositivo no permite mantener la pantalla encendida.'),
    ).toHaveCount(0);
    await openMenuEntry(page, 'Brinolas');
    await openTile(page, 0, first.heading);
    // The whole log is compared, so a second request for the same visit would fail here, as would
    // a release before the article is left.
    await expect.poll(() => wakeLocks(page)).toEqual(['request']);
    await back(page, /\/recent$/);
    await expect.poll(() => wakeLocks(page)).toEqual(['request', 'release']);
  });
});
