import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, visiblePage } from './support/fixtures';
import { contrastShortfalls, seriousViolations } from './support/axe';
import { expectPageShown, openMenuEntry } from './support/navigation';
import { notificationsCanBeAsked } from './support/browser_abilities';

// The settings' notifications block under axe, in the day and the night theme on both phone sizes:
// its switch off before the browser was asked, the refusal the browser gave, and the switch on
// where notifications are allowed. One walk per size goes through them in the table's order; the
// screen's own night switch turns each state to the night theme and back. Axe must judge the
// block's contrast, not only find no fault in it.

const notificationsSwitch = (page: Page) =>
  visiblePage(page).getByRole('switch', { name: 'Recibir avisos de recetas nuevas' });
const nightSwitch = (page: Page) =>
  visiblePage(page).getByRole('switch', { name: 'Habilitar modo nocturno' });
const blockSelector = '.ion-page:not(.ion-page-hidden) section[aria-label="Notificaciones"]';
const block = (page: Page) => visiblePage(page).getByRole('region', { name: 'Notificaciones' });
const refusal = (page: Page) =>
  block(page).getByText('Las notificaciones están desactivadas en los ajustes del dispositivo.');

async function openSettings(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await expect(visiblePage(page).locator('.article-tile').first()).toBeVisible();
  await openMenuEntry(page, 'Configuración');
  await expect(page).toHaveURL(/\/settings$/);
  await expectPageShown(page);
}

interface Walk {
  page: Page;
  context: BrowserContext;
  appUrl: string;
}

interface BlockState {
  name: string;
  /** From the state before it in the table. */
  reach: (walk: Walk) => Promise<void>;
}

const states: BlockState[] = [
  {
    name: 'off, not asked yet',
    reach: async ({ page, appUrl }) => {
      await openSettings(page, appUrl);
      await expect(notificationsSwitch(page)).not.toBeChecked();
      await expect(notificationsSwitch(page)).toBeEnabled();
    },
  },
  {
    name: 'refused by the browser',
    reach: async ({ page }) => {
      // No permission was granted to the page: the browser's question is answered with a refusal.
      await notificationsSwitch(page).click();
      await expect(refusal(page)).toBeVisible();
      await expect(notificationsSwitch(page)).toBeDisabled();
    },
  },
  {
    name: 'on',
    reach: async ({ page, context, appUrl }) => {
      await context.grantPermissions(['notifications'], { origin: new URL(appUrl).origin });
      await openSettings(page, appUrl);
      await expect(notificationsSwitch(page)).toBeChecked();
      await expect(refusal(page)).toHaveCount(0);
    },
  },
];

const phones = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
];

for (const size of phones) {
  test.describe(`axe on a ${size.width} × ${size.height} phone`, () => {
    test.use({ viewport: size });

    test('the notifications block: no serious or critical finding in any state, by day and by night', async ({
      page,
      context,
      appUrl,
    }) => {
      await page.goto(appUrl);
      test.skip(!(await notificationsCanBeAsked(page)), 'this Chromium refuses notifications to every page');
      for (const state of states) {
        await state.reach({ page, context, appUrl });
        const findings: Record<string, string[]> = {};
        for (const theme of ['day', 'night'] as const) {
          await expect(nightSwitch(page)).toBeChecked({ checked: theme === 'night' });
          await expect(page.locator('html')).toHaveClass(new RegExp(`theme-${theme}`));
          // The block at the top of the list (a tap on the night switch scrolls back to it): lower
          // down, the ad banner lies over it and axe cannot tell its colours.
          await block(page).evaluate((section) => section.scrollIntoView({ block: 'start' }));
          findings[theme] = await seriousViolations(page);
          expect
            .soft(await contrastShortfalls(page, blockSelector), `${state.name} by ${theme}: contrast judged`)
            .toEqual([]);
          await nightSwitch(page).click();
        }
        await expect(page.locator('html')).toHaveClass(/theme-day/);
        // Each state's findings are told, and the walk goes on to the next.
        expect.soft(findings, state.name).toEqual({ day: [], night: [] });
      }
    });
  });
}
