import type { BrowserContext, Locator, Page } from '@playwright/test';
import { test, expect, visiblePage } from './support/fixtures';
import {
  seriousViolations,
  tryAgainDayColours,
  contrastShortfalls,
  type ContrastExemption,
} from './support/axe';
import { back, expectPageShown, openMenuEntry, openRoute } from './support/navigation';
import { pullDown, storedKeys, updateFailedMessage } from './support/stored_copies';

// What a reader sees once the back-end or the connection is gone, under axe in the day and the
// night theme on both phone sizes: the stored copy's notice on the grid, the categories, a
// category's recipes and a recipe; the message of a failed pull; the no-connection panel of a
// screen reached offline; the grid after a reload with no connection, the app's code served by the
// offline worker. One walk per theme and size goes through them in the table's order.

const tiles = (page: Page) => visiblePage(page).locator('.article-tile');
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Anuncio intersticial de prueba' });
const articleHeading = (page: Page) => visiblePage(page).locator('.article-body h1');
const copyNotice = (page: Page) => visiblePage(page).locator('.copy-notice');
const updateButton = (page: Page) => copyNotice(page).getByRole('button', { name: 'Actualizar' });
const tryAgain = (page: Page) => visiblePage(page).getByRole('button', { name: 'Intentar nuevamente' });

/** The category whose recipes the walk reads online, and one it never opens. */
const readCategory = { name: 'Frutas secas', copyKey: 'category:12' };
const unreadCategory = 'Sopas';

/** Opens the first recipe of the list shown; an opening may come behind the test interstitial. */
async function openFirstRecipe(page: Page): Promise<void> {
  await tiles(page).first().click();
  const close = interstitial(page).getByRole('button', { name: 'Cerrar anuncio' });
  await Promise.race([close.click().catch(() => {}), expect(page).toHaveURL(/\/content$/)]);
  await expect(page).toHaveURL(/\/content$/);
  await expect(articleHeading(page)).toBeVisible();
}

async function openCategory(page: Page, name: string): Promise<void> {
  await visiblePage(page).getByRole('button', { name }).click();
  await expect(page).toHaveURL(/\/subcategories$/);
  await expectPageShown(page);
}

async function expectNoticeShown(page: Page): Promise<void> {
  await expectPageShown(page);
  await expect(updateButton(page)).toBeVisible();
}

/**
 * Reads, online, every screen the walk later shows from its copy, and waits for the copies and
 * for the app's code, kept by the offline worker once it is active.
 */
async function readOnline(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await expect(tiles(page).first()).toBeVisible();
  await openRoute(page, '/categories');
  await openCategory(page, readCategory.name);
  await expect(tiles(page).first()).toBeVisible();
  await openFirstRecipe(page);
  // The copies are written once the page is idle.
  await expect
    .poll(() => storedKeys(page))
    .toEqual(
      expect.arrayContaining([
        'latest',
        'categories',
        readCategory.copyKey,
        expect.stringMatching(/^recipe:/),
      ]),
    );
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const overlapArea = (a: Rect, b: Rect): number =>
  Math.max(0, Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)) *
  Math.max(0, Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y));

/** The points of a grid over the element that another element answers for instead of it. */
function coveredPoints(element: Locator): Promise<string[]> {
  return element.evaluate((target) => {
    // A control drawn in a shadow root answers hit tests as its host.
    const root = target.getRootNode();
    const owner = root instanceof ShadowRoot ? root.host : target;
    const box = target.getBoundingClientRect();
    const covered: string[] = [];
    for (const fx of [0.05, 0.25, 0.5, 0.75, 0.95]) {
      for (const fy of [0.1, 0.5, 0.9]) {
        const x = box.left + fx * box.width;
        const y = box.top + fy * box.height;
        const hit = document.elementFromPoint(x, y);
        if (!hit || !(hit === owner || owner.contains(hit))) {
          covered.push(`${Math.round(x)},${Math.round(y)}: ${hit?.className ?? 'nothing'}`);
        }
      }
    }
    return covered;
  });
}

/** "Actualizar" is whole and takes its own taps: nothing lies over it, the favourite button least of all. */
async function expectUpdateUncovered(page: Page): Promise<void> {
  const fab = await visiblePage(page).locator('.content-view__fab').boundingBox();
  const button = await updateButton(page).boundingBox();
  expect.soft(fab && button && overlapArea(fab, button)).toBe(0);
  expect.soft(await coveredPoints(updateButton(page))).toEqual([]);
}

/** The notice's button: a tap target of at least 48 × 48, its text as large as the try-again button's. */
async function expectUpdateButtonSize(page: Page): Promise<void> {
  const box = await updateButton(page).boundingBox();
  expect.soft(box?.width).toBeGreaterThanOrEqual(48);
  expect.soft(box?.height).toBeGreaterThanOrEqual(48);
  const sizes = await updateButton(page).evaluate((button) => ({
    label: parseFloat(getComputedStyle(button).fontSize),
    // The try-again button's text is 1.2 times the app's text size.
    tryAgain: 1.2 * parseFloat(getComputedStyle(document.documentElement).fontSize),
  }));
  expect.soft(sizes.label).toBeGreaterThanOrEqual(sizes.tryAgain);
}

/**
 * Axe judged the notice's contrast good, not only found no fault in it. A list's idle refresher
 * lies over the top of the list, transparent and letting taps through, and axe takes it for a
 * cover whose colour it cannot tell: it is set aside while axe looks.
 */
