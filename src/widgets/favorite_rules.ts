import type { ItemFavorite } from '../helpers/item_favorite';
import { matchesSearch } from '../helpers/content_records';
import { recentGridColumns } from './grid_columns';
import { isWideLandscape } from './wide_landscape';

export interface FavoriteGridLayout {
  /** Columns of square cells. */
  columns: number;
  /** The menu stands beside the grid (and the screen attaches no drawer). */
  menuBeside: boolean;
}

/**
 * The favourites grid follows the article grids: the screen width over 160, or, with the menu
 * beside it in wide landscape, three quarters of the width over 200.
 */
export function favoriteGridLayout(width: number, height: number): FavoriteGridLayout {
  return { columns: recentGridColumns(width, height), menuBeside: isWideLandscape(width, height) };
}

/** The favourites whose heading holds the search text, any case, the text taken as typed. */
export function favoritesMatching(items: readonly ItemFavorite[], searchText: string): ItemFavorite[] {
  return items.filter((item) => matchesSearch(item.newsHeading, searchText));
}

/** At night the pictures are dimmed to half over the tile's black. */
export function favoritePictureOpacity(darkTheme: boolean): number {
  return darkTheme ? 0.5 : 1;
}
