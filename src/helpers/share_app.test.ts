import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../constants/settings';
import { setDevicePlatformForTests, type DevicePlatform } from '../platform/device';
import { loggedLines } from '../platform/debug_log';
import { RecordingShareSheet, setShareSheetForTests } from '../platform/share_sheet';
import { shareApp } from './share_app';
import { tr } from './translations';

afterEach(() => {
  setDevicePlatformForTests(undefined);
  setShareSheetForTests(undefined);
  vi.unstubAllGlobals();
});

describe('shareApp', () => {
  it.each<[DevicePlatform, string]>([
    ['android', settings.playStoreAppUrl],
    ['ios', settings.appStoreAppUrl],
  ])('on %s shares the store page with the share text as subject', async (platform, text) => {
    setDevicePlatformForTests(platform);
    const sheet = new RecordingShareSheet();
    setShareSheetForTests(sheet);
    await shareApp();
    expect(sheet.shared).toEqual([{ text, subject: tr('kShareText') }]);
  });

  it('in a browser with a share sheet shares the Google Play page', async () => {
    const share = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { ...navigator, share });
    await shareApp();
    expect(share).toHaveBeenCalledExactlyOnceWith({
      text: settings.playStoreAppUrl,
      title: tr('kShareText'),
    });
  });

  it('in a browser without one only logs', async () => {
    expect(typeof navigator.share).not.toBe('function');
    await expect(shareApp()).resolves.toBeUndefined();
    expect(loggedLines()).toEqual(['Share sheet not available: ' + settings.playStoreAppUrl]);
  });
});
