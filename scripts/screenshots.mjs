// `npm run screenshots`: pictures of the main screens for the README, written to docs/.
// Drives headless Chromium (the one the browser tests use) over a production build served
// against the sample back-end, both on free loopback ports. Fixed time zone, locale and
// viewport, ads closed and pictures loaded before each shot, so a run redraws the same PNGs.
// The functions handed to page.waitForFunction run in the page, where the browser's globals hold.
/* global document, innerHeight, innerWidth, getComputedStyle, indexedDB */
import { mkdir, rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startBackend } from '../server/backend.mjs';
import { buildAppFor } from '../e2e/support/build_app.mjs';
import { serveStatic } from '../e2e/support/static_server.mjs';
import { quietFlags, resolveChromium } from '../e2e/support/chromium_path.mjs';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const docsDir = `${projectRoot}docs/`;
const buildDir = `${projectRoot}.tmp/screenshots-dist`;

const phone = { width: 360, height: 740 };
const tablet = { width: 1280, height: 800 };
// Bogotá: no consent question on a first start. Madrid: the consent page shows.
const noConsentZone = 'America/Bogota';
const consentZone = 'Europe/Madrid';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Browser} Browser */

/** The page Ionic is showing: hidden pages stay in the DOM. */
const shownPage = (/** @type {Page} */ page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const tiles = (/** @type {Page} */ page) => shownPage(page).locator('.article-tile');
const interstitial = (/** @type {Page} */ page) =>
  page.getByRole('dialog', { name: 'Anuncio intersticial de prueba' });

/** Waits until every picture in the document has loaded (or failed), and the page is still. */
async function settle(/** @type {Page} */ page) {
  await page.waitForFunction(() => {
    const inView = (/** @type {HTMLImageElement} */ img) => {
      const box = img.getBoundingClientRect();
      return (
        box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth
      );
    };
    return [...document.images].filter(inView).every((img) => img.complete && img.naturalWidth > 0);
  });
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  // No screen still loading its code or its answer.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-spinner')].every((spinner) => !spinner.checkVisibility()),
  );
  // Ionic's page transitions and the ripple run on animation frames: let them end.
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length ===
      0,
  );
  await shownPage(page).waitFor({ state: 'visible' });
  await page.waitForFunction(() => {
    const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
    const last = pages.at(-1);
    return !!last && !last.classList.contains('ion-page-invisible') && getComputedStyle(last).opacity === '1';
  });
}

/** @param {Page} page @param {string} name */
async function shoot(page, name) {
  await settle(page);
  await page.screenshot({ path: `${docsDir}${name}.png`, animations: 'disabled', caret: 'hide' });
  console.log(`docs/${name}.png`);
}

/** @param {Browser} browser @param {{ width: number, height: number }} viewport @param {string} timezoneId */
async function newPage(browser, viewport, timezoneId) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: false,
    locale: 'es-ES',
    timezoneId,
    reducedMotion: 'reduce',
    colorScheme: 'light',
  });
  context.setDefaultTimeout(20_000);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  return page;
}

/** @param {Page} page @param {string} appUrl */
async function startAtGrid(page, appUrl) {
  await page.goto(appUrl);
  await tiles(page).first().waitFor();
}

/** @param {Page} page @param {string} label */
async function openMenuEntry(page, label) {
  await shownPage(page).getByRole('button', { name: 'Abrir menú' }).click();
  await page.locator('ion-menu.show-menu').getByText(label, { exact: true }).click();
  await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
}

/** Opens the tile at `index`; an interstitial offered on the way is closed. */
async function openTile(/** @type {Page} */ page, /** @type {number} */ index) {
  await tiles(page).nth(index).click();
  await page.waitForURL(/\/content$/);
  await shownPage(page).locator('.article-body h1').waitFor();
  if (await interstitial(page).count()) {
    await interstitial(page).getByRole('button', { name: 'Cerrar anuncio' }).click();
    await interstitial(page).waitFor({ state: 'detached' });
  }
}

async function markFavourite(/** @type {Page} */ page) {
  const heart = shownPage(page).getByRole('button', { name: 'Favorito' });
  await heart.click();
  await shownPage(page).locator('[aria-pressed="true"]').waitFor();
}

async function back(/** @type {Page} */ page, /** @type {RegExp} */ route) {
  await shownPage(page).getByRole('button', { name: 'Volver' }).click();
  await page.waitForURL(route);
}

