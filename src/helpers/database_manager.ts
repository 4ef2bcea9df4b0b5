// The favourites table, kept on the device in a file of its own. Every public operation opens the
// file, runs one statement and closes it again; callers make a DatabaseManager for each use, and
// may give it a way to hear that the file is busy in another tab.

import { debugLog, logError } from '../platform/debug_log';
import { askToKeepStorage } from '../platform/persistent_storage';
import {
  databaseDirectoryPath,
  openDatabase,
  type SqlConnection,
  type SqlRow,
} from '../platform/sqlite/sqlite';
import { ItemFavorite } from './item_favorite';

const SCHEMA_VERSION = 1;

const CREATE_TABLE =
  'CREATE TABLE Favorite(id INTEGER PRIMARY KEY,catid TEXT,cid TEXT,categoryname TEXT,newsheading TEXT,newsimage TEXT,newsdesc TEXT,newsdate TEXT)';
const FIND_TABLE = "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'Favorite'";
const SELECT_ALL = 'SELECT * FROM Favorite ORDER BY id DESC';
// The article id is bound as text: the TEXT column compares it exactly as it compared the bare
// number, and no id, however odd, can change the statement.
const SELECT_ONE = 'SELECT * FROM Favorite WHERE cid = ?';
const INSERT =
  'INSERT INTO Favorite(catid, cid, categoryname, newsheading, newsimage, newsdesc, newsdate) VALUES(?, ?, ?, ?, ?, ?, ?)';
const DELETE = 'DELETE FROM Favorite WHERE cid = ?';

// Operations on one file run one after another, each from its open to its close. The article
// screen does not wait for its additions and removals, and the favourites list may read at the
// same moment; queued, no operation's close can cut off another that still uses the file, and
// the device plugin, which allows one connection per database, never sees a second one.
const fileQueues = new Map<string, Promise<void>>();

function oneAtATime<T>(fileName: string, work: () => Promise<T>): Promise<T> {
  const result = (fileQueues.get(fileName) ?? Promise.resolve()).then(work);
  const tail = result.then(
    () => undefined,
    () => undefined,
  );
  fileQueues.set(fileName, tail);
  void tail.then(() => {
    if (fileQueues.get(fileName) === tail) fileQueues.delete(fileName);
  });
  return result;
}

// Another tab of the app may hold the file for long (a tab stopped in the middle of its work).
// Once the opening at the head of a file's queue has waited past the locks' patience, every
// operation that waits for the file, queued behind it or queued later while it still waits, hears
// that the favourites are busy elsewhere; each goes on waiting, and runs once the file is free.
const waitingFor = new Map<string, Set<() => void>>();
const busyElsewhere = new Set<string>();

/** Counts `onBusy` among those who wait for the file until the returned function is called. */
function waitForFile(fileName: string, onBusy: (() => void) | undefined): () => void {
  if (!onBusy) return () => undefined;
  let told = false;
  const tell = (): void => {
    if (told) return;
    told = true;
    onBusy();
  };
  const waiting = waitingFor.get(fileName) ?? new Set<() => void>();
  waitingFor.set(fileName, waiting);
  waiting.add(tell);
  if (busyElsewhere.has(fileName)) tell();
  return () => {
    waiting.delete(tell);
    if (waiting.size === 0) waitingFor.delete(fileName);
  };
}

function fileBusyElsewhere(fileName: string): void {
  busyElsewhere.add(fileName);
  for (const tell of [...(waitingFor.get(fileName) ?? [])]) tell();
}

/** Once the file is held here (or its opening failed), it is no longer busy elsewhere. */
function fileFree(fileName: string): void {
  busyElsewhere.delete(fileName);
}

export interface DatabaseManagerOptions {
  /**
   * Called once, at most, when an operation still waits for the file after a few seconds because
   * another tab holds it. The operation goes on waiting: it neither fails nor is dropped.
   */
  onBusy?: () => void;
}

// Those who show the favourites hear of every addition and removal this page has stored.
const changeListeners = new Set<() => void>();

