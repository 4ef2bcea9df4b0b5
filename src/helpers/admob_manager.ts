import type { ReactNode } from 'react';
import type { RouteNavigator } from './navigation';
import { bannerLayerFor } from './banner_layer';
import { settings } from '../constants/settings';
import { values } from '../constants/values';
import {
  adsSdk,
  adUnitPlatform,
  type AdRequest,
  type BannerAd,
  type BannerAdListener,
  type FullScreenContentCallback,
  type InterstitialAd,
  type InterstitialAdLoadCallback,
} from '../platform/ads/ads_sdk';
import { debugLog, logError } from '../platform/debug_log';
import type { SendCategoryOrArticle } from './share_data_manager';

/** Failed ad loads are tried again after this long, without limit. */
const retryDelayMs = 15_000;
const fallbackBannerSize = { width: 468, height: 60 };
const bannerLogMark = ' ############### ';

/** Thrown by the ad unit ids off Android and iOS. */
export class UnsupportedPlatformError extends Error {
  constructor() {
    super('Unsupported platform');
    this.name = 'UnsupportedPlatformError';
  }
}

/** Of a kind of ad's two units, the one this platform serves. */
function adUnitOfThisPlatform(units: { android: string; ios: string }): string {
  switch (adUnitPlatform()) {
    case 'android':
      return units.android;
    case 'ios':
      return units.ios;
    default:
      throw new UnsupportedPlatformError();
  }
}

/**
 * Owns all advertising: the bottom banner of every screen (through `bottomPersistentElement`)
 * and the interstitial that stands between the article lists and the article screen, offered on
 * every second opening by the counter `adFreq`.
 */
export class AdmobManager {
  private static _admobManager: AdmobManager | undefined;

  private _adRequest: AdRequest | null = null;
  private _bannerAd: BannerAd | null = null;
  private _interstitialUpdateFunction: (() => void) | null = null;
  private _interstitialAd: InterstitialAd | null = null;
  private _isInterstitialReady = false;
  private _routeContext: RouteNavigator | null = null;
  private _routeName = '';
  private _routeArguments: SendCategoryOrArticle | null = null;
  private _personalized = true;
  private _interstitialLoadNeeded = false;
  private _articleOpening = false;

  /** Factory: every `new AdmobManager()` hands back the one shared instance. */
  constructor() {
    if (AdmobManager._admobManager) return AdmobManager._admobManager;
    AdmobManager._admobManager = this;
    this._internal();
  }

  /** Tests start from a fresh instance. */
  static resetForTests(): void {
    AdmobManager._admobManager = undefined;
  }

  private _internal(): void {
    this._isInterstitialReady = false;
    this._routeName = '';
    this._personalized = true;
    this._interstitialLoadNeeded = false;
    void adsSdk()
      .updateRequestConfiguration({ testDeviceIds: [settings.testDeviceId] })
      .catch(logError);
  }

  get bannerAdUnitId(): string {
    return adUnitOfThisPlatform({ android: settings.bannerAdUnitIdAndroid, ios: settings.bannerAdUnitIdIos });
  }

  get interstitialAdUnitId(): string {
    return adUnitOfThisPlatform({
      android: settings.interstitialAdUnitIdAndroid,
      ios: settings.interstitialAdUnitIdIos,
    });
  }

  /**
   * Re-reads the personalisation choice and replaces both ads. A banner failure ends in the debug
   * log; an interstitial failure to start (an unsupported platform) is thrown to the caller.
   */
  start(width: number): void {
    this._personalized = values.personalized;
    this._adRequest = this._createAdRequest();
    void this._loadBannerAd(width).catch(logError);
    this._loadInterstitialAd();
  }

  /** The screen stack with the banner layer around it. */
  showBannerAd(child: ReactNode): ReactNode {
    return bannerLayerFor(child);
  }

  loadInterstitialRoute(navigator: RouteNavigator, argument: SendCategoryOrArticle): void {
    this._routeContext = navigator;
    this._routeName = '/content';
    this._routeArguments = argument;
  }

  setInterstitialUpdateFunction(callback: () => void): void {
    this._interstitialUpdateFunction = callback;
  }

  /**
   * Whether an article opening is under way: from the tap until the article is shown, or until
   * the interstitial standing before it fails or goes without opening it. Tiles ignore taps
   * meanwhile, so a double tap opens one article, behind at most one interstitial.
   */
  isArticleOpening(): boolean {
    return this._articleOpening;
  }

  /** The article screen is shown: the next tap on a tile opens again. */
  articleShown(): void {
    this._articleOpening = false;
  }

