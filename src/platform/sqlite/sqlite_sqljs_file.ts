// One open sql.js database as a file of the app's SQLite layer. sql.js holds the whole database
// in memory; `save` is handed its image after every change made outside a transaction and at
// each commit, and the change counts as made once the save has completed.

import type { Database } from 'sql.js';
import { toSqlRow, type RunResult, type SqliteFile } from './sqlite_types';

export function sqlJsFile(
  db: Database,
  save: (image: Uint8Array) => void | Promise<void>,
  release: () => void,
): SqliteFile {
  let inTransaction = false;
  // export() closes and reopens the sql.js handle, so it may only run between transactions.
  const saveOutsideTransaction = async (): Promise<void> => {
    if (!inTransaction) await save(db.export());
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
      await saveOutsideTransaction();
      return { changes, lastId };
    },
    async begin() {
      db.run('BEGIN TRANSACTION');
      inTransaction = true;
    },
    async commit() {
      db.run('COMMIT TRANSACTION');
      inTransaction = false;
      await saveOutsideTransaction();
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
      await saveOutsideTransaction();
    },
    async close() {
      // The file is let go whatever sql.js says: in the browser it holds a lock every tab waits for.
      try {
        db.close();
      } finally {
        release();
      }
    },
  };
}
