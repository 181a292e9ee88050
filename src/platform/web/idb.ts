// The few IndexedDB calls our web adapters need, as promises.

/** The page's IndexedDB, looked up at call time so that tests can install a fake one. */
export function defaultIndexedDB(): IDBFactory {
  if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
  return indexedDB;
}

/** Opens (creating on first use) a database holding the given object stores. */
export function openDatabase(factory: IDBFactory, name: string, stores: readonly string[]): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(name, 1);
    req.onupgradeneeded = (): void => {
      for (const store of stores) {
        if (!req.result.objectStoreNames.contains(store)) req.result.createObjectStore(store);
      }
    };
    req.onsuccess = (): void => resolve(req.result);
    req.onerror = (): void => reject(req.error ?? new Error(`cannot open ${name}`));
    req.onblocked = (): void => reject(new Error(`${name} is blocked by another tab`));
  });
}

/** Runs one request in its own transaction and resolves once the transaction has committed. */
export function runRequest<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  makeRequest: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, mode);
    const req = makeRequest(tx.objectStore(store));
    tx.oncomplete = (): void => resolve(req.result);
    tx.onerror = (): void => reject(tx.error ?? req.error ?? new Error('IndexedDB request failed'));
    tx.onabort = (): void => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}
