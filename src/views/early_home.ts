import type { EarlyLatest } from '../helpers/early_answer';
import { decideStart, readStartChoices } from '../helpers/start_decision';
import { applyThemeClasses } from '../helpers/theme_classes';
import { tr } from '../helpers/translations';
import type { PreferencesStore } from '../platform/preferences/preferences';
import { viewportSize } from '../platform/viewport';
import { logError } from '../platform/debug_log';
import { dropPageFrame, paintEarlyBar, paintEarlyTiles } from '../widgets/early_tiles';
import { isWideLandscape } from '../widgets/wide_landscape';

/**
 * How long the launch waits for the first latest recipes before it starts the app without them:
 * with a slow back-end the app's own loading state comes this much later.
 */
export const earlyAnswerWaitMs = 500;

const gaveUp = Symbol('gave up');

/** Nothing is painted early: the frame the page holds goes, and the app paints its first screen. */
function notPainted(): false {
  dropPageFrame();
  return false;
}

/**
 * At launch: when the stored choices lead straight to the home screen (no consent or language to
 * ask for first), its app bar is painted at once in the stored theme, and its first tiles from
 * the start of the early answer, before the app is up. In wide landscape the menu stands beside
 * the grid, as the app lays it out; its code is fetched apart, as phones never need it. An answer
 * that fails, or whose first records have not come within `waitMs`, is left to the app, which
 * shows its loading or failure state under its own bar. Returns whether it painted the tiles.
 */
export async function paintEarlyHome(
  prefs: Promise<PreferencesStore>,
  latest: EarlyLatest | undefined,
  { offsetMinutes, waitMs = earlyAnswerWaitMs }: { offsetMinutes?: number; waitMs?: number } = {},
): Promise<boolean> {
  if (!latest) return notPainted();
  const { width, height } = viewportSize();
  // Fetched while the stored choices are read. Without it the app paints the home screen itself.
  const menuCode = isWideLandscape(width, height)
    ? import('../widgets/early_menu').catch((reason: unknown) => (logError(reason), null))
    : undefined;
  const choices = await readStartChoices(prefs, offsetMinutes);
  if (decideStart(choices).nextRoute !== '/recent') return notPainted();
  const menuModule = await menuCode;
  if (menuModule === null) return notPainted();
  const menu = menuModule?.buildEarlyMenu();
  applyThemeClasses(choices.darkTheme);
  const title = tr('kAppBarTitle');
  // The bar at once: the reader sees the home screen coming even while the answer is slow.
  paintEarlyBar(title, menu);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const records = await Promise.race([
    latest.firstArticles,
    new Promise<typeof gaveUp>((resolve) => (timer = setTimeout(() => resolve(gaveUp), waitMs))),
  ]);
  clearTimeout(timer);
  if (records === gaveUp || records.length === 0) return false;
  return paintEarlyTiles({ title, records, width, height, menu });
}
