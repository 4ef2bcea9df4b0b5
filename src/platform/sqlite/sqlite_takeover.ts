// Where the favourites file of the app's earlier releases lies, and how the device plugin takes it
// over. Those releases kept the file at the platform's default database directory path with the
// database name appended directly, with no separator: beside that directory, not inside it.
//
//   Android: <app data>/databases + AddtoFav → <app data>/databasesAddtoFav
//   iOS:     <app container>/Documents + AddtoFav → <app container>/DocumentsAddtoFav
//
// The SQLite plugin opens only files in its own folder whose names end in "SQLite.db". Its
// migration call moves a named file from another folder into that folder and adds the suffix, so
// the earlier file becomes, unchanged and with every row:
//
//   Android: <app data>/databases/databasesAddtoFavSQLite.db
//   iOS:     <app container>/Library/CapacitorDatabase/DocumentsAddtoFavSQLite.db
//
// and the app opens it under the plugin name "databasesAddtoFav" / "DocumentsAddtoFav" from then
// on, on a fresh installation too, so that one name serves both.
//
// The move is taken only where it loses nothing: the plugin's folder holds no file of that name
// yet (the platforms' moves replace one), and the earlier file has no -journal or -wal beside it
// (the move would leave them behind, and with them what SQLite had not yet written into the file
// itself). Otherwise SQLite reads the earlier file where it lies, its side files applied, and its
// rows are written into the plugin's file: as they were, ids included, into a new one; into one
// that already holds favourites (saved since a take-over that failed), below them, as the older
// ones, leaving out the articles it already holds. The earlier file and its side files are deleted
// only once those rows are committed. Any failure is logged and leaves the earlier file in place,
// for the next start to try again; so does a journal left by an interrupted write, which the
// read-only reading cannot roll back.

import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { debugLog, errorText } from '../debug_log';
import { toSqlRows, type SqlRow, type SqlValue } from './sqlite_types';

export type DevicePlatformName = 'android' | 'ios';

/** The plugin's name of the platform's default database directory, as the earlier releases used it. */
const defaultDirectory: Record<DevicePlatformName, string> = {
  android: 'databases',
  ios: 'Documents',
};

/** The part of the plugin that finds, reads, moves and deletes files of other folders. */
export type MigrationCalls = Pick<
  SQLiteConnection,
  | 'getMigratableDbList'
  | 'moveDatabasesAndAddSuffix'
  | 'deleteOldDatabases'
  | 'isDatabase'
  | 'getNCDatabasePath'
  | 'createNCConnection'
  | 'closeNCConnection'
  | 'createConnection'
  | 'closeConnection'
>;

const FAVORITE_TABLE = "SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'Favorite'";

/** What SQLite keeps beside a database while it writes: a file moved without them is not whole. */
const SIDE_FILES = ['-journal', '-wal'];
/** The WAL's index, of no use once its log is gone. */
const WAL_INDEX = '-shm';

/** The plugin database name for the app's database `name`. */
export function deviceDatabaseName(platform: DevicePlatformName, name: string): string {
  return defaultDirectory[platform] + name;
}

/** The folder holding the default database directory, in the plugin's folder notation. */
function parentFolder(platform: DevicePlatformName): string {
  return `${defaultDirectory[platform]}/..`;
}

/** Takes the earlier release's file over when it is still at its old place; see the top of this file. */
export async function takeOverEarlierFile(
  plugin: MigrationCalls,
  platform: DevicePlatformName,
  name: string,
): Promise<void> {
  const fileName = deviceDatabaseName(platform, name);
  const folder = parentFolder(platform);
  try {
    const found = ((await plugin.getMigratableDbList(folder)).values ?? []).map(String);
    if (!found.includes(fileName)) return;
    const sideFiles = SIDE_FILES.map((suffix) => fileName + suffix).filter((file) => found.includes(file));
    const pluginHasOne = (await plugin.isDatabase(fileName)).result === true;
    if (!pluginHasOne && sideFiles.length === 0) {
      await plugin.moveDatabasesAndAddSuffix(folder, [fileName]);
      debugLog(`Favourites file ${fileName} taken over from its earlier place`);
      return;
    }
    const earlier = await readEarlierFile(plugin, folder, fileName);
    const added = await writeInto(plugin, fileName, earlier);
    const walIndex = found.filter((file) => file === fileName + WAL_INDEX);
    await plugin.deleteOldDatabases(folder, [fileName, ...sideFiles, ...walIndex]);
    debugLog(
      pluginHasOne
        ? `Favourites file ${fileName} joined with its earlier copy: ${added} of ${earlier.rows.length} earlier favourites added`
        : `Favourites file ${fileName} copied from its earlier place with ${added} favourites`,
    );
  } catch (reason) {
    debugLog(`Favourites file ${fileName} not taken over: ${errorText(reason)}`);
  }
}

