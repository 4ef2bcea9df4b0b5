// What the app's SQLite layer and its storage engines share: values, rows, files and engines.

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

export interface OpenOptions {
  /**
   * Called once when the file, held by another tab of the app, is still not free a few seconds
   * after the opening asked for it. The opening goes on waiting.
   */
  onLongWait?: () => void;
}

export interface SqliteEngine {
  /** The platform's default database directory, as text; file paths are built on it. */
  readonly directoryPath: string;
  openFile(path: string, version: number, options?: OpenOptions): Promise<SqliteFile>;
  /** Loads what the first opening needs, ahead of it. */
  prepare?(): Promise<void>;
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

/** Rows as an engine hands them back, a list of records; anything else in the list reads as an empty row. */
export function toSqlRows(values: readonly unknown[] | undefined): SqlRow[] {
  return (values ?? []).map((row) =>
    toSqlRow(typeof row === 'object' && row !== null ? (row as Record<string, unknown>) : {}),
  );
}

/** The directory text every engine of ours uses: the files themselves live in the engine's own store. */
export const DATABASE_DIRECTORY = '/databases/';
