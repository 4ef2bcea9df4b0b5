// SQLite for unit tests: real sql.js databases whose files are byte images kept in a map by path,
// so a second opening finds what the first one wrote. Like the device plugin, it lets one
// connection at a time hold a file, and like the browser store it saves the whole image after
// each write, so careless overlapping use shows up as an error or a lost write.

import type { SqlJsStatic } from 'sql.js';
import { DATABASE_DIRECTORY, type SqliteEngine } from './sqlite_types';
import { sqlJsFile } from './sqlite_sqljs_file';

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
        return sqlJsFile(
          db,
          (bytes) => void images.set(path, bytes),
          () => held.delete(path),
        );
      } catch (reason) {
        held.delete(path);
        throw reason;
      }
    },
  };
}
