import { describe, expect, it } from 'vitest';
import {
  SettingsErrors,
  checkDeviceSettings,
  collectSettings,
  parseSettings,
  sampleBackendUrl,
} from './settings_schema';

describe('build settings', () => {
  it('ships working defaults', () => {
    const settings = parseSettings({});
    expect(settings.baseUrl).toBe(sampleBackendUrl);
    expect(settings.probeUrl).toBe(`${sampleBackendUrl}upload/probe.png`);
    expect(settings.testDeviceId).toMatch(/^[0-9A-F]{32}$/);
    expect(settings.firebaseWebConfig).toBeNull();
    expect(settings.simulatedAds).toBe(false);
  });

  it.each([
    [{ VITE_BASE_URL: 'https://api.example.com/v1/' }, undefined],
    [{ VITE_BASE_URL: 'https://api.example.com/v1' }, /end in "\/"/],
    [{ VITE_BASE_URL: 'http://api.example.com/' }, /HTTPS/],
    [{ VITE_BASE_URL: 'api/' }, /absolute/],
    [{ VITE_ADMOB_BANNER_IOS: 'ca-app-pub-1/2' }, /ad unit/],
    [
      { VITE_ADMOB_BANNER_IOS: 'ca-app-pub-1111111111111111/2934735716' },
      /VITE_ADMOB_BANNER_IOS: .*another publisher number/,
    ],
    [{ VITE_ADMOB_TEST_DEVICE: 'abc' }, /hexadecimal/],
    [
      { VITE_ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456/1234567890' },
      /VITE_ADMOB_APP_ID_ANDROID: .* is not an AdMob application id/,
    ],
    [{ VITE_ADMOB_APP_ID_IOS: 'app' }, /VITE_ADMOB_APP_ID_IOS: "app" is not an AdMob application id/],
    [{ VITE_CONTACT_EMAIL: 'nobody' }, /e-mail/],
    [{ VITE_FIREBASE_CONFIG: '{"apiKey":"k"}' }, /needs/],
  ])('%j', (env, problem) => {
    if (problem) expect(() => parseSettings(env)).toThrow(problem);
    else expect(parseSettings(env).baseUrl).toBe(env.VITE_BASE_URL);
  });
});

describe('several faults at once', () => {
  const env = {
    VITE_BASE_URL: 'http://recetas.example.org/',
    VITE_ADMOB_BANNER_ANDROID: 'ca-app-pub-1234567890123456/1111111111',
    VITE_ADMOB_INTERSTITIAL_ANDROID: 'ca-app-pub-1234567890123456/2222222222',
    VITE_ADMOB_BANNER_IOS: 'ca-app-pub-3940256099942544/2934735716',
    VITE_ADMOB_INTERSTITIAL_IOS: 'ca-app-pub-1234567890123456/4444444444',
    VITE_ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456',
    VITE_CONTACT_EMAIL: 'nobody',
  };
  const faults = [
    /^Setting VITE_BASE_URL: .*HTTPS/,
    /^Setting VITE_ADMOB_BANNER_IOS: .*another publisher number/,
    /^Setting VITE_CONTACT_EMAIL: .*e-mail/,
    /^Setting VITE_ADMOB_APP_ID_IOS: .*not an AdMob application id/,
  ];

  it('are each named, one line apiece, by the error that stops the build', () => {
    let stop: unknown;
    try {
      parseSettings(env);
    } catch (error) {
      stop = error;
    }
    expect(stop).toBeInstanceOf(SettingsErrors);
    const lines = (stop as SettingsErrors).message.split('\n');
    expect(lines).toEqual(faults.map((fault) => expect.stringMatching(fault)));
  });

  it('leave the other settings read, and a faulty one as given', () => {
    const { settings, problems } = collectSettings(env);
    expect(problems).toHaveLength(faults.length);
    expect(settings.bannerAdUnitIdAndroid).toBe(env.VITE_ADMOB_BANNER_ANDROID);
    expect(settings.admobAppIdIos).toBe(env.VITE_ADMOB_APP_ID_IOS);
    expect(settings.testDeviceId).toMatch(/^[0-9A-F]{32}$/);
  });

  it('include malformed ad units beside a mismatched one', () => {
    const { problems } = collectSettings({
      VITE_ADMOB_BANNER_ANDROID: 'ca-app-pub-1/2',
      VITE_ADMOB_INTERSTITIAL_ANDROID: 'ca-app-pub-1234567890123456/2222222222',
      VITE_ADMOB_BANNER_IOS: 'ca-app-pub-1234567890123456/3333333333',
    });
    expect(problems.map((problem) => problem.message)).toEqual([
      expect.stringMatching(/VITE_ADMOB_BANNER_ANDROID: .*not an ad unit id/),
      expect.stringMatching(/VITE_ADMOB_INTERSTITIAL_IOS: .*another publisher number/),
    ]);
  });
});

describe('device build settings', () => {
  it.each([
    [{}, /VITE_BASE_URL: "http:\/\/127\.0\.0\.1:8787\/" is a loopback address/],
    [{ VITE_BASE_URL: 'http://localhost:8787/' }, /loopback/],
    [{ VITE_BASE_URL: 'https://recetas.example.org/' }, undefined],
    [
      { VITE_BASE_URL: 'https://recetas.example.org/', VITE_PROBE_URL: 'https://127.0.0.1/p.png' },
      /VITE_PROBE_URL/,
    ],
    [{ VITE_BASE_URL: 'http://192.168.1.20:8787/', VITE_ALLOW_LAN_HTTP: '1' }, undefined],
    [{ VITE_BASE_URL: 'http://10.0.0.5:8787/', VITE_ALLOW_LAN_HTTP: '1' }, undefined],
    // The opt-in is for private addresses only, never for a public host over plain HTTP.
    [{ VITE_BASE_URL: 'http://recetas.example.org/', VITE_ALLOW_LAN_HTTP: '1' }, /HTTPS/],
    [{ VITE_BASE_URL: 'http://172.32.0.1/', VITE_ALLOW_LAN_HTTP: '1' }, /HTTPS/],
    [{ VITE_BASE_URL: 'http://127.0.0.1:8787/', VITE_ALLOW_LAN_HTTP: '1' }, /loopback/],
  ])('%j', (env, problem) => {
    const check = () => checkDeviceSettings(parseSettings(env));
    if (problem) expect(check).toThrow(problem);
    else expect(check).not.toThrow();
  });

  const https = { VITE_BASE_URL: 'https://recetas.example.org/' };
  const realUnits = {
    VITE_ADMOB_BANNER_ANDROID: 'ca-app-pub-1234567890123456/1111111111',
    VITE_ADMOB_INTERSTITIAL_ANDROID: 'ca-app-pub-1234567890123456/2222222222',
    VITE_ADMOB_BANNER_IOS: 'ca-app-pub-1234567890123456/3333333333',
    VITE_ADMOB_INTERSTITIAL_IOS: 'ca-app-pub-1234567890123456/4444444444',
  };
  const realAppIds = {
    VITE_ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~5555555555',
    VITE_ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456~6666666666',
  };

  it.each([
    ['test ids with test units', {}, undefined],
    ['real ids with real units', { ...realUnits, ...realAppIds }, undefined],
    ['test ids with real units', realUnits, /VITE_ADMOB_APP_ID_ANDROID: .*Google's test application id/],
    [
      'a test iOS id with real units',
      { ...realUnits, VITE_ADMOB_APP_ID_ANDROID: realAppIds.VITE_ADMOB_APP_ID_ANDROID },
      /VITE_ADMOB_APP_ID_IOS: .*Google's test application id/,
    ],
    [
      'real ids with test units',
      realAppIds,
      /VITE_ADMOB_APP_ID_ANDROID: .*real application id, but the ad units are Google's test units/,
    ],
    [
      "another publisher's id",
      { ...realUnits, ...realAppIds, VITE_ADMOB_APP_ID_IOS: 'ca-app-pub-9999999999999999~6666666666' },
      /VITE_ADMOB_APP_ID_IOS: .*another publisher/,
    ],
  ])('AdMob application ids: %s', (_case, env, problem) => {
    const check = () => checkDeviceSettings(parseSettings({ ...https, ...env }));
    if (problem) expect(check).toThrow(problem);
    else expect(check).not.toThrow();
  });

  it('a LAN address over plain HTTP is refused without the opt-in, already by the browser build', () => {
    expect(() => parseSettings({ VITE_BASE_URL: 'http://192.168.1.20:8787/' })).toThrow(
      /VITE_ALLOW_LAN_HTTP=1 allows/,
    );
  });
});