  /** Opens the pending article, on every second opening behind an interstitial when one is ready. */
  showInterstitialAd(): void {
    this._articleOpening = true;
    const n = values.adFreq < 3 ? values.adFreq : 1;
    if (this._isInterstitialReady && n === 1) {
      values.adFreq = n + 1;
      try {
        if (!this._interstitialAd) throw new Error('No interstitial ad to show');
        this._interstitialAd.show();
      } catch (reason) {
        logError(reason);
        values.adFreq = 1;
        this._loadInterstitialAd();
        this._performPendingNavigation();
      }
      return;
    }
    values.adFreq = n + 1;
    this._performPendingNavigation();
  }

  isInterstitialLoadNeeded(): void {
    if (this._interstitialLoadNeeded) this._loadInterstitialAd();
  }

  private _createAdRequest(): AdRequest {
    return { nonPersonalizedAds: !this._personalized };
  }

  private _requireRequest(): AdRequest {
    if (!this._adRequest) throw new Error('Ad load before start built the request');
    return this._adRequest;
  }

  private async _loadBannerAd(width: number): Promise<void> {
    const sdk = adsSdk();
    if (this._bannerAd) await this._bannerAd.dispose();
    const adaptiveSize = await sdk.anchoredAdaptiveBannerSize('portrait', width);
    const banner = sdk.createBannerAd({
      adUnitId: this.bannerAdUnitId,
      request: this._requireRequest(),
      size: adaptiveSize ?? fallbackBannerSize,
      listener: this._bannerListener(width),
    });
    await banner.load();
  }

  private _bannerListener(width: number): BannerAdListener {
    return {
      onAdLoaded: (ad) => {
        debugLog(`${ad.typeName} loaded.`);
        this._bannerAd = ad;
        values.bottomPersistentElement.add({
          width: values.adScreenHeight,
          height: ad.size.height,
          label: ad.label,
        });
      },
      onAdFailedToLoad: (error) => {
        debugLog(bannerLogMark + error.toString() + bannerLogMark);
        setTimeout(() => void this._loadBannerAd(width).catch(logError), retryDelayMs);
      },
      onAdOpened: () => debugLog('Ad opened.'),
      onAdWillDismissScreen: () => debugLog('Will Dismiss.'),
      onAdClosed: () => debugLog('Ad closed.'),
      onAdImpression: () => debugLog('Ad Impression.'),
    };
  }

  private _loadInterstitialAd(): void {
    if (this._interstitialAd) void this._interstitialAd.dispose().catch(logError);
    this._isInterstitialReady = false;
    this._interstitialLoadNeeded = false;
    const adUnitId = this.interstitialAdUnitId;
    void adsSdk()
      .loadInterstitialAd(adUnitId, this._requireRequest(), this._onInterstitialAdEvent())
      .catch(logError);
  }

  private _onInterstitialAdEvent(): InterstitialAdLoadCallback {
    return {
      onAdLoaded: (ad) => {
        this._interstitialAd = ad;
        this._isInterstitialReady = true;
        debugLog('Interstitial ad loaded.');
        ad.fullScreenContentCallback = this._fullScreenContentCallback();
      },
      onAdFailedToLoad: () => {
        this._isInterstitialReady = false;
        setTimeout(() => {
          try {
            this._loadInterstitialAd();
          } catch (reason) {
            logError(reason);
          }
        }, retryDelayMs);
      },
    };
  }

  private _fullScreenContentCallback(): FullScreenContentCallback {
    return {
      onAdShowedFullScreenContent: (ad) => debugLog(`${ad.toString()} onAdShowedFullScreenContent.`),
      onAdImpression: (ad) => {
        debugLog(`${ad.toString()} impression occurred.`);
        try {
          this._performPendingNavigation();
        } catch (reason) {
          logError(reason);
        }
      },
      onAdFailedToShowFullScreenContent: (ad, error) => {
        debugLog(`${ad.toString()} onAdFailedToShowFullScreenContent: ${error.toString()}`);
        this._articleOpening = false;
        void ad.dispose().catch(logError);
        this._interstitialLoadNeeded = true;
      },
      onAdDismissedFullScreenContent: (ad) => {
        debugLog(`${ad.toString()} onAdDismissedFullScreenContent.`);
        this._articleOpening = false;
        void ad.dispose().catch(logError);
        this._interstitialLoadNeeded = true;
      },
    };
  }

  /** Opens the pending article; when the user comes back, runs the update callback once. */
  private _performPendingNavigation(): void {
    const navigator = this._routeContext;
    if (!navigator) {
      this._articleOpening = false;
      throw new Error('Article opened before loadInterstitialRoute stored a navigator');
    }
    void navigator
      .push(this._routeName, this._routeArguments ?? undefined)
      .then(() => {
        const update = this._interstitialUpdateFunction;
        if (!update) return;
        update();
        this._interstitialUpdateFunction = null;
      })
      .catch((reason: unknown) => {
        this._articleOpening = false;
        logError(reason);
      });
  }
}
