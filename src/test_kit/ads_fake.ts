// A fake ads service for unit tests: it records every call and fires nothing by itself; the test
// fires each ad event by hand.

import type { Orientation } from '../constants/values';
import {
  AdError,
  type AdRequest,
  type AdSize,
  type AdsSdk,
  type BannerAd,
  type BannerAdListener,
  type CreateBannerOptions,
  type FullScreenContentCallback,
  type InterstitialAd,
  type InterstitialAdLoadCallback,
  type RequestConfiguration,
} from '../platform/ads/ads_sdk';

export const noFill = new AdError(3, 'No fill');

export class FakeBannerAd implements BannerAd {
  readonly typeName = 'BannerAd';
  readonly label: string;
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly size: AdSize;
  readonly listener: BannerAdListener;
  loadCalls = 0;
  disposed = false;

  constructor(options: CreateBannerOptions, index: number) {
    this.label = `fake-banner-${index}`;
    this.adUnitId = options.adUnitId;
    this.request = options.request;
    this.size = { ...options.size };
    this.listener = options.listener;
  }

  load(): Promise<void> {
    this.loadCalls += 1;
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }

  fireLoaded(): void {
    this.listener.onAdLoaded(this);
  }

  fireFailedToLoad(error: AdError = noFill): void {
    this.listener.onAdFailedToLoad(error);
  }
}

export class FakeInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  showCalls = 0;
  disposed = false;
  /** Makes `show` throw, as when the display cannot even start. */
  throwOnShow = false;

  constructor(private readonly name: string) {}

  show(): void {
    if (this.throwOnShow || this.disposed) throw new Error(`${this.name} cannot be shown`);
    this.showCalls += 1;
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }

  toString(): string {
    return this.name;
  }

  private get callback(): FullScreenContentCallback {
    if (!this.fullScreenContentCallback) throw new Error(`${this.name} has no full-screen callback`);
    return this.fullScreenContentCallback;
  }

  fireShowed(): void {
    this.callback.onAdShowedFullScreenContent(this);
  }

  fireImpression(): void {
    this.callback.onAdImpression(this);
  }

  fireFailedToShow(error: AdError = new AdError(1, 'Ad already used')): void {
    this.callback.onAdFailedToShowFullScreenContent(this, error);
  }

  fireDismissed(): void {
    this.callback.onAdDismissedFullScreenContent(this);
  }
}

export class FakeInterstitialLoad {
  constructor(
    readonly adUnitId: string,
    readonly request: AdRequest,
    private readonly callback: InterstitialAdLoadCallback,
    private readonly index: number,
  ) {}

  /** Reports the load as done and hands back the loaded ad. */
  succeed(): FakeInterstitialAd {
    const ad = new FakeInterstitialAd(`FakeInterstitialAd#${this.index}`);
    this.callback.onAdLoaded(ad);
    return ad;
  }

  fail(error: AdError = noFill): void {
    this.callback.onAdFailedToLoad(error);
  }
}

export class FakeAdsSdk implements AdsSdk {
  readonly calls: string[] = [];
  readonly requestConfigurations: RequestConfiguration[] = [];
  readonly sizeQueries: Array<{ orientation: Orientation; width: number }> = [];
  readonly banners: FakeBannerAd[] = [];
  readonly interstitialLoads: FakeInterstitialLoad[] = [];
  /** What the adaptive size query answers. */
  adaptiveSize: AdSize | null = { width: 360, height: 56 };

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return Promise.resolve();
  }

  updateRequestConfiguration(configuration: RequestConfiguration): Promise<void> {
    this.calls.push('updateRequestConfiguration');
    this.requestConfigurations.push(configuration);
    return Promise.resolve();
  }

  anchoredAdaptiveBannerSize(orientation: Orientation, width: number): Promise<AdSize | null> {
    this.calls.push('anchoredAdaptiveBannerSize');
    this.sizeQueries.push({ orientation, width });
    return Promise.resolve(this.adaptiveSize && { ...this.adaptiveSize });
  }

  createBannerAd(options: CreateBannerOptions): BannerAd {
    this.calls.push('createBannerAd');
    const banner = new FakeBannerAd(options, this.banners.length + 1);
    this.banners.push(banner);
    return banner;
  }

  loadInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callback: InterstitialAdLoadCallback,
  ): Promise<void> {
    this.calls.push('loadInterstitialAd');
    this.interstitialLoads.push(
      new FakeInterstitialLoad(adUnitId, request, callback, this.interstitialLoads.length + 1),
    );
    return Promise.resolve();
  }

  /** Shows a marker naming the banner, so a test can see which banner a strip holds. */
  mountBannerView(container: HTMLElement, label: string): () => void {
    const view = document.createElement('div');
    view.dataset.testid = 'fake-banner-view';
    view.textContent = label;
    container.appendChild(view);
    return () => view.remove();
  }

  get lastBanner(): FakeBannerAd {
    const banner = this.banners.at(-1);
    if (!banner) throw new Error('No banner was created');
    return banner;
  }

  get lastInterstitialLoad(): FakeInterstitialLoad {
    const load = this.interstitialLoads.at(-1);
    if (!load) throw new Error('No interstitial load was started');
    return load;
  }
}
