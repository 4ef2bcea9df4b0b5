import type { Page } from '@playwright/test';
import { test, expect, visiblePage } from './support/fixtures';
import { openMenuEntry } from './support/navigation';
import { subPathBuild } from './support/build_app.mjs';
import { startAppHost, type AppHost } from './support/app_host';
import { controlled, workerReady } from './support/app_versions';

// The browser build made for a host that serves it from a folder of its own ("/brinolas/"), the
// rest of the host being someone else's: the app's addresses, its worker and its manifest stay
// in that folder.

const tiles = (page: Page) => visiblePage(page).locator('.article-tile');
const copyNotice = (page: Page) => visiblePage(page).locator('.copy-notice');

let host: AppHost;
test.beforeEach(async ({ backend }) => {
  host = await startAppHost(backend.url, { base: subPathBuild.base });
  host.deploy(subPathBuild.outDir);
});
test.afterEach(async () => {
  await host.close();
});

test('under a folder of the host, the app reloads, reloads offline and can be installed', async ({
  page,
  context,
}) => {
  await page.goto(host.url);
  await expect(tiles(page).first()).toBeVisible();
  await expect(page).toHaveURL(`${host.url}recent`);
  await workerReady(page);
  expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.scope)).toBe(
    host.url,
  );
  await expect.poll(() => controlled(page)).toBe(true);

  await openMenuEntry(page, 'Configuración');
  await expect(page).toHaveURL(`${host.url}settings`);
  await page.reload();
  await expect(tiles(page).first()).toBeVisible();
  await expect(page).toHaveURL(`${host.url}recent`);

  await context.setOffline(true);
  await page.reload();
  await expect(tiles(page).first()).toBeVisible();
  await expect(copyNotice(page)).toBeVisible();
  await context.setOffline(false);

  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A test's browser context is an incognito one, where nothing installs: every other check holds.
  expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
  const { url, data } = await cdp.send('Page.getAppManifest');
  expect(url).toBe(`${host.url}manifest.webmanifest`);
  const manifest = JSON.parse(data ?? '{}') as {
    id: string;
    start_url: string;
    scope: string;
    icons: { src: string }[];
  };
  expect([manifest.id, manifest.start_url, manifest.scope]).toEqual(Array(3).fill(subPathBuild.base));
  for (const icon of manifest.icons) {
    const response = await page.request.get(new URL(icon.src, url).href);
    expect([icon.src, response.status(), response.headers()['content-type']]).toEqual([
      icon.src,
      200,
      'image/png',
    ]);
  }
});
