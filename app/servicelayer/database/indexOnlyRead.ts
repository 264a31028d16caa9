import type { StoreKey, TableAccess } from './TableAccess';
import type { StoreRecord } from './types';
import { ObjectStoreQueryFilterRegistry } from './ObjectStoreQueryFilterRegistry';
import { ObjectStoreUtils, type Condition } from './ObjectStoreUtils';

/** The compound index whose columns (with the single primary key) hold every wanted column. */
function coveringIndex(access: TableAccess, columns: readonly string[]): string | undefined {
  const pk = access.layout.primaryKey;
  const wanted = columns.filter((c) => c !== pk[0]);
  return access.indexes().find((ix) => ix.columns.length > 1 && wanted.every((c) => ix.columns.includes(c)))
    ?.name;
}

/**
 * The matching records cut to `columns`, read from the keys of a compound index that holds them all, so
 * that no record is read (a cart line carries a copy of itself; its sums need four figures). Undefined
 * when no index covers the read, or when the index misses a record (a value no index can hold): the
 * caller then reads the records.
 */
export async function recordsFromIndexKeys(
  access: TableAccess,
  conditions: readonly Condition[],
  columns: readonly string[],
): Promise<StoreRecord[] | undefined> {
  if (access.chunks || access.layout.primaryKey.length !== 1) return undefined;
  if (conditions.some(ObjectStoreUtils.isPaginationCondition)) return undefined;
  const wanted = [...new Set([...columns, ...conditions.map((c) => c.key)])];
  const name = coveringIndex(access, wanted);
  if (!name) return undefined;
  const indexColumns = access.indexes().find((ix) => ix.name === name)?.columns ?? [];
  const pk = access.layout.primaryKey[0];
  const { table } = access;
  return access.gate.read(() =>
    table.db.transaction('r', table, async () => {
      const total = await table.count();
      const rows: StoreRecord[] = [];
      await table.orderBy(name).eachKey((key, cursor) => {
        const values = key as unknown[];
        const row: StoreRecord = { [pk]: cursor.primaryKey as StoreKey };
        indexColumns.forEach((c, i) => (row[c] = values[i]));
        rows.push(row);
      });
      if (rows.length !== total) return undefined;
      return rows.filter(ObjectStoreQueryFilterRegistry.predicate(conditions));
    }),
  );
}
