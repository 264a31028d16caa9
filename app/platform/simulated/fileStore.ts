/** Database images of the simulated shell, kept in IndexedDB so they survive page reloads. */
export interface FileStore {
  /**
   * Gives undefined for a name that was never written.
   */
  read(name: string): Promise<Uint8Array | undefined>;
  write(name: string, bytes: Uint8Array): Promise<void>;
}

const STORE = 'files';

/**
 * Attaching the handlers after the request was made is in time, because IndexedDB delivers its
 * events in a later task.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The upgrade event fires only when the database is new or older than version 1, so another object
 * store would need a higher number here.
 */
function openDatabase(dbName: string): Promise<IDBDatabase> {
  const open = indexedDB.open(dbName, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

export function indexedDbFileStore(dbName = 'simulated-shell'): FileStore {
  // Keeping the promise rather than the database lets overlapping first calls share one opening.
  let opened: Promise<IDBDatabase> | undefined;
  const db = () => (opened ??= openDatabase(dbName));
  return {
    async read(name) {
      const tx = (await db()).transaction(STORE, 'readonly');
      const value = await request(tx.objectStore(STORE).get(name));
      return value instanceof Uint8Array ? value : value ? new Uint8Array(value as ArrayBuffer) : undefined;
    },
    async write(name, bytes) {
      const tx = (await db()).transaction(STORE, 'readwrite');
      tx.objectStore(STORE).put(bytes, name);
      // Waits for the whole transaction, not just the put, so a resolved write has been committed.
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
      });
    },
  };
}
