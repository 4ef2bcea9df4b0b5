// The favourites store over the browser's engine: real sql.js, its images kept in an in-memory
// IndexedDB laid out as the app's earlier web releases left theirs.
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import initSqlJs from 'sql.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOCK_PATIENCE_MS, pageLocks, type NamedLocks } from '../platform/named_locks';
import { setSqliteEngineForTests, type SqliteEngine, sqliteEnginesForTests } from '../platform/sqlite/sqlite';
import { DatabaseManager } from './database_manager';
import { ItemFavorite } from './item_favorite';

const { createBrowserSqliteEngine } = await sqliteEnginesForTests();

const KEY = 'AddtoFavSQLite.db';

const item = (cId: string, heading = `Receta ${cId}`): ItemFavorite =>
  new ItemFavorite('3', cId, 'Sopas', heading, `${cId}.png`, '<p>texto</p>', '2024-05-01');

/** A page of the app on this IndexedDB; a second one on the same IndexedDB is the page reloaded. */
function useBrowserEngine(indexedDb: IDBFactory, loadSqlJs = () => initSqlJs()): void {
  setSqliteEngineForTests(createBrowserSqliteEngine({ indexedDb, loadSqlJs, locks: pageLocks() }));
}

function request<T>(made: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    made.onsuccess = () => resolve(made.result);
    made.onerror = () => reject(made.error);
  });
}

/** The store as the plugin's web store (localforage) made it: version 2, two object stores. */
async function earlierStore(indexedDb: IDBFactory, image: unknown): Promise<void> {
  const opening = indexedDb.open('jeepSqliteStore', 2);
  opening.onupgradeneeded = () => {
    opening.result.createObjectStore('databases');
    opening.result.createObjectStore('local-forage-detect-blob-support');
  };
  const db = await request(opening);
  await request(db.transaction('databases', 'readwrite').objectStore('databases').put(image, KEY));
  db.close();
}

async function storedValue(indexedDb: IDBFactory): Promise<unknown> {
  const db = await request(indexedDb.open('jeepSqliteStore'));
  const value = await request(db.transaction('databases', 'readonly').objectStore('databases').get(KEY));
  db.close();
  return value;
}

const headings = async (): Promise<string[]> =>
  (await new DatabaseManager().getAllFavorites()).map((favourite) => favourite.newsHeading);

afterEach(() => setSqliteEngineForTests(undefined));

