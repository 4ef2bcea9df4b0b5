// Which ads service this run uses: the AdMob plugin on a device, a simulated SDK in the browser
// when the build asks for it, and a stub that loads nothing otherwise. The first two are loaded on
// demand, so a shipped web build carries no simulated ads and the first screen no native adapter.

import type { Orientation } from '../../constants/values';
import { settings } from '../../constants/settings';
import { devicePlatform, type DevicePlatform } from '../device';
import type {
  AdRequest,
  AdSize,
  AdsSdk,
  BannerAd,
  CreateBannerOptions,
  InterstitialAdLoadCallback,
  RequestConfiguration,
} from './ads_types';

export * from './ads_types';

/** The browser without simulated ads: nothing loads, nothing shows. */
class NoAdsSdk implements AdsSdk {
  initialize(): Promise<void> {
    return Promise.resolve();
  }

  updateRequestConfiguration(): Promise<void> {
    return Promise.resolve();
  }

  anchoredAdaptiveBannerSize(): Promise<AdSize | null> {
    return Promise.resolve(null);
  }

  createBannerAd(options: CreateBannerOptions): BannerAd {
    return {
      typeName: 'BannerAd',
      label: 'no-ads',
      size: options.size,
      load: () => Promise.resolve(),
      dispose: () => Promise.resolve(),
    };
  }

  loadInterstitialAd(): Promise<void> {
    return Promise.resolve();
  }

  mountBannerView(): () => void {
    return () => {};
  }
}

let chosen: AdsSdk | undefined;
let override: AdsSdk | undefined;

/**
 * Stands for a service whose code is still loading: every asynchronous call waits for it. A
 * banner is only created after an awaited call (the adaptive size), so the service is there.
 */
class DeferredAdsSdk implements AdsSdk {
  private loaded: AdsSdk | undefined;
  private pending: Promise<AdsSdk> | undefined;
  readonly browserUnitPlatform?: 'android' | 'ios';

  constructor(
    private readonly loadSdk: () => Promise<AdsSdk>,
    browserUnitPlatform?: 'android' | 'ios',
  ) {
    this.browserUnitPlatform = browserUnitPlatform;
  }

  private sdk(): Promise<AdsSdk> {
    this.pending ??= this.loadSdk().then((made) => (this.loaded = made));
    return this.pending;
  }

  async initialize(): Promise<void> {
    return (await this.sdk()).initialize();
  }

  async updateRequestConfiguration(configuration: RequestConfiguration): Promise<void> {
    return (await this.sdk()).updateRequestConfiguration(configuration);
  }

  async anchoredAdaptiveBannerSize(orientation: Orientation, width: number): Promise<AdSize | null> {
    return (await this.sdk()).anchoredAdaptiveBannerSize(orientation, width);
  }

  createBannerAd(options: CreateBannerOptions): BannerAd {
    if (!this.loaded) throw new Error('Banner created before the ads service had loaded');
    return this.loaded.createBannerAd(options);
  }

  async loadInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callback: InterstitialAdLoadCallback,
  ): Promise<void> {
    return (await this.sdk()).loadInterstitialAd(adUnitId, request, callback);
  }

  mountBannerView(container: HTMLElement, label: string): () => void {
    // A banner view exists only for a loaded banner, hence a loaded service.
    return this.loaded ? this.loaded.mountBannerView(container, label) : () => {};
  }
}

function chooseSdk(): AdsSdk {
  if (devicePlatform() !== 'web') {
    return new DeferredAdsSdk(async () => new (await import('./ads_admob')).AdmobAdsSdk());
  }
  // A constant of the build: without the setting the simulated service is not in the bundle at all.
  if (__SIMULATED_ADS__ && settings.simulatedAds) {
    // The simulated service serves its test ads under the Android ad units.
    return new DeferredAdsSdk(async () => new (await import('./ads_simulated')).SimulatedAdsSdk(), 'android');
  }
  return new NoAdsSdk();
}

/** The ads service for this run, chosen once. */
export function adsSdk(): AdsSdk {
  if (override) return override;
  chosen ??= chooseSdk();
  return chosen;
}

/** Tests put a fake in place (undefined goes back to the real choice). */
export function setAdsSdkForTests(sdk: AdsSdk | undefined): void {
  override = sdk;
}

/** Which platform's ad units to request: the device's, or the one the simulated SDK serves. */
export function adUnitPlatform(): DevicePlatform {
  const platform = devicePlatform();
  if (platform !== 'web') return platform;
  return adsSdk().browserUnitPlatform ?? 'web';
}

/** The simulated ads SDK itself, for unit tests of the ads flow over it. */
export async function simulatedAdsForTests() {
  if (import.meta.env.MODE !== 'test')
    throw new Error('The simulated ads SDK is handed out to unit tests only');
  return import('./ads_simulated');
}
