// The SQLite plugin's Android side, over sql.js: the app's own SQL runs on a real SQLite, with the
// plugin's connection rules, its error messages and its answers' shapes. Its files live in the
// double's disk, which outlives the page: a restart of the app finds them again.
import { posix } from 'node:path';
import initSqlJs, { type Database, type SqlValue } from 'sql.js';
import { NativeError, type PluginDouble } from '../bridge_types';

/** The app's data folder on Android, and the plugin's database folder inside it. */
export const appDataFolder = '/data/user/0/com.brinolas.naturales';
const databasesFolder = `${appDataFolder}/databases`;

const engine = initSqlJs();

/** Files by absolute path. */
export type Disk = Map<string, Uint8Array>;

interface Connection {
  path: string;
  readonly: boolean;
  db?: Database;
  inTransaction: boolean;
}

/** The plugin's folder notation ("default", "databases/<sub>", "files/<sub>") as a path. */
function folderOf(folderPath: string): string {
  if (folderPath === 'default') return databasesFolder;
  const [head, rest] = folderPath.split(/\/(.*)/s);
  if (rest === undefined) return `${appDataFolder}/files`;
  if (head === 'files') return posix.normalize(`${appDataFolder}/files/${rest}`);
  if (head === 'databases') return posix.normalize(`${databasesFolder}/${rest}`);
  throw new Error(`Folder ${folderPath} not allowed`);
}

function filesIn(disk: Disk, folder: string): string[] {
  return [...disk.keys()]
    .filter((path) => posix.dirname(path) === folder)
    .map((path) => posix.basename(path));
}

function required(options: Record<string, unknown>, key: string, message: string): void {
  if (!(key in options)) throw new NativeError(message);
}

/**
 * @param disk the files, kept by the caller across restarts
 */
