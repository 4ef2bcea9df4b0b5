import { afterEach, describe, expect, it, vi } from 'vitest';
import { BannerAdSize } from '@capacitor-community/admob';
import { landscapeBannerSize } from './banner_sizes';
import { AdmobAdsSdk, pluginSizeFor } from './ads_admob';
import { forgetViewportSize } from '../viewport';

vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/admob')>()),
  AdMob: {},
}));

afterEach(() => forgetViewportSize());

describe('banner size in landscape', () => {
  it.each([
    [360, { width: 320, height: 50 }, BannerAdSize.BANNER],
    [468, { width: 468, height: 60 }, BannerAdSize.FULL_BANNER],
    [727, { width: 468, height: 60 }, BannerAdSize.FULL_BANNER],
    [800, { width: 728, height: 90 }, BannerAdSize.LEADERBOARD],
    [300, { width: 320, height: 50 }, BannerAdSize.BANNER],
  ])('a strip %i wide takes %j', (strip, size, pluginSize) => {
    expect(landscapeBannerSize(strip)).toEqual(size);
    expect(pluginSizeFor(size)).toBe(pluginSize);
  });

  it.each([
    ['a landscape phone gets a fixed size within the strip', 780, 360, { width: 320, height: 50 }],
    ['a portrait phone keeps the adaptive size of its width', 360, 780, { width: 360, height: 90 }],
  ])('%s', async (_name, width, height, size) => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    const stripWidth = Math.min(width, height);
    const asked = await new AdmobAdsSdk().anchoredAdaptiveBannerSize('portrait', stripWidth);
    expect(asked).toEqual(size);
    expect(pluginSizeFor(asked ?? { width: 0, height: 0 })).toBe(
      width > height ? BannerAdSize.BANNER : BannerAdSize.ADAPTIVE_BANNER,
    );
  });
});
