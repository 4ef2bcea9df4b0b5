import { afterEach, describe, expect, it, vi } from 'vitest';
import { applySystemBars } from './system_bars';
import { setDevicePlatformForTests, type DevicePlatform } from './device';
import { loggedLines } from './debug_log';
import capacitorConfig from '../../capacitor.config';

const plugins = vi.hoisted(() => ({
  systemBars: { setStyle: vi.fn(async (_options: { style: string; bar?: string }) => {}) },
  statusBar: {
    setStyle: vi.fn(async (_options: { style: string }) => {}),
    setBackgroundColor: vi.fn(async (_options: { color: string }) => {}),
    setOverlaysWebView: vi.fn(async (_options: { overlay: boolean }) => {}),
  },
}));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  SystemBars: plugins.systemBars,
}));

vi.mock('@capacitor/status-bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/status-bar')>()),
  StatusBar: plugins.statusBar,
}));

afterEach(() => {
  setDevicePlatformForTests(undefined);
  vi.clearAllMocks();
});

describe('system bars', () => {
  it.each<[DevicePlatform, boolean, string[]]>([
    ['android', false, ['#5A2995']],
    ['android', true, ['#000000']],
    ['ios', true, []],
  ])(
    'on %s (night %s): light status bar text by SystemBars, bar colour %j',
    async (platform, night, colours) => {
      setDevicePlatformForTests(platform);
      await applySystemBars(night);
      expect(plugins.systemBars.setStyle.mock.calls).toEqual([[{ style: 'DARK', bar: 'StatusBar' }]]);
      expect(plugins.statusBar.setBackgroundColor.mock.calls.map(([options]) => options.color)).toEqual(
        colours,
      );
      // The style and the room the bars take have one owner each: StatusBar does neither.
      expect(plugins.statusBar.setStyle).not.toHaveBeenCalled();
      expect(plugins.statusBar.setOverlaysWebView).not.toHaveBeenCalled();
    },
  );

  it("keeps the StatusBar plugin's own restyling (at start, at each configuration change) on the same style", async () => {
    setDevicePlatformForTests('android');
    await applySystemBars(false);
    const [[{ style }]] = plugins.systemBars.setStyle.mock.calls;
    expect(capacitorConfig.plugins?.StatusBar?.style).toBe(style);
  });

  it('does nothing in the browser', async () => {
    await applySystemBars(true);
    expect(plugins.systemBars.setStyle).not.toHaveBeenCalled();
    expect(plugins.statusBar.setBackgroundColor).not.toHaveBeenCalled();
  });

  it('a shell without the plugin only logs', async () => {
    setDevicePlatformForTests('android');
    plugins.statusBar.setBackgroundColor.mockRejectedValueOnce(
      new Error('"StatusBar" plugin is not implemented on android'),
    );
    await expect(applySystemBars(false)).resolves.toBeUndefined();
    expect(loggedLines()).toEqual(['System bars: "StatusBar" plugin is not implemented on android']);
  });
});
