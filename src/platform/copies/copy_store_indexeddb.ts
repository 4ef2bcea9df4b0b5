// The store of copies in the browser: an IndexedDB database of its own, apart from the favourites
// file. Each copy is one record written in one transaction, so keeping a recipe costs that recipe
// alone (the browser's SQLite store would write its whole file at every change). What is known
// of the copies and their bodies lie in two object stores, so that listing them reads no body.

import type { CopyBody, CopyEntry, CopyStore, StoredCopy } from './copy_store_types';
import { keptConnection, requestDone, transactionDone } from '../indexed_db';

export const COPY_DATABASE_NAME = 'brinolasCopies';
const ENTRIES = 'entries';
const BODIES = 'bodies';

interface BodyRecord {
  key: string;
  body: CopyBody;
}

function openAt(factory: IDBFactory, name: string, version: number): Promise<IDBDatabase> {
  const request = factory.open(name, version);
  request.onupgradeneeded = () => {
    const db = request.result;
    if (!db.objectStoreNames.contains(ENTRIES)) db.createObjectStore(ENTRIES, { keyPath: 'key' });
    if (!db.objectStoreNames.contains(BODIES)) db.createObjectStore(BODIES, { keyPath: 'key' });
  };
  return requestDone(request);
}

/**
 * Opens the database with both its stores. A database of that name without them (made by an
 * opening that created nothing) is taken one version up, which creates them.
 */
async function openCopyDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  const db = await openAt(factory, name, 1);
  if (db.objectStoreNames.contains(ENTRIES) && db.objectStoreNames.contains(BODIES)) return db;
  const next = db.version + 1;
  db.close();
  return openAt(factory, name, next);
}

function entryOf(copy: CopyEntry): CopyEntry {
  return { key: copy.key, kind: copy.kind, savedAt: copy.savedAt, size: copy.size };
}

export function createIndexedDbCopyStore(
  factory: IDBFactory = indexedDB,
  name: string = COPY_DATABASE_NAME,
): CopyStore {
  const database = keptConnection(() => openCopyDatabase(factory, name));

  return {
    async read(key) {
      const transaction = (await database()).transaction([ENTRIES, BODIES], 'readonly');
      const [entry, body] = await Promise.all([
        requestDone(transaction.objectStore(ENTRIES).get(key) as IDBRequest<CopyEntry | undefined>),
        requestDone(transaction.objectStore(BODIES).get(key) as IDBRequest<BodyRecord | undefined>),
      ]);
      if (!entry || !body) return undefined;
      return { ...entryOf(entry), body: body.body } satisfies StoredCopy;
    },
    async write(copy, signal) {
      const db = await database();
      signal?.throwIfAborted();
      const transaction = db.transaction([ENTRIES, BODIES], 'readwrite');
      // A transaction told to stop before it completes writes nothing.
      const stop = () => transaction.abort();
      signal?.addEventListener('abort', stop);
      transaction.objectStore(ENTRIES).put(entryOf(copy));
      transaction.objectStore(BODIES).put({ key: copy.key, body: copy.body } satisfies BodyRecord);
      try {
        await transactionDone(transaction);
      } catch (reason) {
        throw signal?.aborted ? signal.reason : reason;
      } finally {
        signal?.removeEventListener('abort', stop);
      }
    },
    async remove(keys) {
      if (keys.length === 0) return;
      const transaction = (await database()).transaction([ENTRIES, BODIES], 'readwrite');
      for (const key of keys) {
        transaction.objectStore(ENTRIES).delete(key);
        transaction.objectStore(BODIES).delete(key);
      }
      await transactionDone(transaction);
    },
    async entries() {
      const transaction = (await database()).transaction(ENTRIES, 'readonly');
      const all = await requestDone(transaction.objectStore(ENTRIES).getAll() as IDBRequest<CopyEntry[]>);
      return all.map(entryOf);
    },
  };
}
