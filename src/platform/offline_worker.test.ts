import { afterEach, describe, expect, it, vi } from 'vitest';
import { loggedLines } from './debug_log';
import { setDevicePlatformForTests, type DevicePlatform } from './device';
import { keepCodeForOffline } from './offline_worker';

afterEach(() => setDevicePlatformForTests(undefined));

describe('the offline worker', () => {
  it.each<[string, DevicePlatform, boolean, string[]]>([
    ['a built browser app registers it for the whole app', 'web', true, ['/sw.js /']],
    ['the dev server registers none', 'web', false, []],
    ['the Android shell registers none', 'android', true, []],
    ['the iOS shell registers none', 'ios', true, []],
  ])('%s', async (_case, platform, built, registered) => {
    setDevicePlatformForTests(platform);
    const seen: string[] = [];
    const register = vi.fn(async (url: string, options: { scope: string }) => {
      seen.push(`${url} ${options.scope}`);
    });
    await keepCodeForOffline({ serviceWorker: { register } }, built);
    expect(seen).toEqual(registered);
  });

  it('a registration that fails is logged, and the app goes on', async () => {
    const register = vi.fn(() => Promise.reject(new Error('SecurityError: insecure origin')));
    await keepCodeForOffline({ serviceWorker: { register } }, true);
    expect(loggedLines()).toContain('SecurityError: insecure origin');
  });

  it('a browser without service workers is left as it is', async () => {
    await expect(keepCodeForOffline({}, true)).resolves.toBeUndefined();
  });
});
