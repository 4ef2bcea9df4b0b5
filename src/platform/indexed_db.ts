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
