/*
 * Exercises how a favourites file left by an earlier release reaches the SQLite plugin's own
 * folder on Android and iOS. A fake plugin keeps folders of database images in memory and runs
 * real sql.js over them, so DatabaseManager and the native engine work as they would on a device.
 * Each test fills the folders, calls freshDeviceEngine to stand for a launch, and then checks the
 * rows read, the log lines and the files left in each folder. The folders outlive an engine, so a
 * second freshDeviceEngine acts as the next launch; beforeEach empties them between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { setDevicePlatformForTests, type DevicePlatform } from '../platform/device';
import { setSqliteEngineForTests, sqliteEnginesForTests } from '../platform/sqlite/sqlite';
import { SQLiteConnection } from '@capacitor-community/sqlite';
import { loggedLines } from '../platform/debug_log';
import { DatabaseManager } from './database_manager';
import { ItemFavorite } from './item_favorite';

const { nativeSqliteEngine } = await sqliteEnginesForTests();

/**
 * The SQLite plugin on a device, over real sql.js databases: `folders` maps a folder, in the
 * plugin's notation, to its files' images; the plugin's own folder is "plugin". The migration
 * calls behave as the plugin's native sources do: list a folder's files, move the named ones into
 * the plugin's folder with "SQLite.db" appended (replacing a file of that name, as both platforms'
 * moves do), delete named files of a folder, open a file of another folder read-only by its path.
 * A "-wal" beside a file holds, here, the database as SQLite sees it with that log applied: what
 * was committed but not yet written into the file itself.
 */
const plugin = vi.hoisted(() => ({
  folders: new Map<string, Map<string, Uint8Array>>(),
  sqlJs: undefined as unknown,
}));

// Vitest lifts this call above the imports, so the factory may use only what vi.hoisted made
// before it. That is why the shared state sits in plugin.
vi.mock('@capacitor-community/sqlite', () => {
  // Returns the live map and creates it on first use, so what callers set or delete changes the
  // folder itself.
  const filesOf = (folder: string) => {
    if (!plugin.folders.has(folder)) plugin.folders.set(folder, new Map());
    return plugin.folders.get(folder) as Map<string, Uint8Array>;
  };
  /** A connection over the image `load` gives; `save`, where given, keeps it at close and commit. */
  const connectionOver = (load: () => Uint8Array | null, save?: (image: Uint8Array) => void) => {
    // Read when a connection is made and not when the factory runs, because beforeEach fills in
    // sqlJs later than that.
    const { Database: SqlDatabase } = plugin.sqlJs as SqlJsStatic;
    let db: Database | undefined;
    const opened = () => {
      if (!db) throw new Error('database not opened');
      return db;
    };
    // Without a save function nothing is exported, so changes made over such a connection are lost
    // at close.
    const keep = () => save?.(opened().export());
    return {
      async open() {
        // The image is loaded at each open, so a reopened connection sees the last one saved. A
        // null image gives an empty database.
        db = new SqlDatabase(load());
      },
      async close() {
        // Saving comes before closing, since a closed database can no longer be exported. It also
        // makes a newly created file appear in its folder.
        keep();
        opened().close();
        db = undefined;
      },
      async query(sql: string, params: unknown[]) {
        const statement = opened().prepare(sql, params as never);
        const values = [];
        while (statement.step()) values.push(statement.getAsObject());
        // A prepared statement holds memory in sql.js until it is freed.
        statement.free();
        return { values };
      },
      async run(sql: string, params: unknown[]) {
        opened().run(sql, params as never);
        return { changes: { changes: opened().getRowsModified() } };
      },
      async execute(sql: string) {
        opened().exec(sql);
        return { changes: {} };
      },
      async getVersion() {
        // A new database answers 0 here, and a file from favouritesFile answers 1.
        return { version: Number(opened().exec('PRAGMA user_version')[0]?.values[0]?.[0]) };
      },
      async beginTransaction() {
        opened().run('BEGIN');
      },
      async commitTransaction() {
        opened().run('COMMIT');
        // Must follow the COMMIT: sql.js closes and reopens the database to export it, which would
        // end an open transaction.
        keep();
      },
      async rollbackTransaction() {
        opened().run('ROLLBACK');
      },
    };
  };
  const splitPath = (path: string): [string, string] => {
    // Splits at the last slash, because the folder has one of its own:
    // databases/../databasesAddtoFav gives databases/.. and databasesAddtoFav.
    const at = path.lastIndexOf('/');
    return [path.slice(0, at), path.slice(at + 1)];
  };
  class FakeConnection {
    /**
     * Holds plugin database names and, for files of other folders, full paths.
     */
    private readonly open = new Set<string>();
    async isConnection(name: string) {
      return { result: this.open.has(name) };
    }
    async closeConnection(name: string) {
      this.open.delete(name);
    }
    async isDatabase(name: string) {
      return { result: filesOf('plugin').has(`${name}SQLite.db`) };
    }
    async getMigratableDbList(folderPath: string) {
      // Side files such as a -wal are listed as well, so the engine can see that one lies beside
      // the database.
      return { values: [...filesOf(folderPath).keys()] };
    }
    async moveDatabasesAndAddSuffix(folderPath: string, names: string[]) {
      for (const name of names) {
        const image = filesOf(folderPath).get(name);
        // A name that is not in the folder is passed over without an error.
        if (!image) continue;
        filesOf(folderPath).delete(name);
        filesOf('plugin').set(`${name}SQLite.db`, image);
      }
    }
    async deleteOldDatabases(folderPath: string, names: string[]) {
      for (const name of names) filesOf(folderPath).delete(name);
    }
    async getNCDatabasePath(folderPath: string, name: string) {
      return { path: `${folderPath}/${name}` };
    }
    async createNCConnection(path: string) {
      const [folder, name] = splitPath(path);
      if (!filesOf(folder).has(name)) throw new Error(`Database ${path} does not exist`);
      this.open.add(path);
      // The -wal image wins over the file's own. No save function is passed, so reading leaves the
      // earlier file as it was.
      return connectionOver(() => filesOf(folder).get(`${name}-wal`) ?? filesOf(folder).get(name) ?? null);
    }
    async closeNCConnection(path: string) {
      this.open.delete(path);
    }
    async createConnection(name: string) {
      // A name stays taken until closeConnection, so an engine that opened a second connection
      // without releasing the first would fail here.
      if (this.open.has(name)) throw new Error(`Connection ${name} already exists`);
      this.open.add(name);
      const fileName = `${name}SQLite.db`;
      return connectionOver(
        () => filesOf('plugin').get(fileName) ?? null,
        (image) => filesOf('plugin').set(fileName, image),
      );
    }
  }
  return { CapacitorSQLite: {}, SQLiteConnection: FakeConnection };
});

