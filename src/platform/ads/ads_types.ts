// The ads service as the ads manager sees it: request configuration, banner and interstitial
// loads, and the full-screen events of an interstitial. Every implementation speaks these types.

import type { Orientation } from '../../constants/values';

export interface AdSize {
  width: number;
  height: number;
}

/** The only setting this app puts on an ad request. */
export interface AdRequest {
  nonPersonalizedAds: boolean;
}

export interface RequestConfiguration {
  testDeviceIds: string[];
}

/** A load or show failure as the ads service reports it; its text form goes to the debug log. */
export class AdError {
  readonly code: number;
  readonly message: string;

  constructor(code: number, message: string) {
    this.code = code;
    this.message = message;
  }

  toString(): string {
    return `AdError(code: ${this.code}, message: ${this.message})`;
  }
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(error: AdError): void;
  onAdOpened(): void;
  onAdWillDismissScreen(): void;
  onAdClosed(): void;
  onAdImpression(): void;
}

export interface BannerAd {
  /** The ad type's name, as it starts the "loaded" log line. */
  readonly typeName: string;
  /** Identifies this banner to `mountBannerView`. */
  readonly label: string;
  /** Current size in CSS px: the requested one until the service reports the real one. */
  readonly size: AdSize;
  /** Starts loading; the outcome arrives through the listener. */
  load(): Promise<void>;
  /** Idempotent. */
  dispose(): Promise<void>;
}

export interface CreateBannerOptions {
  adUnitId: string;
  request: AdRequest;
  size: AdSize;
  listener: BannerAdListener;
}

export interface FullScreenContentCallback {
  onAdShowedFullScreenContent(ad: InterstitialAd): void;
  onAdImpression(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent(ad: InterstitialAd, error: AdError): void;
  onAdDismissedFullScreenContent(ad: InterstitialAd): void;
}

export interface InterstitialAd {
  /** Receives the full-screen events; attach it before showing. */
  fullScreenContentCallback: FullScreenContentCallback | null;
  /** Starts the display; throws when the ad cannot be shown at all (for instance disposed). */
  show(): void;
  /** Idempotent. */
  dispose(): Promise<void>;
  /** The text that starts the interstitial's log lines. */
  toString(): string;
}

export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface AdsSdk {
  /**
   * The platform whose ad units this SDK serves when the device is neither Android nor iOS:
   * only the simulated SDK has one.
   */
  readonly browserUnitPlatform?: 'android' | 'ios';
  /** Start-up, once per launch; not awaited by the app. */
  initialize(): Promise<void>;
  updateRequestConfiguration(configuration: RequestConfiguration): Promise<void>;
  /** Null when the service cannot give a height for this width. */
  anchoredAdaptiveBannerSize(orientation: Orientation, width: number): Promise<AdSize | null>;
  createBannerAd(options: CreateBannerOptions): BannerAd;
  loadInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callback: InterstitialAdLoadCallback,
  ): Promise<void>;
  /** Puts the view of the banner `label` into `container`; returns the cleanup. */
  mountBannerView(container: HTMLElement, label: string): () => void;
}
