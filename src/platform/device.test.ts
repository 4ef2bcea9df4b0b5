import { afterEach, describe, expect, it } from 'vitest';
import { devicePlatform, setDevicePlatformForTests, shellPlatform } from './device';

describe('the platform the page runs on', () => {
  afterEach(() => setDevicePlatformForTests(undefined));

  it.each([
    ['a browser', {}, 'web'],
    ['the Android shell', { androidBridge: {} }, 'android'],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    ['another WebView on iOS, without the bridge', { webkit: { messageHandlers: {} } }, 'web'],
  ] as const)('%s', (_name, page, expected) => {
    expect(shellPlatform(page)).toBe(expected);
  });

  it('is the browser here unless a test says otherwise', () => {
    expect(devicePlatform()).toBe('web');
    setDevicePlatformForTests('ios');
    expect(devicePlatform()).toBe('ios');
  });
});