/** A favourites file as the earlier releases wrote it: schema version 1, a row per [cid, title]. */
function favouritesFile(rows: readonly (readonly [string, string])[]): Uint8Array {
  const db = new (plugin.sqlJs as SqlJsStatic).Database();
  db.run(
    'CREATE TABLE Favorite(id INTEGER PRIMARY KEY,catid TEXT,cid TEXT,categoryname TEXT,newsheading TEXT,newsimage TEXT,newsdesc TEXT,newsdate TEXT)',
  );
  for (const [cid, title] of rows) {
    // The row listed first gets the lowest id and so shows last in the list. The title is stored
    // with a leading space, hence the space in the expected headings; the columns left out are
    // NULL.
    db.run("INSERT INTO Favorite(catid, cid, newsheading, newsimage) VALUES('', ?, ?, ?)", [
      cid,
      ` ${title}`,
      `${cid}.jpg`,
    ]);
  }
  // Marks the schema as present, so opening the file does not call for the table to be created.
  db.run('PRAGMA user_version = 1');
  const image = db.export();
  db.close();
  return image;
}

const SOPA = ['12', 'Sopa de calabaza'] as const;
const PAN = ['40', 'Pan de elote'] as const;
const AREPAS = ['77', 'Arepas'] as const;

/** The earlier releases' file with two rows. */
const earlierFile = async (): Promise<Uint8Array> => favouritesFile([SOPA, PAN]);

/**
 * Unlike the fake's filesOf, this does not create a folder that is absent; it gives an empty list.
 */
const filesIn = (folder: string): string[] => [...(plugin.folders.get(folder)?.keys() ?? [])];

/** What a launch on the device does: a new engine, which has taken nothing over yet. */
function freshDeviceEngine(platform: DevicePlatform): void {
  setDevicePlatformForTests(platform);
  setSqliteEngineForTests(nativeSqliteEngine());
}

const headings = (items: ItemFavorite[]) => items.map((item) => item.newsHeading);

beforeEach(async () => {
  // sql.js is loaded once and kept for the later tests, while the folders start empty each time.
  plugin.sqlJs ??= await initSqlJs();
  plugin.folders.clear();
});

afterEach(() => {
  setSqliteEngineForTests(undefined);
  setDevicePlatformForTests(undefined);
});

