// Reading a long grid: turns, searches, pictures that fail, a screen reader and the keyboard.
import type { Page } from '@playwright/test';
import { test, expect, interstitialReady, visiblePage, type BackendControl } from './support/fixtures';
import { appQuery, latestRecipes } from './support/catalogue';
import { back, openMenuEntry, openRecipeTile } from './support/navigation';

const tiles = (page: Page) => visiblePage(page).locator('.article-tile');

/** The shown grid's tiles, measured against the element that scrolls them. */
function gridProbe(page: Page) {
  return visiblePage(page)
    .locator('.article-grid')
    .evaluateHandle((grid) => {
      let scroller: Element | null = grid;
      while (scroller) {
        const next: Element | null =
          scroller.assignedSlot ??
          scroller.parentElement ??
          ((scroller.getRootNode() as ShadowRoot).host || null);
        scroller = next;
        if (next && ['auto', 'scroll'].includes(getComputedStyle(next).overflowY)) break;
      }
      return { grid, scroller: scroller! };
    });
}

/** Scrolls the shown grid by `by` pixels. */
async function scrollGrid(page: Page, by: number): Promise<void> {
  const probe = await gridProbe(page);
  await probe.evaluate(({ scroller }, distance) => scroller.scrollBy(0, distance), by);
  await probe.dispose();
}

/** The tiles the reader sees, by index, and how far the first one is scrolled past the top. */
async function onScreen(page: Page): Promise<{ indexes: number[]; firstOffset: number }> {
  const probe = await gridProbe(page);
  const seen = await probe.evaluate(({ grid, scroller }) => {
    const box = scroller.getBoundingClientRect();
    const indexes: number[] = [];
    let firstOffset = 0;
    grid.querySelectorAll('.article-tile').forEach((tile, index) => {
      const rect = tile.getBoundingClientRect();
      if (rect.bottom <= box.top + 1 || rect.top >= box.bottom - 1) return;
      if (indexes.length === 0) firstOffset = box.top - rect.top;
      indexes.push(index);
    });
    return { indexes, firstOffset };
  });
  await probe.dispose();
  return seen;
}

/** Puts the tile at `index` at the top of the screen. */
async function tileToTop(page: Page, index: number): Promise<void> {
  await tiles(page)
    .nth(index)
    .evaluate((tile) => tile.scrollIntoView({ block: 'start' }));
  await expect.poll(async () => (await onScreen(page)).indexes.includes(index)).toBe(true);
}

/** Whether every tile on screen shows its picture. */
async function picturesOnScreenShown(page: Page): Promise<boolean> {
  const { indexes } = await onScreen(page);
  return tiles(page).evaluateAll(
    (all, shown) =>
      shown.every((index) => {
        const picture = all[index].querySelector('img')!;
        return picture.complete && picture.naturalWidth > 0 && picture.style.visibility !== 'hidden';
      }),
    indexes,
  );
}

async function search(page: Page, text: string): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Buscar' }).click();
  const field = visiblePage(page).getByRole('textbox', { name: 'Buscar recetas' });
  await field.fill(text);
  await field.press('Enter');
}

async function largeGrid(page: Page, appUrl: string, backend: BackendControl) {
  await backend.set({ large: true });
  await page.goto(appUrl);
  await expect(tiles(page)).toHaveCount(999);
}

/** Columns of the shown grid. */
const columnsOf = (page: Page) =>
  visiblePage(page)
    .locator('.article-grid')
    .evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(' ').length);

test.describe('pictures of a long grid', () => {
  test.use({ viewport: { width: 1280, height: 720 } });

  test('a tablet turned with the same columns still loads the pictures it scrolls to, and after a search', async ({
    page,
    appUrl,
    backend,
  }) => {
    await largeGrid(page, appUrl, backend);
    expect(await columnsOf(page)).toBe(4);
    await page.setViewportSize({ width: 720, height: 1280 });
    await expect(visiblePage(page).locator('.left-menu-row')).toHaveCount(0);
    expect(await columnsOf(page)).toBe(4);
    await scrollGrid(page, 6000);
    await expect.poll(() => picturesOnScreenShown(page)).toBe(true);
    await search(page, 'sopa');
    await expect(tiles(page).first()).toContainText(/sopa/i);
    await scrollGrid(page, 3000);
    await expect.poll(() => picturesOnScreenShown(page)).toBe(true);
  });
});

