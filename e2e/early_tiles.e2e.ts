import { test, expect, visiblePage } from './support/fixtures';
import type { Page } from '@playwright/test';
import { appQuery } from './support/catalogue';
import { barFrames, menuPlace, recordBarFrames, slowDown } from './support/bar_frames';
import { colourSeenAt } from './support/page_colour';
import { holdAppCode } from './support/held_files';

// The home screen's first tiles are painted from the start of the latest answer before the app's
// code has run; the app then takes their place. These journeys hold the app's code back to look
// at the page in between.

interface TileLook {
  heading: string;
  picture: string;
  box: string;
}

/** The first tiles in `scope`, as the reader sees them: heading, picture and place. */
function tilesIn(page: Page, scope: string, count = 4): Promise<TileLook[]> {
  return page.evaluate(
    ({ scope, count }) =>
      [...document.querySelectorAll(`${scope} .article-tile`)].slice(0, count).map((tile) => {
        const box = tile.getBoundingClientRect();
        const heading = tile.querySelector('.article-tile__heading')!;
        const headingBox = heading.getBoundingClientRect();
        return {
          heading: heading.textContent ?? '',
          picture: tile.querySelector('img')!.src,
          box: [box.x, box.y, box.width, box.height, headingBox.x, headingBox.y, headingBox.height]
            .map((value) => value.toFixed(1))
            .join(','),
        };
      }),
    { scope, count },
  );
}