async function expectNoticeContrastJudged(page: Page): Promise<void> {
  const refresher = visiblePage(page).locator('ion-refresher');
  const idle = (await refresher.count()) > 0;
  if (idle) await refresher.evaluate((element: HTMLElement) => (element.style.visibility = 'hidden'));
  expect.soft(await contrastShortfalls(page, '.ion-page:not(.ion-page-hidden) .copy-notice')).toEqual([]);
  if (idle) await refresher.evaluate((element: HTMLElement) => (element.style.visibility = ''));
}

/** What every notice must be: judged by axe, its button large enough. */
async function expectNoticeSound(page: Page): Promise<void> {
  await expectNoticeContrastJudged(page);
  await expectUpdateButtonSize(page);
}

interface Walk {
  page: Page;
  context: BrowserContext;
  backend: { set(switches: Record<string, string | number | boolean>): Promise<void> };
}

interface OfflineState {
  name: string;
  /** From the state before it in the table. */
  reach: (walk: Walk) => Promise<void>;
  exemptions?: (ContrastExemption & { theme: 'day' | 'night' })[];
  /** What else must hold while the state shows, once axe has looked; told without ending the walk. */
  check?: (page: Page) => Promise<void>;
  /**
   * A part that shows for a short while only: axe looks at it alone first, and `check` follows
   * that look, before the whole page's (which a busy machine can make outlast the part).
   */
  brief?: string;
}

const states: OfflineState[] = [
  {
    name: 'the grid from its copy',
    reach: async ({ page, backend }) => {
      await backend.set({ status: 503 });
      await page.reload();
      await expect(tiles(page).first()).toBeVisible();
      await expectNoticeShown(page);
    },
    check: expectNoticeSound,
  },
  {
    name: "a failed pull's message",
    reach: async ({ page }) => {
      await pullDown(page);
      await expect(updateFailedMessage(page)).toBeVisible();
      // Looked at once it has faded in: the fade runs on the toast's inner wrapper, not its host.
      await expect(updateFailedMessage(page).locator('.toast-wrapper')).toHaveCSS('opacity', '1');
    },
    brief: 'ion-toast',
    // Still there: axe saw it whole.
    check: (page) => expect.soft(updateFailedMessage(page)).toBeVisible(),
  },
  {
    name: 'the categories from their copy',
    reach: async ({ page }) => {
      await expect(updateFailedMessage(page)).toHaveCount(0);
      await openRoute(page, '/categories');
      await expect(visiblePage(page).locator('.category-tile').first()).toBeVisible();
      await expectNoticeShown(page);
    },
    check: expectNoticeSound,
  },
  {
    name: "a category's recipes from their copy",
    reach: async ({ page }) => {
      await openCategory(page, readCategory.name);
      await expect(tiles(page).first()).toBeVisible();
      await expectNoticeShown(page);
    },
    check: expectNoticeSound,
  },
  {
    name: 'a recipe from its copy',
    reach: async ({ page }) => {
      await openFirstRecipe(page);
      await expectNoticeShown(page);
    },
    check: async (page) => {
      await expectNoticeSound(page);
      await expectUpdateUncovered(page);
      // And with the app's text at twice its size, as the largest text setting of a browser has it.
      const root = page.locator('html');
      await root.evaluate((html) => html.style.setProperty('--app-text-size', '28px'));
      await expectUpdateUncovered(page);
      await root.evaluate((html) => html.style.removeProperty('--app-text-size'));
    },
  },
  {
    name: 'the no-connection panel reached offline',
    reach: async ({ page, context }) => {
      await context.setOffline(true);
      await back(page, /\/subcategories$/);
      await back(page, /\/categories$/);
      await openCategory(page, unreadCategory);
      await expect(tryAgain(page)).toBeVisible();
    },
    exemptions: [{ theme: 'day', ...tryAgainDayColours }],
  },
  {
    name: 'the grid from its copy after a reload with no connection',
    reach: async ({ page }) => {
      await back(page, /\/categories$/);
      await openMenuEntry(page, 'Brinolas');
      await expect(page).toHaveURL(/\/recent$/);
      await page.reload();
      await expect(tiles(page).first()).toBeVisible();
      await expectNoticeShown(page);
    },
    check: expectNoticeSound,
  },
];

const phones = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
];

for (const size of phones) {
  for (const theme of ['day', 'night'] as const) {
    test.describe(`axe on a ${size.width} × ${size.height} phone by ${theme}`, () => {
      test.use({ viewport: size });

      test('no serious or critical finding in any state without the back-end or the connection', async ({
        page,
        context,
        appUrl,
        backend,
      }) => {
        for (const { selector, reason, theme: exempted } of states.flatMap(
          (state) => state.exemptions ?? [],
        )) {
          if (exempted === theme) {
            test
              .info()
              .annotations.push({ type: 'contrast exemption', description: `${selector}: ${reason}` });
          }
        }
        if (theme === 'night') {
          await page.addInitScript(() => localStorage.setItem('CapacitorStorage.isDarkTheme', 'true'));
        }
        await readOnline(page, appUrl);

        for (const state of states) {
          await state.reach({ page, context, backend });
          await expect(page.locator('html')).toHaveClass(new RegExp(`theme-${theme}`));
          const exemptions = (state.exemptions ?? []).filter((exemption) => exemption.theme === theme);
          // Each state's findings are told, and the walk goes on to the next.
          if (state.brief) {
            expect.soft(await seriousViolations(page, exemptions, state.brief), state.name).toEqual([]);
            await state.check?.(page);
          }
          expect.soft(await seriousViolations(page, exemptions), state.name).toEqual([]);
          if (!state.brief) await state.check?.(page);
        }
      });
    });
  }
}
