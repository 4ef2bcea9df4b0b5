import { test, expect, visiblePage, interstitialReady } from './support/fixtures';
import type { Page } from '@playwright/test';
import { latestRecipes, type Recipe } from './support/catalogue';
import { back, expectPageShown, openRecipeTile } from './support/navigation';

const tiles = (page: Page) => visiblePage(page).locator('.article-tile');
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Anuncio intersticial de prueba' });
const favoriteButton = (page: Page) => visiblePage(page).getByRole('button', { name: 'Favorito' });
const articleTitle = (page: Page) => visiblePage(page).locator('.content-view__title');
const articleText = (page: Page) => visiblePage(page).locator('.article-body');

async function startApp(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await expect(tiles(page).first()).toBeVisible();
}

async function backToGrid(page: Page): Promise<void> {
  await back(page, /\/recent$/);
  await expect(tiles(page).first()).toBeVisible();
}

/** Opens the first recipe's picture from its text on the zoom screen, once it has loaded. */
async function openZoom(page: Page, recipe: Recipe): Promise<string> {
  await openRecipeTile(page, recipe, 0, true);
  // A picture of the text with a source is a button that opens it.
  const picture = articleText(page).getByRole('button').first();
  const source = await picture.getAttribute('src');
  await picture.click();
  await expect(page).toHaveURL(/\/zoom$/);
  const zoomed = visiblePage(page).getByRole('img', { name: recipe.categoryName, exact: true });
  await expect(zoomed).toHaveAttribute('src', source ?? '');
  await expect(visiblePage(page).getByText('Cargando imagen…')).toHaveCount(0);
  await expectPageShown(page);
  return source ?? '';
}

/**
 * The open header's title follows the fit rule, in whatever font this machine draws it: scaled
 * down to fit its area, but not below the floor, and cut only where it is still too wide there.
 */
async function expectTitleFitted(page: Page): Promise<void> {
  const title = articleTitle(page);
  // How wide the text is at its own size in the font this machine draws it in, beside what the
  // header shows of it. The copy is laid out whole, outside the header's flow.
  const drawn = await title.evaluate((element) => {
    const copy = element.cloneNode(true) as HTMLElement;
    Object.assign(copy.style, { position: 'absolute', width: 'max-content', transform: 'none' });
    copy.style.visibility = 'hidden';
    element.parentElement!.append(copy);
    const textWidth = copy.getBoundingClientRect().width;
    copy.remove();
    return {
      textWidth,
      areaWidth: element.parentElement!.clientWidth,
      boxWidth: element.clientWidth,
      scale: new DOMMatrix(getComputedStyle(element).transform).a,
      cut: element.scrollWidth > element.clientWidth,
    };
  });
  const measured = `measured ${JSON.stringify(drawn)}`;
  // Open, the header draws its title 1.5 times its size; a title too wide for its area is
  // scaled down to fit, but not below 0.6 of that, and only what is still too wide is cut.
  const openScale = 1.5;
  const floor = openScale * 0.6;
  const expectedScale = Math.max(Math.min(openScale, drawn.areaWidth / drawn.textWidth), floor);
  expect(drawn.textWidth * openScale, 'a title wider than its area').toBeGreaterThan(drawn.areaWidth);
  expect(drawn.scale, measured).toBeCloseTo(expectedScale, 2);
  // What shows of the text, once scaled, stays within the area.
  expect(Math.min(drawn.textWidth, drawn.boxWidth) * drawn.scale).toBeLessThanOrEqual(drawn.areaWidth + 0.5);
  // Within a pixel of the floor either answer holds.
  const overflowAtFloor = drawn.textWidth * floor - drawn.areaWidth;
  if (Math.abs(overflowAtFloor) > 1) expect(drawn.cut, measured).toBe(overflowAtFloor > 0);
  if (drawn.cut) await expect(title).toHaveCSS('text-overflow', 'ellipsis');
}

