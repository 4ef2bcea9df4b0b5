/*
 * Drives the connection watch through replaceable sources and counts how often listeners are told
 * of a return. Putting in a source also resets the module's status, watch and listeners, so the
 * tests do not affect one another. The watch starts asynchronously, so the tests let it settle
 * before they report changes. A return counts only when the last known status was disconnected.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';
import {
  browserNetworkSource,
  onConnectionBack,
  setNetworkSourceForTests,
  watchConnection,
  type NetworkSource,
} from './network_status';

/** A network source whose first `failures` listener registrations fail, as a fetch offline does. */
function flakySource(failures: number) {
  let report: ((status: ConnectionStatus) => void) | undefined;
  let left = failures;
  const source: NetworkSource = {
    getStatus: () => Promise.resolve({ connected: true, connectionType: 'wifi' }),
    addListener: vi.fn((_event, listener: (status: ConnectionStatus) => void) => {
      // With `failures` at 1, the first call sees 1 and rejects; the second sees 0 and keeps the
      // listener.
      if (left-- > 0) return Promise.reject(new Error('Failed to fetch dynamically imported module'));
      report = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  };
  const change = (connected: boolean) => report?.({ connected, connectionType: connected ? 'wifi' : 'none' });
  return { source, change };
}

/**
 * A zero timer runs after the promise callbacks already queued, so a start, or its failure, has
 * been dealt with by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('following the connection', () => {
  it('a watch that could not start is started again by the next screen that asks', async () => {
    const { source, change } = flakySource(1);
    setNetworkSourceForTests(source);
    const first = vi.fn();
    onConnectionBack(first);
    await settle();
    const second = vi.fn();
    // The failed start cleared `watching`, so this call registers anew. `first` stayed in the
    // listener set, so it needs no second call to be told.
    onConnectionBack(second);
    await settle();
    change(false);
    change(true);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(source.addListener).toHaveBeenCalledTimes(2);
  });

  it('started at launch, it tells a screen that came later that the connection is back', async () => {
    const { source, change } = flakySource(0);
    setNetworkSourceForTests(source);
    watchConnection();
    await settle();
    // The loss is recorded with no listener present; without it the later `true` would not count
    // as a return.
    change(false);
    const back = vi.fn();
    onConnectionBack(back);
    change(true);
    expect(back).toHaveBeenCalledTimes(1);
    expect(source.addListener).toHaveBeenCalledTimes(1);
  });
});

describe("the browser's connection", () => {
  it('is read from the page itself: started offline, its return is told', async () => {
    // A bare EventTarget is enough: the source uses only the two listener methods and
    // `navigator.onLine`.
    const page = new EventTarget() as Window;
    Object.defineProperty(page, 'navigator', { value: { onLine: false } });
    setNetworkSourceForTests(browserNetworkSource(page));
    const back = vi.fn();
    onConnectionBack(back);
    await settle();
    // The status read at the start was already false, so this event is the first return; the
    // offline and online pair makes the second.
    page.dispatchEvent(new Event('online'));
    page.dispatchEvent(new Event('offline'));
    page.dispatchEvent(new Event('online'));
    expect(back).toHaveBeenCalledTimes(2);
  });
});
