/*
 * Runs `keptConnection` against an in-memory IndexedDB and counts how often the opener is called.
 * The connection is shared until an upgrade or a failed opening makes the kept promise give way to
 * a new one.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { keptConnection, requestDone } from './indexed_db';

describe('a kept database connection', () => {
  it('serves every use with one connection, and opens anew once another tab upgrades the database', async () => {
    const factory = new IDBFactory();
    let openings = 0;
    const connection = keptConnection(() => {
      openings += 1;
      return requestDone(factory.open('kept'));
    });
    const first = await connection();
    expect(await connection()).toBe(first);

    // Another tab's newer release upgrades the database: this connection gives way to it.
    const upgraded = await requestDone(factory.open('kept', first.version + 1));
    upgraded.close();

    // Opening version 2 sent a versionchange to `first`, whose handler closed it and cleared the
    // kept promise. This call therefore opens again, and without a version number it gets the
    // database as it stands.
    const next = await connection();
    expect(next).not.toBe(first);
    expect(next.version).toBe(upgraded.version);
    expect(openings).toBe(2);
  });

  it('tries a failed opening again at the next use', async () => {
    let openings = 0;
    const connection = keptConnection(async () => {
      openings += 1;
      // The rejection clears the kept promise; otherwise the second call would receive this same
      // failure.
      if (openings === 1) throw new Error('blocked');
      return requestDone(new IDBFactory().open('kept'));
    });
    await expect(connection()).rejects.toThrow('blocked');
    await expect(connection()).resolves.toBeDefined();
    expect(openings).toBe(2);
  });
});
