// Locks by name, held by one holder at a time: across every tab and window of the app's origin
// through the browser's Web Locks, or within this page alone where the browser has none.
//
// A wait has no end of its own (a tab stopped in the middle of its work keeps what it holds), but
// one that goes on past a few seconds is told to the holder-to-be, so that it can say so.

import { debugLog } from './debug_log';

/** How long a request waits for a lock before it counts as a long wait. */
export const LOCK_PATIENCE_MS = 3000;

export interface HoldOptions {
  /** Called once when the lock is still not held here `LOCK_PATIENCE_MS` after asking for it. */
  onLongWait?: () => void;
}

export interface NamedLocks {
  /** Settles once `name` is held here; the function it gives lets it go (a second call does nothing). */
  hold(name: string, options?: HoldOptions): Promise<() => void>;
}

/** `granted`, with `onLongWait` called if it has not settled in time. */
function toldOfLongWait<T>(granted: Promise<T>, onLongWait: (() => void) | undefined): Promise<T> {
  if (!onLongWait) return granted;
  const timer = setTimeout(onLongWait, LOCK_PATIENCE_MS);
  const settled = (): void => clearTimeout(timer);
  granted.then(settled, settled);
  return granted;
}

/** The origin's locks: every tab of the app waits for the one that holds a name. */
export function webLocks(locks: LockManager): NamedLocks {
  return {
    hold(name, { onLongWait } = {}) {
      const granted = new Promise<() => void>((held, refused) => {
        // The lock stays held until the promise handed to it settles, which letting go does.
        locks
          .request(name, { mode: 'exclusive' }, () => new Promise<void>((letGo) => held(letGo)))
          .catch(refused);
      });
      return toldOfLongWait(granted, onLongWait);
    },
  };
}

/** Locks that only this page's holders share: each name is handed on in the order it was asked for. */
export function pageLocks(): NamedLocks {
  const queues = new Map<string, Promise<void>>();
  return {
    hold(name, { onLongWait } = {}) {
      const before = queues.get(name) ?? Promise.resolve();
      let letGo = (): void => undefined;
      const released = new Promise<void>((resolve) => (letGo = resolve));
      const queue = before.then(() => released);
      queues.set(name, queue);
      void queue.then(() => {
        if (queues.get(name) === queue) queues.delete(name);
      });
      return toldOfLongWait(
        before.then(() => letGo),
        onLongWait,
      );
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