describe('favourites in the browser', () => {
  it('keeps what was added and removed across a reload', async () => {
    const indexedDb = new IDBFactory();
    useBrowserEngine(indexedDb);
    await new DatabaseManager().addToFavorite(item('10'));
    await new DatabaseManager().addToFavorite(item('11'));
    await new DatabaseManager().removeFavorite(item('10'));

    useBrowserEngine(indexedDb);
    expect(await headings()).toEqual(['Receta 11']);
    expect(await new DatabaseManager().getAFavorite('11')).toEqual(item('11'));
  });

  it("reads the earlier web release's favourites where it left them, and adds beside them", async () => {
    const indexedDb = new IDBFactory();
    const SQL = await initSqlJs();
    const earlier = new SQL.Database();
    earlier.run(
      'CREATE TABLE Favorite(id INTEGER PRIMARY KEY,catid TEXT,cid TEXT,categoryname TEXT,newsheading TEXT,newsimage TEXT,newsdesc TEXT,newsdate TEXT)',
    );
    earlier.run("INSERT INTO Favorite(cid, newsheading) VALUES ('7', 'Gazpacho')");
    earlier.run('PRAGMA user_version = 1');
    await earlierStore(indexedDb, earlier.export());

    useBrowserEngine(indexedDb);
    expect(await headings()).toEqual(['Gazpacho']);
    await new DatabaseManager().addToFavorite(item('12'));

    const saved = new SQL.Database((await storedValue(indexedDb)) as Uint8Array);
    expect(saved.exec('SELECT cid FROM Favorite ORDER BY id')[0]?.values).toEqual([['7'], ['12']]);
  });

  it('opens an image that sql.js 1.11 wrote with every row, and writes it back whole', async () => {
    // 61 rows: ids 1 to 62 without the removed 30; 61 is a heading of 5,160 characters (on an
    // overflow page) and 62 a second row for article 105.
    const image = new Uint8Array(
      readFileSync(join(process.cwd(), 'src/helpers/fixtures/favorites_sqljs_1_11.sqlite')),
    );
    const written = Array.from({ length: 60 }, (_, k) => k + 1)
      .filter((n) => n !== 30)
      .map((n) => String(100 + n));
    const indexedDb = new IDBFactory();
    await earlierStore(indexedDb, image);
    useBrowserEngine(indexedDb);

    const read = await new DatabaseManager().getAllFavorites();
    expect(read.map((favourite) => favourite.cId)).toEqual(['105', '500', ...written.reverse()]);
    expect(read[1]?.newsHeading).toHaveLength(5160);
    expect(read.at(-1)).toEqual(
      new ItemFavorite('', '101', '', ' Receta número 1: jalapeños y piñones', 'receta_1.jpg', '', ''),
    );
    expect((await new DatabaseManager().getAFavorite('105'))?.newsImage).toBe('receta_5.jpg');

    await new DatabaseManager().addToFavorite(item('12'));
    const saved = new (await initSqlJs()).Database((await storedValue(indexedDb)) as Uint8Array);
    expect(saved.exec('PRAGMA integrity_check')[0]?.values).toEqual([['ok']]);
    expect(saved.exec('SELECT count(*), max(id) FROM Favorite')[0]?.values).toEqual([[62, 63]]);
    expect(saved.exec('PRAGMA user_version')[0]?.values).toEqual([[1]]);
  });

  it('writes only when something changed', async () => {
    const indexedDb = new IDBFactory();
    useBrowserEngine(indexedDb);
    await new DatabaseManager().addToFavorite(item('10'));
    const writes = vi.spyOn(IDBObjectStore.prototype, 'put');
    await new DatabaseManager().getAFavorite('10');
    await new DatabaseManager().getAllFavorites();
    expect(writes).not.toHaveBeenCalled();
    await new DatabaseManager().removeFavorite(item('10'));
    expect(writes).toHaveBeenCalledTimes(1);
  });

  it('reports a write that IndexedDB refused as failed, and the next operation still opens the file', async () => {
    const indexedDb = new IDBFactory();
    useBrowserEngine(indexedDb);
    await new DatabaseManager().addToFavorite(item('10'));
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await expect(new DatabaseManager().addToFavorite(item('11'))).rejects.toThrow(/quota/);

    useBrowserEngine(indexedDb);
    expect(await headings()).toEqual(['Receta 10']);
  });

  it('leaves a stored value that is no database image as it is', async () => {
    const indexedDb = new IDBFactory();
    await earlierStore(indexedDb, 'not an image');
    useBrowserEngine(indexedDb);
    await expect(new DatabaseManager().addToFavorite(item('10'))).rejects.toThrow(/not a database image/);
    expect(await storedValue(indexedDb)).toBe('not an image');
  });

  it('tries to load the SQLite engine again after a failed load', async () => {
    const load = vi
      .fn<() => ReturnType<typeof initSqlJs>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementation(() => initSqlJs());
    useBrowserEngine(new IDBFactory(), load);
    await expect(headings()).rejects.toThrow('offline');
    await new DatabaseManager().addToFavorite(item('10'));
    expect(await headings()).toEqual(['Receta 10']);
  });
});

