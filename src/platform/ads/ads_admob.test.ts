import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdmobAdsSdk } from './ads_admob';
import type { AdError, AdRequest, InterstitialAd } from './ads_types';
import { setDevicePlatformForTests, type DevicePlatform } from '../device';
import type { TrackingStatus } from './tracking_answer';

const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async () => {}),
  prepareInterstitial: vi.fn(async () => ({})),
  showInterstitial: vi.fn(async (_options?: { adId: string }) => {}),
  addListener: vi.fn(async () => ({ remove: async () => {} })),
  showBanner: vi.fn(async (_options: { npa?: boolean }) => {}),
  removeBanner: vi.fn(async () => {}),
  trackingAuthorizationStatus: vi.fn(async (): Promise<{ status: TrackingStatus }> => ({
    status: 'authorized',
  })),
  requestTrackingAuthorization: vi.fn(async () => {}),
}));

vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/admob')>()),
  AdMob: plugin,
}));

function loadOnce(
  sdk: AdmobAdsSdk,
  request: AdRequest = { nonPersonalizedAds: true },
): Promise<{ loaded?: InterstitialAd; failed?: AdError }> {
  return new Promise((resolve) => {
    void sdk.loadInterstitialAd('ca-app-pub-3940256099942544/1033173712', request, {
      onAdLoaded: (ad) => resolve({ loaded: ad }),
      onAdFailedToLoad: (error) => resolve({ failed: error }),
    });
  });
}

beforeEach(() => {
  plugin.initialize.mockReset().mockResolvedValue(undefined);
  plugin.prepareInterstitial.mockReset().mockResolvedValue({});
  plugin.showInterstitial.mockClear();
  plugin.showBanner.mockClear();
  plugin.trackingAuthorizationStatus.mockClear();
  plugin.requestTrackingAuthorization.mockClear();
});

afterEach(() => setDevicePlatformForTests(undefined));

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

/**
 * The system's tracking permission: `before` until the app asks, then the reader's answer at the
 * prompt (none: the system showed no prompt, and the status stays undetermined).
 */
function trackingPermission(before: TrackingStatus | Error, answer?: TrackingStatus): void {
  let status = before;
  plugin.trackingAuthorizationStatus.mockImplementation(async () => {
    if (status instanceof Error) throw status;
    return { status };
  });
  plugin.requestTrackingAuthorization.mockImplementation(async () => {
    if (status === 'notDetermined' && answer) status = answer;
  });
}

describe('the tracking answer', () => {
  const personalised = { nonPersonalizedAds: false };
  const nonPersonalised = { nonPersonalizedAds: true };

  const ios: DevicePlatform = 'ios';
  const android: DevicePlatform = 'android';

  it.each<[string, boolean, boolean, DevicePlatform, AdRequest, TrackingStatus | Error, TrackingStatus?]>([
    // case, asks, npa sent, platform, request as the consent choice made it, before, answer
    ['authorised earlier', false, false, ios, personalised, 'authorized'],
    ['denied earlier', false, true, ios, personalised, 'denied'],
    ['restricted on the device', false, true, ios, personalised, 'restricted'],
    ['not determined, then allowed', true, false, ios, personalised, 'notDetermined', 'authorized'],
    ['not determined, then declined', true, true, ios, personalised, 'notDetermined', 'denied'],
    ['not determined, no prompt shown', true, true, ios, personalised, 'notDetermined'],
    ['unreadable', false, true, ios, personalised, new Error('no status')],
    ['consent refused personalised ads', false, true, ios, nonPersonalised, 'notDetermined', 'authorized'],
    ['Android', false, false, android, personalised, 'notDetermined', 'denied'],
    ['Android, consent refused', false, true, android, nonPersonalised, 'notDetermined', 'authorized'],
  ])('%s: asks %s, sends npa %s', async (_case, asked, npa, platform, request, before, answer) => {
    setDevicePlatformForTests(platform);
    trackingPermission(before, answer);
    const outcome = await loadOnce(new AdmobAdsSdk(), request);
    expect(outcome.loaded).toBeDefined();
    expect(plugin.requestTrackingAuthorization).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(plugin.prepareInterstitial).toHaveBeenCalledWith(expect.objectContaining({ npa }));
    if (request.nonPersonalizedAds || platform !== 'ios') {
      expect(plugin.trackingAuthorizationStatus).not.toHaveBeenCalled();
    }
  });

  it('asks once for a banner and an interstitial loading together, and sends both with the answer', async () => {
    setDevicePlatformForTests('ios');
    let allow = () => {};
    let status: TrackingStatus = 'notDetermined';
    plugin.trackingAuthorizationStatus.mockImplementation(async () => ({ status }));
    plugin.requestTrackingAuthorization.mockImplementation(
      () => new Promise<void>((resolve) => (allow = () => ((status = 'authorized'), resolve()))),
    );
    const sdk = new AdmobAdsSdk();
    const listener = {
      onAdLoaded: () => {},
      onAdFailedToLoad: () => {},
      onAdOpened: () => {},
      onAdWillDismissScreen: () => {},
      onAdClosed: () => {},
      onAdImpression: () => {},
    };
    const banner = sdk
      .createBannerAd({
        adUnitId: 'banner',
        request: personalised,
        size: { width: 320, height: 50 },
        listener,
      })
      .load();
    const interstitial = loadOnce(sdk, personalised);
    await vi.waitFor(() => expect(plugin.requestTrackingAuthorization).toHaveBeenCalledTimes(1));
    expect(plugin.showBanner).not.toHaveBeenCalled();
    expect(plugin.prepareInterstitial).not.toHaveBeenCalled();
    allow();
    await Promise.all([banner, interstitial]);
    expect(plugin.requestTrackingAuthorization).toHaveBeenCalledTimes(1);
    expect(plugin.showBanner).toHaveBeenCalledWith(expect.objectContaining({ npa: false }));
    expect(plugin.prepareInterstitial).toHaveBeenCalledWith(expect.objectContaining({ npa: false }));
  });
});
