// The store of copies on Android and iOS: an SQLite file of its own beside the favourites file,
// in the app's own data, which the system does not clear as it may clear a WebView's storage.
// The device's SQLite writes each copy as one row. Pictures are kept as Base64 text, the form
// in which the plugin carries values across.

import { logError } from '../debug_log';
import { databaseDirectoryPath, openDatabase, type SqlConnection, type SqlRow } from '../sqlite/sqlite';
import type { CopyBody, CopyEntry, CopyKind, CopyStore, StoredCopy } from './copy_store_types';

export const COPY_FILE_NAME = 'BrinolasCopies';
const SCHEMA_VERSION = 1;
const CREATE_TABLE =
  'CREATE TABLE Copy(key TEXT PRIMARY KEY, kind TEXT NOT NULL, savedAt INTEGER NOT NULL, size INTEGER NOT NULL, type TEXT, body TEXT NOT NULL)';

export function base64OfBytes(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

export function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

function isKind(value: unknown): value is CopyKind {
  return value === 'list' || value === 'recipe' || value === 'picture';
}

function entryOf(row: SqlRow): CopyEntry | undefined {
  const { key, kind, savedAt, size } = row;
  if (typeof key !== 'string' || !isKind(kind)) return undefined;
  return { key, kind, savedAt: Number(savedAt), size: Number(size) };
}

function bodyOf(row: SqlRow): CopyBody | undefined {
  const { type, body } = row;
  if (typeof body !== 'string') return undefined;
  return typeof type === 'string' ? { bytes: bytesOfBase64(body), type } : { text: body };
}

export function createSqliteCopyStore(fileName: string = COPY_FILE_NAME): CopyStore {
  // One operation at a time, each from its open to its close: the plugin allows one connection
  // per database.
  let tail: Promise<unknown> = Promise.resolve();
  const withFile = <T>(work: (db: SqlConnection) => Promise<T>): Promise<T> => {
    const run = tail.then(async () => {
      const db = await openDatabase((await databaseDirectoryPath()) + fileName, SCHEMA_VERSION, (created) =>
        created.run(CREATE_TABLE).then(() => undefined),
      );
      try {
        return await work(db);
      } finally {
        await db.close().catch(logError);
      }
    });
    tail = run.catch(() => undefined);
    return run;
  };

  return {
    read(key) {
      return withFile(async (db) => {
        const [row] = await db.query('SELECT * FROM Copy WHERE key = ?', [key]);
        if (!row) return undefined;
        const entry = entryOf(row);
        const body = bodyOf(row);
        return entry && body ? ({ ...entry, body } satisfies StoredCopy) : undefined;
      });
    },
    write(copy, signal) {
      const [type, body] =
        'text' in copy.body ? [null, copy.body.text] : [copy.body.type, base64OfBytes(copy.body.bytes)];
      return withFile(async (db) => {
        // Told to stop while it waited for the file: nothing is written.
        signal?.throwIfAborted();
        await db.run(
          'INSERT OR REPLACE INTO Copy(key, kind, savedAt, size, type, body) VALUES(?, ?, ?, ?, ?, ?)',
          [copy.key, copy.kind, copy.savedAt, copy.size, type, body],
          true,
        );
      });
    },
    remove(keys) {
      if (keys.length === 0) return Promise.resolve();
      return withFile(async (db) => {
        await db.run(`DELETE FROM Copy WHERE key IN (${keys.map(() => '?').join(', ')})`, keys, true);
      });
    },
    entries() {
      return withFile(async (db) => {
        const rows = await db.query('SELECT key, kind, savedAt, size FROM Copy');
        return rows.map(entryOf).filter((entry): entry is CopyEntry => entry !== undefined);
      });
    },
  };
}
