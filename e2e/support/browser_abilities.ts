// What the Chromium under test can do, where builds differ: a journey that needs it is skipped,
// with the reason, on a build that cannot.
import type { Page } from '@playwright/test';

/**
 * Whether a page may still ask for notifications: a headless shell (the packaged Chromium)
 * refuses them to every page before any question, and a grant does not change that.
 */
export function notificationsCanBeAsked(page: Page): Promise<boolean> {
  return page.evaluate(() => typeof Notification !== 'undefined' && Notification.permission === 'default');
}

/**
 * Whether the browser fetches a module anew once an earlier fetch of it failed. Older Chromium
 * builds (the packaged 143 among them) keep the failure for the page's life, so a screen whose
 * code failed to arrive can only come with a reload there.
 */
export async function failedImportsAreRetried(page: Page, appUrl: string): Promise<boolean> {
  const probe = new URL('/import-probe.js', appUrl).href;
  let asked = 0;
  await page.route(probe, (route) =>
    ++asked === 1
      ? route.abort('internetdisconnected')
      : route.fulfill({ contentType: 'text/javascript', body: 'export const probe = 1;' }),
  );
  const retried = await page.evaluate(async (url) => {
    await import(/* @vite-ignore */ url).catch(() => undefined);
    return import(/* @vite-ignore */ url).then(
      () => true,
      () => false,
    );
  }, probe);
  await page.unroute(probe);
  return retried;
}
