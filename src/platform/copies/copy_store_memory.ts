// The store of copies held in memory: unit tests, and what the other engines are checked against.

import type { CopyStore, StoredCopy } from './copy_store_types';

export function createMemoryCopyStore(): CopyStore {
  const copies = new Map<string, StoredCopy>();
  return {
    async read(key) {
      return copies.get(key);
    },
    async write(copy, signal) {
      signal?.throwIfAborted();
      copies.set(copy.key, copy);
    },
    async remove(keys) {
      for (const key of keys) copies.delete(key);
    },
    async entries() {
      return [...copies.values()].map(({ key, kind, savedAt, size }) => ({ key, kind, savedAt, size }));
    },
  };
}
