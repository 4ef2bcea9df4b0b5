import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { setDevicePlatformForTests, type DevicePlatform } from '../platform/device';
import { setSqliteEngineForTests } from '../platform/sqlite';
import { nativeSqliteEngine } from '../platform/sqlite_capacitor';
import { SQLiteConnection } from '@capacitor-community/sqlite';
import { loggedLines } from '../platform/debug_log';
import { DatabaseManager } from './database_manager';
import { ItemFavorite } from './item_favorite';

/**
 * The SQLite plugin on a device, over real sql.js databases: `folders` maps a folder, in the
 * plugin's notation, to its files' images; the plugin's own folder is "plugin". The migration
 * calls behave as the plugin's native sources do: list a folder's files, move the named ones into
 * the plugin's folder with "SQLite.db" appended.
 */
const plugin = vi.hoisted(() => ({
  folders: new Map<string, Map<string, Uint8Array>>(),
  sqlJs: undefined as unknown,
}));

vi.mock('@capacitor-community/sqlite', () => {
  const filesOf = (folder: string) => {
    if (!plugin.folders.has(folder)) plugin.folders.set(folder, new Map());
    return plugin.folders.get(folder) as Map<string, Uint8Array>;
  };
  class FakeConnection {
    private readonly open = new Set<string>();
    async isConnection(name: string) {
      return { result: this.open.has(name) };
    }
    async closeConnection(name: string) {
      this.open.delete(name);
    }
    async getMigratableDbList(folderPath: string) {
      return { values: [...filesOf(folderPath).keys()] };
    }
    async moveDatabasesAndAddSuffix(folderPath: string, names: string[]) {
      for (const name of names) {
        const image = filesOf(folderPath).get(name);
        if (!image) continue;
        filesOf(folderPath).delete(name);
        filesOf('plugin').set(`${name}SQLite.db`, image);
      }
    }
    async createConnection(name: string) {
      this.open.add(name);
      const { Database: SqlDatabase } = plugin.sqlJs as SqlJsStatic;
      const fileName = `${name}SQLite.db`;
      let db: Database | undefined;
      const save = () => filesOf('plugin').set(fileName, (db as Database).export());
      return {
        async open() {
          db = new SqlDatabase(filesOf('plugin').get(fileName) ?? null);
        },
        async close() {
          save();
          db?.close();
        },
        async query(sql: string, params: unknown[]) {
          const statement = (db as Database).prepare(sql, params as never);
          const values = [];
          while (statement.step()) values.push(statement.getAsObject());
          statement.free();
          return { values };
        },
        async run(sql: string, params: unknown[]) {
          (db as Database).run(sql, params as never);
          return { changes: { changes: (db as Database).getRowsModified() } };
        },
        async execute(sql: string) {
          (db as Database).exec(sql);
          return { changes: {} };
        },
        async getVersion() {
          return { version: Number((db as Database).exec('PRAGMA user_version')[0].values[0][0]) };
        },
        async beginTransaction() {
          (db as Database).run('BEGIN');
        },
        async commitTransaction() {
          (db as Database).run('COMMIT');
          save();
        },
        async rollbackTransaction() {
          (db as Database).run('ROLLBACK');
        },
      };
    }
  }
  return { CapacitorSQLite: {}, SQLiteConnection: FakeConnection };
});

/** A favourites file as the earlier releases wrote it: schema version 1, two rows. */
async function earlierFile(): Promise<Uint8Array> {
  const db = new (plugin.sqlJs as SqlJsStatic).Database();
  db.run(
    'CREATE TABLE Favorite(id INTEGER PRIMARY KEY,catid TEXT,cid TEXT,categoryname TEXT,newsheading TEXT,newsimage TEXT,newsdesc TEXT,newsdate TEXT)',
  );
  db.run(
    "INSERT INTO Favorite(catid, cid, newsheading, newsimage) VALUES('', '12', ' Sopa de calabaza', 'sopa.jpg')",
  );
  db.run(
    "INSERT INTO Favorite(catid, cid, newsheading, newsimage) VALUES('', '40', ' Pan de elote', 'pan.jpg')",
  );
  db.run('PRAGMA user_version = 1');
  const image = db.export();
  db.close();
  return image;
}

/** What a launch on the device does: a new engine, which has taken nothing over yet. */
function freshDeviceEngine(platform: DevicePlatform): void {
  setDevicePlatformForTests(platform);
  setSqliteEngineForTests(nativeSqliteEngine());
}

const headings = (items: ItemFavorite[]) => items.map((item) => item.newsHeading);

beforeEach(async () => {
  plugin.sqlJs ??= await initSqlJs();
  plugin.folders.clear();
});

afterEach(() => {
  setSqliteEngineForTests(undefined);
  setDevicePlatformForTests(undefined);
});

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

  it('a fresh installation creates the file under the same name', async () => {
    freshDeviceEngine(platform);
    expect(await new DatabaseManager().getAllFavorites()).toEqual([]);
    expect([...(plugin.folders.get('plugin')?.keys() ?? [])]).toEqual([`${fileName}SQLite.db`]);
  });
});

it('a take-over the plugin refuses is logged, and the favourites open from the plugin folder', async () => {
  plugin.folders.set('databases/..', new Map([['databasesAddtoFav', await earlierFile()]]));
  freshDeviceEngine('android');
  vi.spyOn(SQLiteConnection.prototype, 'moveDatabasesAndAddSuffix').mockRejectedValue(
    new Error('Failed in move databasesAddtoFav'),
  );
  expect(await new DatabaseManager().getAllFavorites()).toEqual([]);
  expect(loggedLines()).toContain(
    'Favourites file databasesAddtoFav not taken over: Failed in move databasesAddtoFav',
  );
  expect(plugin.folders.get('databases/..')?.has('databasesAddtoFav')).toBe(true);
});