describe('two tabs of one origin', () => {
  const FILE = '/databases/AddtoFav';
  const INSERT =
    'INSERT INTO Favorite(catid, cid, categoryname, newsheading, newsimage, newsdesc, newsdate) VALUES(?, ?, ?, ?, ?, ?, ?)';

  /** One tab's operation, as the favourites table runs it: open, one statement, close. */
  async function operation(tab: SqliteEngine, sql: string, params: string[]): Promise<void> {
    const file = await tab.openFile(FILE, 1);
    try {
      await file.begin();
      await file.execute(sql, params);
      await file.commit();
    } finally {
      await file.close();
    }
  }
  const mark = (cId: string): [string, string[]] => [INSERT, ['', cId, '', `Receta ${cId}`, '', '', '']];
  const unmark = (cId: string): [string, string[]] => ['DELETE FROM Favorite WHERE cid = ?', [cId]];

  it.each([
    ['both mark', [mark('2'), mark('3')], ['Receta 3', 'Receta 2', 'Receta 4', 'Receta 1']],
    ['both unmark', [unmark('1'), unmark('4')], []],
    ['one marks while the other unmarks', [mark('2'), unmark('1')], ['Receta 2', 'Receta 4']],
  ] as const)('%s at the same moment: neither change is lost', async (_, [first, second], expected) => {
    const indexedDb = new IDBFactory();
    useBrowserEngine(indexedDb);
    await new DatabaseManager().addToFavorite(item('1'));
    await new DatabaseManager().addToFavorite(item('4'));

    // Two tabs: each its own engine over the one IndexedDB, sharing the origin's locks.
    const locks: NamedLocks = pageLocks();
    const tabs = [0, 1].map(() =>
      createBrowserSqliteEngine({ indexedDb, loadSqlJs: () => initSqlJs(), locks }),
    );
    await Promise.all([operation(tabs[0]!, ...first), operation(tabs[1]!, ...second)]);

    useBrowserEngine(indexedDb);
    expect(await headings()).toEqual(expected);
  });
});

describe('a tab that keeps the favourites for long', () => {
  it('makes the operations waiting behind it hear so once, after a while, and then run them in full', async () => {
    const indexedDb = new IDBFactory();
    const locks = pageLocks();
    const asked = vi.fn();
    const thisTab: NamedLocks = {
      hold: (name, options) => {
        asked();
        return locks.hold(name, options);
      },
    };
    const other = createBrowserSqliteEngine({ indexedDb, loadSqlJs: () => initSqlJs(), locks });
    const held = await other.openFile('/databases/AddtoFav', 1);
    setSqliteEngineForTests(
      createBrowserSqliteEngine({ indexedDb, loadSqlJs: () => initSqlJs(), locks: thisTab }),
    );
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const addingBusy = vi.fn();
      const readingBusy = vi.fn();
      const adding = new DatabaseManager({ onBusy: addingBusy }).addToFavorite(item('5'));
      const reading = new DatabaseManager({ onBusy: readingBusy }).getAllFavorites();
      // (vi.waitFor would move the fake clock on.)
      while (asked.mock.calls.length === 0) await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(LOCK_PATIENCE_MS - 1);
      expect(addingBusy).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      // The queued read hears it too, and so does one asked for while the wait goes on.
      const laterBusy = vi.fn();
      const later = new DatabaseManager({ onBusy: laterBusy }).getAFavorite('5');
      expect([addingBusy, readingBusy, laterBusy].map((told) => told.mock.calls.length)).toEqual([1, 1, 1]);

      await vi.advanceTimersByTimeAsync(10 * LOCK_PATIENCE_MS);
      await held.close();
      await adding;
      expect((await reading).map((favourite) => favourite.cId)).toEqual(['5']);
      expect((await later)?.cId).toBe('5');
      // Once the file is free, the operations it held up and the next ones hear nothing more.
      const afterwardsBusy = vi.fn();
      await new DatabaseManager({ onBusy: afterwardsBusy }).removeFavorite(item('5'));
      await vi.advanceTimersByTimeAsync(10 * LOCK_PATIENCE_MS);
      expect(
        [addingBusy, readingBusy, laterBusy, afterwardsBusy].map((told) => told.mock.calls.length),
      ).toEqual([1, 1, 1, 0]);
    } finally {
      vi.useRealTimers();
    }
  });
});
