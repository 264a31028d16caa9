import type { TableAccess } from './TableAccess';
import type { StoreRecord } from './types';
import { ObjectStoreQueryFilterRegistry } from './ObjectStoreQueryFilterRegistry';
import { planRead } from './ObjectStoreQueryPlanner';
import { ObjectStoreUtils, type Condition } from './ObjectStoreUtils';
import { entryOf, keptOrWalked } from './keptIndexEntries';
import { readTransaction } from './readTransaction';

/** The compound index whose columns (with the single primary key) hold every wanted column. */
function coveringIndex(access: TableAccess, columns: readonly string[]) {
  const pk = access.layout.primaryKey;
  const wanted = columns.filter((c) => c !== pk[0]);
  return access.indexes().find((ix) => ix.columns.length > 1 && wanted.every((c) => ix.columns.includes(c)));
}

/** Every entry of the index, or undefined when the index misses a record (a value no index can hold). */
function walkIndex(access: TableAccess, index: { name: string; columns: string[] }) {
  const { table } = access;
  const pk = access.layout.primaryKey[0];
  return readTransaction(table, (tx) => {
    // the store's own cursor: a wrapped step per record costs as much as the step
    const store = tx.idbtrans.objectStore(table.name);
    return new Promise<Map<unknown, StoreRecord> | undefined>((resolve, reject) => {
      const rows = new Map<unknown, StoreRecord>();
      let total = -1;
      const counted = store.count();
      counted.onsuccess = () => (total = counted.result);
      const walk = store.index(index.name).openKeyCursor();
      walk.onerror = () => reject(walk.error ?? new Error(`${access.name}: ${index.name} could not be read`));
      walk.onsuccess = () => {
        const cursor = walk.result;
        if (!cursor) {
          // the requests of one transaction answer in order: the count came first
          resolve(rows.size === total ? rows : undefined);
          return;
        }
        rows.set(cursor.primaryKey, entryOf(pk, index.columns, cursor.primaryKey, cursor.key as unknown[]));
        cursor.continue();
      };
    });
  });
}

/**
 * The matching records cut to `columns`, read from the keys of a compound index that holds them all, so
 * that no record is read (a cart line carries a copy of itself; its sums need four figures). Undefined
 * when no index covers the read, or when the index misses a record: the caller then reads the records.
 */
export async function recordsFromIndexKeys(
  access: TableAccess,
  conditions: readonly Condition[],
  columns: readonly string[],
): Promise<StoreRecord[] | undefined> {
  if (access.chunks || access.layout.primaryKey.length !== 1) return undefined;
  if (conditions.some(ObjectStoreUtils.isPaginationCondition)) return undefined;
  // an equality read through an index reads only its matches, where the walk would visit every entry
  const plan = planRead(access, [...conditions]).kind;
  if (plan === 'index' || plan === 'lookup') return undefined;
  const index = coveringIndex(access, [...columns, ...conditions.map((c) => c.key)]);
  if (!index) return undefined;
  const pk = access.layout.primaryKey[0];
  const rows = await access.gate.read(() =>
    keptOrWalked(access.table.db, access.name, index, pk, () => walkIndex(access, index)),
  );
  return rows?.filter(ObjectStoreQueryFilterRegistry.predicate(conditions));
}
