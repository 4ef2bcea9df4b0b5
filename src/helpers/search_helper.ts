/**
 * The one search text of the whole app. The article lists and the favourites grid read it when
 * they build their tiles; the app bar writes it.
 */
export class SearchHelper {
  private static _searchHelper: SearchHelper | undefined;

  searchText = '';

  /** Factory: every `new SearchHelper()` hands back the one shared instance. */
  constructor() {
    if (SearchHelper._searchHelper) return SearchHelper._searchHelper;
    this._internal();
    SearchHelper._searchHelper = this;
  }

  private _internal(): void {
    this.searchText = '';
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  /** Tests start from a fresh instance with an empty text. */
  static resetForTests(): void {
    SearchHelper._searchHelper = undefined;
  }
}
