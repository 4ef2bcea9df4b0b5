import type { Page } from '@playwright/test';
import { test, expect, visiblePage, interstitialReady } from './support/fixtures';
import { seriousViolations, tryAgainDayColours, type ContrastExemption } from './support/axe';
import { expectPageShown, openRoute } from './support/navigation';
import { holdAppCode } from './support/held_files';

// Every screen under axe, in the day and the night theme, on a phone and a landscape tablet; on the
// tablet also the bar and the menu beside the grid that are painted before the app is up.

interface Reach {
  page: Page;
  appUrl: string;
  backend: { set(switches: Record<string, string | number | boolean>): Promise<void> };
  /** Run once the screen has been checked: releases what the reaching held up. */
  afterwards: (() => Promise<void>)[];
}

interface ScreenCase {
  name: string;
  reach: (at: Reach) => Promise<void>;
  /**
   * How the screen turns to the night theme: its own control, without reloading, or a new start
   * with the stored night-mode choice where the screen offers no switch; 'always' for the start
   * router, which shows in the night palette before any stored choice has been read.
   */
  night: ((page: Page) => Promise<void>) | 'restart' | 'always';
  /** Where the screen exists on one kind of device only. */
  only?: 'phone' | 'tablet';
  timezoneId?: string;
  /** Elements checked by every rule but colour contrast, in the themes named (both when none is). */
  exemptions?: (ContrastExemption & { theme?: 'day' | 'night' })[];
}

const tiles = (page: Page) => visiblePage(page).locator('.article-tile');
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Anuncio intersticial de prueba' });

async function startHome({ page, appUrl }: Reach): Promise<void> {
  await page.goto(appUrl);
  await expect(tiles(page).first()).toBeVisible();
  await expectPageShown(page);
  // On a phone the drawer, and with it the menu button, is built once the first tiles are shown.
  if (page.viewportSize()!.width <= 1024) {
    await expect(visiblePage(page).getByRole('button', { name: 'Abrir menú' })).toBeVisible();
  }
}

/** Opens a destination from the drawer on a phone, from the menu beside the screen on a tablet. */
async function openMenuEntry(page: Page, label: string): Promise<void> {
  if (page.viewportSize()!.width <= 1024) {
    await visiblePage(page).getByRole('button', { name: 'Abrir menú' }).click();
    await page.locator('ion-menu.show-menu').getByText(label, { exact: true }).click();
  } else {
    await visiblePage(page)
      .getByRole('navigation', { name: 'Menú' })
      .getByText(label, { exact: true })
      .click();
  }
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await expectPageShown(page);
}

/** The first recipe of the grid; the first opening of a run comes behind the test interstitial. */
async function openArticle(at: Reach): Promise<void> {
  await startHome(at);
  await interstitialReady(at.page);
  await tiles(at.page).first().click();
  await interstitial(at.page).getByRole('button', { name: 'Cerrar anuncio' }).click();
  await expect(interstitial(at.page)).toHaveCount(0);
  await expect(visiblePage(at.page).locator('.article-body h1')).toBeVisible();
  await expectPageShown(at.page);
}

/** The drawer has slid fully open: it then takes the focus, and keeps it among its entries. */
async function expectMenuOpen(page: Page): Promise<void> {
  const menu = page.locator('ion-menu.show-menu');
  await expect(menu.getByText('Favoritos')).toBeVisible();
  await expect.poll(() => menu.evaluate((element) => element === document.activeElement)).toBe(true);
}

async function pressNightButton(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Modo nocturno' }).click();
}

