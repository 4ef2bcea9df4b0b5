// Locks by name, held by one holder at a time: across every tab and window of the app's origin
// through the browser's Web Locks, or within this page alone where the browser has none.

import { debugLog } from './debug_log';

export interface NamedLocks {
  /** Settles once `name` is held here; the function it gives lets it go (a second call does nothing). */
  hold(name: string): Promise<() => void>;
}

/** The origin's locks: every tab of the app waits for the one that holds a name. */
export function webLocks(locks: LockManager): NamedLocks {
  return {
    hold(name) {
      return new Promise((held, refused) => {
        // The lock stays held until the promise handed to it settles, which letting go does.
        locks
          .request(name, { mode: 'exclusive' }, () => new Promise<void>((letGo) => held(letGo)))
          .catch(refused);
      });
    },
  };
}

/** Locks that only this page's holders share: each name is handed on in the order it was asked for. */
export function pageLocks(): NamedLocks {
  const queues = new Map<string, Promise<void>>();
  return {
    async hold(name) {
      const before = queues.get(name) ?? Promise.resolve();
      let letGo = (): void => undefined;
      const released = new Promise<void>((resolve) => (letGo = resolve));
      const queue = before.then(() => released);
      queues.set(name, queue);
      void queue.then(() => {
        if (queues.get(name) === queue) queues.delete(name);
      });
      await before;
      return letGo;
    },
  };
}

/**
 * The page's locks: Web Locks where the browser has them. Without them (an old browser, or a page
 * not served from a secure origin) only this tab's holders wait for each other, and the log says so.
 */
export function originLocks(): NamedLocks {
  const locks = globalThis.navigator?.locks as LockManager | undefined;
  if (locks) return webLocks(locks);
  debugLog('Web Locks unavailable: only this tab waits for its own holders');
  return pageLocks();
}
