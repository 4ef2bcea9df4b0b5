import { describe, expect, it } from 'vitest';
import { isWideLandscape } from './wide_landscape';

describe('isWideLandscape', () => {
  it.each([
    { width: 1024, height: 768, wide: false, why: 'landscape at the threshold' },
    { width: 1025, height: 768, wide: true, why: 'landscape just above it' },
    { width: 1280, height: 1280, wide: false, why: 'a square screen is portrait' },
    { width: 800, height: 1280, wide: false, why: 'portrait' },
    { width: 1366, height: 1367, wide: false, why: 'portrait wider than the threshold' },
  ])('$width x $height: $wide ($why)', ({ width, height, wide }) => {
    expect(isWideLandscape(width, height)).toBe(wide);
  });

  it('follows a given threshold', () => {
    expect(isWideLandscape(900, 600, 800)).toBe(true);
    expect(isWideLandscape(800, 600, 800)).toBe(false);
  });
});
