// The app's offline worker as a test sees it from the page: whether it controls the page, what
// became of a check for a new version, and a launch after every page of a version has closed.
import type { Page } from '@playwright/test';

/** Whether a worker controls the page now. */
export function controlled(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.serviceWorker.controller !== null);
}

/** Waits until the worker that holds the app's files is active. */
export async function workerReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/**
 * Asks the browser to look for a new version now, and waits for it to settle: "installed" (it
 * waits to be taken), "redundant" (its install failed), "none" (nothing new was found).
 */
export function checkForNewVersion(page: Page): Promise<'installed' | 'redundant' | 'none'> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) throw new Error('no worker registered');
    await registration.update().catch(() => undefined);
    const worker = registration.installing ?? registration.waiting;
    if (!worker) return 'none';
    return new Promise<'installed' | 'redundant'>((resolve) => {
      const settled = () => {
        if (worker.state === 'installed' || worker.state === 'redundant') resolve(worker.state);
      };
      worker.addEventListener('statechange', settled);
      settled();
    });
  });
}

/**
 * Leaves the app in every page, so that a waiting version takes over, and opens it again in
 * `page`, as a reader does on a later launch. The new version activates once the last page of
 * the old one is gone, which the browser does on its own time: a launch that still finds it
 * waiting is tried again.
 */
export async function launchAgain(page: Page, url: string): Promise<void> {
  for (let attempt = 0; ; attempt += 1) {
    for (const other of page.context().pages()) if (other !== page) await other.close();
    await page.goto('about:blank');
    await page.waitForTimeout(200 * attempt);
    await page.goto(url);
    const waiting = await page.evaluate(async () =>
      Boolean((await navigator.serviceWorker.getRegistration())?.waiting),
    );
    if (!waiting) return;
    if (attempt === 5) throw new Error('the new version still waits after five launches');
  }
}