/** @param {Browser} browser @param {string} appUrl */
async function phoneJourney(browser, appUrl) {
  const page = await newPage(browser, phone, noConsentZone);
  await startAtGrid(page, appUrl);
  await shoot(page, 'phone_home_day');

  await shownPage(page).getByRole('button', { name: 'Buscar' }).click();
  const field = shownPage(page).getByRole('textbox', { name: 'Buscar recetas' });
  await field.fill('sopa');
  await field.press('Enter');
  await field.blur();
  await shoot(page, 'phone_search');
  await shownPage(page).getByRole('button', { name: 'Cerrar búsqueda' }).click();

  // The run's first opening comes behind the test interstitial.
  await openTile(page, 0);
  await markFavourite(page);
  await shoot(page, 'phone_article');

  await shownPage(page).locator('.article-body img').first().click();
  await page.waitForURL(/\/zoom$/);
  await shownPage(page).getByText('Cargando imagen…').waitFor({ state: 'detached' });
  await shoot(page, 'phone_zoom');
  await back(page, /\/content$/);
  await back(page, /\/recent$/);

  await openTile(page, 2);
  await markFavourite(page);
  await back(page, /\/recent$/);

  await openMenuEntry(page, 'Favoritos');
  await page.waitForURL(/\/favorites$/);
  await tiles(page).nth(1).waitFor();
  await shoot(page, 'phone_favourites');

  await openMenuEntry(page, 'Configuración');
  await page.waitForURL(/\/settings$/);
  await shownPage(page).getByRole('switch', { name: 'Habilitar modo nocturno' }).waitFor();
  await shoot(page, 'phone_settings');
  await page.context().close();
}

/** @param {Browser} browser @param {string} appUrl */
async function nightHome(browser, appUrl) {
  const page = await newPage(browser, phone, noConsentZone);
  await startAtGrid(page, appUrl);
  await shownPage(page).getByRole('button', { name: 'Modo nocturno' }).click();
  await page.locator('html.theme-night').waitFor({ state: 'attached' });
  await shoot(page, 'phone_home_night');
  await page.context().close();
}

/** @param {Browser} browser @param {string} appUrl */
async function consent(browser, appUrl) {
  const page = await newPage(browser, phone, consentZone);
  await page.goto(appUrl);
  const frame = shownPage(page).frameLocator('iframe[title="Consentimiento de publicidad"]');
  await frame.getByRole('button', { name: 'Aceptar publicidad personalizada' }).waitFor();
  await shoot(page, 'phone_consent');
  await page.context().close();
}

/**
 * The home grid from its stored copy, with the back-end out of reach. The clock is fixed, so the
 * notice names the same moment at every run.
 * @param {Browser} browser @param {string} appUrl @param {string} backendUrl
 */
async function offlineHome(browser, appUrl, backendUrl) {
  const page = await newPage(browser, phone, noConsentZone);
  await page.clock.setFixedTime(new Date('2026-03-14T12:30:00-05:00'));
  await startAtGrid(page, appUrl);
  // The copy is written once the page is idle.
  const copyKept = () =>
    page.evaluate(
      () =>
        new Promise((resolve) => {
          const request = indexedDB.open('brinolasCopies');
          // Only looked at: a database not made yet is left to the app to make.
          request.onupgradeneeded = () => request.transaction?.abort();
          request.onsuccess = () => {
            const db = request.result;
            if (!db.objectStoreNames.contains('entries')) return resolve(false);
            const read = db.transaction('entries').objectStore('entries').get('latest');
            read.onsuccess = () => {
              db.close();
              resolve(read.result !== undefined);
            };
          };
          request.onerror = () => resolve(false);
        }),
    );
  for (let tries = 0; !(await copyKept()); tries++) {
    if (tries > 200) throw new Error('The grid was not kept as a copy');
    await page.waitForTimeout(100);
  }
  await page.route(`${backendUrl}api.php**`, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await shownPage(page).locator('.copy-notice').waitFor();
  await shoot(page, 'phone_offline');
  await page.context().close();
}

/** @param {Browser} browser @param {string} appUrl */
async function tabletHome(browser, appUrl) {
  const page = await newPage(browser, tablet, noConsentZone);
  await startAtGrid(page, appUrl);
  await shownPage(page).locator('.left-menu-row nav').waitFor();
  await shoot(page, 'tablet_home');
  await page.context().close();
}

const backend = await startBackend({ port: 0 });
/** @type {{ url: string, close: () => Promise<void> } | undefined} */
let app;
/** @type {Browser | undefined} */
let browser;
try {
  console.log('Building the app for the sample back-end…');
  await buildAppFor({ backendUrl: backend.url, outDir: buildDir });
  app = await serveStatic(buildDir);
  const resolved = await resolveChromium();
  console.log(`Driving ${resolved.executablePath}`);
  browser = await chromium.launch({
    executablePath: resolved.executablePath,
    args: [...quietFlags, ...resolved.args],
    headless: true,
  });
  await mkdir(docsDir, { recursive: true });
  await phoneJourney(browser, app.url);
  await nightHome(browser, app.url);
  await consent(browser, app.url);
  await offlineHome(browser, app.url, backend.url);
  await tabletHome(browser, app.url);
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  await browser?.close();
  await app?.close();
  await backend.close();
  await rm(buildDir, { recursive: true, force: true });
}