// Each row gives the platform, the earlier folder in the plugin's notation, and the file name, in
// which the directory name and AddtoFav run together without a separator.
describe.each([
  ['android', 'databases/..', 'databasesAddtoFav'],
  ['ios', 'Documents/..', 'DocumentsAddtoFav'],
] as const)('the favourites file of an earlier release on %s', (platform, oldFolder, fileName) => {
  it('is taken over on the first opening with every row, and stays the one file afterwards', async () => {
    plugin.folders.set(oldFolder, new Map([[fileName, await earlierFile()]]));
    freshDeviceEngine(platform);
    expect(headings(await new DatabaseManager().getAllFavorites())).toEqual([
      ' Pan de elote',
      ' Sopa de calabaza',
    ]);
    expect(loggedLines()).toContain(`Favourites file ${fileName} taken over from its earlier place`);
    expect([...(plugin.folders.get(oldFolder)?.keys() ?? [])]).toEqual([]);
    // The plugin's suffix is added once to the unchanged name.
    expect([...(plugin.folders.get('plugin')?.keys() ?? [])]).toEqual([`${fileName}SQLite.db`]);

    await new DatabaseManager().addToFavorite(
      new ItemFavorite('', '77', '', ' Arepas', 'arepas.jpg', '', ''),
    );
    // The next launch finds nothing at the old place and opens the same file.
    freshDeviceEngine(platform);
    expect(headings(await new DatabaseManager().getAllFavorites())).toEqual([
      ' Arepas',
      ' Pan de elote',
      ' Sopa de calabaza',
    ]);
    expect(await new DatabaseManager().getAFavorite('12')).toBeDefined();
  });

  it('never moves over a file the plugin already holds: the earlier rows join it, below its own', async () => {
    // A take-over that failed left the earlier file in place, and favourites were saved since.
    plugin.folders.set(oldFolder, new Map([[fileName, await earlierFile()]]));
    // The plugin's file has Arepas as id 1 and article 12 as id 2; the earlier file has 12 and 40.
    plugin.folders.set('plugin', new Map([[`${fileName}SQLite.db`, favouritesFile([AREPAS, SOPA])]]));
    // Article 12 is in both files and appears once. Pan de elote must sort below Arepas, so it
    // cannot simply be appended, which would give it the highest id and the top place.
    const joined = [' Sopa de calabaza', ' Arepas', ' Pan de elote'];

    freshDeviceEngine(platform);
    expect(headings(await new DatabaseManager().getAllFavorites())).toEqual(joined);
    expect(loggedLines()).toContain(
      `Favourites file ${fileName} joined with its earlier copy: 1 of 2 earlier favourites added`,
    );
    expect(filesIn(oldFolder)).toEqual([]);
    // A second launch must not join the rows again.
    freshDeviceEngine(platform);
    expect(headings(await new DatabaseManager().getAllFavorites())).toEqual(joined);
  });

  // With a -wal the log holds three rows and the file two, so seeing Arepas proves that the log
  // was read. With a -journal the fake ignores the side file's bytes and the two rows come from
  // the file itself.
  it.each([
    ['-wal', [SOPA, PAN, AREPAS], [' Arepas', ' Pan de elote', ' Sopa de calabaza']],
    ['-journal', [SOPA, PAN], [' Pan de elote', ' Sopa de calabaza']],
  ] as const)(
    'reads an earlier file with a %s beside it through SQLite, and lets its side files go with it',
    async (side, asSqliteSees, shown) => {
      plugin.folders.set(
        oldFolder,
        new Map([
          [fileName, await earlierFile()],
          [`${fileName}${side}`, side === '-wal' ? favouritesFile(asSqliteSees) : new Uint8Array(512)],
          [`${fileName}-shm`, new Uint8Array(32)],
        ]),
      );
      freshDeviceEngine(platform);
      expect(headings(await new DatabaseManager().getAllFavorites())).toEqual(shown);
      // The log says copied, not taken over: with a side file present the rows are read and
      // written, 3 or 2 of them, and the file is not moved.
      expect(loggedLines()).toContain(
        `Favourites file ${fileName} copied from its earlier place with ${shown.length} favourites`,
      );
      expect(filesIn(oldFolder)).toEqual([]);
      expect(filesIn('plugin')).toEqual([`${fileName}SQLite.db`]);
      expect(await new DatabaseManager().getAFavorite('40')).toBeDefined();
    },
  );

  it('a fresh installation creates the file under the same name', async () => {
    freshDeviceEngine(platform);
    expect(await new DatabaseManager().getAllFavorites()).toEqual([]);
    expect([...(plugin.folders.get('plugin')?.keys() ?? [])]).toEqual([`${fileName}SQLite.db`]);
  });
});

// The two calls belong to different routes. The move is tried when the plugin folder has no
// favourites file, the reading when it has one, so the last value decides whether one is put
// there.
it.each([
  ['a move the plugin refuses', 'moveDatabasesAndAddSuffix', 'Failed in move databasesAddtoFav', false],
  ['an earlier file it cannot read', 'createNCConnection', 'Database is locked', true],
] as const)(
  '%s is logged, the earlier file stays, and the plugin folder keeps its favourites',
  async (_, call, message, pluginHasOne) => {
    plugin.folders.set('databases/..', new Map([['databasesAddtoFav', await earlierFile()]]));
    if (pluginHasOne)
      plugin.folders.set('plugin', new Map([['databasesAddtoFavSQLite.db', favouritesFile([AREPAS])]]));
    freshDeviceEngine('android');
    // Replaces the method on the fake class, so the engine made just before is affected too.
    vi.spyOn(SQLiteConnection.prototype, call).mockRejectedValue(new Error(message));
    expect(headings(await new DatabaseManager().getAllFavorites())).toEqual(pluginHasOne ? [' Arepas'] : []);
    expect(loggedLines()).toContain(`Favourites file databasesAddtoFav not taken over: ${message}`);
    // The earlier file has to survive a failure, so that its rows are still there for a later
    // launch to take over.
    expect(plugin.folders.get('databases/..')?.has('databasesAddtoFav')).toBe(true);
  },
);
