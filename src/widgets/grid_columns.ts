import { isWideLandscape } from './wide_landscape';

/**
 * Columns of the article grids: the screen width over 160, or in wide landscape (menu beside the
 * grid) three quarters of it over 200. Never fewer than one, even on a screen narrower than 160.
 */
export function recentGridColumns(width: number, height: number): number {
  const columns = isWideLandscape(width, height) ? Math.trunc((width * 0.75) / 200) : Math.trunc(width / 160);
  return Math.max(1, columns);
}

/**
 * Columns of a category's recipes: the screen width over 160, or in wide landscape three quarters
 * of it over 160. That screen has no menu beside it, so the grid keeps the whole width. Never
 * fewer than one.
 */
export function subcategoryGridColumns(width: number, height: number): number {
  const basis = isWideLandscape(width, height) ? width * 0.75 : width;
  return Math.max(1, Math.trunc(basis / 160));
}
