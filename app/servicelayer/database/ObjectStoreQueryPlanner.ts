import type { Collection } from 'dexie';
import type { StoreKey, TableAccess } from './TableAccess';
import type { StoreRecord } from './types';
import { ObjectStoreQueryFilterRegistry, RANGE_OPERATIONS } from './ObjectStoreQueryFilterRegistry';
import { ObjectStoreUtils, type Condition } from './ObjectStoreUtils';

export type ReadKind = 'index' | 'lookup' | 'range' | 'scan';

/** How the store is read, and which conditions are left to test in memory. */
export interface ReadPlan {
  kind: ReadKind;
  /** The index (or key path) read through; absent for a scan. */
  index?: string;
  /** The key an `index` read asks for: the equalities' values in the index's column order. */
  key?: unknown;
  /** Conditions resolved by the store. */
  resolved: Condition[];
  /** Conditions tested on each record the store yields. */
  memory: Condition[];
  /** A fresh Dexie collection for this read. */
  collection(): Collection<StoreRecord, StoreKey>;
}

/** First equality operand per column, in condition order; repeated equalities stay for memory. */
function firstEqualities(conditions: Condition[]): Map<string, Condition> {
  const out = new Map<string, Condition>();
  for (const c of conditions) if (ObjectStoreUtils.isEqualCondition(c) && !out.has(c.key)) out.set(c.key, c);
  return out;
}

const without = (all: Condition[], used: Condition[]): Condition[] => all.filter((c) => !used.includes(c));

/**
 * Chooses how a query reads the store:
 * 1. the longest index whose every column has an equality (a tie goes to the later index);
 * 2. otherwise all equalities as one lookup by values (the store fails when no key or index serves it);
 * 3. otherwise the first range or `$ne` condition through its column's index;
 * 4. otherwise a scan in primary-key order.
 */
export function planRead(access: TableAccess, conditions: Condition[]): ReadPlan {
  const table = access.table;
  const equalities = firstEqualities(conditions);

  if (equalities.size > 0) {
    let best: { name: string; columns: string[] } | undefined;
    for (const ix of access.indexes()) {
      if (ix.columns.every((c) => equalities.has(c)) && (!best || ix.columns.length >= best.columns.length))
        best = ix;
    }
    if (best) {
      const chosen = best;
      const used = chosen.columns.map((c) => equalities.get(c) as Condition);
      const values = used.map((c) => c.value);
      const key = values.length === 1 ? values[0] : values;
      return {
        kind: 'index',
        index: chosen.name,
        key,
        resolved: used,
        memory: without(conditions, used),
        // eslint-disable-next-line @typescript-eslint/no-explicit-any -- Dexie's key operands are typed any
        collection: () => table.where(chosen.name).equals(key as any),
      };
    }
    const used = [...equalities.values()];
    const criteria: Record<string, unknown> = {};
    for (const c of used) criteria[c.key] = c.value;
    return {
      kind: 'lookup',
      index: used.map((c) => c.key).join('+'),
      resolved: used,
      memory: without(conditions, used),
      collection: () => table.where(criteria),
    };
  }

  const range = conditions.find((c) => RANGE_OPERATIONS.includes(c.operation));
  if (range) {
    const form = ObjectStoreQueryFilterRegistry.indexForm(range.operation);
    return {
      kind: 'range',
      index: range.key,
      resolved: [range],
      memory: without(conditions, [range]),
      collection: () => form(table.where(range.key), range.value) as Collection<StoreRecord, StoreKey>,
    };
  }

  return { kind: 'scan', resolved: [], memory: conditions, collection: () => table.toCollection() };
}
