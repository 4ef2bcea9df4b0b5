// Where the article screen puts its collapsing header and the favourite button that rides on the
// header's lower edge, and which colours its header buttons take. Plain numbers in CSS pixels, so
// the screen only applies them.

import { ARTICLE_BODY_INSET_SHARE } from '../widgets/article_html';

/** Height of the header once collapsed, and of a regular floating action button. */
export const COLLAPSED_HEADER_HEIGHT = 56;
const FAB_HALF = 28;
const FAB_SIZE = 2 * FAB_HALF;
/** Gap between the favourite button and the right edge of the screen. */
export const FAVORITE_BUTTON_RIGHT = 16;
/** Room left between the favourite button and what lies beside it. */
const FAVORITE_BUTTON_CLEARANCE = 8;

const EXPANDED_HEADER_SHARE = 0.35;
const OPEN_TITLE_SCALE = 1.5;

export interface FavoriteButtonGeometry {
  /** Uniform scale about the button's centre, from 1 down to 0. */
  readonly scale: number;
  /** Top edge of the button. */
  readonly top: number;
  /** The header is open far enough for the button to show at full size. */
  readonly headerExpanded: boolean;
}

export function expandedHeaderHeight(screenHeight: number): number {
  return EXPANDED_HEADER_SHARE * screenHeight;
}

/**
 * The favourite button for a screen of `screenHeight` with the status bar `topInset` high.
 * `scrollOffset` is null while the scroll view is not attached yet; the header flag then stays
 * as it was (`previousExpanded`).
 */
export function favoriteButtonGeometry(
  screenHeight: number,
  topInset: number,
  scrollOffset: number | null,
  previousExpanded = true,
): FavoriteButtonGeometry {
  const base = expandedHeaderHeight(screenHeight) - topInset - 5;
  if (scrollOffset === null) return { scale: 1, top: base, headerExpanded: previousExpanded };
  const top = base - scrollOffset;
  if (scrollOffset < base - COLLAPSED_HEADER_HEIGHT) return { scale: 1, top, headerExpanded: true };
  const scale = scrollOffset < base - FAB_HALF ? (base - FAB_HALF - scrollOffset) / FAB_HALF : 0;
  return { scale, top, headerExpanded: false };
}

/**
 * How far a stored copy's notice, at the top of the article text, keeps its text and its button
 * from its right edge. The favourite button rides over the top of the text at the screen's right,
 * and moves with it while scrolling; kept out of that strip, nothing of the notice lies under the
 * button, however large its text and however it wraps.
 */
export function copyNoticeRightInset(screenWidth: number): number {
  const bodyInset = ARTICLE_BODY_INSET_SHARE * screenWidth;
  return Math.max(0, FAVORITE_BUTTON_RIGHT + FAB_SIZE + FAVORITE_BUTTON_CLEARANCE - bodyInset);
}

/** The header title is drawn 1.5 times its size while fully open and at its own size once collapsed. */
export function headerTitleScale(screenHeight: number, scrollOffset: number): number {
  const travel = expandedHeaderHeight(screenHeight) - COLLAPSED_HEADER_HEIGHT;
  if (travel <= 0) return 1;
  const openShare = Math.min(Math.max((travel - Math.max(scrollOffset, 0)) / travel, 0), 1);
  return 1 + (OPEN_TITLE_SCALE - 1) * openShare;
}

/** The smallest share of its size a long title is scaled down to before the rest is cut off. */
export const MIN_TITLE_FIT = 0.6;

/**
 * The header title's scale once fitted to its area: at most the collapse scale, scaled down so
 * that a title of `textWidth` (laid out at scale 1) fits `areaWidth`, but not below
 * MIN_TITLE_FIT of the collapse scale; what still does not fit is cut with an ellipsis. An
 * unmeasured title (width 0) keeps the collapse scale.
 */
export function fittedTitleScale(collapseScale: number, areaWidth: number, textWidth: number): number {
  if (!(textWidth > 0) || !(areaWidth > 0)) return collapseScale;
  const fit = areaWidth / textWidth;
  return Math.max(Math.min(collapseScale, fit), collapseScale * MIN_TITLE_FIT);
}

/**
 * The scale the title's box is laid out for: the title's scale taken down to a step of 0.05, so
 * that scrolling lays the text out anew only now and then (each new width repaints the blurred
 * shadows). Never above the scale itself: a box laid out for a larger scale is narrower than the
 * text that fits the area, and would cut it.
 */
export function titleLayoutScale(scale: number): number {
  // The small allowance keeps a step that floating-point arithmetic lands just below (1.35 × 20).
  return Math.floor(scale * 20 + 1e-9) / 20;
}

/** A colour given as 0xAARRGGBB, as CSS text. */
export function argbToCss(argb: number): string {
  const alpha = Math.round(((argb >>> 24) & 0xff) / 0.255) / 1000;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

const HALO_DARK = 0x33000000;
const HALO_LIGHT = 0x33ffffff;
const HALO_BRIGHT = 0x55ffffff;

/** The halo (shadow blur 5) behind the back button. */
export function backButtonHalo(darkTheme: boolean): string {
  return argbToCss(darkTheme ? HALO_DARK : HALO_LIGHT);
}

/** The halo behind the night-mode button: bright only in night mode while the header is open. */
export function nightModeButtonHalo(darkTheme: boolean, headerExpanded: boolean): string {
  return argbToCss(darkTheme && headerExpanded ? HALO_BRIGHT : HALO_DARK);
}

/** The night-mode icon: grey 700 in night mode, white by day (also on the zoom screen). */
export function nightModeIconColor(darkTheme: boolean): string {
  return argbToCss(darkTheme ? 0xff616161 : 0xffffffff);
}

/** The three shadows under the header title: black in night mode, grey 500 by day. */
export function headerTitleShadow(darkTheme: boolean): string {
  const colour = argbToCss(darkTheme ? 0xff000000 : 0xff9e9e9e);
  return `-1px -1px 10px ${colour}, 1px 1px 10px ${colour}, 3px 3px 5px ${colour}`;
}

export function headerImageOpacity(darkTheme: boolean): number {
  return darkTheme ? 0.5 : 1;
}
