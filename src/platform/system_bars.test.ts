import { afterEach, describe, expect, it, vi } from 'vitest';
import { applySystemBars } from './system_bars';
import { setDevicePlatformForTests, type DevicePlatform } from './device';
import { loggedLines } from './debug_log';

const bars = vi.hoisted(() => ({
  setStyle: vi.fn(async (_options: { style: string }) => {}),
  setBackgroundColor: vi.fn(async (_options: { color: string }) => {}),
}));

vi.mock('@capacitor/status-bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/status-bar')>()),
  StatusBar: bars,
}));

afterEach(() => {
  setDevicePlatformForTests(undefined);
  bars.setStyle.mockClear();
  bars.setBackgroundColor.mockClear();
});

describe('system bars', () => {
  it.each<[DevicePlatform, boolean, string[]]>([
    ['android', false, ['#5A2995']],
    ['android', true, ['#000000']],
    ['ios', true, []],
  ])('on %s (night %s): light status bar text, bar colour %j', async (platform, night, colours) => {
    setDevicePlatformForTests(platform);
    await applySystemBars(night);
    expect(bars.setStyle.mock.calls).toEqual([[{ style: 'DARK' }]]);
    expect(bars.setBackgroundColor.mock.calls.map(([options]) => options.color)).toEqual(colours);
  });

  it('does nothing in the browser', async () => {
    await applySystemBars(true);
    expect(bars.setStyle).not.toHaveBeenCalled();
  });

  it('a shell without the plugin only logs', async () => {
    setDevicePlatformForTests('ios');
    bars.setStyle.mockRejectedValueOnce(new Error('"StatusBar" plugin is not implemented on ios'));
    await expect(applySystemBars(false)).resolves.toBeUndefined();
    expect(loggedLines()).toEqual(['System bars: "StatusBar" plugin is not implemented on ios']);
  });
});
