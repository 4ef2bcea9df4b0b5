// The store of the copies that let a screen show what was read before when the back-end cannot
// be reached. The engine is chosen once: the device's SQLite on Android and iOS (a file of its
// own, never the favourites file), IndexedDB in the browser, memory under unit tests. Tests may
// put in an engine of their own.

import { isNativePlatform } from '../device';
import type { CopyStore } from './copy_store_types';
import { createIndexedDbCopyStore } from './copy_store_indexeddb';
import { createMemoryCopyStore } from './copy_store_memory';

export * from './copy_store_types';
export { createMemoryCopyStore } from './copy_store_memory';

let chosen: CopyStore | undefined;

/** The device's store, its code fetched on first use: the browser build never loads it. */
function deviceStore(): CopyStore {
  let store: Promise<CopyStore> | undefined;
  // A load that failed is tried again at the next use.
  const opened = () =>
    (store ??= import('./copy_store_sqlite')
      .then((module) => module.createSqliteCopyStore())
      .catch((reason: unknown) => {
        store = undefined;
        throw reason;
      }));
  return {
    read: (key) => opened().then((sqlite) => sqlite.read(key)),
    write: (copy, signal) => opened().then((sqlite) => sqlite.write(copy, signal)),
    remove: (keys) => opened().then((sqlite) => sqlite.remove(keys)),
    entries: () => opened().then((sqlite) => sqlite.entries()),
  };
}

function defaultStore(): CopyStore {
  if (isNativePlatform()) return deviceStore();
  if (import.meta.env.MODE === 'test') return createMemoryCopyStore();
  return createIndexedDbCopyStore();
}

export function copyStore(): CopyStore {
  chosen ??= defaultStore();
  return chosen;
}

/** Tests start from a store of their own (or, with undefined, let the next use choose again). */
export function setCopyStoreForTests(next: CopyStore | undefined): void {
  chosen = next;
}
