import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderHook } from '@testing-library/react';
import { App } from '@capacitor/app';
import { exitPriority, useBackButtonExit } from './back_button';
import { setDevicePlatformForTests, type DevicePlatform } from '../platform/device';
import { loggedLines } from '../platform/debug_log';

const router = vi.hoisted(() => ({ canGoBack: true }));

vi.mock('@ionic/react', () => ({ useIonRouter: () => ({ canGoBack: () => router.canGoBack }) }));
vi.mock('@capacitor/app', () => ({ App: { exitApp: vi.fn(async () => {}) } }));

/** One press as Ionic dispatches it: handlers register, the highest priority runs. */
function press(): { priorities: number[]; wentBack: boolean } {
  const handlers: Array<[number, (next: () => void) => void]> = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: (next: () => void) => void) =>
          handlers.push([priority, handler]),
      },
    }),
  );
  let wentBack = false;
  const [, handler] = handlers.sort((a, b) => b[0] - a[0])[0];
  handler(() => (wentBack = true));
  return { priorities: handlers.map(([priority]) => priority), wentBack };
}

beforeEach(() => vi.mocked(App.exitApp).mockClear());
afterEach(() => setDevicePlatformForTests(undefined));

describe('the back button', () => {
  it.each<[string, DevicePlatform, boolean, boolean, number]>([
    ['a screen above another goes back on Android', 'android', true, true, 0],
    ['the home screen closes the app on Android', 'android', false, false, 1],
    ['with nothing under the screen in the browser, nothing closes', 'web', false, false, 0],
  ])('%s', async (_name, platform, canGoBack, wentBack, exits) => {
    setDevicePlatformForTests(platform);
    router.canGoBack = canGoBack;
    const { unmount } = renderHook(() => useBackButtonExit());
    const result = press();
    await Promise.resolve();
    expect(result).toEqual({ priorities: [exitPriority], wentBack });
    expect(vi.mocked(App.exitApp)).toHaveBeenCalledTimes(exits);
    unmount();
  });

  it('lets go of the back button when unmounted', () => {
    const { unmount } = renderHook(() => useBackButtonExit());
    unmount();
    const registered: number[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number) => registered.push(priority) },
      }),
    );
    expect(registered).toEqual([]);
    expect(loggedLines()).toEqual([]);
  });
});
