// What the offline journeys share: opening a recipe from the grid, the keys of the copies the app
// has stored in the browser, and a wait for the page's own code to be in before the connection goes.
import type { Page, Request } from '@playwright/test';
import { expect, visiblePage } from './fixtures';

/** Opens the tile at `index`; the first opening of a run is behind the test interstitial. */
export async function openTile(page: Page, index: number, heading: string): Promise<void> {
  await visiblePage(page).locator('.article-tile').nth(index).click();
  const interstitial = page.getByRole('dialog', { name: 'Anuncio intersticial de prueba' });
  const close = interstitial.getByRole('button', { name: 'Cerrar anuncio' });
  await Promise.race([close.click().catch(() => {}), expect(page).toHaveURL(/\/content$/)]);
  await expect(page).toHaveURL(/\/content$/);
  await expect(visiblePage(page).locator('.content-view__title')).toHaveText(heading);
}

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
