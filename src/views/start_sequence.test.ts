/*
 * Runs the start sequence with preferences held in memory and a fake analytics object, then reads
 * the returned decision, the shared `values` object and the debug log. Because `values` is module
 * state that the sequence writes into, a test presets the fields it expects to be overwritten or
 * left alone. The second group runs the real certificate check with the global fetch replaced, and
 * tells from the addresses asked for whether the root certificate was loaded.
 */
import { describe, expect, it, vi } from 'vitest';
import { values } from '../constants/values';
import { PreferencesStore } from '../platform/preferences';
import type { AnalyticsManager } from '../helpers/analytics_manager';
import { loggedLines } from '../platform/debug_log';
import { runStartSequence, setCert } from './start_sequence';

/**
 * Each fake returns a promise because the sequence chains `.catch` onto the result. These three
 * calls are all that the sequence makes on the manager, hence the casts below.
 */
function fakeAnalytics() {
  return {
    logConsentAccepted: vi.fn(async () => {}),
    logConsentNotAccepted: vi.fn(async () => {}),
    logConsentNotRequired: vi.fn(async () => {}),
  };
}

/**
 * Every stored value is text here, so a flag is written 'true' and a size '6'; the typed getters
 * turn them back into a boolean and a number.
 */
function storeOf(entries: Record<string, string>): Promise<PreferencesStore> {
  return Promise.resolve(new PreferencesStore(new Map(Object.entries(entries))));
}

describe('start sequence', () => {
  it('first launch with an empty store at UTC-5: defaults, not-required event, /recent', async () => {
    const analytics = fakeAnalytics();
    // A leftover that must be replaced: with no stored size the sequence writes 0 over the 9.
    values.textSizeMultiplier = 9;
    const decision = await runStartSequence({
      prefs: storeOf({}),
      setCert: async () => {},
      analytics: analytics as unknown as AnalyticsManager,
      offsetMinutes: -300,
    });
    // -300 minutes is -5 hours, in the gap between the ranges -8.5 to -6.5 and -2.5 to 2.5, so no
    // consent is asked for.
    expect(decision.nextRoute).toBe('/recent');
    expect([values.darkTheme, values.textSizeMultiplier, values.personalized]).toEqual([false, 0, true]);
    expect([values.personalizedText, values.nonPersonalizedText]).toEqual(['non', 'non']);
    expect(analytics.logConsentNotRequired).toHaveBeenCalledTimes(1);
  });

  it('at UTC+1 without a stored choice goes to /consent, leaves personalized and sends no event', async () => {
    const analytics = fakeAnalytics();
    // Preset because the /consent decision has no `personalized` field, and the sequence must then
    // leave the app state untouched.
    values.personalized = true;
    const decision = await runStartSequence({
      prefs: storeOf({ isDarkTheme: 'true', artTextSize: '6' }),
      setCert: async () => {},
      analytics: analytics as unknown as AnalyticsManager,
      offsetMinutes: 60,
    });
    // 60 minutes is 1 hour, inside -2.5 to 2.5, and neither consent text is stored.
    expect(decision.nextRoute).toBe('/consent');
    expect([values.darkTheme, values.textSizeMultiplier, values.personalized]).toEqual([true, 6, true]);
    expect(Object.values(analytics).every((event) => event.mock.calls.length === 0)).toBe(true);
  });

  it('goes on with the defaults when the store or the certificate check fails', async () => {
    const analytics = fakeAnalytics();
    const decision = await runStartSequence({
      prefs: Promise.reject(new Error('storage locked')),
      setCert: async () => {
        throw new Error('asset missing');
      },
      analytics: analytics as unknown as AnalyticsManager,
      offsetMinutes: -300,
    });
    expect(decision.nextRoute).toBe('/recent');
    expect(values.darkTheme).toBe(false);
    // The order matters: the certificate check starts, with its failure handler attached, before
    // the store is awaited.
    expect(loggedLines()).toEqual(['asset missing', 'Preferences unavailable: storage locked']);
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
    // One mock answers both the probe and the asset load, told apart by how the address ends, so
    // the asset loads can be counted from its calls.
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
      // Done in `finally` so that a failed expectation does not leave the stub in place for the
      // next case.
      vi.unstubAllGlobals();
    }
  });
});
