// The ads service on Android and iOS, over the AdMob plugin.
//
// The plugin holds one banner and one interstitial at a time and reports their events globally,
// so this adapter routes each event to the ad object it belongs to: the current banner, and the
// interstitial being shown. The banner is a native view floating over the WebView at the bottom;
// its real size arrives with the SizeChanged event (density-independent pixels, i.e. CSS px).
// The plugin has no interstitial impression event (its "interstitialAdImpression" carries the paid
// event's revenue, which may come later or never): the impression is reported right after Showed.
// On iOS a personalised request first gets the tracking permission's answer (tracking_answer.ts).

import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  type AdMobBannerSize,
  type AdMobError,
} from '@capacitor-community/admob';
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
} from './ads_types';
import { errorText, logError } from '../debug_log';
import type { Orientation } from '../../constants/values';
import { landscapeBannerSize } from './banner_sizes';
import { TrackingAnswer } from './tracking_answer';
import { viewportSize } from '../viewport';

function adErrorOf(reason: unknown): AdError {
  if (reason && typeof reason === 'object' && 'message' in reason) {
    const { code, message } = reason as Partial<AdMobError>;
    return new AdError(typeof code === 'number' ? code : -1, String(message));
  }
  return new AdError(-1, errorText(reason));
}

const pluginFixedSizes: ReadonlyArray<[number, number, BannerAdSize]> = [
  [320, 50, BannerAdSize.BANNER],
  [468, 60, BannerAdSize.FULL_BANNER],
  [728, 90, BannerAdSize.LEADERBOARD],
];

/** The plugin's fixed sizes by their dimensions; anything else is asked for as an adaptive banner. */
export function pluginSizeFor(size: AdSize): BannerAdSize {
  const fixed = pluginFixedSizes.find(([width, height]) => size.width === width && size.height === height);
  return fixed ? fixed[2] : BannerAdSize.ADAPTIVE_BANNER;
}

let bannerCount = 0;

class AdmobBannerAd implements BannerAd {
  readonly typeName = 'BannerAd';
  readonly label: string;
  size: AdSize;
  disposed = false;
  private settled = false;

  constructor(
    private readonly sdk: AdmobAdsSdk,
    readonly options: CreateBannerOptions,
  ) {
    bannerCount += 1;
    this.label = `admob-banner-${bannerCount}`;
    this.size = { ...options.size };
  }

  load(): Promise<void> {
    return this.sdk.showBanner(this);
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.disposed = true;
    return this.sdk.removeBanner(this);
  }

  get listener(): BannerAdListener {
    return this.options.listener;
  }

  sizeChanged(info: AdMobBannerSize): void {
    // A removed or failed banner reports 0 × 0: keep the last real size.
    if (info.height > 0 && info.width > 0) this.size = { width: info.width, height: info.height };
  }

  /** A load ends once, whichever of the event and the call's rejection comes first. */
  settle(outcome: { loaded: true } | { loaded: false; error: AdError }): void {
    if (this.settled || this.disposed) return;
    this.settled = true;
    if (outcome.loaded) this.listener.onAdLoaded(this);
    else this.listener.onAdFailedToLoad(outcome.error);
  }
}

let interstitialCount = 0;

class AdmobInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  disposed = false;
  private readonly text: string;

  constructor(
    private readonly sdk: AdmobAdsSdk,
    readonly adUnitId: string,
  ) {
    interstitialCount += 1;
    this.text = `InterstitialAd#${interstitialCount}(${adUnitId})`;
  }

  show(): void {
    if (this.disposed) throw new Error(`${this.text} was disposed`);
    this.sdk.showInterstitial(this);
  }

  dispose(): Promise<void> {
    // The plugin drops a used interstitial itself; a disposed one only stops hearing events.
    this.disposed = true;
    return Promise.resolve();
  }

  toString(): string {
    return this.text;
  }
}

export class AdmobAdsSdk implements AdsSdk {
  private testDeviceIds: string[] = [];
  private initialization: Promise<void> | undefined;
  private listening: Promise<void> | undefined;
  private currentBanner: AdmobBannerAd | undefined;
  private showing: AdmobInterstitialAd | undefined;
  private readonly tracking = new TrackingAnswer();

  initialize(): Promise<void> {
    this.initialization ??= this.applyConfiguration();
    return this.initialization;
  }

  /**
   * The plugin takes the test devices at initialisation; a list that comes after it is applied by
   * initialising again, which the plugin allows.
   */
  updateRequestConfiguration(configuration: RequestConfiguration): Promise<void> {
    this.testDeviceIds = [...configuration.testDeviceIds];
    const previous = this.initialization;
    if (!previous) return Promise.resolve();
    this.initialization = previous.catch(logError).then(() => this.applyConfiguration());
    return this.initialization;
  }

  private applyConfiguration(): Promise<void> {
    const testingDevices = [...this.testDeviceIds];
    return AdMob.initialize({ testingDevices, initializeForTesting: testingDevices.length > 0 });
  }

