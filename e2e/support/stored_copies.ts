// What the journeys of the stored copies share: the store's keys, a pull on a list, the message
// of a failed pull, opening a recipe from the grid, and a wait for the page's own code to be in
// before the connection goes.
import type { Page, Request } from '@playwright/test';
import { expect, visiblePage } from './fixtures';

/** The short message that says a pull could not bring a new answer. */
export const updateFailedMessage = (page: Page) =>
  page.locator('ion-toast').filter({ hasText: 'No se pudo actualizar. Revisa tu conexión.', visible: true });

/** The keys of the copies in the browser's store. */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const request = indexedDB.open('brinolasCopies');
        // Only looked at: a database not made yet is left to the app to make.
        request.onupgradeneeded = () => request.transaction?.abort();
        request.onerror = () => resolve([]);
        request.onsuccess = () => {
          const db = request.result;
          if (!db.objectStoreNames.contains('entries')) return resolve([]);
          const keys = db.transaction('entries').objectStore('entries').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String));
          };
        };
      }),
  );
}

/** A finger pulling the content (or the part of it named) down from its top. */
export async function pullDown(page: Page, part = 'ion-content'): Promise<void> {
  // A pull waits for the refresher to be set up, the page to have slid in, and the pull before
  // it to have closed.
  const refresher = visiblePage(page).locator('ion-refresher');
  await expect(refresher).toHaveClass(/refresher-native/);
  await expect(refresher).not.toHaveClass(/refresher-active/);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  const box = await visiblePage(page).locator(part).boundingBox();
  if (!box) throw new Error('no content to pull');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 30);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, box.y + 30 + step * 18);
  await page.mouse.up();
}

/** Opens the tile at `index`; the first opening of a run is behind the test interstitial. */
export async function openTile(page: Page, index: number, heading: string): Promise<void> {
  await visiblePage(page).locator('.article-tile').nth(index).click();
  const interstitial = page.getByRole('dialog', { name: 'Anuncio intersticial de prueba' });
  const close = interstitial.getByRole('button', { name: 'Cerrar anuncio' });
  await Promise.race([close.click().catch(() => {}), expect(page).toHaveURL(/\/content$/)]);
  await expect(page).toHaveURL(/\/content$/);
  await expect(visiblePage(page).locator('.content-view__title')).toHaveText(heading);
}

/**
 * Follows the requests for the app's own files (not the back-end's). The returned wait settles
 * once none has been under way for half a second: Ionic fetches parts of its code (tap and focus
 * handling, the keyboard, a control's gesture) when the page is first idle, and a reader who has
 * been on the screen a moment has them.
 */
export function followAppFiles(page: Page, appUrl: string): () => Promise<void> {
  const pending = new Set<Request>();
  let lastChange = Date.now();
  const settle = (request: Request) => {
    if (pending.delete(request)) lastChange = Date.now();
  };
  page.on('request', (request) => {
    if (!request.url().startsWith(appUrl)) return;
    pending.add(request);
    lastChange = Date.now();
  });
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return () =>
    expect.poll(() => pending.size === 0 && Date.now() - lastChange >= 500, { intervals: [100] }).toBe(true);
}