/** Calls `listener` after each addition or removal stored from this page; returns the undo. */
export function onFavoritesChanged(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

function favoritesChanged(): void {
  for (const listener of [...changeListeners]) listener();
}

/** Once the file holds a favourite, the browser is asked to keep the site's storage. */
function holdsAFavorite(): void {
  void askToKeepStorage();
}

export class DatabaseManager {
  private _database: SqlConnection | undefined;
  readonly databaseName = 'AddtoFav';
  readonly tableName = 'Favorite';
  readonly columnId = 'id';
  readonly columnCatId = 'catid';
  readonly columnCId = 'cid';
  readonly columnCategoryName = 'categoryname';
  readonly columnNewsHeading = 'newsheading';
  readonly columnNewsImage = 'newsimage';
  readonly columnNewsDesc = 'newsdesc';
  readonly columnNewsDate = 'newsdate';

  /** The open database; reading it before `open` has completed is a programming error. */
  get database(): SqlConnection {
    if (!this._database) throw new Error('DatabaseManager.database read before open()');
    return this._database;
  }

  constructor(private readonly options: DatabaseManagerOptions = {}) {}

  async open(): Promise<void> {
    const path = (await databaseDirectoryPath()) + this.databaseName;
    const fileName = this.databaseName;
    try {
      this._database = await openDatabase(
        path,
        SCHEMA_VERSION,
        async (db) => {
          // A file may hold the table with no schema version stored (written by a program that
          // never set one): that table is the store, with its rows, and only the version is added.
          if ((await db.query(FIND_TABLE)).length > 0) {
            debugLog('Favourites table found without a schema version: taken as it is');
            return;
          }
          await db.run(CREATE_TABLE);
        },
        { onLongWait: () => fileBusyElsewhere(fileName) },
      );
    } finally {
      fileFree(fileName);
    }
  }

  async close(): Promise<void> {
    await this.database.close();
  }

  async getAllFavorites(): Promise<ItemFavorite[]> {
    const rows = await this._withDatabase((db) => db.query(SELECT_ALL));
    if (rows.length > 0) holdsAFavorite();
    return rows.map((row) => this._itemFrom(row));
  }

  async getAFavorite(articleIdText: string): Promise<ItemFavorite | undefined> {
    const rows = await this._withDatabase((db) => db.query(SELECT_ONE, [articleIdText]));
    const first = rows[0];
    if (!first) return undefined;
    holdsAFavorite();
    return this._itemFrom(first);
  }

  async addToFavorite(item: ItemFavorite): Promise<void> {
    const values = [
      item.catId,
      item.cId,
      item.categoryName,
      item.newsHeading,
      item.newsImage,
      item.newsDesc,
      item.newsDate,
    ];
    await this._withDatabase((db) => db.run(INSERT, values, true));
    holdsAFavorite();
    favoritesChanged();
  }

  async removeFavorite(item: ItemFavorite): Promise<void> {
    await this._withDatabase((db) => db.run(DELETE, [item.cId], true));
    favoritesChanged();
  }

  /** open, one statement, close. A failed statement still closes the file, so the next operation can open it. */
  private _withDatabase<T>(statement: (db: SqlConnection) => Promise<T>): Promise<T> {
    const doneWaiting = waitForFile(this.databaseName, this.options.onBusy);
    return oneAtATime(this.databaseName, async () => {
      try {
        await this.open();
      } finally {
        doneWaiting();
      }
      let result: T;
      try {
        result = await statement(this.database);
      } catch (reason) {
        await this.close().catch(logError);
        throw reason;
      }
      await this.close();
      return result;
    });
  }

  private _itemFrom(row: SqlRow): ItemFavorite {
    // A NULL, which the app never writes, reads as empty text rather than failing the whole list.
    const text = (column: string): string => {
      const value = row[column];
      return value === null || value === undefined ? '' : String(value);
    };
    return new ItemFavorite(
      text(this.columnCatId),
      text(this.columnCId),
      text(this.columnCategoryName),
      text(this.columnNewsHeading),
      text(this.columnNewsImage),
      text(this.columnNewsDesc),
      text(this.columnNewsDate),
    );
  }
}