test.describe('pictures that could not be loaded', () => {
  test('are asked for again when their tiles come back near the screen', async ({
    page,
    appUrl,
    backend,
  }) => {
    await largeGrid(page, appUrl, backend);
    await page.route('**/upload/**', (route) => route.abort('internetdisconnected'));
    await tileToTop(page, 200);
    const failed = tiles(page).nth(200).locator('img');
    await expect(failed).toHaveCSS('visibility', 'hidden');
    await page.unroute('**/upload/**');
    // Away, well past the distance at which pictures are asked for ahead, and back.
    await tileToTop(page, 600);
    await tileToTop(page, 200);
    await expect.poll(() => picturesOnScreenShown(page)).toBe(true);
  });

  test('are asked for again when the connection comes back', async ({ page, appUrl, backend, context }) => {
    await largeGrid(page, appUrl, backend);
    // Pictures come from the browser's cache too, which a lost connection does not empty.
    await page.route('**/upload/**', (route) => route.abort('internetdisconnected'));
    await context.setOffline(true);
    await tileToTop(page, 300);
    await expect(tiles(page).nth(300).locator('img')).toHaveCSS('visibility', 'hidden');
    await page.unroute('**/upload/**');
    await context.setOffline(false);
    await expect.poll(() => picturesOnScreenShown(page)).toBe(true);
  });
});

test.describe('the reader’s place in the grid', () => {
  const turns = [
    { device: 'phone', from: { width: 360, height: 740 }, to: { width: 740, height: 360 }, tile: 66 },
    // Across the tablet's wide threshold: the menu comes beside the grid and goes again.
    { device: 'tablet', from: { width: 1280, height: 800 }, to: { width: 800, height: 1280 }, tile: 185 },
  ];
  for (const { device, from, to, tile } of turns) {
    test(`a ${device} turned and turned back keeps the first tile on screen at the top`, async ({
      page,
      appUrl,
      backend,
    }) => {
      await page.setViewportSize(from);
      await largeGrid(page, appUrl, backend);
      await tileToTop(page, tile);
      const [first] = (await onScreen(page)).indexes;
      for (const size of [to, from]) {
        await page.setViewportSize(size);
        // The tile's row is the first on screen, as far under the top as before: not at all.
        await expect
          .poll(async () => {
            const columns = await columnsOf(page);
            const { indexes, firstOffset } = await onScreen(page);
            return indexes.slice(0, columns).includes(first) && Math.abs(firstOffset) <= 2;
          })
          .toBe(true);
      }
    });

    test(`a search from deep in the grid on a ${device} shows its results from the first`, async ({
      page,
      appUrl,
      backend,
    }) => {
      await page.setViewportSize(from);
      await largeGrid(page, appUrl, backend);
      await scrollGrid(page, 5000);
      await search(page, 'sopa');
      await expect(tiles(page).first()).toContainText(/sopa/i);
      await expect.poll(async () => (await onScreen(page)).indexes[0]).toBe(0);
      expect((await onScreen(page)).firstOffset).toBeLessThanOrEqual(0);
    });
  }
});

