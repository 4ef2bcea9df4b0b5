import { contrast, menuSharp, search } from 'ionicons/icons';
// The build's config loads this module too: its imports name their files.
import { barControlAttribute, barControls, type BarControl } from './bar_controls.ts';

// The markup of the home screen's app bar as the launch paints it, and of the empty frame it
// stands in before the first tiles: written into the page itself by the browser build, so that
// the page's first frame shows them, and built by the launch where the page does not hold them.
// Markup only: no script, no style attribute (the page's policy allows neither).

/** The id of the frame the page holds, for the launch to take it over. */
export const pageFrameId = 'early-frame';

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

function escaped(text: string): string {
  return text.replace(/[&<>"]/g, (character) => escapes[character]);
}

/** An icon's SVG from the app's own icon data (a "data:" address of its SVG text). */
function iconMarkup(kind: string, data: string): string {
  const svg = data.slice(data.indexOf(',') + 1);
  return `<span class="early-tiles__icon early-tiles__icon--${kind}" aria-hidden="true">${svg}</span>`;
}

/** A bar control, marked and named as the app's own. */
function controlMarkup(key: BarControl, data: string): string {
  return (
    `<button type="button" class="early-tiles__control early-tiles__control--${key}" ` +
    `${barControlAttribute}="${key}" aria-label="${escaped(barControls[key])}">${iconMarkup(key, data)}</button>`
  );
}

/** The bar, with the menu button unless the menu stands beside the grid. */
export function earlyBarMarkup(title: string, withMenuButton: boolean): string {
  return (
    '<header class="early-tiles__bar">' +
    (withMenuButton ? controlMarkup('menu', menuSharp) : '') +
    `<span class="early-tiles__title">${escaped(title)}</span>` +
    controlMarkup('night', contrast) +
    controlMarkup('search', search) +
    '</header>'
  );
}

/**
 * The frame the page paints before any script: the bar over the grid's empty place. It shows
 * only once the page's first script has found that the launch goes straight to the home screen
 * (see early_tiles.css); in wide landscape its bar drops the menu button, as the launch's does.
 */
export function earlyFrameMarkup(title: string): string {
  return (
    `<div id="${pageFrameId}" class="early-tiles early-tiles--page">` +
    earlyBarMarkup(title, true) +
    '<div class="early-tiles__content"></div></div>'
  );
}
