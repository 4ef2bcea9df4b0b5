import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RouteNavigator } from './navigation';
import { settings } from '../constants/settings';
import { values, type BannerStrip } from '../constants/values';
import { FakeAdsSdk, type FakeInterstitialAd } from '../test_kit/ads_fake';
import { setAdsSdkForTests } from '../platform/ads/ads_sdk';
import { loggedLines } from '../platform/debug_log';
import { setDevicePlatformForTests, type DevicePlatform } from '../platform/device';
import { AdmobManager } from './admob_manager';
import { SendCategoryOrArticle } from './share_data_manager';

/** Records pushes; a push's promise settles when the test pops that route. */
class FakeNavigator implements RouteNavigator {
  readonly pushes: Array<{ route: string; argument?: SendCategoryOrArticle }> = [];
  private readonly open: Array<() => void> = [];

  push(route: string, argument?: SendCategoryOrArticle): Promise<unknown> {
    this.pushes.push({ route, argument });
    return new Promise((resolve) => this.open.push(() => resolve(undefined)));
  }

  replace(): void {
    throw new Error('the ads manager never replaces a route');
  }

  pop(): void {
    this.open.pop()?.();
  }
}

const article = new SendCategoryOrArticle(123n, 'Brinolas de avena', 'avena.jpg', 'Con miel');
const width = 360;

let sdk: FakeAdsSdk;
let navigator: FakeNavigator;

