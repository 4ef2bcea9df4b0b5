// SQLite through the Capacitor community plugin: the device's own SQLite on Android and iOS.
//
// The plugin keeps its files in a folder of its own: a path handed to this engine is the
// directory text followed by the database name (the plugin adds "SQLite.db" itself). On Android
// and iOS the plugin's name carries the default directory's name in front, which is where the
// app's earlier releases left their file; the first opening takes that file over.

import {
  CapacitorSQLite,
  SQLiteConnection,
  type SQLiteDBConnection,
  type capSQLiteChanges,
} from '@capacitor-community/sqlite';
import {
  DATABASE_DIRECTORY,
  toSqlRows,
  type RunResult,
  type SqliteEngine,
  type SqliteFile,
} from './sqlite_types';
import { devicePlatform } from '../device';
import { deviceDatabaseName, takeOverEarlierFile, type DevicePlatformName } from './sqlite_takeover';

let plugin: SQLiteConnection | undefined;

function connections(): SQLiteConnection {
  plugin ??= new SQLiteConnection(CapacitorSQLite);
  return plugin;
}

export function nativeSqliteEngine(): SqliteEngine {
  const platform: DevicePlatformName = devicePlatform() === 'ios' ? 'ios' : 'android';
  const takenOver = new Map<string, Promise<void>>();
  return pluginEngine(
    async () => connections(),
    async (sqlite, name) => {
      const pluginName = deviceDatabaseName(platform, name);
      if (!takenOver.has(pluginName)) takenOver.set(pluginName, takeOverEarlierFile(sqlite, platform, name));
      await takenOver.get(pluginName);
      return pluginName;
    },
  );
}

function pluginName(path: string): string {
  if (!path.startsWith(DATABASE_DIRECTORY) || path.length === DATABASE_DIRECTORY.length) {
    throw new Error(`Database path ${path} is not inside ${DATABASE_DIRECTORY}`);
  }
  return path.slice(DATABASE_DIRECTORY.length);
}

/** The plugin's name for a database, after whatever has to happen before its first opening. */
type PluginNaming = (sqlite: SQLiteConnection, name: string) => Promise<string>;

function pluginEngine(ready: () => Promise<SQLiteConnection>, naming: PluginNaming): SqliteEngine {
  return {
    directoryPath: DATABASE_DIRECTORY,
    async openFile(path, version) {
      const sqlite = await ready();
      const name = await naming(sqlite, pluginName(path));
      // A connection left behind by a failed close is taken up again rather than refused.
      const leftOver = (await sqlite.isConnection(name, false)).result === true;
      const db = leftOver
        ? await sqlite.retrieveConnection(name, false)
        : await sqlite.createConnection(name, false, 'no-encryption', version, false);
      try {
        await db.open();
      } catch (reason) {
        await sqlite.closeConnection(name, false).catch(() => undefined);
        throw reason;
      }
      return pluginFile(db, () => sqlite.closeConnection(name, false));
    },
  };
}

function pluginFile(db: SQLiteDBConnection, release: () => Promise<void>): SqliteFile {
  return {
    async query(sql, params) {
      return toSqlRows((await db.query(sql, [...params])).values);
    },
    async execute(sql, params) {
      return changesOf(await db.run(sql, [...params], false));
    },
    async begin() {
      await db.beginTransaction();
    },
    async commit() {
      await db.commitTransaction();
    },
    async rollback() {
      await db.rollbackTransaction();
    },
    async readVersion() {
      return (await db.getVersion()).version ?? 0;
    },
    async writeVersion(version) {
      await db.execute(`PRAGMA user_version = ${Math.trunc(version)};`, false);
    },
    async close() {
      await db.close();
      await release();
    },
  };
}

function changesOf(result: capSQLiteChanges): RunResult {
  return { changes: result.changes?.changes, lastId: result.changes?.lastId };
}
