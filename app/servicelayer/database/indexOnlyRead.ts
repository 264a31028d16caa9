import type { TableAccess } from './TableAccess';
import type { StoreRecord } from './types';
import { ObjectStoreQueryFilterRegistry } from './ObjectStoreQueryFilterRegistry';
import { planRead } from './ObjectStoreQueryPlanner';
import { ObjectStoreUtils, type Condition } from './ObjectStoreUtils';
import { changesHeard } from './tableChanges';
import { isKeyValue } from './valueOrder';

/** The compound index whose columns (with the single primary key) hold every wanted column. */
function coveringIndex(access: TableAccess, columns: readonly string[]) {
  const pk = access.layout.primaryKey;
  const wanted = columns.filter((c) => c !== pk[0]);
  return access.indexes().find((ix) => ix.columns.length > 1 && wanted.every((c) => ix.columns.includes(c)));
}

/**
 * The index's entries as last read, with the count of the table's changes they stand for. A write of
 * whole rows through `keepWritten` moves them on when it is the only change since; any other change
 * (another call, another tab) leaves them behind, and the next read walks the index again.
 */
interface Kept {
  index: string;
  changes: number;
  rows: Map<unknown, StoreRecord>;
}

const kept = new WeakMap<TableAccess, Kept>();

const changesOf = (access: TableAccess) => changesHeard(access.table.db.name, access.name);

function entryOf(pk: string, columns: readonly string[], key: unknown, values: readonly unknown[]) {
  const row: StoreRecord = { [pk]: key };
  columns.forEach((c, i) => (row[c] = values[i]));
  return row;
}

/** Every entry of the index, or undefined when the index misses a record (a value no index can hold). */
function walkIndex(access: TableAccess, index: { name: string; columns: string[] }) {
  const { table } = access;
  const pk = access.layout.primaryKey[0];
  return table.db.transaction('r', table, (tx) => {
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
  const rows = await access.gate.read(async () => {
    // within the gate every change issued before this read has been committed and heard of
    const changes = changesOf(access);
    const known = kept.get(access);
    if (known?.index === index.name && known.changes === changes) return [...known.rows.values()];
    const read = await walkIndex(access, index);
    if (read) kept.set(access, { index: index.name, changes, rows: read });
    else kept.delete(access);
    // taken before a write waiting at the gate can move the kept entries on
    return read && [...read.values()];
  });
  return rows?.filter(ObjectStoreQueryFilterRegistry.predicate(conditions));
}

/**
 * Runs a write of whole stored records (inside the table's gate) and moves the kept index entries on with
 * them when that write is the table's only change since they were read.
 */
export async function keepWritten<T>(
  access: TableAccess,
  records: readonly StoreRecord[],
  write: () => Promise<T>,
): Promise<T> {
  const known = kept.get(access);
  const before = changesOf(access);
  const result = await write();
  if (!known) return result;
  const after = changesOf(access);
  const pk = access.layout.primaryKey[0];
  const columns = access.indexes().find((ix) => ix.name === known.index)?.columns;
  const entries =
    known.changes === before && after === before + 1 && columns
      ? records.map((r) => ({ key: r[pk], values: columns.map((c) => r[c]) }))
      : undefined;
  // a record with a value no index holds has no entry: the index is walked again
  if (!entries || !entries.every((e) => isKeyValue(e.key) && e.values.every(isKeyValue))) {
    kept.delete(access);
    return result;
  }
  for (const e of entries) known.rows.set(e.key, entryOf(pk, columns!, e.key, e.values));
  known.changes = after;
  return result;
}
