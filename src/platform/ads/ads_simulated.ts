// A stand-in for the ads service in the browser (setting VITE_SIMULATED_ADS=1), so the demo and
// the browser tests can walk the whole ads flow: a visible test banner strip and a full-screen test
// interstitial that reports showed, impression and, when closed, dismissed.
//
// Switches, read again at every load and show, so a page or a test can flip them at any time:
//   window.__brinolasAds = {
//     failBannerLoads: true,        // every banner load fails (the manager retries after 15 s)
//     failInterstitialLoads: true,  // every interstitial load fails
//     failShows: true,              // showing an interstitial fails (no navigation follows)
//     noAdaptiveSize: true,         // the adaptive size has no height (the 468 × 60 fallback)
//   }
// From a browser test: page.evaluate(() => { window.__brinolasAds = { failShows: true }; }).
// Unit tests may use setSimulatedAdsSwitches.
//
// Every ad load is noted, oldest first, in window.__brinolasAdRequests: its kind ("banner" or
// "interstitial") and the request's nonPersonalizedAds flag, so a test sees what was asked for.

import type { Orientation } from '../../constants/values';
import {
  AdError,
  type AdRequest,
  type AdSize,
  type AdsSdk,
  type BannerAd,
  type CreateBannerOptions,
  type FullScreenContentCallback,
  type InterstitialAd,
  type InterstitialAdLoadCallback,
} from './ads_types';
import { debugLog } from '../debug_log';

export interface SimulatedAdsSwitches {
  failBannerLoads: boolean;
  failInterstitialLoads: boolean;
  failShows: boolean;
  noAdaptiveSize: boolean;
}

export interface SimulatedAdRequest {
  kind: 'banner' | 'interstitial';
  nonPersonalizedAds: boolean;
}

declare global {
  interface Window {
    __brinolasAds?: Partial<SimulatedAdsSwitches>;
    __brinolasAdRequests?: SimulatedAdRequest[];
  }
}

function noteRequest(kind: SimulatedAdRequest['kind'], request: AdRequest): void {
  (window.__brinolasAdRequests ??= []).push({ kind, nonPersonalizedAds: request.nonPersonalizedAds });
}

function switches(): Partial<SimulatedAdsSwitches> {
  return window.__brinolasAds ?? {};
}

/** Replaces the switches (unset ones are off). */
export function setSimulatedAdsSwitches(next: Partial<SimulatedAdsSwitches>): void {
  window.__brinolasAds = { ...next };
}

/** The service answers later, never within the call. */
function later(action: () => void): void {
  setTimeout(action, 0);
}

let bannerCount = 0;

class SimulatedBannerAd implements BannerAd {
  readonly typeName = 'SimulatedBannerAd';
  readonly label: string;
  readonly size: AdSize;
  private disposed = false;

  constructor(private readonly options: CreateBannerOptions) {
    bannerCount += 1;
    this.label = `simulated-banner-${bannerCount}`;
    this.size = { ...options.size };
  }

  load(): Promise<void> {
    noteRequest('banner', this.options.request);
    later(() => {
      if (this.disposed) return;
      const { listener } = this.options;
      if (switches().failBannerLoads) {
        listener.onAdFailedToLoad(new AdError(3, 'No fill (simulated)'));
        return;
      }
      listener.onAdLoaded(this);
      later(() => {
        if (!this.disposed) listener.onAdImpression();
      });
    });
    return Promise.resolve();
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }
}

let interstitialCount = 0;

/** Ionic's priority for overlays, above the menu and every screen's own rule. */
const overlayBackPriority = 100;

interface BackButtonDetail {
  register(priority: number, handler: () => void): void;
}

class SimulatedInterstitialAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private readonly text: string;
  private disposed = false;
  private shown = false;

  constructor(request: AdRequest) {
    interstitialCount += 1;
    const kind = request.nonPersonalizedAds ? 'npa' : 'personalized';
    this.text = `SimulatedInterstitialAd#${interstitialCount}(${kind})`;
  }

  show(): void {
    if (this.disposed) throw new Error(`${this.text} was disposed`);
    if (this.shown || switches().failShows) {
      const reason = this.shown ? 'The ad has already been shown.' : 'Show failed (simulated)';
      later(() =>
        this.deliver((callback) => callback.onAdFailedToShowFullScreenContent(this, new AdError(1, reason))),
      );
      return;
    }
    this.shown = true;
    const overlay = this.overlay();
    document.body.appendChild(overlay);
    overlay.querySelector('button')?.focus();
    later(() => {
      this.deliver((callback) => callback.onAdShowedFullScreenContent(this));
      this.deliver((callback) => callback.onAdImpression(this));
    });
  }

  dispose(): Promise<void> {
    this.disposed = true;
    return Promise.resolve();
  }

  toString(): string {
    return this.text;
  }

  private deliver(event: (callback: FullScreenContentCallback) => void): void {
    if (this.disposed || !this.fullScreenContentCallback) return;
    event(this.fullScreenContentCallback);
  }

  private overlay(): HTMLElement {
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Anuncio intersticial de prueba');
    overlay.dataset.simulatedAd = this.text;
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '100000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '24px',
      background: '#fdf6d8',
      color: '#222',
      font: '20px sans-serif',
    });
    const text = document.createElement('p');
    text.textContent = 'Anuncio intersticial de prueba';
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = 'Cerrar anuncio';
    close.style.font = '18px sans-serif';
    close.style.padding = '12px 24px';
    // The back button closes a full-screen ad, as it does a real one on Android: the ad takes the
    // press before the app's screens (overlays' priority), and nothing goes back under it.
    const onBack = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(overlayBackPriority, dismiss);
    };
    const dismiss = () => {
      document.removeEventListener('ionBackButton', onBack);
      overlay.remove();
      this.deliver((callback) => callback.onAdDismissedFullScreenContent(this));
    };
    document.addEventListener('ionBackButton', onBack);
    close.addEventListener('click', dismiss);
    // A modal: the keyboard stays on its one control until it is closed.
    overlay.addEventListener('keydown', (event) => {
      if (event.key !== 'Tab') return;
      event.preventDefault();
      close.focus();
    });
    overlay.append(text, close);
    return overlay;
  }
}

export class SimulatedAdsSdk implements AdsSdk {
  // Serves its test ads under the Android ad units.
  readonly browserUnitPlatform = 'android' as const;

  initialize(): Promise<void> {
    debugLog('ads: simulated ads SDK');
    return Promise.resolve();
  }

  updateRequestConfiguration(): Promise<void> {
    return Promise.resolve();
  }

  /** Like the real service: 50 high on phones, 90 from leaderboard width up. */
  anchoredAdaptiveBannerSize(_orientation: Orientation, width: number): Promise<AdSize | null> {
    if (switches().noAdaptiveSize || !(width > 0)) return Promise.resolve(null);
    return Promise.resolve({ width, height: width >= 728 ? 90 : 50 });
  }

  createBannerAd(options: CreateBannerOptions): BannerAd {
    return new SimulatedBannerAd(options);
  }

  loadInterstitialAd(
    _adUnitId: string,
    request: AdRequest,
    callback: InterstitialAdLoadCallback,
  ): Promise<void> {
    noteRequest('interstitial', request);
    later(() => {
      if (switches().failInterstitialLoads) callback.onAdFailedToLoad(new AdError(3, 'No fill (simulated)'));
      else callback.onAdLoaded(new SimulatedInterstitialAd(request));
    });
    return Promise.resolve();
  }

  mountBannerView(container: HTMLElement, label: string): () => void {
    const strip = document.createElement('div');
    strip.setAttribute('role', 'complementary');
    strip.setAttribute('aria-label', 'Publicidad');
    strip.dataset.simulatedAd = label;
    Object.assign(strip.style, {
      width: '100%',
      height: '100%',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      boxSizing: 'border-box',
      border: '1px dashed #999',
      background: '#f4f1e1',
      color: '#333',
      font: '14px sans-serif',
    });
    strip.textContent = 'Anuncio de prueba';
    container.appendChild(strip);
    return () => strip.remove();
  }
}
