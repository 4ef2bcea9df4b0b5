// Holding one of the app's own files back, to look at the page while it waits for it: the app's
// own code, to look at what the page paints before the app is up.
import type { Page } from '@playwright/test';

/**
 * Holds every request for the file `path` matches until the returned function is called; the
 * file then loads, or with `fail` the request fails as it would without a connection.
 */
export async function holdAppFile(page: Page, path: RegExp, { fail = false } = {}): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(path, async (route) => {
    await held;
    if (fail) await route.abort();
    else await route.fallback();
  });
  return release;
}

/** The app's own chunk. */
const appCode = /\/assets\/main-[^/]*\.js$/;

/** Holds the app's own chunk until the returned function is called (with `fail`, then fails it). */
export function holdAppCode(page: Page, options: { fail?: boolean } = {}): Promise<() => void> {
  return holdAppFile(page, appCode, options);
}
