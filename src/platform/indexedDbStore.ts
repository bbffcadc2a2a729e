/** One object store of a browser IndexedDB database, opened on first use and shared by every request. */
export interface IndexedDbStore {
  /** One request in its own transaction; resolves with its result once the transaction is complete. */
  request<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T>;
  /** Several requests in one transaction: all of them are kept or none. */
  transaction(mode: IDBTransactionMode, work: (store: IDBObjectStore) => void): Promise<void>;
}

/**
 * The store `storeName` of the database `dbName` (version 1), for the browser build; `label` names it in
 * errors ("file store"). A failed open is tried again by the next request.
 */
export function indexedDbStore(dbName: string, storeName: string, label: string): IndexedDbStore {
  let dbPromise: Promise<IDBDatabase> | null = null;

  function openDb(): Promise<IDBDatabase> {
    if (!dbPromise) {
      dbPromise = new Promise((resolve, reject) => {
        const request = indexedDB.open(dbName, 1);
        request.onupgradeneeded = () => request.result.createObjectStore(storeName);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error(`The ${label} cannot be opened`));
      });
      dbPromise.catch(() => {
        dbPromise = null;
      });
    }
    return dbPromise;
  }

  async function inTransaction<T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => IDBRequest<T> | undefined,
  ): Promise<T | undefined> {
    const db = await openDb();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(storeName, mode);
      const request = work(tx.objectStore(storeName));
      const capitalised = label.charAt(0).toUpperCase() + label.slice(1);
      tx.oncomplete = () => resolve(request?.result);
      tx.onerror = () => reject(tx.error ?? request?.error ?? new Error(`${capitalised} request failed`));
      tx.onabort = () => reject(tx.error ?? new Error(`${capitalised} request aborted`));
    });
  }

  return {
    request<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>) {
      return inTransaction(mode, work) as Promise<T>;
    },
    async transaction(mode, work) {
      await inTransaction(mode, (store) => {
        work(store);
        return undefined;
      });
    },
  };
}
