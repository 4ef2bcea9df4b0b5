// The build's config loads this module too (through early_bar_markup.ts): imports name their files.
import { appTexts } from '../constants/app_texts.ts';

// The home screen's app bar is drawn twice: by the launch, before the app is up, and by the app.
// Both mark the bar's controls with the same key, so that a tap kept on the early bar is carried
// out by the app's own control (the menu beside the grid in wide landscape likewise, by its
// entries' places).

/** The controls of the home screen's bar, with the accessible name that both bars give them. */
export const barControls = {
  menu: appTexts.openMenu,
  night: appTexts.nightMode,
  search: appTexts.search,
} as const;

export type BarControl = keyof typeof barControls;

/** The attribute that holds a control's key, on both bars. */
export const barControlAttribute = 'data-bar-control';

/**
 * The attribute that holds a left-menu entry's place, on the app's menu and on the one the launch
 * paints beside the grid in wide landscape.
 */
export const menuEntryAttribute = 'data-menu-entry';

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** The shown screen's own element matching `selector`, once it is on screen. */
function shownElement(selector: string): HTMLElement | undefined {
  const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden)');
  const element = pages[pages.length - 1]?.querySelector<HTMLElement>(selector);
  // Drawn, so that Ionic's own control (the menu button) has its handler.
  const drawn = element?.tagName.startsWith('ION-') ? element.classList.contains('hydrated') : true;
  return element && drawn && element.getClientRects().length > 0 ? element : undefined;
}

/**
 * Presses the shown screen's own bar control, so that its own handler runs, once the control is
 * on screen; a control that has not come within `limitMs` is not pressed.
 */
export function pressAppBarControl(control: BarControl, limitMs = 2000): Promise<boolean> {
  return pressShownElement(`[${barControlAttribute}="${control}"]`, limitMs);
}

/**
 * Presses the shown screen's own element matching `selector` (a bar control, a menu entry) once
 * it is on screen; one that has not come within `limitMs` is not pressed.
 */
export async function pressShownElement(selector: string, limitMs = 2000): Promise<boolean> {
  const until = performance.now() + limitMs;
  for (;;) {
    const element = shownElement(selector);
    if (element) {
      element.click();
      return true;
    }
    if (performance.now() >= until) return false;
    await nextFrame();
  }
}
