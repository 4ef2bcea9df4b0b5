import { describe, expect, it, vi } from 'vitest';
import { copyStore, storedCopy } from './copy_store';
import { createMemoryCopyStore } from './copy_store_memory';
import { setDevicePlatformForTests } from '../device';

// On a device the copies go to SQLite, whose store is made on the first use of the store.
const device = vi.hoisted(() => ({ made: 0, failNext: false }));
vi.mock('./copy_store_sqlite', () => {
  const store = createMemoryCopyStore();
  return {
    createSqliteCopyStore: () => {
      device.made++;
      if (!device.failNext) return store;
      device.failNext = false;
      throw new Error('chunk not loaded');
    },
  };
});

describe('the store of copies on a device', () => {
  it('is the SQLite store, made at the first use, and made again after a failure', async () => {
    setDevicePlatformForTests('android');
    device.failNext = true;
    const store = copyStore();
    expect(device.made).toBe(0);
    await expect(store.entries()).rejects.toThrow('chunk not loaded');
    const copy = storedCopy('list:latest', 'list', 1_700_000_000_000, { text: '{"Json":[]}' });
    await store.write(copy);
    expect(await store.read('list:latest')).toEqual(copy);
    expect((await store.entries()).map((entry) => entry.key)).toEqual(['list:latest']);
    expect(device.made).toBe(2);
  });
});
