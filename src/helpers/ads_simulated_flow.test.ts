/*
 * Checks the simulated ads SDK first alone and then beneath the real `AdmobManager`. Callbacks
 * push a word into an array and the tests compare the whole array, so order and absence count as
 * much as presence. Fake timers hold back the SDK's answers until `tick` runs, which lets a test
 * look at the state before and after them. The SDK override, the platform, the page switches and
 * the shared manager outlive a test, so the hooks around each one put them back.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteNavigator } from './navigation';
import { values, type BannerStrip } from '../constants/values';
import { AdmobManager } from './admob_manager';
import { SendCategoryOrArticle } from './share_data_manager';
import {
  setAdsSdkForTests,
  simulatedAdsForTests,
  type AdError,
  type FullScreenContentCallback,
  type InterstitialAd,
} from '../platform/ads/ads_sdk';
import { setDevicePlatformForTests } from '../platform/device';

const { setSimulatedAdsSwitches, SimulatedAdsSdk } = await simulatedAdsForTests();
/**
 * Destructuring yields only the class value, so the instance type needs its own alias; a type and
 * a value may share a name.
 */
type SimulatedAdsSdk = InstanceType<typeof SimulatedAdsSdk>;

const request = { nonPersonalizedAds: false };
// The service answers in zero-delay timers; fake timers run one created inside a tick 1 ms later.
const tick = () => vi.advanceTimersByTimeAsync(1);

/** Loads one interstitial and records its full-screen events by name. */
async function loadedInterstitial(sdk: SimulatedAdsSdk): Promise<{ ad: InterstitialAd; events: string[] }> {
  const events: string[] = [];
  let loaded: InterstitialAd | undefined;
  await sdk.loadInterstitialAd('unit', request, {
    onAdLoaded: (ad) => (loaded = ad),
    onAdFailedToLoad: (error) => events.push(`failed to load: ${error.message}`),
  });
  await tick();
  // A failed load stops the test here with the recorded message, rather than later on an undefined
  // ad.
  if (!loaded) throw new Error(`no interstitial loaded: ${events.join()}`);
  const callback: FullScreenContentCallback = {
    onAdShowedFullScreenContent: () => events.push('showed'),
    onAdImpression: () => events.push('impression'),
    onAdFailedToShowFullScreenContent: (_ad, error: AdError) =>
      events.push(`failed to show: ${error.message}`),
    onAdDismissedFullScreenContent: () => events.push('dismissed'),
  };
  // Set before the ad is handed out, so the caller's `show()` is recorded from its first event.
  loaded.fullScreenContentCallback = callback;
  return { ad: loaded, events };
}

/**
 * Searches the page anew at each check; `queryByRole` gives null for a missing dialog where
 * `getByRole` would throw.
 */
const dialog = () => screen.queryByRole('dialog', { name: 'Anuncio intersticial de prueba' });

beforeEach(() => {
  vi.useFakeTimers();
  setSimulatedAdsSwitches({});
});

afterEach(() => {
  vi.useRealTimers();
  delete window.__brinolasAds;
  // A test can end with its interstitial still open, and `dialog()` in the next one would find
  // that overlay.
  document.body.innerHTML = '';
  setAdsSdkForTests(undefined);
  setDevicePlatformForTests(undefined);
  // Otherwise the next `new AdmobManager()` would return the old instance with its ad, route and
  // request.
  AdmobManager.resetForTests();
});

describe('simulated interstitial', () => {
  it('reports showed, then impression, and dismissed only when closed', async () => {
    const { ad, events } = await loadedInterstitial(new SimulatedAdsSdk());
    ad.show();
    expect(dialog()).toBeInTheDocument();
    await tick();
    expect(events).toEqual(['showed', 'impression']);
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar anuncio' }));
    expect(dialog()).toBeNull();
    expect(events).toEqual(['showed', 'impression', 'dismissed']);
  });

  it('fails to show when the page asks for it, without an overlay', async () => {
    const { ad, events } = await loadedInterstitial(new SimulatedAdsSdk());
    // Set after the load has succeeded, so the switch is read when the ad is shown and the load
    // stays unaffected.
    window.__brinolasAds = { failShows: true };
    ad.show();
    await tick();
    expect(dialog()).toBeNull();
    expect(events).toEqual(['failed to show: Show failed (simulated)']);
  });

  it('cannot be shown again once disposed', async () => {
    const { ad } = await loadedInterstitial(new SimulatedAdsSdk());
    await ad.dispose();
    // The throw is synchronous, which is what lets the `try` in `AdmobManager.showInterstitialAd`
    // catch it and open the article without an ad.
    expect(() => ad.show()).toThrow('was disposed');
  });
});