/** Lets pending promise continuations (disposal, size query, pops) run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

function collectStrips(): BannerStrip[] {
  const strips: BannerStrip[] = [];
  values.bottomPersistentElement.listen((strip) => strips.push(strip));
  return strips;
}

function startWithInterstitial(): { manager: AdmobManager; ad: FakeInterstitialAd } {
  const manager = new AdmobManager();
  manager.start(width);
  return { manager, ad: sdk.lastInterstitialLoad.succeed() };
}

function openArticle(manager: AdmobManager): void {
  manager.loadInterstitialRoute(navigator, article);
  manager.showInterstitialAd();
}

beforeEach(() => {
  vi.useFakeTimers();
  sdk = new FakeAdsSdk();
  setAdsSdkForTests(sdk);
  setDevicePlatformForTests('android');
  AdmobManager.resetForTests();
  navigator = new FakeNavigator();
  values.adScreenHeight = 740;
});

afterEach(() => {
  vi.useRealTimers();
  setAdsSdkForTests(undefined);
  setDevicePlatformForTests(undefined);
  AdmobManager.resetForTests();
});

describe('construction', () => {
  it('makes one instance and sets the test device once', () => {
    expect(new AdmobManager()).toBe(new AdmobManager());
    expect(sdk.requestConfigurations).toEqual([{ testDeviceIds: [settings.testDeviceId] }]);
  });
});

describe('start', () => {
  it.each([
    {
      platform: 'android' as DevicePlatform,
      personalized: true,
      banner: settings.bannerAdUnitIdAndroid,
      interstitial: settings.interstitialAdUnitIdAndroid,
    },
    {
      platform: 'ios' as DevicePlatform,
      personalized: false,
      banner: settings.bannerAdUnitIdIos,
      interstitial: settings.interstitialAdUnitIdIos,
    },
  ])(
    'loads both ads on $platform with non-personalised = !$personalized',
    async ({ platform, personalized, banner, interstitial }) => {
      setDevicePlatformForTests(platform);
      values.personalized = personalized;
      new AdmobManager().start(width);
      await settle();
      expect(sdk.sizeQueries).toEqual([{ orientation: 'portrait', width }]);
      expect(sdk.lastBanner).toMatchObject({
        adUnitId: banner,
        request: { nonPersonalizedAds: !personalized },
      });
      expect(sdk.lastBanner.loadCalls).toBe(1);
      expect(sdk.lastInterstitialLoad).toMatchObject({
        adUnitId: interstitial,
        request: { nonPersonalizedAds: !personalized },
      });
    },
  );

  it('re-reads the personalisation choice at every start', async () => {
    const manager = new AdmobManager();
    manager.start(width);
    await settle();
    values.personalized = false;
    manager.start(width);
    await settle();
    expect(sdk.interstitialLoads.map((load) => load.request.nonPersonalizedAds)).toEqual([false, true]);
    expect(sdk.banners.map((banner) => banner.request.nonPersonalizedAds)).toEqual([false, true]);
  });

  it('fails with "Unsupported platform" in the browser: thrown for the interstitial, logged for the banner', async () => {
    setDevicePlatformForTests('web');
    const manager = new AdmobManager();
    expect(() => manager.start(width)).toThrow('Unsupported platform');
    await settle();
    expect(loggedLines()).toEqual(['Unsupported platform']);
    expect(sdk.banners).toEqual([]);
    expect(sdk.interstitialLoads).toEqual([]);
    expect(() => manager.bannerAdUnitId).toThrow('Unsupported platform');
  });
});

describe('banner', () => {
  it('sends a strip as wide as adScreenHeight and as high as the banner once it loads', async () => {
    const strips = collectStrips();
    new AdmobManager().start(width);
    await settle();
    expect(strips).toEqual([]);
    sdk.lastBanner.fireLoaded();
    expect(loggedLines()).toEqual(['BannerAd loaded.']);
    expect(strips).toEqual([{ width: 740, height: 56, label: 'fake-banner-1' }]);
  });

  it('falls back to 468 × 60 when the adaptive size has no height', async () => {
    sdk.adaptiveSize = null;
    const strips = collectStrips();
    new AdmobManager().start(width);
    await settle();
    expect(sdk.lastBanner.size).toEqual({ width: 468, height: 60 });
    sdk.lastBanner.fireLoaded();
    expect(strips).toEqual([{ width: 740, height: 60, label: 'fake-banner-1' }]);
  });

  it('logs a failed load between the marks and retries every 15 s with the same width', async () => {
    new AdmobManager().start(width);
    await settle();
    sdk.lastBanner.fireFailedToLoad();
    expect(loggedLines()).toEqual([' ############### AdError(code: 3, message: No fill) ############### ']);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(sdk.banners).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sdk.banners).toHaveLength(2);
    sdk.lastBanner.fireFailedToLoad();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(sdk.banners).toHaveLength(3);
    expect(sdk.sizeQueries.map((query) => query.width)).toEqual([width, width, width]);
  });

  it('disposes the loaded banner at the next start and keeps its strip until the new one loads', async () => {
    const strips = collectStrips();
    const manager = new AdmobManager();
    manager.start(width);
    await settle();
    const first = sdk.lastBanner;
    manager.start(width);
    await settle();
    expect(first.disposed).toBe(false); // not stored before it loaded
    first.fireLoaded();
    manager.start(width);
    await settle();
    expect(first.disposed).toBe(true);
    expect(sdk.banners).toHaveLength(3);
    expect(strips).toHaveLength(1);
    sdk.lastBanner.fireLoaded();
    expect(strips.map((strip) => strip.label)).toEqual(['fake-banner-1', 'fake-banner-3']);
  });

  it.each([
    ['onAdOpened', 'Ad opened.'],
    ['onAdWillDismissScreen', 'Will Dismiss.'],
    ['onAdClosed', 'Ad closed.'],
    ['onAdImpression', 'Ad Impression.'],
  ] as const)('logs %s as "%s"', async (event, line) => {
    new AdmobManager().start(width);
    await settle();
    sdk.lastBanner.listener[event]();
    expect(loggedLines()).toEqual([line]);
  });
});

describe('showInterstitialAd', () => {
  it.each([
    { name: 'n = 1 with an interstitial ready', adFreq: 1, slot: 'ready', offered: true, after: 2 },
    { name: 'n = 2', adFreq: 2, slot: 'ready', offered: false, after: 3 },
    { name: 'adFreq 3, which counts as 1', adFreq: 3, slot: 'ready', offered: true, after: 2 },
    {
      name: 'n = 1 while the interstitial still loads',
      adFreq: 1,
      slot: 'loading',
      offered: false,
      after: 2,
    },
    { name: 'n = 1 after a failed load', adFreq: 1, slot: 'failed', offered: false, after: 2 },
  ])('$name: offered $offered, adFreq becomes $after', ({ adFreq, slot, offered, after }) => {
    const manager = new AdmobManager();
    manager.start(width);
    const ad = slot === 'ready' ? sdk.lastInterstitialLoad.succeed() : undefined;
    if (slot === 'failed') sdk.lastInterstitialLoad.fail();
    values.adFreq = adFreq;
    openArticle(manager);
    expect(values.adFreq).toBe(after);
    if (!offered) {
      expect(ad?.showCalls ?? 0).toBe(0);
      expect(navigator.pushes).toEqual([{ route: '/content', argument: article }]);
      return;
    }
    expect(ad?.showCalls).toBe(1);
    ad?.fireShowed();
    expect(navigator.pushes).toEqual([]);
    ad?.fireImpression();
    expect(navigator.pushes).toEqual([{ route: '/content', argument: article }]);
    expect(loggedLines()).toEqual([
      'Interstitial ad loaded.',
      'FakeInterstitialAd#1 onAdShowedFullScreenContent.',
      'FakeInterstitialAd#1 impression occurred.',
    ]);
  });

  it('runs the first three openings of a run: shown, direct with a reload, shown again', () => {
    const { manager, ad: first } = startWithInterstitial();
    openArticle(manager);
    first.fireShowed();
    first.fireImpression();
    first.fireDismissed();
    expect(first.disposed).toBe(true);
    expect(loggedLines()).toContain('FakeInterstitialAd#1 onAdDismissedFullScreenContent.');
    expect(values.adFreq).toBe(2);

    manager.isInterstitialLoadNeeded(); // the article screen replaces the used-up interstitial
    expect(sdk.interstitialLoads).toHaveLength(2);
    navigator.pop();
    openArticle(manager);
    expect(navigator.pushes).toHaveLength(2);
    expect(values.adFreq).toBe(3);

    const second = sdk.lastInterstitialLoad.succeed();
    manager.isInterstitialLoadNeeded();
    expect(sdk.interstitialLoads).toHaveLength(2);
    openArticle(manager);
    expect(second.showCalls).toBe(1);
    expect(navigator.pushes).toHaveLength(2);
    expect(values.adFreq).toBe(2);
  });

  it('stays on the list when the interstitial fails to show; the next tap opens directly', () => {
    const { manager, ad } = startWithInterstitial();
    openArticle(manager);
    ad.fireFailedToShow();
    expect(navigator.pushes).toEqual([]);
    expect(ad.disposed).toBe(true);
    expect(loggedLines()).toContain(
      'FakeInterstitialAd#1 onAdFailedToShowFullScreenContent: AdError(code: 1, message: Ad already used)',
    );
    openArticle(manager);
    expect(navigator.pushes).toHaveLength(1);
    expect(values.adFreq).toBe(3);
    manager.isInterstitialLoadNeeded();
    expect(sdk.interstitialLoads).toHaveLength(2);
  });

  it('resets the counter, reloads and opens directly when the display cannot start', () => {
    const { manager, ad } = startWithInterstitial();
    ad.throwOnShow = true;
    openArticle(manager);
    expect(values.adFreq).toBe(1);
    expect(sdk.interstitialLoads).toHaveLength(2);
    expect(navigator.pushes).toEqual([{ route: '/content', argument: article }]);
  });
});

describe('an article opening under way', () => {
  it.each([
    ['the article screen is shown', (manager: AdmobManager) => manager.articleShown(), 1],
    [
      'the interstitial fails to show',
      (_manager: AdmobManager, ad: FakeInterstitialAd) => ad.fireFailedToShow(),
      0,
    ],
    ['the interstitial is closed', (_manager: AdmobManager, ad: FakeInterstitialAd) => ad.fireDismissed(), 0],
  ])(
    'lasts from the tap until %s',
    (_end, end: (manager: AdmobManager, ad: FakeInterstitialAd) => void, pushes: number) => {
      const { manager, ad } = startWithInterstitial();
      expect(manager.isArticleOpening()).toBe(false);
      openArticle(manager);
      expect(manager.isArticleOpening()).toBe(true);
      if (pushes === 1) ad.fireImpression();
      expect(manager.isArticleOpening()).toBe(true);
      end(manager, ad);
      expect(manager.isArticleOpening()).toBe(false);
      expect(navigator.pushes).toHaveLength(pushes);
    },
  );

  it('ends when the opening cannot navigate', async () => {
    const manager = new AdmobManager();
    navigator.push = () => Promise.reject(new Error('No screen for the route /content'));
    openArticle(manager);
    await settle();
    expect(manager.isArticleOpening()).toBe(false);
    expect(loggedLines()).toContain('No screen for the route /content');
  });
});

describe('interstitial loads', () => {
  it('retries a failed load every 15 s without logging', async () => {
    new AdmobManager().start(width);
    sdk.lastInterstitialLoad.fail();
    await vi.advanceTimersByTimeAsync(14_999);
    expect(sdk.interstitialLoads).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sdk.interstitialLoads).toHaveLength(2);
    sdk.lastInterstitialLoad.fail();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(sdk.interstitialLoads).toHaveLength(3);
    expect(loggedLines()).toEqual([]);
  });

  it('disposes the previous interstitial when a new load starts', () => {
    const { manager, ad } = startWithInterstitial();
    manager.start(width);
    expect(ad.disposed).toBe(true);
  });
});

describe('update callback', () => {
  it.each([
    { path: 'a direct opening', ready: false },
    { path: 'an opening behind an interstitial', ready: true },
  ])(
    'runs exactly once after returning from $path, and not for a later opening without one',
    async ({ ready }) => {
      const manager = new AdmobManager();
      manager.start(width);
      const ad = ready ? sdk.lastInterstitialLoad.succeed() : undefined;
      const update = vi.fn();
      manager.loadInterstitialRoute(navigator, article);
      manager.setInterstitialUpdateFunction(update);
      manager.showInterstitialAd();
      ad?.fireImpression();
      await settle();
      expect(update).not.toHaveBeenCalled();
      navigator.pop();
      await settle();
      expect(update).toHaveBeenCalledTimes(1);

      openArticle(manager);
      expect(navigator.pushes).toHaveLength(2);
      navigator.pop();
      await settle();
      expect(update).toHaveBeenCalledTimes(1);
    },
  );
});
