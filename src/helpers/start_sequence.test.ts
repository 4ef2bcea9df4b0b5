import { afterEach, describe, expect, it, vi } from 'vitest';
import { CapacitorHttp } from '@capacitor/core';
import { setDevicePlatformForTests } from '../platform/device';
import { values } from '../constants/values';
import { PreferencesStore } from '../platform/preferences/preferences';
import type { AnalyticsManager } from './analytics_manager';
import { loggedLines } from '../platform/debug_log';
import { readStartChoices } from './start_decision';
import { runStartSequence, setCert } from './start_sequence';

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  CapacitorHttp: { get: vi.fn() },
}));

function fakeAnalytics() {
  return {
    logConsentAccepted: vi.fn(async () => {}),
    logConsentNotAccepted: vi.fn(async () => {}),
    logConsentNotRequired: vi.fn(async () => {}),
  };
}

function storeOf(entries: Record<string, string>): Promise<PreferencesStore> {
  return Promise.resolve(new PreferencesStore(new Map(Object.entries(entries))));
}

describe('start sequence', () => {
  it('first launch with an empty store at UTC-5: defaults, not-required event, /recent', async () => {
    const analytics = fakeAnalytics();
    values.textSizeMultiplier = 9;
    const decision = await runStartSequence({
      choices: readStartChoices(storeOf({}), -300),
      setCert: async () => {},
      analytics: analytics as unknown as AnalyticsManager,
    });
    expect(decision.nextRoute).toBe('/recent');
    expect([values.darkTheme, values.textSizeMultiplier, values.personalized]).toEqual([false, 0, true]);
    expect(values.keepScreenOn).toBe(false);
    expect([values.personalizedText, values.nonPersonalizedText]).toEqual(['non', 'non']);
    expect(analytics.logConsentNotRequired).toHaveBeenCalledTimes(1);
  });

  it('at UTC+1 without a stored choice goes to /consent, leaves personalized and sends no event', async () => {
    const analytics = fakeAnalytics();
    values.personalized = true;
    const decision = await runStartSequence({
      choices: readStartChoices(storeOf({ isDarkTheme: 'true', artTextSize: '6', keepScreenOn: 'true' }), 60),
      setCert: async () => {},
      analytics: analytics as unknown as AnalyticsManager,
    });
    expect(decision.nextRoute).toBe('/consent');
    expect([values.darkTheme, values.textSizeMultiplier, values.personalized]).toEqual([true, 6, true]);
    expect(values.keepScreenOn).toBe(true);
    expect(Object.values(analytics).every((event) => event.mock.calls.length === 0)).toBe(true);
  });

  it.each([
    ['999', 16],
    ['-3', 0],
    ['16', 16],
    ['0', 0],
    ['7', 7],
    ['7.5', 0],
    ['siete', 0],
  ])('reads a stored text size of %j as %i', async (stored, size) => {
    await runStartSequence({
      choices: readStartChoices(storeOf({ artTextSize: stored }), -300),
      setCert: async () => {},
      analytics: fakeAnalytics() as unknown as AnalyticsManager,
    });
    expect(values.textSizeMultiplier).toBe(size);
  });

  it('goes on with the defaults when the store or the certificate check fails', async () => {
    const analytics = fakeAnalytics();
    const decision = await runStartSequence({
      choices: readStartChoices(Promise.reject(new Error('storage locked')), -300),
      setCert: async () => {
        throw new Error('asset missing');
      },
      analytics: analytics as unknown as AnalyticsManager,
    });
    expect(decision.nextRoute).toBe('/recent');
    expect(values.darkTheme).toBe(false);
    expect(loggedLines()).toEqual(['Preferences unavailable: storage locked', 'asset missing']);
  });
});

describe('the certificate check beside the start', () => {
  const held = () => new Promise<void>(() => {});

  it('does not hold up the decision where no certificate can be added', async () => {
    const setCertMock = vi.fn(held);
    const decision = await runStartSequence({
      choices: readStartChoices(storeOf({ consentPersonalized: 'accepted' }), 60),
      setCert: setCertMock,
      analytics: fakeAnalytics() as unknown as AnalyticsManager,
      certificatesCanBeAdded: false,
    });
    expect(decision.nextRoute).toBe('/recent');
    expect(setCertMock).toHaveBeenCalledTimes(1);
  });

  it('waits for it where a certificate could be added', async () => {
    let finish = () => {};
    const probe = new Promise<void>((done) => (finish = done));
    let decided = false;
    const sequence = runStartSequence({
      choices: readStartChoices(storeOf({}), -300),
      setCert: () => probe,
      analytics: fakeAnalytics() as unknown as AnalyticsManager,
      certificatesCanBeAdded: true,
    }).then(() => (decided = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(decided).toBe(false);
    finish();
    await sequence;
    expect(decided).toBe(true);
  });
});

describe('certificate check', () => {
  it.each([
    ['a reachable probe adds nothing', () => Promise.resolve(new Response('png')), 0],
    ['no network adds nothing', () => Promise.reject(new TypeError('Failed to fetch')), 0],
    [
      'a certificate failure loads the root certificate',
      () => Promise.reject(new Error('HandshakeException: CERTIFICATE_VERIFY_FAILED: unable to get issuer')),
      1,
    ],
  ])('%s', async (_name, probe, assetLoads) => {
    const fetchMock = vi.fn((url: string | URL) =>
      String(url).endsWith('isrgrootx1.ca')
        ? Promise.resolve(new Response('-----BEGIN CERTIFICATE-----'))
        : probe(),
    );
    vi.stubGlobal('fetch', fetchMock);
    try {
      await setCert('https://probe.example/p.png');
      const loads = fetchMock.mock.calls.filter(([url]) => String(url).endsWith('isrgrootx1.ca'));
      expect(loads).toHaveLength(assetLoads);
      expect(loggedLines().some((line) => line.startsWith('Trust store:'))).toBe(assetLoads === 1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('certificate check on Android, over native HTTP', () => {
  afterEach(() => {
    setDevicePlatformForTests(undefined);
    vi.unstubAllGlobals();
  });

  const nativeError = (code: string, message: string) => Object.assign(new Error(message), { code });

  it.each([
    [
      'the chain cannot be verified: the root certificate is loaded for the trust store',
      nativeError(
        'SSLHandshakeException',
        'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      ),
      1,
    ],
    ['no network: nothing is loaded', nativeError('UnknownHostException', 'Unable to resolve host "x"'), 0],
    [
      'another handshake failure: nothing is loaded',
      nativeError('SSLHandshakeException', 'Connection reset'),
      0,
    ],
  ])('%s', async (_name, failure, assetLoads) => {
    setDevicePlatformForTests('android');
    vi.mocked(CapacitorHttp.get).mockRejectedValue(failure);
    const fetchMock = vi.fn(async (_url: URL) => new Response('-----BEGIN CERTIFICATE-----'));
    vi.stubGlobal('fetch', fetchMock);
    await setCert('https://probe.example/p.png');
    expect(vi.mocked(CapacitorHttp.get).mock.calls[0][0].url).toBe('https://probe.example/p.png');
    // The only page fetch left is the asset's, from the app's own bundle.
    expect(fetchMock.mock.calls.map(([url]) => String(url).endsWith('assets/isrgrootx1.ca'))).toEqual(
      Array<boolean>(assetLoads).fill(true),
    );
    expect(loggedLines().filter((line) => line.startsWith('Trust store:'))).toEqual(
      assetLoads
        ? [
            'Trust store: the network security config already trusts the bundled root for the back-end; 27 bytes not added',
          ]
        : [],
    );
  });
});