const screens: ScreenCase[] = [
  // The start screen shows for a moment only: on the web nothing it waits for is slow, and the
  // stored choices usually open the home screen directly. Its markup is checked by axe in
  // src/views/preferences_manager.test.tsx.
  {
    name: 'consent',
    timezoneId: 'Europe/Madrid',
    reach: async ({ page, appUrl }) => {
      await page.goto(appUrl);
      const frame = visiblePage(page).frameLocator('iframe[title="Consentimiento de publicidad"]');
      await expect(frame.getByRole('button', { name: 'Aceptar publicidad personalizada' })).toBeVisible();
    },
    night: 'restart',
  },
  { name: 'home', reach: startHome, night: pressNightButton },
  {
    name: 'search mode',
    reach: async (at) => {
      await startHome(at);
      await visiblePage(at.page).getByRole('button', { name: 'Buscar' }).click();
      const field = visiblePage(at.page).getByRole('textbox', { name: 'Buscar recetas' });
      await field.fill('sopa');
      await field.press('Enter');
      await expect(tiles(at.page).first()).toContainText(/sopa/i);
    },
    night: 'restart',
  },
  { name: 'article', reach: openArticle, night: pressNightButton },
  {
    name: 'zoom',
    reach: async (at) => {
      await openArticle(at);
      await visiblePage(at.page).locator('.article-body img[src]').first().click();
      await expect(at.page).toHaveURL(/\/zoom$/);
      await expect(visiblePage(at.page).getByText('Cargando imagen…')).toHaveCount(0);
      await expectPageShown(at.page);
    },
    night: pressNightButton,
  },
  {
    name: 'favourites, none',
    reach: async (at) => {
      await startHome(at);
      await openMenuEntry(at.page, 'Favoritos');
      await expect(visiblePage(at.page).getByText('No hay favoritos')).toBeVisible();
    },
    night: pressNightButton,
  },
  {
    name: 'favourites, one',
    reach: async (at) => {
      await openArticle(at);
      await visiblePage(at.page).getByRole('button', { name: 'Favorito' }).click();
      await expect(visiblePage(at.page).getByRole('button', { name: 'Favorito' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await visiblePage(at.page).getByRole('button', { name: 'Volver' }).click();
      await expect(at.page).toHaveURL(/\/recent$/);
      await openMenuEntry(at.page, 'Favoritos');
      await expect(tiles(at.page)).toHaveCount(1);
    },
    night: pressNightButton,
  },
  {
    name: 'settings',
    reach: async (at) => {
      await startHome(at);
      await openMenuEntry(at.page, 'Configuración');
    },
    night: (page) => visiblePage(page).getByRole('switch', { name: 'Habilitar modo nocturno' }).click(),
  },
  {
    name: 'categories',
    reach: async (at) => {
      await startHome(at);
      await openRoute(at.page, '/categories');
      await expect(visiblePage(at.page).locator('.category-tile').first()).toBeVisible();
    },
    night: pressNightButton,
  },
  {
    name: 'subcategories',
    reach: async (at) => {
      await startHome(at);
      await openRoute(at.page, '/categories');
      await visiblePage(at.page).getByRole('button', { name: 'Frutas secas' }).click();
      await expect(at.page).toHaveURL(/\/subcategories$/);
      await expect(tiles(at.page).first()).toBeVisible();
      await expectPageShown(at.page);
    },
    night: pressNightButton,
  },
  {
    name: 'privacy',
    reach: async (at) => {
      await startHome(at);
      await openMenuEntry(at.page, 'Politicas de privacidad');
      await expect(visiblePage(at.page).getByRole('heading', { level: 1 })).toBeVisible();
    },
    night: pressNightButton,
  },
  {
    name: 'about',
    reach: async (at) => {
      await startHome(at);
      await openMenuEntry(at.page, 'Sobre...');
      await expect(visiblePage(at.page).locator('.about-item').first()).toBeVisible();
    },
    night: pressNightButton,
  },
  {
    name: 'language',
    reach: async (at) => {
      // With no stored language the screen offers the table's languages.
      await startHome(at);
      await openRoute(at.page, '/language');
      await expect(visiblePage(at.page).getByRole('button', { name: 'Español' })).toBeVisible();
    },
    night: 'restart',
    exemptions: [
      {
        // Language names are written in the app's link colour #2191f0 on the white card (about 3.3:1),
        // by day and by night alike: the colours stay.
        selector: '.ion-page:not(.ion-page-hidden) .language-view__name',
        reason: 'the link colour #2191f0 on the white language card is the screen’s fixed colour pair',
      },
    ],
  },
  {
    name: 'no connection',
    reach: async ({ page, appUrl, backend }) => {
      await backend.set({ status: 500 });
      await page.goto(appUrl);
      await expect(visiblePage(page).getByText('Sin conexión')).toBeVisible();
    },
    night: pressNightButton,
    exemptions: [{ theme: 'day', ...tryAgainDayColours }],
  },
  {
    name: 'early layer',
    // The bar and the menu beside the grid, painted before the app's code has run: held back until
    // axe has looked.
    only: 'tablet',
    reach: async (at) => {
      const release = await holdAppCode(at.page);
      at.afterwards.push(async () => release());
      await at.page.goto(at.appUrl);
      await expect(at.page.locator('.early-tiles .article-tile').first()).toBeVisible();
      await expect(at.page.locator('.early-tiles').getByRole('button', { name: 'Favoritos' })).toBeVisible();
      await expect(at.page.locator('.ion-page')).toHaveCount(0);
    },
    night: 'restart',
  },
  {
    name: 'drawer open',
    // On a landscape tablet the menu stands beside every screen that has one, and is checked there.
    only: 'phone',
    reach: async (at) => {
      await startHome(at);
      await visiblePage(at.page).getByRole('button', { name: 'Abrir menú' }).click();
      await expectMenuOpen(at.page);
    },
    night: 'restart',
  },
];

const viewports = [
  { name: 'phone', size: { width: 360, height: 740 } },
  { name: 'tablet', size: { width: 1280, height: 800 } },
];

function exemptionsBy(screen: ScreenCase, theme: 'day' | 'night'): ContrastExemption[] {
  return (screen.exemptions ?? []).filter((exemption) => (exemption.theme ?? theme) === theme);
}

async function storeNightMode(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.isDarkTheme', 'true'));
}

for (const viewport of viewports) {
  for (const screen of screens) {
    if (screen.only && viewport.name !== screen.only) continue;
    test.describe(`axe on the ${viewport.name}`, () => {
      test.use({ viewport: viewport.size, ...(screen.timezoneId ? { timezoneId: screen.timezoneId } : {}) });

      test(`${screen.name}: no serious or critical finding by day and by night`, async ({
        page,
        appUrl,
        backend,
      }) => {
        for (const { selector, reason, theme } of screen.exemptions ?? []) {
          test.info().annotations.push({
            type: 'contrast exemption',
            description: `${selector} (${theme ?? 'both themes'}): ${reason}`,
          });
        }
        const at: Reach = { page, appUrl, backend, afterwards: [] };
        await screen.reach(at);
        let day: string[] = [];
        if (screen.night === 'always') {
          // Nothing to flip: the one palette it has is checked below.
        } else {
          await expect(page.locator('html')).toHaveClass(/theme-day/);
          day = await seriousViolations(page, exemptionsBy(screen, 'day'));
        }

        if (screen.night === 'always') {
          // Shown as it is.
        } else if (screen.night === 'restart') {
          await storeNightMode(page);
          for (const release of at.afterwards.splice(0)) await release();
          await screen.reach(at);
        } else {
          await screen.night(page);
        }
        await expect(page.locator('html')).toHaveClass(/theme-night/);
        const night = await seriousViolations(page, exemptionsBy(screen, 'night'));
        for (const release of at.afterwards) await release();

        expect({ day, night }).toEqual({ day: [], night: [] });
      });
    });
  }
}

test.describe('the settings on a 320 px phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('every switch label shows whole: it wraps, never cut with an ellipsis', async ({ page, appUrl }) => {
    await startHome({ page, appUrl, backend: { set: async () => {} }, afterwards: [] });
    await openMenuEntry(page, 'Configuración');
    const switches = visiblePage(page).locator('ion-toggle');
    await expect(switches.first()).toBeVisible();
    const labels = await switches.evaluateAll((toggles) =>
      toggles.map((toggle) => {
        const part = toggle.shadowRoot!.querySelector<HTMLElement>('[part~="label"]')!;
        const style = getComputedStyle(part);
        const text = toggle.textContent?.trim() ?? '';
        const cut =
          part.scrollWidth > part.clientWidth ||
          part.scrollHeight > part.clientHeight ||
          (style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap');
        return `${text}: ${cut ? 'cut' : 'whole'}`;
      }),
    );
    expect(labels).toEqual(labels.map((label) => label.replace(/: cut$/, ': whole')));
  });
});

/** The focused control's accessible name, looked up inside Ionic's shadow roots too. */
async function focused(page: Page): Promise<{ name: string; ring: string }> {
  return page.evaluate(() => {
    let element = document.activeElement as HTMLElement | null;
    // Focus left on the page itself, as after a closed control was taken out: no control.
    if (element === document.body) return { name: '', ring: '' };
    const host = element;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement as HTMLElement;
    const name =
      host?.getAttribute('aria-label') ??
      element?.getAttribute('aria-label') ??
      host?.getAttribute('alt') ??
      host?.textContent?.trim() ??
      '';
    if (!element) return { name, ring: '' };
    const outline = getComputedStyle(element);
    // Tiles draw their ring over the picture, as a border of their ::after.
    const over = getComputedStyle(element, '::after');
    const ring =
      outline.outlineStyle !== 'none'
        ? `${outline.outlineStyle} ${outline.outlineWidth} ${outline.outlineColor}`
        : `${over.borderTopStyle} ${over.borderTopWidth} ${over.borderTopColor}`;
    return { name, ring };
  });
}

/** Presses Tab until the control named `name` has the focus, and answers the names passed on the way. */
async function tabTo(page: Page, name: string | RegExp, limit = 12): Promise<string[]> {
  const passed: string[] = [];
  for (let step = 0; step < limit; step += 1) {
    await page.keyboard.press('Tab');
    const now = (await focused(page)).name;
    if (now === '') continue;
    passed.push(now);
    if (typeof name === 'string' ? now === name : name.test(now)) return passed;
  }
  throw new Error(`Tab never reached ${String(name)}: ${passed.join(' → ')}`);
}

const white = 'solid 3px rgb(255, 255, 255)';
const black = 'solid 3px rgb(0, 0, 0)';

test.describe('the keyboard', () => {
  test('Tab goes from the bar to the tiles, Enter opens a recipe and then its picture', async ({
    page,
    appUrl,
  }) => {
    await startHome({ page, appUrl, backend: { set: async () => {} }, afterwards: [] });
    const first = (await tiles(page).first().locator('.article-tile__heading').textContent()) ?? '';
    expect(await tabTo(page, first)).toEqual(['Abrir menú', 'Modo nocturno', 'Buscar', first]);
    // Over the tile's picture the ring is white, whatever the theme.
    expect((await focused(page)).ring).toBe(white);

    await interstitialReady(page);
    await page.keyboard.press('Enter');
    await expect(interstitial(page)).toBeVisible();
    expect((await focused(page)).name).toBe('Cerrar anuncio');
    // The test interstitial is modal: Tab stays on its one control.
    await page.keyboard.press('Tab');
    expect((await focused(page)).name).toBe('Cerrar anuncio');
    await page.keyboard.press('Enter');
    await expect(interstitial(page)).toHaveCount(0);
    await expect(visiblePage(page).locator('.article-body h1')).toBeVisible();
    await expectPageShown(page);

    const picture = visiblePage(page).locator('.article-body').getByRole('button').first();
    const pictureName = (await picture.getAttribute('alt')) ?? '';
    const passed = await tabTo(page, pictureName);
    expect(passed.slice(0, 3)).toEqual(['Volver', 'Modo nocturno', 'Favorito']);
    expect((await focused(page)).ring).toBe(black);
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/zoom$/);
  });

  for (const [theme, ring] of [
    ['day', black],
    ['night', white],
  ] as const) {
    test(`by ${theme}, the drawer opens from its button and Tab walks its entries in order`, async ({
      page,
      appUrl,
    }) => {
      if (theme === 'night') {
        await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isDarkTheme', 'true'));
      }
      await startHome({ page, appUrl, backend: { set: async () => {} }, afterwards: [] });
      await tabTo(page, 'Abrir menú');
      await page.keyboard.press('Enter');
      await expectMenuOpen(page);
      const entries = [
        'Brinolas',
        'Favoritos',
        'Calificanos',
        'Más apps',
        'Politicas de privacidad',
        'Compartir',
        'Sobre...',
        'Configuración',
      ];
      const passed = await tabTo(page, 'Configuración');
      expect(passed.slice(-entries.length)).toEqual(entries);
      expect((await focused(page)).ring).toBe(ring);
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(/\/settings$/);
    });
  }
});
