import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, visiblePage } from './support/fixtures';
import { back, openMenuEntry } from './support/navigation';
import { latestRecipes } from './support/catalogue';
import { openTile } from './support/stored_copies';
import { nextBuild, sharedBuild } from './support/build_app.mjs';
import { startAppHost, type AppHost } from './support/app_host';
import { checkForNewVersion, launchAgain, workerReady } from './support/app_versions';
import { seriousViolations } from './support/axe';

// A publisher deploys the next version of the browser build while readers have the app open:
// the new version's files reach every reader, none is kept from a deploy that is not whole, and
// a reader is told of a version that waits, on a screen where it does not interrupt a reading.
// The host is the test's own; the next version differs in its code (another contact address),
// its consent page and its privacy page.

const tiles = (page: Page) => visiblePage(page).locator('.article-tile');
const consentFrame = (page: Page) =>
  visiblePage(page).frameLocator('iframe[title="Consentimiento de publicidad"]');
const newVersionNotice = (page: Page) => page.locator('.version-notice');
/** The contact address the About screen shows: each version has its own. */
const aboutShows = async (page: Page, address: string) => {
  await openMenuEntry(page, 'Sobre...');
  await expect(visiblePage(page).getByText(address)).toBeVisible();
};
const firstAddress = 'contacto@brinolasnaturales.com';
const nextAddress = nextBuild.env.VITE_CONTACT_EMAIL;

let host: AppHost;
test.beforeEach(async ({ backend }) => {
  host = await startAppHost(backend.url);
  host.deploy(sharedBuild.outDir);
});
test.afterEach(async () => {
  await host.close();
});

test.describe('in a time zone that asks for consent', () => {
  test.use({ timezoneId: 'Europe/Madrid' });

  test('the next version brings its own consent and privacy pages, and its consent lets the reader through', async ({
    page,
  }) => {
    await page.goto(host.url);
    await expect(
      consentFrame(page).getByRole('heading', { name: 'Tu privacidad y la publicidad' }),
    ).toBeVisible();
    await workerReady(page);

    host.deploy(nextBuild.outDir);
    expect(await checkForNewVersion(page)).toBe('installed');
    await launchAgain(page, host.url);

    await expect(
      consentFrame(page).getByRole('heading', { name: 'Tu privacidad y los anuncios' }),
    ).toBeVisible();
    await consentFrame(page).getByRole('button', { name: 'Aceptar publicidad personalizada' }).click();
    await expect(tiles(page).first()).toBeVisible();
    await openMenuEntry(page, 'Politicas de privacidad');
    await expect(visiblePage(page).getByText('Esta política, revisada, explica')).toBeVisible();
  });
});

test('a deploy with a file still missing is refused, and readers stay on their version until it is whole', async ({
  page,
}) => {
  await page.goto(host.url);
  await expect(tiles(page).first()).toBeVisible();
  await workerReady(page);

  // The next version's index page and worker are up, one of its screens' code is not yet: the
  // host answers that file with its index page.
  const settingsCode = nextBuild.files().find((file) => /^assets\/settings_view-[^/]*\.js$/.test(file));
  expect(settingsCode && !existsSync(join(sharedBuild.outDir, settingsCode))).toBe(true);
  host.deploy(nextBuild.outDir, { skip: new RegExp(`^${settingsCode}$`) });
  expect(await checkForNewVersion(page)).toBe('redundant');

  await launchAgain(page, host.url);
  await openMenuEntry(page, 'Configuración');
  await expect(visiblePage(page).getByRole('heading', { name: 'Modo nocturno' })).toBeVisible();
  await aboutShows(page, firstAddress);

  // The file arrives: the next version installs whole, and opens on the next launch.
  host.deploy(nextBuild.outDir);
  expect(await checkForNewVersion(page)).toBe('installed');
  await launchAgain(page, host.url);
  await openMenuEntry(page, 'Configuración');
  await expect(visiblePage(page).getByRole('heading', { name: 'Modo nocturno' })).toBeVisible();
  await aboutShows(page, nextAddress);
});

test('a waiting version is offered on every screen but a recipe being read, and taken on the reader’s tap', async ({
  page,
  backend,
}) => {
  const [recipe] = await latestRecipes(backend.url, 1);
  await page.goto(host.url);
  await expect(tiles(page).first()).toBeVisible();
  await workerReady(page);
  await openTile(page, 0, recipe.heading);

  host.deploy(nextBuild.outDir);
  expect(await checkForNewVersion(page)).toBe('installed');
  await back(page, /\/recent$/);
  await expect(newVersionNotice(page)).toBeVisible();
  expect(await seriousViolations(page, [], '.version-notice')).toEqual([]);
  await openTile(page, 0, recipe.heading);
  await expect(newVersionNotice(page)).toHaveCount(0);
  // Nothing changed by itself: the recipe is still there, on the version it was opened with.
  await expect(visiblePage(page).locator('.article-body h1')).toBeVisible();
  await back(page, /\/recent$/);

  // A tab opened now runs the version it has too, and hears of the new one.
  const second = await page.context().newPage();
  await second.goto(host.url);
  await expect(newVersionNotice(second)).toBeVisible();
  await second.close();

  await newVersionNotice(page).getByRole('button', { name: 'Usar la versión nueva' }).click();
  await expect(tiles(page).first()).toBeVisible();
  await aboutShows(page, nextAddress);
  await expect(newVersionNotice(page)).toHaveCount(0);
});

test.describe('a page no worker controls', () => {
  test.use({ serviceWorkers: 'block' });

  test('a screen whose code the next version removed offers a reload, which opens it', async ({ page }) => {
    await page.goto(host.url);
    await expect(tiles(page).first()).toBeVisible();

    host.deploy(nextBuild.outDir, { replace: true });
    await openMenuEntry(page, 'Configuración');
    const reload = visiblePage(page).getByRole('button', { name: 'Recargar la app' });
    await expect(reload).toBeVisible();
    await expect(visiblePage(page).getByText('Sin conexión')).toHaveCount(0);
    // Under the screen's own bar, as a screen the connection failed.
    await expect(visiblePage(page).locator('ion-title')).toHaveText('Configuración');
    await reload.click();
    await expect(tiles(page).first()).toBeVisible();
    await openMenuEntry(page, 'Configuración');
    await expect(visiblePage(page).getByRole('heading', { name: 'Modo nocturno' })).toBeVisible();
  });
});
