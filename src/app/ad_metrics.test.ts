import { describe, expect, it } from 'vitest';
import { adMetrics } from './ad_metrics';
import { orientationOf } from '../constants/values';

describe('ad metrics and orientation', () => {
  it.each([
    [360.7, 740.2, 360, 740, 'portrait'],
    [740.2, 360.7, 360, 360, 'landscape'],
    [800, 800, 800, 800, 'portrait'],
    [1280, 800, 800, 800, 'landscape'],
  ])('%s × %s → ad width %s, height %s, %s', (width, height, adWidth, adHeight, orientation) => {
    expect(adMetrics(width, height)).toEqual({ adScreenWidth: adWidth, adScreenHeight: adHeight });
    expect(orientationOf(width, height)).toBe(orientation);
  });
});
