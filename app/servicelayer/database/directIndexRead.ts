/**
 * An equality read through one index, asked of IndexedDB itself: the index's `getAll` in a transaction of
 * its own, without the wrapper library's transaction and promise machinery, which costs more than the read
 * when a screen asks for a few dozen rows. Only where the wrapper adds nothing: outside the wrapper's own
 * transactions (whose writes a direct read would not see) and for keys IndexedDB takes as they are.
 */
import Dexie from 'dexie';
import type { TableAccess } from './TableAccess';
import type { StoreRecord } from './types';

const isKeyPart = (value: unknown): boolean =>
  typeof value === 'string' ||
  (typeof value === 'number' && !Number.isNaN(value)) ||
  (value instanceof Date && !Number.isNaN(value.getTime()));

/** The records under `key` of the index, or undefined when the read must go through the wrapper. */
export function readIndexDirectly(
  access: TableAccess,
  index: string,
  key: unknown,
): Promise<StoreRecord[]> | undefined {
  const { table } = access;
  if (Dexie.currentTransaction || !table.db.isOpen()) return undefined;
  if (!(Array.isArray(key) ? key.length > 0 && key.every(isKeyPart) : isKeyPart(key))) return undefined;
  let request: IDBRequest<StoreRecord[]>;
  try {
    const store = table.db.backendDB().transaction(table.name, 'readonly').objectStore(table.name);
    request = store.index(index).getAll(key as IDBValidKey) as IDBRequest<StoreRecord[]>;
  } catch {
    // an index the store does not hold under that name, a connection closing: the wrapper says why
    return undefined;
  }
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`${access.name}: ${index} could not be read`));
  });
}
