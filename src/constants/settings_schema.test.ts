import { describe, expect, it } from 'vitest';
import { parseSettings, sampleBackendUrl } from './settings_schema';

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
