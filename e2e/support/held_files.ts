// Holding one of the app's own files back, to look at the page while it waits for it.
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
