import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  openDatabase,
  setSqliteEngineForTests,
  type SqlConnection,
  sqliteEnginesForTests,
  type MemorySqliteEngine,
} from '../platform/sqlite/sqlite';
import { loggedLines } from '../platform/debug_log';
import { setDevicePlatformForTests } from '../platform/device';
import { resetStorageRequestForTests } from '../platform/persistent_storage';
import { DatabaseManager } from './database_manager';
import { ItemFavorite } from './item_favorite';

const { createMemorySqliteEngine } = await sqliteEnginesForTests();

const FILE = '/databases/AddtoFav';
const CREATE_TABLE =
  'CREATE TABLE Favorite(id INTEGER PRIMARY KEY,catid TEXT,cid TEXT,categoryname TEXT,newsheading TEXT,newsimage TEXT,newsdesc TEXT,newsdate TEXT)';

let engine: MemorySqliteEngine;

beforeEach(() => {
  engine = createMemorySqliteEngine();
  setSqliteEngineForTests(engine);
});

afterEach(() => {
  setSqliteEngineForTests(undefined);
});

/** What the article screen stores: the heading with its leading blank, the rest empty. */
function saved(id: string, title: string, image = `${id}.jpg`): ItemFavorite {
  return new ItemFavorite('', id, '', ` ${title}`, image, '', '');
}

function removal(id: string): ItemFavorite {
  const item = new ItemFavorite();
  item.setCId(id);
  return item;
}

/** Opens the favourites file directly, as another program would; the create step must not be needed. */
async function rawFile<T>(work: (db: SqlConnection) => Promise<T>): Promise<T> {
  const db = await openDatabase(FILE, 1, () => Promise.reject(new Error('create step ran')));
  try {
    return await work(db);
  } finally {
    await db.close();
  }
}

const headings = async (): Promise<string[]> =>
  (await new DatabaseManager().getAllFavorites()).map((item) => item.newsHeading);

describe('the favourites file', () => {
  it('is created on first use beside the directory text, with the table and version 1, and reads empty', async () => {
    expect(await new DatabaseManager().getAllFavorites()).toEqual([]);

    expect(engine.files()).toEqual([FILE]);
    const [schema] = await rawFile((db) => db.query("SELECT sql FROM sqlite_master WHERE name = 'Favorite'"));
    expect(schema?.sql).toBe(CREATE_TABLE);
    const [version] = await rawFile((db) => db.query('PRAGMA user_version'));
    expect(version?.user_version).toBe(1);
  });

  it('keeps its rows when opened again, without running the create step a second time', async () => {
    await new DatabaseManager().addToFavorite(saved('11', 'Tarta de queso'));
    const create = vi.fn(async () => {});

    const db = await openDatabase(FILE, 1, create);
    const rows = await db.query('SELECT cid FROM Favorite');
    await db.close();

    expect(create).not.toHaveBeenCalled();
    expect(rows).toEqual([{ cid: '11' }]);
    // A second CREATE TABLE would fail the read with "table Favorite already exists".
    expect(await headings()).toEqual([' Tarta de queso']);
  });

  it('that holds the table at schema version 0 is taken as it is: its rows read, the table kept', async () => {
    // The table and its rows, with no schema version stored.
    const file = await engine.openFile(FILE, 1);
    await file.execute(CREATE_TABLE, []);
    await file.execute(
      "INSERT INTO Favorite(catid, cid, newsheading, newsimage) VALUES('', '12', ' Sopa', 'sopa.jpg')",
      [],
    );
    await file.execute(
      "INSERT INTO Favorite(catid, cid, newsheading, newsimage) VALUES('', '40', ' Pan', 'pan.jpg')",
      [],
    );
    await file.close();

    expect(await headings()).toEqual([' Pan', ' Sopa']);
    await new DatabaseManager().addToFavorite(saved('77', 'Arepas'));
    await new DatabaseManager().removeFavorite(removal('12'));
    expect(await headings()).toEqual([' Arepas', ' Pan']);
    const [version] = await rawFile((db) => db.query('PRAGMA user_version'));
    expect(version?.user_version).toBe(1);
    expect(loggedLines()).toContain('Favourites table found without a schema version: taken as it is');
  });

  it('reports reading the database before open as a programming error', () => {
    expect(() => new DatabaseManager().database).toThrow(/before open/);
  });
});

