import { isWideLandscape } from './wide_landscape';

/** How a tile's picture loads: the very first at high priority, the rest of the first screen at once, the others when scrolled near. */
export type PictureLoading = 'high' | 'eager' | 'lazy';

/**
 * How many tiles the first screen of the recent grid shows, whole or in part: its columns times
 * the rows of square tiles that the screen height reaches. The grid takes the screen width, or
 * three quarters of it in wide landscape (menu beside it).
 */
export function firstScreenTiles(columns: number, width: number, height: number): number {
  const gridWidth = isWideLandscape(width, height) ? width * 0.75 : width;
  const tile = gridWidth / Math.max(1, columns);
  if (!(tile > 0)) return columns;
  return columns * Math.ceil(height / tile);
}

export function pictureLoadingAt(index: number, firstScreen: number): PictureLoading {
  if (index === 0) return 'high';
  return index < firstScreen ? 'eager' : 'lazy';
}
