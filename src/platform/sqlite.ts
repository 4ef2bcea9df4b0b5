// The app's SQLite connection layer: open a file with a schema version and a create step, run
// queries and statements with bound parameters, close it again.
//
// The storage engine underneath is chosen once: the Capacitor SQLite plugin on Android and iOS,
// the same plugin's browser store (jeep-sqlite over sql.js, kept in IndexedDB) in the browser,
// and sql.js held in memory under unit tests. Tests may put in an engine of their own.

import { logError } from './debug_log';
import { isNativePlatform } from './device';

export type SqlValue = string | number | null;
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface RunResult {
  /** Rows changed, where the engine reports it. */
  readonly changes?: number;
  /** Row id of the last insert, where the engine reports it. */
  readonly lastId?: number;
}

export interface SqlConnection {
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** One statement; with `inTransaction` it runs inside a transaction of its own. */
  run(sql: string, params?: readonly SqlValue[], inTransaction?: boolean): Promise<RunResult>;
  close(): Promise<void>;
}

/** Runs once, when the file is new, inside the transaction that also stores the version. */
export type CreateStep = (db: SqlConnection) => Promise<void>;

/** One open file of an engine: single statements, explicit transactions, the stored version. */
export interface SqliteFile {
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  execute(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
  /** The file's user_version: 0 for a file that did not exist before. */
  readVersion(): Promise<number>;
  writeVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

export interface SqliteEngine {
  /** The platform's default database directory, as text; file paths are built on it. */
  readonly directoryPath: string;
  openFile(path: string, version: number): Promise<SqliteFile>;
}

/** Engines hand back what SQLite holds; anything but text, numbers and NULL is shown as text. */
export function toSqlValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Uint8Array) return new TextDecoder().decode(value);
  return String(value);
}

export function toSqlRow(row: Readonly<Record<string, unknown>>): SqlRow {
  const out: Record<string, SqlValue> = {};
  for (const [column, value] of Object.entries(row)) out[column] = toSqlValue(value);
  return out;
}

/** The directory text every engine of ours uses: the files themselves live in the engine's own store. */
export const DATABASE_DIRECTORY = '/databases/';

let chosen: SqliteEngine | undefined;

async function defaultEngine(): Promise<SqliteEngine> {
  if (isNativePlatform()) return (await import('./sqlite_capacitor')).nativeSqliteEngine();
  if (import.meta.env.MODE === 'test') return (await import('./sqlite_memory')).createMemorySqliteEngine();
  return (await import('./sqlite_capacitor')).webSqliteEngine();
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

export async function databaseDirectoryPath(): Promise<string> {
  return (await engine()).directoryPath;
}

/**
 * Opens the file at `path` read-write. A file whose stored version is 0 is new: `onCreate` runs
 * and `version` is stored, both in one transaction. Stored versions other than 0 are taken as
 * they are (the app has no upgrade steps).
 */
export async function openDatabase(
  path: string,
  version: number,
  onCreate: CreateStep,
): Promise<SqlConnection> {
  const file = await (await engine()).openFile(path, version);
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
