// SQLite through the Capacitor community plugin: the device's own SQLite on Android and iOS, and
// in the browser the plugin's web store, the <jeep-sqlite> element (sql.js) that keeps every
// database in IndexedDB (database "jeepSqliteStore", object store "databases").
//
// The plugin keeps its files in a folder of its own: a path handed to this engine is the
// directory text followed by the database name (the plugin adds "SQLite.db" itself). On Android
// and iOS the plugin's name carries the default directory's name in front, which is where the
// app's earlier releases left their file; the first opening takes that file over.

import {
  CapacitorSQLite,
  SQLiteConnection,
  type DBSQLiteValues,
  type SQLiteDBConnection,
  type capSQLiteChanges,
} from '@capacitor-community/sqlite';
import {
  DATABASE_DIRECTORY,
  toSqlRow,
  type RunResult,
  type SqlRow,
  type SqliteEngine,
  type SqliteFile,
} from './sqlite_types';
import { devicePlatform } from './device';
import { deviceDatabaseName, takeOverEarlierFile, type DevicePlatformName } from './sqlite_takeover';

/** Where the browser store finds sql-wasm.wasm: served and built from the installed sql.js. */
export const WASM_DIRECTORY = `${import.meta.env.BASE_URL}sqlite`;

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
    false,
    async (sqlite, name) => {
      const pluginName = deviceDatabaseName(platform, name);
      if (!takenOver.has(pluginName)) takenOver.set(pluginName, takeOverEarlierFile(sqlite, platform, name));
      await takenOver.get(pluginName);
      return pluginName;
    },
  );
}

let webStore: Promise<SQLiteConnection> | undefined;

export function webSqliteEngine(): SqliteEngine {
  return pluginEngine(() => {
    // A failed start is tried again by the next opening.
    webStore ??= startWebStore().catch((reason: unknown) => {
      webStore = undefined;
      throw reason;
    });
    return webStore;
  }, true);
}

interface JeepSqliteElement extends HTMLElement {
  isStoreOpen(): Promise<boolean>;
}

/** Puts the <jeep-sqlite> element into the page and opens its IndexedDB store. */
async function startWebStore(): Promise<SQLiteConnection> {
  // Loaded on demand: the element carries sql.js and its storage code, which the first screen never needs.
  const { defineCustomElement } = await import('jeep-sqlite/dist/components/jeep-sqlite.js');
  defineCustomElement();
  await customElements.whenDefined('jeep-sqlite');
  let element = document.querySelector<JeepSqliteElement>('jeep-sqlite');
  if (!element) {
    element = document.createElement('jeep-sqlite') as JeepSqliteElement;
    element.setAttribute('wasmpath', WASM_DIRECTORY);
    element.hidden = true;
    document.body.appendChild(element);
  }
  await untilStoreOpen(element);
  const sqlite = connections();
  await sqlite.initWebStore();
  return sqlite;
}

/** The element opens its store a moment after it joins the page; the plugin checks only once. */
async function untilStoreOpen(element: JeepSqliteElement): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    if (await element.isStoreOpen()) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('The browser database store did not open');
}

function pluginName(path: string): string {
  if (!path.startsWith(DATABASE_DIRECTORY) || path.length === DATABASE_DIRECTORY.length) {
    throw new Error(`Database path ${path} is not inside ${DATABASE_DIRECTORY}`);
  }
  return path.slice(DATABASE_DIRECTORY.length);
}

/** The plugin's name for a database, after whatever has to happen before its first opening. */
type PluginNaming = (sqlite: SQLiteConnection, name: string) => Promise<string>;

const sameName: PluginNaming = async (_sqlite, name) => name;

function pluginEngine(
  ready: () => Promise<SQLiteConnection>,
  saveToStore: boolean,
  naming: PluginNaming = sameName,
): SqliteEngine {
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
      const persist = saveToStore ? () => sqlite.saveToStore(name) : async () => {};
      return pluginFile(db, persist, () => sqlite.closeConnection(name, false));
    },
  };
}

function pluginFile(
  db: SQLiteDBConnection,
  persist: () => Promise<void>,
  release: () => Promise<void>,
): SqliteFile {
  let inTransaction = false;
  // The browser store writes the whole database image, so it saves once a transaction is over.
  const persistOutsideTransaction = async (): Promise<void> => {
    if (!inTransaction) await persist();
  };
  return {
    async query(sql, params) {
      return rowsOf(await db.query(sql, [...params]));
    },
    async execute(sql, params) {
      const result = await db.run(sql, [...params], false);
      await persistOutsideTransaction();
      return changesOf(result);
    },
    async begin() {
      await db.beginTransaction();
      inTransaction = true;
    },
    async commit() {
      await db.commitTransaction();
      inTransaction = false;
      await persistOutsideTransaction();
    },
    async rollback() {
      inTransaction = false;
      await db.rollbackTransaction();
    },
    async readVersion() {
      return (await db.getVersion()).version ?? 0;
    },
    async writeVersion(version) {
      await db.execute(`PRAGMA user_version = ${Math.trunc(version)};`, false);
      await persistOutsideTransaction();
    },
    async close() {
      await db.close();
      await release();
    },
  };
}

function rowsOf(result: DBSQLiteValues): SqlRow[] {
  const values: unknown[] = result.values ?? [];
  return values.map((row) => toSqlRow(isRecord(row) ? row : {}));
}

function changesOf(result: capSQLiteChanges): RunResult {
  return { changes: result.changes?.changes, lastId: result.changes?.lastId };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
