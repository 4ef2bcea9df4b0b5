// The store of the copies that let a screen show what was read before when the back-end cannot
// be reached. The engine is chosen once: the device's SQLite on Android and iOS (a file of its
// own, never the favourites file), IndexedDB in the browser, memory under unit tests. Tests may
// put in an engine of their own.

import { isNativePlatform } from '../device';
import type { CopyStore } from './copy_store_types';
import { createIndexedDbCopyStore } from './copy_store_indexeddb';
import { createMemoryCopyStore } from './copy_store_memory';
import { createSqliteCopyStore } from './copy_store_sqlite';

export * from './copy_store_types';
export { createMemoryCopyStore } from './copy_store_memory';

let chosen: CopyStore | undefined;

function defaultStore(): CopyStore {
  if (isNativePlatform()) return createSqliteCopyStore();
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
