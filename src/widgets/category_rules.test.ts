import { describe, expect, it } from 'vitest';
import type { CategoryRecord } from '../helpers/content_records';
import { categoriesMatching, categoryTileHeight } from './category_rules';

const category = (cid: string, name: string): CategoryRecord => ({
  cid,
  category_name: name,
  category_image: `${cid}.png`,
});
const catalogue = [category('12', 'Frutas secas'), category('15', 'Verduras'), category('3', 'Sopas')];
const names = (records: CategoryRecord[]) => records.map((record) => record.category_name);

describe('category tiles', () => {
  it.each([
    [800, 216],
    [740, 199.8],
  ])('a screen %s high gives tiles %s high', (screenHeight, tileHeight) => {
    expect(categoryTileHeight(screenHeight)).toBeCloseTo(tileHeight, 10);
  });

  it('is exactly 216 for a screen 800 high', () => {
    expect(categoryTileHeight(800)).toBe(216);
  });
});

describe('the category search', () => {
  it.each([
    ['FRUT', ['Frutas secas']],
    ['', ['Frutas secas', 'Verduras', 'Sopas']],
    ['as', ['Frutas secas', 'Verduras', 'Sopas']],
    ['secas ', []],
    ['verdúras', []],
  ])('%j keeps %j', (searchText, kept) => {
    expect(names(categoriesMatching(catalogue, searchText))).toEqual(kept);
  });
});