export async function sqliteDouble(disk: Disk): Promise<{ methods: PluginDouble; reset(): void }> {
  const SQL = await engine;
  let connections = new Map<string, Connection>();
  const keyOf = (name: string, readonly: boolean) => `${readonly ? 'RO_' : 'RW_'}${name}`;
  const nameOf = (database: unknown) => String(database).replace(/\.db$/, '');

  const connection = (name: string, readonly: boolean, verb: string): Connection => {
    const found = connections.get(keyOf(name, readonly));
    if (!found) throw new NativeError(`${verb}: No available connection for database ${name}`);
    return found;
  };
  const opened = (name: string, readonly: boolean, verb: string): Database => {
    const found = connection(name, readonly, verb);
    if (!found.db) throw new NativeError(`${verb}: database ${name} not opened`);
    return found.db;
  };
  const save = (found: Connection) => {
    if (found.db && !found.inTransaction && !found.readonly) disk.set(found.path, found.db.export());
  };
  const rowsOf = (db: Database, statement: string, values: unknown[]) => {
    const rows: Record<string, SqlValue>[] = [];
    const prepared = db.prepare(statement, values as SqlValue[]);
    try {
      while (prepared.step()) rows.push(prepared.getAsObject());
    } finally {
      prepared.free();
    }
    return rows;
  };
  const changes = (db: Database, lastId = true) => ({
    changes: lastId
      ? {
          changes: db.getRowsModified(),
          lastId: Number(db.exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0),
        }
      : { changes: db.getRowsModified() },
  });
  const fail = (verb: string) => (reason: unknown) => {
    throw new NativeError(`${verb}: ${reason instanceof Error ? reason.message : String(reason)}`);
  };
  const guarded = <T>(verb: string, work: () => T): T => {
    try {
      return work();
    } catch (reason) {
      if (reason instanceof NativeError) throw reason;
      return fail(verb)(reason);
    }
  };

  const reset = () => {
    // The app's process ends: its connections go, its files stay.
    connections = new Map();
  };
  const methods: PluginDouble = {
    echo: ({ value }) => ({ value }),
    isDatabase(options) {
      required(options, 'database', 'Must provide a database name');
      return { result: disk.has(`${databasesFolder}/${nameOf(options.database)}SQLite.db`) };
    },
    createConnection(options) {
      required(options, 'database', 'CreateConnection: Must provide a database name');
      const name = nameOf(options.database);
      const readonly = options.readonly === true;
      if (connections.has(keyOf(name, readonly))) {
        throw new NativeError(`CreateConnection: Connection ${name} already exists`);
      }
      connections.set(keyOf(name, readonly), {
        path: `${databasesFolder}/${name}SQLite.db`,
        readonly,
        inTransaction: false,
      });
      return undefined;
    },
    createNCConnection(options) {
      required(options, 'databasePath', 'CreateNCConnection: Must provide a database path');
      const path = String(options.databasePath);
      if (connections.has(keyOf(path, true))) {
        throw new NativeError(`CreateNCConnection: Connection ${path} already exists`);
      }
      if (!disk.has(path)) throw new NativeError(`CreateNCConnection: Database ${path} does not exist`);
      connections.set(keyOf(path, true), { path, readonly: true, inTransaction: false });
      return undefined;
    },
    open(options) {
      required(options, 'database', 'Open: Must provide a database name');
      const found = connection(nameOf(options.database), options.readonly === true, 'Open');
      guarded('Open', () => {
        found.db ??= new SQL.Database(disk.get(found.path));
        if (!found.readonly && !disk.has(found.path)) save(found);
      });
      return undefined;
    },
    close(options) {
      required(options, 'database', 'Close: Must provide a database name');
      const name = nameOf(options.database);
      const found = connection(name, options.readonly === true, 'Close');
      if (!found.db) throw new NativeError(`Close: database ${name} not opened`);
      if (found.inTransaction)
        throw new NativeError(`Close: database ${name} failed to close still in transaction`);
      save(found);
      found.db.close();
      found.db = undefined;
      return undefined;
    },
    closeConnection(options) {
      required(options, 'database', 'CloseConnection: Must provide a database name');
      const name = nameOf(options.database);
      const key = keyOf(name, options.readonly === true);
      const found = connections.get(key);
      if (!found) throw new NativeError(`CloseConnection: No available connection for database ${name}`);
      if (found.db) {
        save(found);
        found.db.close();
      }
      connections.delete(key);
      return undefined;
    },
    closeNCConnection(options) {
      required(options, 'databasePath', 'CloseNCConnection: Must provide a database path');
      const path = String(options.databasePath);
      const found = connections.get(keyOf(path, true));
      if (!found) throw new NativeError(`CloseNCConnection: No available connection for database ${path}`);
      found.db?.close();
      connections.delete(keyOf(path, true));
      return undefined;
    },
    getVersion(options) {
      required(options, 'database', 'GetVersion: Must provide a database name');
      const db = opened(nameOf(options.database), options.readonly === true, 'GetVersion');
      return { version: Number(db.exec('PRAGMA user_version')[0].values[0][0]) };
    },
    beginTransaction(options) {
      required(options, 'database', 'BeginTransaction: Must provide a database name');
      const name = nameOf(options.database);
      const found = connection(name, false, 'BeginTransaction');
      const db = opened(name, false, 'BeginTransaction');
      if (found.inTransaction) throw new NativeError('BeginTransaction: Already in transaction');
      guarded('BeginTransaction', () => db.run('BEGIN TRANSACTION'));
      found.inTransaction = true;
      return { changes: { changes: 0 } };
    },
    commitTransaction(options) {
      required(options, 'database', 'CommitTransaction: Must provide a database name');
      const name = nameOf(options.database);
      const found = connection(name, false, 'CommitTransaction');
      const db = opened(name, false, 'CommitTransaction');
      if (!found.inTransaction) throw new NativeError('CommitTransaction: No transaction active');
      guarded('CommitTransaction', () => db.run('COMMIT TRANSACTION'));
      found.inTransaction = false;
      save(found);
      return { changes: { changes: 0 } };
    },
    rollbackTransaction(options) {
      required(options, 'database', 'RollbackTransaction: Must provide a database name');
      const name = nameOf(options.database);
      const found = connection(name, false, 'RollbackTransaction');
      const db = opened(name, false, 'RollbackTransaction');
      if (!found.inTransaction) throw new NativeError('RollbackTransaction: No transaction active');
      guarded('RollbackTransaction', () => db.run('ROLLBACK TRANSACTION'));
      found.inTransaction = false;
      return { changes: { changes: 0 } };
    },
    query(options) {
      required(options, 'database', 'Query: Must provide a database name');
      required(options, 'statement', 'Query: Must provide a SQL statement');
      required(options, 'values', 'Query: Must provide an Array of Strings');
      const db = opened(nameOf(options.database), options.readonly === true, 'Query');
      return {
        values: guarded('Query', () => rowsOf(db, String(options.statement), options.values as unknown[])),
      };
    },
    run(options) {
      required(options, 'database', 'Run: Must provide a database name');
      required(options, 'statement', 'Run: Must provide a SQL statement');
      required(options, 'values', 'Run: Must provide an Array of values');
      const name = nameOf(options.database);
      if (options.readonly === true) throw new NativeError('Run: not allowed in read-only mode');
      const found = connection(name, false, 'Run');
      const db = opened(name, false, 'Run');
      const transaction = options.transaction !== false && !found.inTransaction;
      return guarded('Run', () => {
        if (transaction) db.run('BEGIN TRANSACTION');
        try {
          db.run(String(options.statement), options.values as SqlValue[]);
        } catch (reason) {
          if (transaction) db.run('ROLLBACK TRANSACTION');
          throw reason;
        }
        const result = changes(db);
        if (transaction) db.run('COMMIT TRANSACTION');
        save(found);
        return result;
      });
    },
    execute(options) {
      required(options, 'database', 'Execute: Must provide a database name');
      required(options, 'statements', 'Execute: Must provide raw SQL statements');
      const name = nameOf(options.database);
      if (options.readonly === true) throw new NativeError('Execute: not allowed in read-only mode');
      const found = connection(name, false, 'Execute');
      const db = opened(name, false, 'Execute');
      return guarded('Execute', () => {
        db.exec(String(options.statements));
        const result = changes(db, false);
        save(found);
        return result;
      });
    },
    getNCDatabasePath(options) {
      required(options, 'path', 'getNCDatabasePath: Must provide a folder path');
      required(options, 'database', 'getNCDatabasePath: Must provide a database name');
      return {
        path: `${guarded('getNCDatabasePath', () => folderOf(String(options.path)))}/${options.database}`,
      };
    },
    getMigratableDbList(options) {
      const folder = guarded('getMigratableDbList', () => folderOf(String(options.folderPath ?? 'default')));
      const found = filesIn(disk, folder).filter((file) => !file.includes('SQLite'));
      if (found.length === 0) throw new NativeError('getMigratableDbList: No databases available ');
      return { values: found };
    },
    moveDatabasesAndAddSuffix(options) {
      if (!Array.isArray(options.dbNameList)) {
        throw new NativeError('moveDatabasesAndAddSuffix: dbNameList not given or empty');
      }
      const folder = guarded('moveDatabasesAndAddSuffix', () =>
        folderOf(String(options.folderPath ?? 'default')),
      );
      for (const file of filesIn(disk, folder)) {
        if (file.includes('SQLite.db') || !options.dbNameList.includes(file)) continue;
        const to = file.endsWith('.db') ? file.replace('.db', 'SQLite.db') : `${file}SQLite.db`;
        disk.set(`${databasesFolder}/${to}`, disk.get(`${folder}/${file}`)!);
        disk.delete(`${folder}/${file}`);
      }
      return undefined;
    },
    deleteOldDatabases(options) {
      if (!Array.isArray(options.dbNameList)) {
        throw new NativeError('deleteOldDatabases: dbNameList not given or empty');
      }
      const folder = guarded('deleteOldDatabases', () => folderOf(String(options.folderPath ?? 'default')));
      for (const file of filesIn(disk, folder)) {
        if (!file.includes('SQLite.db') && options.dbNameList.includes(file))
          disk.delete(`${folder}/${file}`);
      }
      return undefined;
    },
  };
  return { methods, reset };
}

/** A database file made by running `statements` on a new SQLite, as an earlier release left it. */
export async function databaseFile(statements: [string, SqlValue[]][]): Promise<Uint8Array> {
  const SQL = await engine;
  const db = new SQL.Database();
  for (const [sql, params] of statements) db.run(sql, params);
  const bytes = db.export();
  db.close();
  return bytes;
}

/** The rows `sql` reads from the plugin's file of the database `name`, as it lies on the disk. */
export async function rowsOnDisk(disk: Disk, name: string, sql: string): Promise<Record<string, SqlValue>[]> {
  const bytes = disk.get(`${databasesFolder}/${name}SQLite.db`);
  if (!bytes) return [];
  const SQL = await engine;
  const db = new SQL.Database(bytes);
  try {
    const [result] = db.exec(sql);
    return (result?.values ?? []).map((row) => Object.fromEntries(result.columns.map((c, i) => [c, row[i]])));
  } finally {
    db.close();
  }
}
