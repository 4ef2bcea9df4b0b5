// Promises over IndexedDB's callbacks, for the stores the app keeps in the browser (the copies
// of answers and the favourites file's image).

/** The request's result once it succeeds; its error when it fails. */
export function requestDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Settles once the transaction has completed: only then is what it wrote kept. `what` names it
 * in the error made when the browser gives none.
 */
export function transactionDone(transaction: IDBTransaction, what = 'transaction'): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error(`IndexedDB ${what} aborted`));
    transaction.onerror = () => reject(transaction.error ?? new Error(`IndexedDB ${what} failed`));
  });
}

/**
 * A database connection opened at first use and kept for the next ones. A failed opening,
 * another tab's upgrade (which closes it here, so that the upgrade can go on) or the browser
 * closing it make the next use open it again.
 */
export function keptConnection(open: () => Promise<IDBDatabase>): () => Promise<IDBDatabase> {
  let opened: Promise<IDBDatabase> | undefined;
  return () => {
    if (opened) return opened;
    const opening: Promise<IDBDatabase> = open().then(
      (db) => {
        // A connection let go no longer stands for the next use; a newer one is left alone.
        const letGo = () => {
          if (opened === opening) opened = undefined;
        };
        db.onversionchange = () => {
          db.close();
          letGo();
        };
        db.onclose = letGo;
        return db;
      },
      (reason: unknown) => {
        if (opened === opening) opened = undefined;
        throw reason;
      },
    );
    opened = opening;
    return opening;
  };
}
