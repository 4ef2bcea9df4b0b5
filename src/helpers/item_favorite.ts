// One favourite article as it goes into and comes out of the favourites table. The row id stays
// in the table: favourites are found and removed by the article id `cId`.

export class ItemFavorite {
  private _catId: string;
  private _cId: string;
  private _categoryName: string;
  private _newsHeading: string;
  private _newsImage: string;
  private _newsDesc: string;
  private _newsDate: string;

  constructor();
  constructor(
    catId: string,
    cId: string,
    categoryName: string,
    newsHeading: string,
    newsImage: string,
    newsDesc: string,
    newsDate: string,
  );
  constructor(
    catId = '',
    cId = '',
    categoryName = '',
    newsHeading = '',
    newsImage = '',
    newsDesc = '',
    newsDate = '',
  ) {
    this._catId = catId;
    this._cId = cId;
    this._categoryName = categoryName;
    this._newsHeading = newsHeading;
    this._newsImage = newsImage;
    this._newsDesc = newsDesc;
    this._newsDate = newsDate;
  }

  get catId(): string {
    return this._catId;
  }

  get cId(): string {
    return this._cId;
  }

  get categoryName(): string {
    return this._categoryName;
  }

  get newsHeading(): string {
    return this._newsHeading;
  }

  get newsImage(): string {
    return this._newsImage;
  }

  get newsDesc(): string {
    return this._newsDesc;
  }

  get newsDate(): string {
    return this._newsDate;
  }

  setCatId(catId: string): void {
    this._catId = catId;
  }

  setCId(cId: string): void {
    this._cId = cId;
  }

  setCategoryName(categoryName: string): void {
    this._categoryName = categoryName;
  }

  setNewsHeading(newsHeading: string): void {
    this._newsHeading = newsHeading;
  }

  setNewsImage(newsImage: string): void {
    this._newsImage = newsImage;
  }

  setNewsDesc(newsDesc: string): void {
    this._newsDesc = newsDesc;
  }

  setNewsDate(newsDate: string): void {
    this._newsDate = newsDate;
  }
}
