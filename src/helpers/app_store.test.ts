import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '../constants/settings';
import { setDevicePlatformForTests, type DevicePlatform } from '../platform/device';
import { RecordingUrlLauncher, setUrlLauncherForTests } from '../platform/url_launcher';
import { AppStore } from './app_store';

afterEach(() => {
  setDevicePlatformForTests(undefined);
  setUrlLauncherForTests(undefined);
});

describe('AppStore.store', () => {
  const id = settings.playDeveloperId;

  it.each<{ platform: DevicePlatform; marketApp: boolean; status: string; opened: string; asked: string[] }>([
    {
      platform: 'ios',
      marketApp: true,
      status: 'Launched App Store',
      opened: settings.appStoreDeveloperUrl,
      asked: [],
    },
    {
      platform: 'android',
      marketApp: true,
      status: 'Launched App Store Directly: ' + id,
      opened: 'market://developer?id=' + id,
      asked: ['market://'],
    },
    {
      platform: 'android',
      marketApp: false,
      status: 'Launched App Store: ' + id,
      opened: 'https://play.google.com/store/apps/developer?id=' + id,
      asked: ['market://'],
    },
    {
      platform: 'web',
      marketApp: false,
      status: 'Launched App Store: ' + id,
      opened: 'https://play.google.com/store/apps/developer?id=' + id,
      asked: ['market://'],
    },
  ])('$platform, store app $marketApp: "$status"', async ({ platform, marketApp, status, opened, asked }) => {
    setDevicePlatformForTests(platform);
    const launcher = new RecordingUrlLauncher((url) => marketApp || !url.startsWith('market:'));
    setUrlLauncherForTests(launcher);

    await expect(AppStore.store()).resolves.toBe(status);
    expect(launcher.asked).toEqual(asked);
    expect(launcher.opened).toEqual([opened]);
  });

  it('rejects when the launcher fails, for the caller to log', async () => {
    setDevicePlatformForTests('ios');
    setUrlLauncherForTests({
      canOpenUrl: () => Promise.resolve(true),
      openUrl: () => Promise.reject(new Error('No app to open it')),
    });
    await expect(AppStore.store()).rejects.toThrow('No app to open it');
  });
});