test.describe('tiles painted before the app is up', () => {
  test('show the app’s first tiles in their places, and give way to them without a gap', async ({
    page,
    appUrl,
  }) => {
    // Frame by frame from the start: is a tile with its heading under the first tile's centre?
    await page.addInitScript(() => {
      const frames: boolean[] = [];
      (window as unknown as { tileFrames: boolean[] }).tileFrames = frames;
      const look = () => {
        const hit = document.elementFromPoint(90, 145)?.closest('.article-tile');
        frames.push(Boolean(hit?.querySelector('.article-tile__heading')?.textContent));
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    const release = await holdAppCode(page);
    await page.goto(appUrl);
    await expect(page.locator('.early-tiles .article-tile').first()).toBeVisible();
    await expect(page.locator('.ion-page')).toHaveCount(0);
    const early = await tilesIn(page, '.early-tiles');
    expect(early).toHaveLength(4);
    await expect(page.locator('.early-tiles')).toContainText('Brinolas');

    release();
    await expect(page.locator('.early-tiles')).toHaveCount(0);
    await expect(visiblePage(page).locator('.article-tile').first()).toBeVisible();
    expect(await tilesIn(page, '.ion-page')).toEqual(early);

    const frames = await page.evaluate(() => (window as unknown as { tileFrames: boolean[] }).tileFrames);
    const first = frames.indexOf(true);
    expect(first).toBeGreaterThanOrEqual(0);
    // From the first painted tile on, no frame went without one.
    expect(frames.slice(first).filter((shown) => !shown)).toEqual([]);
  });

  test('a tile tapped before the app is up opens its recipe once it is', async ({ page, appUrl }) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('analytics: select_content {"content_type":"Articulo')) {
        lines.push(message.text());
      }
    });
    const release = await holdAppCode(page);
    await page.goto(appUrl);
    const tile = page.locator('.early-tiles .article-tile').nth(1);
    const heading = (await tile.locator('.article-tile__heading').textContent()) ?? '';
    expect(heading).not.toBe('');
    // Two taps on it and one on another: the first is the one kept.
    await tile.click();
    await tile.click();
    await page.locator('.early-tiles .article-tile').nth(2).click();
    await page.waitForTimeout(300);
    expect(lines).toEqual([]);

    release();
    // The test build's interstitial may come first, as for any tap on a tile.
    await page
      .getByRole('button', { name: 'Cerrar anuncio' })
      .click({ timeout: 5_000 })
      .catch(() => {});
    await expect(visiblePage(page).locator('.article-body')).toBeVisible();
    await expect(visiblePage(page).getByRole('heading', { name: heading }).first()).toBeVisible();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(heading);
    await visiblePage(page).getByRole('button', { name: 'Volver' }).click();
    await expect(visiblePage(page).locator('.article-tile').nth(1)).toContainText(heading);
  });

  for (const { control, outcome } of [
    {
      control: 'Modo nocturno',
      outcome: async (page: Page) => {
        await expect(page.locator('html')).toHaveClass(/theme-night/);
        await expect
          .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.isDarkTheme')))
          .toBe('true');
      },
    },
    {
      control: 'Abrir menú',
      outcome: (page: Page) =>
        expect(page.locator('ion-menu.show-menu').getByText('Favoritos')).toBeVisible(),
    },
    {
      control: 'Buscar',
      outcome: (page: Page) =>
        expect(visiblePage(page).getByRole('textbox', { name: 'Buscar recetas' })).toBeFocused(),
    },
  ]) {
    test(`a tap on the early bar’s ${control} control is carried out once the app is up, and later taps are dropped`, async ({
      page,
      appUrl,
    }) => {
      const release = await holdAppCode(page);
      await page.goto(appUrl);
      await expect(page.locator('.early-tiles .article-tile').first()).toBeVisible();
      // One bar, with the app's names for its controls.
      await expect(page.getByRole('banner')).toHaveCount(1);
      const bar = page.getByRole('banner');
      for (const name of ['Abrir menú', 'Modo nocturno', 'Buscar']) {
        await expect(bar.getByRole('button', { name })).toHaveCount(1);
      }
      await bar.getByRole('button', { name: control }).click();
      await bar.getByRole('button', { name: control }).click();
      await bar.getByRole('button', { name: 'Modo nocturno' }).click();
      await page.locator('.early-tiles .article-tile').first().click();
      release();
      await expect(page.locator('.early-tiles')).toHaveCount(0);
      await outcome(page);
      // The kept tap was the only one: no recipe opened, and the theme switched at most once.
      await page.waitForTimeout(500);
      expect(new URL(page.url()).pathname).toBe('/recent');
      await expect(page.locator('html')).toHaveClass(
        control === 'Modo nocturno' ? /theme-night/ : /theme-day/,
      );
    });
  }

  test('the bar keeps its menu button while the app takes over, and a tap there as the layer goes opens the drawer', async ({
    page,
    appUrl,
  }) => {
    await recordBarFrames(page);
    await slowDown(page);
    await page.goto(appUrl);
    await page.locator('.early-tiles').waitFor({ state: 'detached' });
    await page.mouse.click(menuPlace.x, menuPlace.y);
    await expect(page.locator('ion-menu.show-menu').getByText('Favoritos')).toBeVisible();
    const frames = await barFrames(page);
    expect(frames.filter((frame) => frame.early).length).toBeGreaterThan(0);
    expect(frames.filter((frame) => !frame.early).length).toBeGreaterThan(0);
    // The early bar and the app's had the menu button in every frame, and the title at one place.
    expect(frames.filter((frame) => !frame.menu)).toEqual([]);
    expect(new Set(frames.map((frame) => frame.titleX))).toEqual(new Set([frames[0].titleX]));
  });

  test('with a slow back-end, the app bar comes at once and stays while the app takes over', async ({
    page,
    appUrl,
    backend,
  }) => {
    // Late enough that the app is up well before it, even on a busy machine (its page can take
    // over two seconds to come up there while other journeys run beside it).
    await backend.set({ latency: 6000 });
    // Frame by frame: is an app bar, the early one or the app's drawn one, under its title?
    await page.addInitScript(() => {
      const frames: boolean[] = [];
      (window as unknown as { barFrames: boolean[] }).barFrames = frames;
      const look = () => {
        const hit = document.elementFromPoint(200, 28);
        frames.push(
          Boolean(
            hit?.closest('.early-tiles__bar') ??
            hit?.closest('ion-header')?.querySelector('ion-toolbar.hydrated'),
          ),
        );
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto(appUrl);
    await expect(page.locator('.early-tiles__bar')).toBeVisible();
    // The answer is late: the app shows its own loading state, under its own bar.
    await expect(visiblePage(page).locator('.centred-spinner')).toBeVisible();
    await expect(page.locator('.early-tiles')).toHaveCount(0);
    await expect(visiblePage(page).locator('.article-tile').first()).toBeVisible();
    const frames = await page.evaluate(() => (window as unknown as { barFrames: boolean[] }).barFrames);
    const first = frames.indexOf(true);
    expect(first).toBeGreaterThanOrEqual(0);
    expect(frames.slice(first).filter((shown) => !shown)).toEqual([]);
  });

  test('give way to the no-connection panel when the rest of the answer turns out broken', async ({
    page,
    appUrl,
    backend,
  }) => {
    // A good start, then a cut: the first screen's records are whole, the answer is not JSON.
    const whole = await (await fetch(`${backend.url}api.php?latest_news=999&${appQuery}`)).text();
    const cut = whole.slice(0, whole.indexOf('"nid"', whole.length / 2)) + '{"nid": ';
    await page.route(/api\.php\?latest_news=/, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: cut }),
    );
    const release = await holdAppCode(page);
    await page.goto(appUrl);
    await expect(page.locator('.early-tiles .article-tile').first()).toBeVisible();
    release();
    await expect(visiblePage(page).getByRole('button', { name: 'Intentar nuevamente' })).toBeVisible();
    await expect(page.locator('.early-tiles')).toHaveCount(0);
  });

  test('are in the stored theme', async ({ page, appUrl }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isDarkTheme', 'true'));
    const release = await holdAppCode(page);
    await page.goto(appUrl);
    await expect(page.locator('.early-tiles__bar')).toHaveCSS('background-color', 'rgb(27, 23, 32)');
    release();
    await expect(page.locator('.early-tiles')).toHaveCount(0);
    await expect(visiblePage(page).locator('ion-toolbar')).toHaveCSS('--background', /#1b1720/i);
  });
});

test.describe('when the app’s code cannot be loaded', () => {
  test('the tiles painted early give way to a notice that says so', async ({ page, appUrl }) => {
    const release = await holdAppCode(page, { fail: true });
    await page.goto(appUrl);
    await expect(page.locator('.early-tiles .article-tile').first()).toBeVisible();
    release();
    await expect(page.getByRole('alert')).toContainText('No se pudo iniciar la aplicación.');
    await expect(page.locator('.early-tiles')).toHaveCount(0);
  });
});

test.describe('the page’s own first frame, with none of the app’s scripts loaded', () => {
  for (const { theme, viewport, barColour, frameColour, controls } of [
    {
      theme: 'night',
      viewport: { width: 360, height: 740 },
      barColour: 'rgb(27, 23, 32)',
      frameColour: 'rgb(18, 18, 18)',
      controls: ['Abrir menú', 'Modo nocturno', 'Buscar'],
    },
    {
      theme: 'day',
      viewport: { width: 360, height: 740 },
      barColour: 'rgb(139, 86, 198)',
      frameColour: 'rgb(255, 255, 255)',
      controls: ['Abrir menú', 'Modo nocturno', 'Buscar'],
    },
    {
      theme: 'day',
      viewport: { width: 1280, height: 800 },
      barColour: 'rgb(139, 86, 198)',
      frameColour: 'rgb(255, 255, 255)',
      controls: ['Modo nocturno', 'Buscar'],
    },
  ]) {
    test(`paints the app bar over the grid’s empty place, in the stored ${theme} theme, ${viewport.width} px wide`, async ({
      page,
      appUrl,
    }) => {
      await page.setViewportSize(viewport);
      await page.addInitScript(
        (night) => {
          localStorage.setItem('CapacitorStorage.isDarkTheme', night);
          const violations: string[] = [];
          (window as unknown as { violations: string[] }).violations = violations;
          document.addEventListener('securitypolicyviolation', (event) =>
            violations.push(event.violatedDirective),
          );
        },
        String(theme === 'night'),
      );
      const scripts: string[] = [];
      await page.route(/\.js(\?|$)/, (route) => (scripts.push(route.request().url()), route.abort()));
      await page.goto(appUrl);
      const bar = page.locator('.early-tiles__bar');
      await expect(bar).toBeVisible();
      expect(scripts.length).toBeGreaterThan(0);
      await expect(bar).toHaveCSS('background-color', barColour);
      await expect(bar.locator('.early-tiles__title')).toHaveText('Brinolas');
      const shown = bar.getByRole('button');
      await expect(shown).toHaveCount(controls.length);
      for (const [place, name] of controls.entries()) {
        await expect(shown.nth(place)).toHaveAccessibleName(name);
        await expect(shown.nth(place)).toBeVisible();
      }
      expect(await colourSeenAt(page, viewport.width / 2, 28)).toBe(barColour);
      expect(await colourSeenAt(page, viewport.width / 2, viewport.height / 2)).toBe(frameColour);
      expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual(
        [],
      );
    });
  }
});

test.describe('before a consent choice', () => {
  test.use({ timezoneId: 'Europe/Madrid' });

  test('nothing of the home screen is painted: the consent screen comes first', async ({ page, appUrl }) => {
    // Frame by frame, and in the page: the home screen's frame is never shown, and no tile is made.
    await page.addInitScript(() => {
      const seen = { frame: false, tiles: false };
      (window as unknown as { seen: typeof seen }).seen = seen;
      const look = () => {
        const frame = document.querySelector('.early-tiles');
        if (frame && frame.getClientRects().length > 0) seen.frame = true;
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
      new MutationObserver(() => {
        if (document.querySelector('.early-tiles .article-tile')) seen.tiles = true;
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(appUrl);
    await expect(page.locator('.consent-view')).toBeVisible();
    await expect(page.locator('.early-tiles')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { seen: object }).seen)).toEqual({
      frame: false,
      tiles: false,
    });
  });
});

/**
 * The menu beside the grid in `scope`, as the reader sees it: the header's box and picture, and
 * each text (the app's name, the address, the entries' labels) with its place, and each entry's
 * icon's place.
 */
function menuIn(page: Page, scope: string): Promise<string[]> {
  return page.evaluate((scope) => {
    const menu = document.querySelector(scope)!;
    const place = (box: DOMRect) => [box.x, box.y, box.width, box.height].map(Math.round).join(',');
    const textPlace = (element: Element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return `${element.textContent} ${place(range.getBoundingClientRect())}`;
    };
    const header = menu.querySelector('.drawer-left-header')!;
    return [
      `header ${place(header.getBoundingClientRect())} ${getComputedStyle(header).backgroundImage.replace(/^.*\//, '')}`,
      `icon ${place(menu.querySelector('.drawer-left-header__icon')!.getBoundingClientRect())}`,
      textPlace(menu.querySelector('.drawer-left-header__name')!),
      textPlace(menu.querySelector('.drawer-left-header__email')!),
      ...[...menu.querySelectorAll('[data-menu-entry]')].flatMap((entry) => [
        textPlace(entry.querySelector('.early-menu__label, ion-label')!),
        `entry icon ${place(entry.querySelector('.early-menu__icon, ion-icon')!.getBoundingClientRect())}`,
      ]),
      `divider ${place(menu.querySelector('hr')!.getBoundingClientRect())}`,
    ];
  }, scope);
}

test.describe('a tablet in wide landscape', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('is painted early too, the menu beside the grid where the app lays them out, in day colours', async ({
    page,
    appUrl,
  }) => {
    const release = await holdAppCode(page);
    await page.goto(appUrl);
    await expect(page.locator('.early-tiles .article-tile').first()).toBeVisible();
    await expect(page.locator('.ion-page')).toHaveCount(0);
    expect(await colourSeenAt(page, 640, 28)).toBe('rgb(139, 86, 198)');
    // The menu's panel, below its last entry.
    expect(await colourSeenAt(page, 160, 690)).toBe('rgb(255, 255, 255)');
    // The menu stands beside the grid: the bar has no menu button.
    await expect(page.getByRole('button', { name: 'Abrir menú' })).toHaveCount(0);
    const tiles = await tilesIn(page, '.early-tiles', 8);
    expect(tiles).toHaveLength(8);
    const menu = await menuIn(page, '.early-tiles');
    const title = await page.locator('.early-tiles__title').boundingBox();

    release();
    await expect(page.locator('.early-tiles')).toHaveCount(0);
    await expect(visiblePage(page).locator('.article-tile').first()).toBeVisible();
    expect(await tilesIn(page, '.ion-page', 8)).toEqual(tiles);
    expect(await menuIn(page, '.ion-page .left-menu-row')).toEqual(menu);
    const appTitle = visiblePage(page).locator('ion-title');
    const appTitleText = await appTitle.evaluate((element) => {
      const box = element.shadowRoot!.querySelector('.toolbar-title')!.getBoundingClientRect();
      return box.x;
    });
    expect(Math.round(appTitleText)).toBe(Math.round(title!.x));
  });

  test('a menu entry tapped before the app is up opens its screen once it is', async ({ page, appUrl }) => {
    const release = await holdAppCode(page);
    await page.goto(appUrl);
    await page.locator('.early-tiles').getByRole('button', { name: 'Favoritos' }).click();
    await page.locator('.early-tiles').getByRole('button', { name: 'Configuración' }).click();
    release();
    await expect(page).toHaveURL(/\/favorites$/);
    await expect(visiblePage(page).getByText('No hay favoritos')).toBeVisible();
  });
});
