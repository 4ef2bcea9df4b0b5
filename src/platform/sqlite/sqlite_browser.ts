// SQLite in the browser: sql.js, with each database's image kept in IndexedDB where the app's
// earlier web releases (through the SQLite plugin's web store) left it, so that their favourites
// are read as they are: database "jeepSqliteStore", object store "databases", key
// "<name>SQLite.db", the image's bytes as a Uint8Array.
//
// An opening reads the image once. Every change is written back whole as soon as it is made
// (outside a transaction, or at its commit) and counts as made once IndexedDB has completed the
// write; closing writes nothing more, and an operation that only reads never writes.
//
// Every tab of the app reads and writes the same images, so a file is held by one tab at a time:
// an opening waits for the file's lock, named after its image, and keeps it until it is closed.
// A wait that lasts (another tab stopped while it holds the file) goes on, and its opener hears of it.
// Without it, two tabs that change favourites at the same moment would each write back their
// own copy of the image, and the last write would undo the other tab's change.

import type { SqlJsStatic } from 'sql.js';
import { DATABASE_DIRECTORY, type SqliteEngine } from './sqlite_types';
import { sqlJsFile } from './sqlite_sqljs_file';
import { keptConnection, requestDone, transactionDone } from '../indexed_db';
import { originLocks, type NamedLocks } from '../named_locks';

/** Where sql.js finds sql-wasm.wasm: served and built from the installed sql.js. */
export const WASM_DIRECTORY = `${import.meta.env.BASE_URL}sqlite`;

const STORE_DATABASE = 'jeepSqliteStore';
const IMAGES = 'databases';

/** The image's key: the name the plugin's web store gave the file. */
function imageKey(path: string): string {
  if (!path.startsWith(DATABASE_DIRECTORY) || path.length === DATABASE_DIRECTORY.length) {
    throw new Error(`Database path ${path} is not inside ${DATABASE_DIRECTORY}`);
  }
  return `${path.slice(DATABASE_DIRECTORY.length)}SQLite.db`;
}

export interface BrowserSqliteOptions {
  /** The IndexedDB of the page, or one of a test's. */
  indexedDb?: IDBFactory;
  /** Loads sql.js with its engine; by default from the app's own copy of sql-wasm.wasm. */
  loadSqlJs?: () => Promise<SqlJsStatic>;
  /** The locks every tab of the origin shares; by default the browser's. */
  locks?: NamedLocks;
}

async function loadBundledSqlJs(): Promise<SqlJsStatic> {
  // The engine's bytes are fetched here rather than by sql.js, which keeps a failed start for
  // good: a page that could not load them once tries again at its next opening.
  const [{ default: initSqlJs }, response] = await Promise.all([
    import('sql.js'),
    fetch(`${WASM_DIRECTORY}/sql-wasm.wasm`),
  ]);
  if (!response.ok) throw new Error(`The SQLite engine could not be loaded (HTTP ${response.status})`);
  return initSqlJs({ wasmBinary: await response.arrayBuffer() });
}

/**
 * The stored image's bytes; absent (or the plugin's empty placeholder) for a file not written yet.
 * Anything else is not taken for an empty file, which the next write would put in its place.
 */
function imageBytes(value: unknown, key: string): Uint8Array | null {
  if (value === undefined || value === null) return null;
  if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  if (Object.prototype.toString.call(value) === '[object ArrayBuffer]')
    return new Uint8Array(value as ArrayBuffer);
  throw new Error(`The stored database ${key} is not a database image`);
}

/** Opens the store's database, adding the images' object store when it lacks it (a new one). */
async function openStore(factory: IDBFactory, version?: number): Promise<IDBDatabase> {
  const request =
    version === undefined ? factory.open(STORE_DATABASE) : factory.open(STORE_DATABASE, version);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(IMAGES)) request.result.createObjectStore(IMAGES);
  };
  const db = await requestDone(request);
  if (db.objectStoreNames.contains(IMAGES)) return db;
  const next = db.version + 1;
  db.close();
  return openStore(factory, next);
}

/** Settles with `work`'s value; a failed attempt is tried again by the next call. */
function retriedOnFailure<T>(work: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= work().catch((reason: unknown) => {
      pending = undefined;
      throw reason;
    });
    return pending;
  };
}

export interface BrowserSqliteEngine extends SqliteEngine {
  /** Loads sql.js and opens the store ahead of the first opening. */
  prepare(): Promise<void>;
}

export function createBrowserSqliteEngine({
  indexedDb = globalThis.indexedDB,
  loadSqlJs = loadBundledSqlJs,
  locks = originLocks(),
}: BrowserSqliteOptions = {}): BrowserSqliteEngine {
  const sqlJs = retriedOnFailure(loadSqlJs);
  const openedStore = keptConnection(() => openStore(indexedDb));
  const held = new Set<string>();
  return {
    directoryPath: DATABASE_DIRECTORY,
    async prepare() {
      // The engine's code is fetched and compiled off the page's thread; it is not run here: its
      // first run (the first opening) compiles what it runs as it goes, one long step that the
      // page would otherwise take right after its first tiles.
      await Promise.all([sqlJs(), openedStore()]);
    },
    async openFile(path, _version, { onLongWait } = {}) {
      const key = imageKey(path);
      // Like the device plugin, one connection at a time holds a file.
      if (held.has(path)) throw new Error(`Connection ${path} already exists`);
      held.add(path);
      let letGo = (): void => undefined;
      const release = (): void => {
        held.delete(path);
        letGo();
      };
      try {
        // The engine is loaded first, so that no other tab waits on this one's download.
        const [{ Database }] = await Promise.all([sqlJs(), openedStore()]);
        letGo = await locks.hold(`${STORE_DATABASE}/${key}`, { onLongWait });
        // Read only once the lock is held: the image is then the one the last holder left.
        const db = await openedStore();
        const stored = await requestDone(db.transaction(IMAGES, 'readonly').objectStore(IMAGES).get(key));
        const image = imageBytes(stored, key);
        const save = async (bytes: Uint8Array): Promise<void> => {
          const transaction = (await openedStore()).transaction(IMAGES, 'readwrite');
          transaction.objectStore(IMAGES).put(bytes, key);
          await transactionDone(transaction, 'write');
        };
        return sqlJsFile(new Database(image), save, release);
      } catch (reason) {
        release();
        throw reason;
      }
    },
  };
}
