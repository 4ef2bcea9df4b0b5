/** How one About row is laid out, in CSS pixels. */
export interface AboutItemGeometry {
  /** Width of the icon part, its 20 px inset included. */
  iconPartWidth: number;
  iconSize: number;
  textPartWidth: number;
  /** Gap between the title and the subtitle. */
  titleGap: number;
}

/** Inset of the icon part on every side. */
export const ABOUT_ICON_INSET = 20;

/**
 * The icon part takes 24 % of the width and the text part 74 %; in landscape of 1024 or more
 * (where the menu may stand beside the list) both take their share of three quarters of it.
 * Icons are a tenth of the width in portrait and a twentieth in landscape.
 */
export function aboutItemGeometry(width: number, height: number): AboutItemGeometry {
  const landscape = width > height;
  const rowBase = landscape && width >= 1024 ? width * 0.75 : width;
  return {
    iconPartWidth: rowBase * 0.24,
    iconSize: width * (landscape ? 0.05 : 0.1),
    textPartWidth: rowBase * 0.74,
    titleGap: height * 0.01,
  };
}