test.describe('a screen reader and the keyboard on the grid', () => {
  test('finds every tile of a long grid, far under the screen too', async ({ page, appUrl, backend }) => {
    await largeGrid(page, appUrl, backend);
    const cdp = await page.context().newCDPSession(page);
    const headings = await tiles(page).allTextContents();
    const unheard = async () => {
      const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
        nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
      };
      const named = new Set(
        nodes
          .filter((node) => !node.ignored && node.role?.value === 'button')
          .map((node) => node.name?.value),
      );
      return headings.filter((heading) => !named.has(heading));
    };
    expect(await unheard()).toEqual([]);
    // A turn lays the tiles out again, a few groups a frame: then all of them are there again.
    await page.setViewportSize({ width: 740, height: 360 });
    await expect.poll(unheard).toEqual([]);
  });

  test('back from a recipe opened with the keyboard, the focus is on its tile again', async ({
    page,
    appUrl,
  }) => {
    await page.goto(appUrl);
    await interstitialReady(page);
    // The tiles painted at launch have given way to the grid's.
    await expect(page.locator('.early-tiles')).toHaveCount(0);
    await tiles(page).nth(3).focus();
    await expect(tiles(page).nth(3)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/content$/);
    await page.getByRole('button', { name: 'Cerrar anuncio' }).click();
    await expect(visiblePage(page).locator('.article-body h1')).toBeVisible();
    await visiblePage(page).getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/recent$/);
    await expect(tiles(page).nth(3)).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(tiles(page).nth(4)).toBeFocused();
  });

  test('back from a favourite opened with the keyboard, the focus is on its tile in the grid read anew', async ({
    page,
    appUrl,
    backend,
  }) => {
    const recipes = await latestRecipes(backend.url, 2);
    await page.goto(appUrl);
    for (const [index, recipe] of recipes.entries()) {
      await openRecipeTile(page, recipe, index, index === 0);
      await visiblePage(page).getByRole('button', { name: 'Favorito' }).click();
      await expect(visiblePage(page).getByRole('button', { name: 'Favorito' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await back(page, /\/recent$/);
    }
    await openMenuEntry(page, 'Favoritos');
    await expect(tiles(page)).toHaveCount(2);
    // The third opening of the run comes behind an interstitial.
    await interstitialReady(page);
    await tiles(page).nth(1).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Cerrar anuncio' }).click();
    await expect(visiblePage(page).locator('.article-body h1')).toBeVisible();
    await back(page, /\/favorites$/);
    await expect(tiles(page).nth(1)).toBeFocused();
  });

  test('a tile with no heading is still named', async ({ page, appUrl, backend }) => {
    await withHeadings(page, backend, ['']);
    await page.goto(appUrl);
    await expect(tiles(page).nth(2)).toBeVisible();
    await expect(visiblePage(page).getByRole('button', { name: 'Receta sin título' })).toHaveCount(1);
  });
});

test.describe('headings of the tiles', () => {
  test('a long heading keeps its start in view and is cut after the lines that fit', async ({
    page,
    appUrl,
    backend,
  }) => {
    const long =
      'Sopa de tomate asado con albahaca fresca, pan tostado al ajo, queso rallado, aceite de oliva y ' +
      'un poco de pimienta negra recién molida para servir caliente en las noches frías del invierno';
    await withHeadings(page, backend, [long, 'Sopa de tomate']);
    await page.goto(appUrl);
    await expect(tiles(page).nth(1)).toBeVisible();
    const headingsCut = () =>
      tiles(page).evaluateAll((both) =>
        both.slice(0, 2).map((tile) => {
          const heading = tile.querySelector('.article-tile__heading') as HTMLElement;
          const style = getComputedStyle(heading);
          const text = document.createRange();
          text.selectNodeContents(heading);
          const lines = [...text.getClientRects()];
          const box = tile.getBoundingClientRect();
          return {
            startInTile: lines[0].top >= box.top,
            cut: heading.scrollHeight > heading.clientHeight,
            lines: Number(style.webkitLineClamp),
            fit: Math.floor(
              (box.height - 2 * parseFloat(getComputedStyle(tile).paddingTop)) / parseFloat(style.lineHeight),
            ),
          };
        }),
      );
    const [cut, whole] = await headingsCut();
    expect(cut).toMatchObject({ startInTile: true, cut: true });
    // As many lines as fit in the tile, not fewer.
    expect(cut.lines).toBe(cut.fit);
    expect(whole).toMatchObject({ startInTile: true, cut: false });
  });
});

/** The latest recipes as the back-end has them, with the first headings replaced. */
async function withHeadings(page: Page, backend: BackendControl, headings: string[]): Promise<void> {
  const answer = (await (await fetch(`${backend.url}api.php?latest_news=999&${appQuery}`)).json()) as {
    Json: { art_heading: string }[];
  };
  headings.forEach((heading, index) => (answer.Json[index].art_heading = heading));
  await page.route(/api\.php\?latest_news=/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: JSON.stringify(answer) });
  });
}