interface EarlierFile {
  readonly schema: string;
  readonly version: number;
  /** Oldest first. */
  readonly rows: readonly SqlRow[];
}

/** The earlier file as SQLite sees it where it lies, read-only. */
async function readEarlierFile(
  plugin: MigrationCalls,
  folder: string,
  fileName: string,
): Promise<EarlierFile> {
  const { path } = await plugin.getNCDatabasePath(folder, fileName);
  if (!path) throw new Error(`No path for ${fileName}`);
  const db = await plugin.createNCConnection(path, 1);
  try {
    await db.open();
    const [table] = await rowsOf(db, FAVORITE_TABLE);
    if (typeof table?.sql !== 'string') throw new Error(`${fileName} holds no Favorite table`);
    const rows = await rowsOf(db, 'SELECT * FROM Favorite ORDER BY id');
    const version = (await db.getVersion()).version ?? 0;
    await db.close();
    return { schema: table.sql, version, rows };
  } finally {
    await plugin.closeNCConnection(path);
  }
}

/** Writes the earlier rows into the plugin's file, in one transaction; gives how many were added. */
async function writeInto(plugin: MigrationCalls, fileName: string, earlier: EarlierFile): Promise<number> {
  const db = await plugin.createConnection(fileName, false, 'no-encryption', 1, false);
  try {
    await db.open();
    await db.beginTransaction();
    let added: number;
    try {
      added = await addRows(db, earlier);
      await db.commitTransaction();
    } catch (reason) {
      await db.rollbackTransaction().catch(() => undefined);
      throw reason;
    }
    await db.close();
    return added;
  } finally {
    await plugin.closeConnection(fileName, false);
  }
}

async function addRows(db: SQLiteDBConnection, earlier: EarlierFile): Promise<number> {
  if ((await rowsOf(db, FAVORITE_TABLE)).length === 0) {
    await db.execute(earlier.schema, false);
    await db.execute(`PRAGMA user_version = ${Math.trunc(earlier.version)}`, false);
    for (const row of earlier.rows) await insert(db, row);
    return earlier.rows.length;
  }
  // The file's own favourites are the newer ones: their ids go above the earlier ones', in their
  // order (first all negative, so that no two rows ever share an id on the way).
  const shift = Math.max(0, ...earlier.rows.map((row) => Number(row.id) || 0));
  await db.run('UPDATE Favorite SET id = -id', [], false);
  await db.run('UPDATE Favorite SET id = ? - id', [shift], false);
  const held = new Set((await rowsOf(db, 'SELECT cid FROM Favorite')).map((row) => row.cid));
  const missing = earlier.rows.filter((row) => !held.has(row.cid));
  for (const row of missing) await insert(db, row);
  return missing.length;
}

async function insert(db: SQLiteDBConnection, row: SqlRow): Promise<void> {
  const columns = Object.keys(row);
  const names = columns.map((column) => `"${column.replaceAll('"', '""')}"`).join(', ');
  const values: SqlValue[] = columns.map((column) => row[column] ?? null);
  await db.run(`INSERT INTO Favorite(${names}) VALUES(${columns.map(() => '?').join(', ')})`, values, false);
}

async function rowsOf(db: SQLiteDBConnection, sql: string): Promise<SqlRow[]> {
  return toSqlRows((await db.query(sql, [])).values);
}
