import { describe, expect, it } from 'vitest';
import { checkDeviceSettings, parseSettings, sampleBackendUrl } from './settings_schema';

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
    [{ VITE_ADMOB_BANNER_IOS: 'ca-app-pub-1111111111111111/2934735716' }, /publisher/],
    [{ VITE_ADMOB_TEST_DEVICE: 'abc' }, /hexadecimal/],
    [{ VITE_CONTACT_EMAIL: 'nobody' }, /e-mail/],
    [{ VITE_FIREBASE_CONFIG: '{"apiKey":"k"}' }, /needs/],
  ])('%j', (env, problem) => {
    if (problem) expect(() => parseSettings(env)).toThrow(problem);
    else expect(parseSettings(env).baseUrl).toBe(env.VITE_BASE_URL);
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

  it('a LAN address over plain HTTP is refused without the opt-in, already by the browser build', () => {
    expect(() => parseSettings({ VITE_BASE_URL: 'http://192.168.1.20:8787/' })).toThrow(
      /VITE_ALLOW_LAN_HTTP=1 allows/,
    );
  });
});
