import { describe, expect, it } from 'vitest';
import { firstScreenTiles, pictureLoadingAt } from './picture_loading';

describe('pictures of the first screen', () => {
  it.each([
    // Phone 360 × 740, two columns of 180: five rows reach the bottom, the fifth in part.
    [2, 360, 740, 10],
    // Landscape 800 × 360, five columns of 160: three rows.
    [5, 800, 360, 15],
    // Wide landscape 1280 × 800: the grid takes 960, four columns of 240, four rows.
    [4, 1280, 800, 16],
  ])('%i columns on %i × %i: %i tiles', (columns, width, height, expected) => {
    expect(firstScreenTiles(columns, width, height)).toBe(expected);
  });

  it('falls back to one row before the screen has been measured', () => {
    expect(firstScreenTiles(1, 0, 0)).toBe(1);
  });

  it('loads the first picture at high priority, the first screen at once and the rest lazily', () => {
    expect([0, 1, 9, 10, 500].map((index) => pictureLoadingAt(index, 10))).toEqual([
      'high',
      'eager',
      'eager',
      'lazy',
      'lazy',
    ]);
  });
});
