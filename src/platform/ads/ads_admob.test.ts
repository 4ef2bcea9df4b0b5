import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AdmobAdsSdk } from './ads_admob';
import type { AdError, InterstitialAd } from './ads_types';

const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async () => {}),
  prepareInterstitial: vi.fn(async () => ({})),
  showInterstitial: vi.fn(async (_options?: { adId: string }) => {}),
  addListener: vi.fn(async () => ({ remove: async () => {} })),
}));

vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/admob')>()),
  AdMob: plugin,
}));

function loadOnce(sdk: AdmobAdsSdk): Promise<{ loaded?: InterstitialAd; failed?: AdError }> {
  return new Promise((resolve) => {
    void sdk.loadInterstitialAd(
      'ca-app-pub-3940256099942544/1033173712',
      { nonPersonalizedAds: true },
      {
        onAdLoaded: (ad) => resolve({ loaded: ad }),
        onAdFailedToLoad: (error) => resolve({ failed: error }),
      },
    );
  });
}

beforeEach(() => {
  plugin.initialize.mockReset().mockResolvedValue(undefined);
  plugin.prepareInterstitial.mockReset().mockResolvedValue({});
  plugin.showInterstitial.mockClear();
});

describe('the AdMob interstitial load', () => {
  it('asks the plugin for a non-personalised ad when the request says so', async () => {
    const outcome = await loadOnce(new AdmobAdsSdk());
    expect(outcome.loaded).toBeDefined();
    expect(plugin.prepareInterstitial).toHaveBeenCalledWith(
      expect.objectContaining({ npa: true, adId: 'ca-app-pub-3940256099942544/1033173712' }),
    );
  });

  it.each([
    ['the SDK fails to start', () => plugin.initialize.mockRejectedValue({ code: 0, message: 'no network' })],
    ['the load fails', () => plugin.prepareInterstitial.mockRejectedValue({ code: 3, message: 'No fill' })],
  ])('reports a failed load when %s, so the retry begins', async (_case, arrange) => {
    arrange();
    const outcome = await loadOnce(new AdmobAdsSdk());
    expect(outcome.failed?.toString()).toMatch(/^AdError\(code: \d, message: (no network|No fill)\)$/);
    expect(outcome.loaded).toBeUndefined();
  });
});

describe('the AdMob interstitial show', () => {
  it('shows the ad prepared for its own unit', async () => {
    const sdk = new AdmobAdsSdk();
    const { loaded } = await loadOnce(sdk);
    loaded?.show();
    expect(plugin.showInterstitial.mock.calls).toEqual([
      [{ adId: 'ca-app-pub-3940256099942544/1033173712' }],
    ]);
  });
});
