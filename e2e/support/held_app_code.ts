// Holding the app's own code back, to look at what the page paints before the app is up.
import type { Page } from '@playwright/test';

/** Holds the app's own chunk until the returned function is called. */
export async function holdAppCode(page: Page): Promise<() => void> {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/main-[^/]*\.js$/, async (route) => {
    await held;
    await route.fallback();
  });
  return release;
}
