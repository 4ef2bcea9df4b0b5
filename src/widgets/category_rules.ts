import { matchesSearch, type CategoryRecord } from '../helpers/content_records';

/** A category tile spans the list's width and 27% of the screen height, in either orientation. */
export function categoryTileHeight(screenHeight: number): number {
  return screenHeight * 0.27;
}

/** The categories whose name holds the search text, in the back-end's order. */
export function categoriesMatching(records: readonly CategoryRecord[], searchText: string): CategoryRecord[] {
  return records.filter((record) => matchesSearch(record.category_name, searchText));
}

/** The category and category-recipe pictures are dimmed to half at night. */
export function dimmedPictureOpacity(darkTheme: boolean): number {
  return darkTheme ? 0.5 : 1;
}