describe('simulated switches', () => {
  // The banner's impression comes last, after the interstitial's load, although the banner was
  // loaded first. A banner that fails to load has no impression at all.
  const served = ['banner loaded', 'interstitial loaded', 'banner impression'];
  it.each([
    { switches: {}, size: { width: 360, height: 50 }, seen: served },
    {
      switches: { failInterstitialLoads: true },
      size: { width: 360, height: 50 },
      seen: ['banner loaded', 'interstitial failed', 'banner impression'],
    },
    {
      switches: { failBannerLoads: true },
      size: { width: 360, height: 50 },
      seen: ['banner failed', 'interstitial loaded'],
    },
    { switches: { noAdaptiveSize: true }, size: null, seen: served },
  ])('with $switches: size $size, then $seen', async ({ switches, size, seen }) => {
    setSimulatedAdsSwitches(switches);
    const sdk = new SimulatedAdsSdk();
    const events: string[] = [];
    const adaptive = await sdk.anchoredAdaptiveBannerSize('portrait', 360);
    const banner = sdk.createBannerAd({
      adUnitId: 'unit',
      request,
      size: adaptive ?? { width: 468, height: 60 },
      listener: {
        onAdLoaded: () => events.push('banner loaded'),
        onAdFailedToLoad: () => events.push('banner failed'),
        onAdOpened: () => {},
        onAdWillDismissScreen: () => {},
        onAdClosed: () => {},
        onAdImpression: () => events.push('banner impression'),
      },
    });
    await banner.load();
    await sdk.loadInterstitialAd('unit', request, {
      onAdLoaded: () => events.push('interstitial loaded'),
      onAdFailedToLoad: () => events.push('interstitial failed'),
    });
    await tick();
    expect(adaptive).toEqual(size);
    expect(events).toEqual(seen);
  });
});

describe('simulated banner view', () => {
  it('is a visible test strip named "Publicidad", removed by its cleanup', () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const unmount = new SimulatedAdsSdk().mountBannerView(container, 'simulated-banner-1');
    expect(screen.getByRole('complementary', { name: 'Publicidad' })).toHaveTextContent('Anuncio de prueba');
    unmount();
    expect(screen.queryByRole('complementary', { name: 'Publicidad' })).toBeNull();
  });
});

describe('the ads manager over the simulated SDK in the browser', () => {
  it('serves a strip and an interstitial, and opens the article at the impression', async () => {
    setDevicePlatformForTests('web');
    // Must precede the construction below, because the manager's constructor already calls
    // `adsSdk()` to send its request configuration.
    setAdsSdkForTests(new SimulatedAdsSdk());
    const strips: BannerStrip[] = [];
    values.bottomPersistentElement.listen((strip) => strips.push(strip));
    const pushes: string[] = [];
    const navigator: RouteNavigator = {
      push: (route) => {
        pushes.push(route);
        // A promise that never settles stands for an article left open, so the manager's step for
        // the user's return does not run.
        return new Promise(() => {});
      },
      replace: () => {},
      pop: () => {},
    };
    const manager = new AdmobManager();
    manager.start(360);
    await tick();
    expect(strips).toHaveLength(1);
    manager.loadInterstitialRoute(navigator, new SendCategoryOrArticle(1n, 'Tarta', 'tarta.jpg', ''));
    // Takes the interstitial branch only if the ad is ready and `values.adFreq` is 1, or 3 and
    // more, which counts as 1. With 2 the article would be pushed at once and the empty `pushes`
    // check would fail.
    manager.showInterstitialAd();
    expect(pushes).toEqual([]);
    // This tick delivers the impression, whose callback pushes the pending route while the dialog
    // is still open above it.
    await tick();
    expect(pushes).toEqual(['/content']);
    expect(dialog()).toBeInTheDocument();
  });
});
