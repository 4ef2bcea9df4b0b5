// The app's SQLite connection layer: open a file with a schema version and a create step, run
// queries and statements with bound parameters, close it again.
//
// The storage engine underneath is chosen once: the Capacitor SQLite plugin on Android and iOS,
// sql.js with its files kept in IndexedDB in the browser, and sql.js held in memory under unit
// tests. Tests may put in an engine of their own.

import { logError } from '../debug_log';
import { isNativePlatform } from '../device';

import type { CreateStep, OpenOptions, SqlConnection, SqliteEngine, SqliteFile } from './sqlite_types';

export * from './sqlite_types';

let chosen: SqliteEngine | undefined;

async function defaultEngine(): Promise<SqliteEngine> {
  if (isNativePlatform()) return (await import('./sqlite_capacitor')).nativeSqliteEngine();
  if (import.meta.env.MODE === 'test') return (await import('./sqlite_memory')).createMemorySqliteEngine();
  return (await import('./sqlite_browser')).createBrowserSqliteEngine();
}

let pendingDefault: Promise<SqliteEngine> | undefined;

async function engine(): Promise<SqliteEngine> {
  if (chosen) return chosen;
  pendingDefault ??= defaultEngine().then((made) => (chosen ??= made));
  return pendingDefault;
}

/** Tests start from an engine of their own (or, with undefined, let the next use choose again). */
export function setSqliteEngineForTests(next: SqliteEngine | undefined): void {
  chosen = next;
  pendingDefault = undefined;
}

/**
 * Loads the engine ahead of the first opening (in the browser: sql.js, its wasm and the store),
 * so that the first favourite shown or saved does not wait for it. A failure here is left for
 * that opening, which tries again.
 */
export async function prepareSqlite(): Promise<void> {
  await (await engine()).prepare?.();
}

export async function databaseDirectoryPath(): Promise<string> {
  return (await engine()).directoryPath;
}

/**
 * Opens the file at `path` read-write. A file whose stored version is 0 is new: `onCreate` runs
 * and `version` is stored, both in one transaction. Stored versions other than 0 are taken as
 * they are (the app has no upgrade steps). `options` hear of a long wait for another tab.
 */
export async function openDatabase(
  path: string,
  version: number,
  onCreate: CreateStep,
  options?: OpenOptions,
): Promise<SqlConnection> {
  const file = await (await engine()).openFile(path, version, options);
  try {
    if ((await file.readVersion()) === 0) await createSchema(file, version, onCreate);
  } catch (reason) {
    // A half-opened file would keep the engine's connection for this path taken.
    await file.close().catch(logError);
    throw reason;
  }
  return connectionOver(file, path);
}

async function createSchema(file: SqliteFile, version: number, onCreate: CreateStep): Promise<void> {
  await inTransaction(file, async () => {
    await onCreate(createStepConnection(file));
    await file.writeVersion(version);
  });
}

async function inTransaction<T>(file: SqliteFile, work: () => Promise<T>): Promise<T> {
  await file.begin();
  let result: T;
  try {
    result = await work();
  } catch (reason) {
    await file.rollback().catch(logError);
    throw reason;
  }
  await file.commit();
  return result;
}

/** Inside the create step everything already runs in one transaction, and the file stays open. */
function createStepConnection(file: SqliteFile): SqlConnection {
  return {
    query: (sql, params = []) => file.query(sql, params),
    run: (sql, params = []) => file.execute(sql, params),
    close: () => Promise.reject(new Error('The create step cannot close the database')),
  };
}

function connectionOver(file: SqliteFile, path: string): SqlConnection {
  let open = true;
  const ensureOpen = (): void => {
    if (!open) throw new Error(`Database ${path} is closed`);
  };
  return {
    async query(sql, params = []) {
      ensureOpen();
      return file.query(sql, params);
    },
    async run(sql, params = [], transaction = false) {
      ensureOpen();
      return transaction ? inTransaction(file, () => file.execute(sql, params)) : file.execute(sql, params);
    },
    async close() {
      ensureOpen();
      open = false;
      await file.close();
    },
  };
}

export type { MemorySqliteEngine } from './sqlite_memory';

/**
 * The engines themselves, for unit tests that run the app's stores over one of them (in memory,
 * the browser's over a fake IndexedDB, the device plugin's over a fake plugin). Only a test build
 * has them: in the app this door chooses the engine.
 */
export async function sqliteEnginesForTests() {
  if (import.meta.env.MODE !== 'test')
    throw new Error('The SQLite engines are handed out to unit tests only');
  const [memory, browser, device] = await Promise.all([
    import('./sqlite_memory'),
    import('./sqlite_browser'),
    import('./sqlite_capacitor'),
  ]);
  return {
    createMemorySqliteEngine: memory.createMemorySqliteEngine,
    createBrowserSqliteEngine: browser.createBrowserSqliteEngine,
    nativeSqliteEngine: device.nativeSqliteEngine,
  };
}
