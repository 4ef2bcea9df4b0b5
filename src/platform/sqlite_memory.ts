// SQLite for unit tests: real sql.js databases whose files are byte images kept in a map by path,
// so a second opening finds what the first one wrote. Like the device plugin, it lets one
// connection at a time hold a file, and like the browser store it saves the whole image after
// each write, so careless overlapping use shows up as an error or a lost write.

import type { Database, SqlJsStatic } from 'sql.js';
import {
  DATABASE_DIRECTORY,
  toSqlRow,
  type RunResult,
  type SqliteEngine,
  type SqliteFile,
} from './sqlite_types';

let sqlJs: Promise<SqlJsStatic> | undefined;

function loadSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= import('sql.js').then(({ default: initSqlJs }) => initSqlJs());
  return sqlJs;
}

export interface MemorySqliteEngine extends SqliteEngine {
  /** Paths of the files saved so far. */
  files(): string[];
}

export function createMemorySqliteEngine(): MemorySqliteEngine {
  const images = new Map<string, Uint8Array>();
  const held = new Set<string>();
  return {
    directoryPath: DATABASE_DIRECTORY,
    files: () => [...images.keys()],
    async openFile(path) {
      if (held.has(path)) throw new Error(`Connection ${path} already exists`);
      held.add(path);
      try {
        const { Database: SqlDatabase } = await loadSqlJs();
        const db = new SqlDatabase(images.get(path) ?? null);
        if (!images.has(path)) images.set(path, db.export());
        return memoryFile(
          db,
          (bytes) => images.set(path, bytes),
          () => held.delete(path),
        );
      } catch (reason) {
        held.delete(path);
        throw reason;
      }
    },
  };
}

function memoryFile(db: Database, save: (bytes: Uint8Array) => void, release: () => void): SqliteFile {
  let inTransaction = false;
  // export() closes and reopens the sql.js handle, so it may only run between transactions.
  const saveOutsideTransaction = (): void => {
    if (!inTransaction) save(db.export());
  };
  return {
    async query(sql, params) {
      const statement = db.prepare(sql, [...params]);
      try {
        const rows = [];
        while (statement.step()) rows.push(toSqlRow(statement.getAsObject()));
        return rows;
      } finally {
        statement.free();
      }
    },
    async execute(sql, params): Promise<RunResult> {
      db.run(sql, [...params]);
      const changes = db.getRowsModified();
      const lastId = Number(db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0);
      saveOutsideTransaction();
      return { changes, lastId };
    },
    async begin() {
      db.run('BEGIN TRANSACTION');
      inTransaction = true;
    },
    async commit() {
      db.run('COMMIT TRANSACTION');
      inTransaction = false;
      saveOutsideTransaction();
    },
    async rollback() {
      inTransaction = false;
      db.run('ROLLBACK TRANSACTION');
    },
    async readVersion() {
      return Number(db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
    },
    async writeVersion(version) {
      db.run(`PRAGMA user_version = ${Math.trunc(version)}`);
      saveOutsideTransaction();
    },
    async close() {
      db.close();
      release();
    },
  };
}
