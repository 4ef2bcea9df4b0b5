/** Screen widths above this show the menu beside the content, in landscape. */
export const wideLandscapeThreshold = 1024;

/**
 * Wide landscape: strictly wider than tall and wider than the threshold. There the menu sits
 * beside the content and the screens attach no drawer.
 */
export function isWideLandscape(width: number, height: number, threshold = wideLandscapeThreshold): boolean {
  return width > height && width > threshold;
}