/** Starts the app and opens the newest recipe, its first opening behind the test interstitial. */
async function openNewestRecipe(page: Page, appUrl: string, backendUrl: string): Promise<Recipe> {
  const [recipe] = await latestRecipes(backendUrl, 1);
  await startApp(page, appUrl);
  await openRecipeTile(page, recipe, 0, true);
  return recipe;
}

/** Starts the app and opens the newest recipe's first picture on the zoom screen. */
async function zoomNewestPicture(page: Page, appUrl: string, backendUrl: string) {
  const [recipe] = await latestRecipes(backendUrl, 1);
  await startApp(page, appUrl);
  await openZoom(page, recipe);
  return { recipe, frame: visiblePage(page).getByTestId('zoom-frame') };
}

test.describe('article screen', () => {
  test('the open header scales a long title down to fit before cutting it', async ({
    page,
    appUrl,
    backend,
  }) => {
    await openNewestRecipe(page, appUrl, backend.url);
    await expectTitleFitted(page);
  });

  test('a long title is fitted to the open header at every opening, not only the first', async ({
    page,
    appUrl,
    backend,
  }) => {
    const recipe = await openNewestRecipe(page, appUrl, backend.url);
    await backToGrid(page);
    // The second opening of a run goes straight in; its page is still hidden when it is built.
    await openRecipeTile(page, recipe, 0, false);
    // Fitted as at the first opening: scaled to fit, and cut only if too wide at the floor.
    await expect
      .poll(() =>
        expectTitleFitted(page).then(
          () => true,
          () => false,
        ),
      )
      .toBe(true);
    await expectTitleFitted(page);
  });

  test('a recipe marked as favourite is still one after a restart', async ({
    page,
    appUrl,
    backend,
    pageErrors,
  }) => {
    const recipe = await openNewestRecipe(page, appUrl, backend.url);
    await expect(favoriteButton(page)).toHaveAttribute('aria-pressed', 'false');
    await favoriteButton(page).click();
    await expect(favoriteButton(page)).toHaveAttribute('aria-pressed', 'true');
    // The heart flips at the tap; the write lands a moment later. Back and open again: the
    // lookup queues behind the write, so the heart shows what was stored before the reload.
    await visiblePage(page).getByRole('button', { name: 'Volver' }).click();
    await openRecipeTile(page, recipe, 0, false);
    await expect(favoriteButton(page)).toHaveAttribute('aria-pressed', 'true');

    // A reload starts the app again at its start router; the first opening of the run is behind an ad again.
    await page.reload();
    await expect(tiles(page).first()).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/recent');
    await openRecipeTile(page, recipe, 0, true);
    await expect(favoriteButton(page)).toHaveAttribute('aria-pressed', 'true');
    expect(pageErrors).toEqual([]);
  });

  test('a tap on a picture in the text shows it on the zoom screen under the category name', async ({
    page,
    appUrl,
    backend,
  }) => {
    const { recipe, frame } = await zoomNewestPicture(page, appUrl, backend.url);
    await expect(visiblePage(page).locator('ion-title')).toHaveText(recipe.categoryName);
    // The picture is fitted whole into a box as wide as the screen.
    expect((await frame.boundingBox())?.width).toBe(360);
    await expect(visiblePage(page).getByRole('img', { name: recipe.categoryName, exact: true })).toHaveCSS(
      'object-fit',
      'contain',
    );

    await visiblePage(page).getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/content$/);
    await expect(articleTitle(page)).toHaveText(recipe.heading);
  });

  test('a double tap on a picture of the text opens it once; one back returns to the article', async ({
    page,
    appUrl,
    backend,
  }) => {
    const recipe = await openNewestRecipe(page, appUrl, backend.url);
    const picture = articleText(page).getByRole('button').first();
    for (const round of [1, 2]) {
      await picture.dblclick();
      await expect(page, `opening ${round}`).toHaveURL(/\/zoom$/);
      await expectPageShown(page);
      await visiblePage(page).getByRole('button', { name: 'Volver' }).click();
      await expect(page, `back ${round}`).toHaveURL(/\/content$/);
      await expect(articleTitle(page)).toHaveText(recipe.heading);
      await expectPageShown(page);
    }
  });

  test('a phone on its side keeps the buttons and the text clear of the cutout and the side bar', async ({
    page,
    appUrl,
    backend,
  }) => {
    const [recipe] = await latestRecipes(backend.url, 1);
    await page.setViewportSize({ width: 740, height: 360 });
    await startApp(page, appUrl);
    // The insets a notched phone on its side reports: the cutout on one side, a bar on the other.
    const inset = 44;
    await page.addStyleTag({
      content: `:root { --ion-safe-area-left: ${inset}px; --ion-safe-area-right: ${inset}px; }`,
    });
    await openRecipeTile(page, recipe, 0, true);
    const boxes = await Promise.all(
      [
        visiblePage(page).getByRole('button', { name: 'Volver' }),
        visiblePage(page).getByRole('button', { name: 'Modo nocturno' }),
        favoriteButton(page),
        articleText(page).locator('h1'),
      ].map(async (element) => (await element.boundingBox())!),
    );
    for (const box of boxes) {
      expect(box.x).toBeGreaterThanOrEqual(inset);
      expect(box.x + box.width).toBeLessThanOrEqual(740 - inset);
    }
  });

  for (const [pinchTo, heldAt, settledAt] of [
    [6, '4.5', '4'],
    [0.5, '0.7', '0.9'],
  ] as const) {
    test(`a pinch to ${pinchTo}× holds at ${heldAt} while the fingers are down and settles at ${settledAt}`, async ({
      page,
      appUrl,
      backend,
    }) => {
      const { frame } = await zoomNewestPicture(page, appUrl, backend.url);
      await expect(frame).toHaveAttribute('data-scale', '1');
      // Every scale the frame reports, so the furthest one during the pinch can be read afterwards.
      await frame.evaluate((element) => {
        const seen: string[] = [];
        (window as unknown as { zoomScales: string[] }).zoomScales = seen;
        new MutationObserver(() => seen.push(element.dataset.scale ?? '')).observe(element, {
          attributes: true,
          attributeFilter: ['data-scale'],
        });
      });
      const box = (await frame.boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.synthesizePinchGesture', {
        x: box.x + box.width / 2,
        y: box.y + box.height / 2,
        scaleFactor: pinchTo,
        relativeSpeed: 600,
        gestureSourceType: 'touch',
      });
      await expect(frame).toHaveAttribute('data-scale', settledAt);
      const seen = await page.evaluate(() =>
        (window as unknown as { zoomScales: string[] }).zoomScales.map(Number),
      );
      const furthest = pinchTo > 1 ? Math.max(...seen) : Math.min(...seen);
      expect(furthest).toBe(Number(heldAt));
    });
  }

  test('a zoomed picture thrown carries on 100 px; one let go at rest stays where it was let go', async ({
    page,
    appUrl,
    backend,
  }) => {
    const { frame } = await zoomNewestPicture(page, appUrl, backend.url);
    const box = (await frame.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.synthesizePinchGesture', { ...centre, scaleFactor: 3, gestureSourceType: 'touch' });
    // Zoomed in far enough that the picture can be moved 140 px either way.
    await expect.poll(async () => Number(await frame.getAttribute('data-scale'))).toBeGreaterThan(2.5);
    await page.waitForTimeout(500);
    const content = visiblePage(page).locator('.zoom-view__content');
    const offsetX = () => content.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).e);
    /**
     * Drags the picture 40 px to the right, then waits until it has come to rest. The moves carry
     * their own times, 16 ms apart, so how busy this machine is does not change the throw.
     */
    const drag = async (restBeforeRelease: boolean): Promise<number> => {
      const before = await offsetX();
      let at = Date.now() / 1000;
      const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', dx: number, pause = 0.016) => {
        at += pause;
        return cdp.send('Input.dispatchMouseEvent', {
          type,
          x: centre.x + dx,
          y: centre.y,
          button: 'left',
          buttons: type === 'mouseReleased' ? 0 : 1,
          clickCount: 1,
          timestamp: at,
        });
      };
      await send('mousePressed', 0);
      for (const dx of [10, 20, 30, 40]) await send('mouseMoved', dx);
      await send('mouseReleased', 40, restBeforeRelease ? 0.3 : 0.016);
      let last = Number.NaN;
      await expect
        .poll(async () => {
          const now = await offsetX();
          const settled = now === last;
          last = now;
          return settled;
        })
        .toBe(true);
      return last - before;
    };
    expect(await drag(false)).toBeCloseTo(140, 0);
    expect(await drag(true)).toBeCloseTo(40, 0);
  });

  test('every other opening is behind an interstitial, and the banner stays at the foot of the article', async ({
    page,
    appUrl,
    backend,
  }) => {
    const recipes = await latestRecipes(backend.url, 3);
    await startApp(page, appUrl);

    await openRecipeTile(page, recipes[0], 0, true);
    const banner = page.getByRole('complementary', { name: 'Publicidad' });
    await expect(banner).toBeVisible();
    const viewport = page.viewportSize()!;
    const strip = (await banner.boundingBox())!;
    expect(strip.y + strip.height).toBe(viewport.height);
    const article = (await visiblePage(page).boundingBox())!;
    expect(article.y + article.height).toBeLessThanOrEqual(strip.y);
    await backToGrid(page);

    await openRecipeTile(page, recipes[1], 1, false);
    await expect(banner).toBeVisible();
    await backToGrid(page);

    await openRecipeTile(page, recipes[2], 2, true);
    await expect(banner).toBeVisible();
  });

  test('the back button closes an interstitial and leaves the article under it', async ({
    page,
    appUrl,
    backend,
  }) => {
    const [recipe] = await latestRecipes(backend.url, 1);
    await startApp(page, appUrl);
    await interstitialReady(page);
    await tiles(page).first().click();
    await expect(interstitial(page)).toBeVisible();
    await expect(articleTitle(page)).toHaveText(recipe.heading);
    await page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')));
    await expect(interstitial(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/content$/);
    await expectPageShown(page);
    await expect(articleTitle(page)).toHaveText(recipe.heading);
  });
});