  /**
   * The plugin computes the real adaptive height when it loads; this estimate (the service's rule:
   * 15 % of the screen height, between 50 and 90) only chooses the adaptive size over the fixed one.
   * The plugin's adaptive banner spans the whole display, so in landscape, where the strip is only
   * `width` wide (the screen's height), the largest fixed size that fits is used instead.
   */
  anchoredAdaptiveBannerSize(_orientation: Orientation, width: number): Promise<AdSize | null> {
    if (!(width > 0)) return Promise.resolve(null);
    const screen = viewportSize();
    if (screen.width > screen.height) return Promise.resolve(landscapeBannerSize(width));
    const height = Math.min(90, Math.max(50, Math.round(window.innerHeight * 0.15)));
    return Promise.resolve({ width, height });
  }

  createBannerAd(options: CreateBannerOptions): BannerAd {
    return new AdmobBannerAd(this, options);
  }

  /** The native banner draws over the placeholder box the banner layer gives it. */
  mountBannerView(container: HTMLElement): () => void {
    const placeholder = document.createElement('div');
    placeholder.style.width = '100%';
    placeholder.style.height = '100%';
    placeholder.setAttribute('aria-hidden', 'true');
    container.appendChild(placeholder);
    return () => placeholder.remove();
  }

  async loadInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callback: InterstitialAdLoadCallback,
  ): Promise<void> {
    try {
      // A failed start counts as a failed load, so the manager's retry begins.
      await this.ready();
      const npa = await this.tracking.nonPersonalized(request.nonPersonalizedAds);
      await AdMob.prepareInterstitial({ adId: adUnitId, npa });
    } catch (reason) {
      callback.onAdFailedToLoad(adErrorOf(reason));
      return;
    }
    callback.onAdLoaded(new AdmobInterstitialAd(this, adUnitId));
  }

  async showBanner(banner: AdmobBannerAd): Promise<void> {
    const { adUnitId, request, size } = banner.options;
    try {
      await this.ready();
      const npa = await this.tracking.nonPersonalized(request.nonPersonalizedAds);
      // A second showBanner never resolves on Android unless the previous banner was removed.
      await AdMob.removeBanner();
      if (banner.disposed) return;
      this.currentBanner = banner;
      await AdMob.showBanner({
        adId: adUnitId,
        npa,
        adSize: pluginSizeFor(size),
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: 0,
      });
    } catch (reason) {
      banner.settle({ loaded: false, error: adErrorOf(reason) });
    }
  }

  async removeBanner(banner: AdmobBannerAd): Promise<void> {
    if (this.currentBanner !== banner) return;
    this.currentBanner = undefined;
    await AdMob.removeBanner();
  }

  showInterstitial(ad: AdmobInterstitialAd): void {
    this.showing = ad;
    // The plugin keeps the last ad prepared for each unit; without the unit it shows the last one
    // prepared for any unit.
    AdMob.showInterstitial({ adId: ad.adUnitId }).catch((reason: unknown) => {
      if (this.showing !== ad) return;
      this.showing = undefined;
      this.interstitialEvent(
        (callback) => callback.onAdFailedToShowFullScreenContent(ad, adErrorOf(reason)),
        ad,
      );
    });
  }

  private async ready(): Promise<void> {
    await this.initialize();
    this.listening ??= this.listen();
    await this.listening;
  }

  private interstitialEvent(
    deliver: (callback: FullScreenContentCallback) => void,
    ad: AdmobInterstitialAd | undefined = this.showing,
  ): void {
    if (!ad || ad.disposed || !ad.fullScreenContentCallback) return;
    deliver(ad.fullScreenContentCallback);
  }

  private async listen(): Promise<void> {
    const banner = () => this.currentBanner;
    await Promise.all([
      AdMob.addListener(BannerAdPluginEvents.SizeChanged, (info) => banner()?.sizeChanged(info)),
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => banner()?.settle({ loaded: true })),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) =>
        banner()?.settle({ loaded: false, error: adErrorOf(error) }),
      ),
      AdMob.addListener(BannerAdPluginEvents.Opened, () => banner()?.listener.onAdOpened()),
      AdMob.addListener(BannerAdPluginEvents.Closed, () => banner()?.listener.onAdClosed()),
      AdMob.addListener(BannerAdPluginEvents.AdImpression, () => banner()?.listener.onAdImpression()),
      AdMob.addListener(InterstitialAdPluginEvents.Showed, () => {
        const ad = this.showing;
        if (!ad) return;
        this.interstitialEvent((callback) => callback.onAdShowedFullScreenContent(ad), ad);
        this.interstitialEvent((callback) => callback.onAdImpression(ad), ad);
      }),
      AdMob.addListener(InterstitialAdPluginEvents.FailedToShow, (error) => {
        const ad = this.showing;
        if (!ad) return;
        this.showing = undefined;
        this.interstitialEvent(
          (callback) => callback.onAdFailedToShowFullScreenContent(ad, adErrorOf(error)),
          ad,
        );
      }),
      AdMob.addListener(InterstitialAdPluginEvents.Dismissed, () => {
        const ad = this.showing;
        if (!ad) return;
        this.showing = undefined;
        this.interstitialEvent((callback) => callback.onAdDismissedFullScreenContent(ad), ad);
      }),
    ]);
  }
}
