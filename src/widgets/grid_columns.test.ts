import { describe, expect, it } from 'vitest';
import { recentGridColumns, subcategoryGridColumns } from './grid_columns';

describe('recent grid columns', () => {
  it.each([
    [360, 740, 2],
    [800, 400, 5],
    [1024, 700, 6],
    [1280, 800, 4],
    [1000, 1400, 6],
    [159, 300, 1],
    [100, 100, 1],
  ])('%s × %s → %s columns', (width, height, columns) => {
    expect(recentGridColumns(width, height)).toBe(columns);
  });
});

describe('category recipe grid columns', () => {
  it.each([
    [1280, 800, 6],
    [360, 740, 2],
    [1024, 700, 6],
    [1100, 600, 5],
    [800, 1280, 5],
    [159, 300, 1],
  ])('%s × %s → %s columns', (width, height, columns) => {
    expect(subcategoryGridColumns(width, height)).toBe(columns);
  });
});
