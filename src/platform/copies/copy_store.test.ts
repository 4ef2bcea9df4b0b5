import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { storedCopy, type CopyStore } from './copy_store';
import { createIndexedDbCopyStore } from './copy_store_indexeddb';
import { createMemoryCopyStore } from './copy_store_memory';
import { createSqliteCopyStore } from './copy_store_sqlite';
import { setSqliteEngineForTests, sqliteEnginesForTests } from '../sqlite/sqlite';

const { createMemorySqliteEngine } = await sqliteEnginesForTests();

// Every engine keeps the same copies: the text as it came, picture bytes exactly, the time and
// size beside them, and a listing that reads no body.
const engines: [string, () => CopyStore][] = [
  ['memory', createMemoryCopyStore],
  ['IndexedDB', () => createIndexedDbCopyStore(new IDBFactory())],
  ['SQLite', () => createSqliteCopyStore()],
];

const recipe = storedCopy('recipe:7', 'recipe', 1_700_000_000_000, {
  text: '{"Json":[{"nid":"7","x":"ñandú"}]}',
});
const picture = storedCopy('picture:a.png', 'picture', 1_700_000_100_000, {
  bytes: new Uint8Array([0, 255, 137, 80, 78, 71]),
  type: 'image/png',
});

describe.each(engines)('the %s store of copies', (_name, make) => {
  let store: CopyStore;
  beforeEach(() => {
    setSqliteEngineForTests(createMemorySqliteEngine());
    store = make();
  });

  it('gives back text and bytes as written, and lists them without bodies', async () => {
    await store.write(recipe);
    await store.write(picture);
    expect(await store.read('recipe:7')).toEqual(recipe);
    const read = await store.read('picture:a.png');
    const body = read?.body;
    // Structured cloning may hand the bytes back as another realm's Uint8Array.
    expect(body && 'bytes' in body ? [[...body.bytes], body.type] : body).toEqual([
      [0, 255, 137, 80, 78, 71],
      'image/png',
    ]);
    expect((await store.entries()).sort((a, b) => a.savedAt - b.savedAt)).toEqual([
      { key: 'recipe:7', kind: 'recipe', savedAt: 1_700_000_000_000, size: recipe.size },
      { key: 'picture:a.png', kind: 'picture', savedAt: 1_700_000_100_000, size: 6 },
    ]);
    // Sizes are UTF-8 bytes: "ñ" and "ú" take two each.
    expect(recipe.size).toBe(recipe.body && 'text' in recipe.body ? recipe.body.text.length + 2 : 0);
  });

  it('replaces a copy under the same key and removes only what it is told', async () => {
    await store.write(recipe);
    await store.write(picture);
    const newer = storedCopy('recipe:7', 'recipe', 1_800_000_000_000, { text: '{"Json":[]}' });
    await store.write(newer);
    expect(await store.read('recipe:7')).toEqual(newer);
    await store.remove(['recipe:7', 'nothing:here']);
    expect(await store.read('recipe:7')).toBeUndefined();
    expect((await store.entries()).map((entry) => entry.key)).toEqual(['picture:a.png']);
  });

  it('keeps nothing of a write told to stop before it began', async () => {
    await expect(store.write(recipe, AbortSignal.abort(new Error('given up')))).rejects.toThrow('given up');
    expect(await store.entries()).toEqual([]);
  });
});

describe.each(engines.filter(([name]) => name !== 'memory'))(
  'the %s store of copies, while it opens',
  (_name, make) => {
    beforeEach(() => setSqliteEngineForTests(createMemorySqliteEngine()));

    it('keeps nothing of a write told to stop while the store was opening', async () => {
      const store = make();
      const stop = new AbortController();
      const written = store.write(recipe, stop.signal);
      stop.abort(new Error('given up'));
      await expect(written).rejects.toThrow('given up');
      await store.write(picture);
      expect((await store.entries()).map((entry) => entry.key)).toEqual(['picture:a.png']);
    });
  },
);

describe('the IndexedDB store of copies', () => {
  it('makes its stores in a database of its name that has none', async () => {
    const factory = new IDBFactory();
    await new Promise<void>((resolve, reject) => {
      const bare = factory.open('brinolasCopies');
      bare.onsuccess = () => {
        bare.result.close();
        resolve();
      };
      bare.onerror = () => reject(bare.error);
    });
    const store = createIndexedDbCopyStore(factory);
    await store.write(recipe);
    expect(await store.read('recipe:7')).toEqual(recipe);
  });
});
