import type { StoreKey } from './TableAccess';
import type { StoreRecord } from './types';

/** The object store holding a chunked table's records. */
export const chunkStoreName = (table: string): string => `chunks_${table}`;
/** The object store holding the index records of a chunked table's chunks. */
export const chunkIndexStoreName = (table: string): string => `chunkindex_${table}`;

/**
 * One IndexedDB transaction over a chunked table's two stores, issued straight on the database (a
 * wrapper's per-request promises cost as much as the writes themselves): a clear or the removed chunks,
 * then each chunk's body and head, taken from `puts` one at a time so the database stores the earlier
 * ones while the later are made. A failure or an abort leaves the table as it was.
 */
export async function writeChunkTransaction(
  db: IDBDatabase,
  table: string,
  change: { clear: boolean; removed?: readonly StoreKey[] },
  puts: Iterable<readonly StoreRecord[]>,
): Promise<void> {
  const names = [chunkStoreName(table), chunkIndexStoreName(table)];
  const tx = db.transaction(names, 'readwrite');
  const rowStore = tx.objectStore(names[0]);
  const indexStore = tx.objectStore(names[1]);
  const finished = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error(`${table}: the write failed`));
    tx.onabort = () => reject(tx.error ?? new Error(`${table}: the write was aborted`));
  });
  try {
    if (change.clear) {
      rowStore.clear();
      indexStore.clear();
    } else
      for (const key of change.removed ?? []) {
        rowStore.delete(key as IDBValidKey);
        indexStore.delete(key as IDBValidKey);
      }
    for (const [body, head] of puts) {
      rowStore.put(body);
      indexStore.put(head);
    }
  } catch (e) {
    tx.abort();
    await finished.catch(() => undefined);
    throw e;
  }
  await finished;
}