test.describe('a recipe at the largest text size', () => {
  // Every kind of text a recipe's body may hold beside its headings and paragraphs.
  const body = [
    '<h1>Tortilla</h1>',
    '<p>Paso a paso.</p>',
    '<h2>Ingredientes</h2>',
    '<ul><li>4 huevos</li></ul>',
    '<ol><li>Batir</li></ol>',
    '<table><tr><th>Tiempo</th><td>20 min</td></tr></table>',
    '<blockquote>Mejor recién hecha.</blockquote>',
    '<dl><dt>Cuajar</dt><dd>Dejar que espese.</dd></dl>',
    '<figure><figcaption>La tortilla servida</figcaption></figure>',
    '<div>Texto suelto</div>',
  ].join('');

  test('sizes lists, tables, quotes, definitions and captions as its paragraphs', async ({
    page,
    appUrl,
    backend,
  }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.artTextSize', '16'));
    await page.route(`${backend.url}api.php?nid=**`, async (route) => {
      const answer = (await (await route.fetch()).json()) as { Json: Record<string, unknown>[] };
      answer.Json[0].art_description = body;
      await route.fulfill({ json: answer });
    });
    await openNewestRecipe(page, appUrl, backend.url);

    const sizes = await articleText(page).evaluate((text) =>
      Object.fromEntries(
        ['h1', 'h2', 'p', 'li', 'ol li', 'th', 'td', 'blockquote', 'dt', 'dd', 'figcaption', 'div'].map(
          (selector) => [selector, getComputedStyle(text.querySelector(selector)!).fontSize],
        ),
      ),
    );
    expect(sizes).toEqual({
      h1: '48px',
      h2: '40px',
      p: '32px',
      li: '32px',
      'ol li': '32px',
      th: '32px',
      td: '32px',
      blockquote: '32px',
      dt: '32px',
      dd: '32px',
      figcaption: '32px',
      div: '32px',
    });
  });
});
