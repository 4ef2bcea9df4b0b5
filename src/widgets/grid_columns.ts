import { isWideLandscape } from './wide_landscape';

/**
 * Columns of the article grids: the screen width over 160, or in wide landscape (menu beside the
 * grid) three quarters of it over 200. Never fewer than one, even on a screen narrower than 160.
 */
export function recentGridColumns(width: number, height: number): number {
  const columns = isWideLandscape(width, height) ? Math.trunc((width * 0.75) / 200) : Math.trunc(width / 160);
  return Math.max(1, columns);
}