describe('favourites', () => {
  it('come back with every field from its own column, the leading blank of the heading kept', async () => {
    const item = new ItemFavorite('c', '42', 'Postres', ' Flan casero', 'flan.jpg', 'Suave', '2024-05-01');
    await new DatabaseManager().addToFavorite(item);

    const [stored] = await new DatabaseManager().getAllFavorites();
    expect(stored).toEqual(item);
    expect(stored?.newsHeading).toBe(' Flan casero');
  });

  it('are listed newest first', async () => {
    for (const [id, title] of [
      ['1', 'Gazpacho'],
      ['2', 'Croquetas'],
      ['3', 'Torrijas'],
    ]) {
      await new DatabaseManager().addToFavorite(saved(id, title));
    }
    expect(await headings()).toEqual([' Torrijas', ' Croquetas', ' Gazpacho']);
  });

  it('may hold one article twice: the lookup gives the first row, one removal takes both', async () => {
    const manager = new DatabaseManager();
    await manager.addToFavorite(saved('7', 'Primera vez', 'a.jpg'));
    await manager.addToFavorite(saved('8', 'Otra receta'));
    await manager.addToFavorite(saved('7', 'Segunda vez', 'b.jpg'));

    expect((await manager.getAFavorite('7'))?.newsImage).toBe('a.jpg');

    await manager.removeFavorite(removal('7'));
    expect(await manager.getAFavorite('7')).toBeUndefined();
    expect(await headings()).toEqual([' Otra receta']);
  });

  it('give none for an article id without a row', async () => {
    await new DatabaseManager().addToFavorite(saved('5', 'Paella'));
    expect(await new DatabaseManager().getAFavorite('50')).toBeUndefined();
    expect(await new DatabaseManager().getAFavorite('')).toBeUndefined();
  });

  it.each(['1 OR 1=1', "'); DROP TABLE Favorite;--", "1' OR '1'='1", '1; DELETE FROM Favorite'])(
    'treat the id %j as text only: nothing matches and the other rows survive',
    async (hostile) => {
      const manager = new DatabaseManager();
      await manager.addToFavorite(saved('1', 'Gazpacho'));
      await manager.addToFavorite(saved('2', 'Croquetas'));

      expect(await manager.getAFavorite(hostile)).toBeUndefined();
      await manager.removeFavorite(removal(hostile));

      expect(await headings()).toEqual([' Croquetas', ' Gazpacho']);
    },
  );

  it('read a NULL column as empty text instead of failing the list', async () => {
    await new DatabaseManager().getAllFavorites(); // makes the file and its table
    await rawFile((db) => db.run("INSERT INTO Favorite(cid, newsheading) VALUES ('9', NULL)"));

    const [item] = await new DatabaseManager().getAllFavorites();
    expect(item).toEqual(new ItemFavorite('', '9', '', '', '', '', ''));
    expect((await new DatabaseManager().getAFavorite('9'))?.newsHeading).toBe('');
  });
});

describe('overlapping operations', () => {
  it('started without waiting all complete, in the order started, and lose nothing', async () => {
    // Per five calls: three additions, a lookup of the first of them, a removal of the second.
    const lookups: Promise<ItemFavorite | undefined>[] = [];
    const all: Promise<unknown>[] = [];
    for (let i = 0; i < 50; i++) {
      const manager = new DatabaseManager();
      const step = i % 5;
      if (step < 3) all.push(manager.addToFavorite(saved(String(i), `Receta ${i}`)));
      else if (step === 3) lookups.push(manager.getAFavorite(String(i - 3)));
      else all.push(manager.removeFavorite(removal(String(i - 3))));
    }
    const settled = await Promise.allSettled([...all, ...lookups]);

    expect(settled.filter((outcome) => outcome.status === 'rejected')).toEqual([]);
    expect((await Promise.all(lookups)).map((item) => item?.cId)).toEqual(
      Array.from({ length: 10 }, (_, k) => String(5 * k)),
    );
    const expected = Array.from({ length: 50 }, (_, i) => i)
      .filter((i) => i % 5 === 0 || i % 5 === 2)
      .reverse()
      .map((i) => ` Receta ${i}`);
    expect(await headings()).toEqual(expected);
  });

  it('go on after a failed statement: the failing one still closes the file', async () => {
    await new DatabaseManager().getAllFavorites();
    await rawFile((db) => db.run('DROP TABLE Favorite'));
    // The table is gone but the file keeps version 1, so nothing recreates it.
    const manager = new DatabaseManager();
    const first = manager.getAllFavorites();
    const second = manager.getAFavorite('1');

    await expect(first).rejects.toThrow(/no such table/);
    await expect(second).rejects.toThrow(/no such table/);
  });
});

describe("the browser's persistent storage", () => {
  const persist = vi.fn<() => Promise<boolean>>();

  beforeEach(() => {
    resetStorageRequestForTests();
    persist.mockReset().mockResolvedValue(true);
    Object.defineProperty(navigator, 'storage', { value: { persist }, configurable: true });
  });

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'storage');
    setDevicePlatformForTests(undefined);
  });

  /** Lets the request started in the background settle. */
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('is asked for once the reader has a favourite, once per page, and the answer is logged', async () => {
    expect(await new DatabaseManager().getAllFavorites()).toEqual([]);
    expect(await new DatabaseManager().getAFavorite('1')).toBeUndefined();
    await settled();
    expect(persist).not.toHaveBeenCalled();

    await new DatabaseManager().addToFavorite(saved('1', 'Gazpacho'));
    await new DatabaseManager().addToFavorite(saved('2', 'Croquetas'));
    await new DatabaseManager().getAllFavorites();
    await settled();
    expect(persist).toHaveBeenCalledTimes(1);
    expect(loggedLines()).toContain('Persistent storage granted');
  });

  it.each([
    ['the list', () => new DatabaseManager().getAllFavorites()],
    ['the lookup', () => new DatabaseManager().getAFavorite('1')],
  ])('is asked for when %s finds a favourite stored before, and a refusal is logged', async (_, read) => {
    await new DatabaseManager().getAllFavorites();
    await rawFile((db) => db.run("INSERT INTO Favorite(cid, newsheading) VALUES ('1', ' Gazpacho')"));
    persist.mockResolvedValue(false);
    await read();
    await settled();
    expect(persist).toHaveBeenCalledTimes(1);
    expect(loggedLines()).toContain('Persistent storage refused: the browser may clear it');
  });

  it('is not asked for on a device, whose files the system keeps', async () => {
    setDevicePlatformForTests('android');
    await new DatabaseManager().addToFavorite(saved('1', 'Gazpacho'));
    await settled();
    expect(persist).not.toHaveBeenCalled();
  });
});
