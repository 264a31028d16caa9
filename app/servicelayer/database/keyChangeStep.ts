import type { Transaction } from 'dexie';
import type { StoreTableLayout } from './ObjectStoreSchemaConverter';
import { PrimaryKeyGenerator } from './PrimaryKeyGenerator';
import type { StoreRecord, VirtualPrimaryKeys } from './types';
import { isKeyValue } from './valueOrder';

/** How a table's object store is keyed: IndexedDB's key path (null: keys outside the records). */
export interface StoreKeyShape {
  keyPath: string | string[] | null;
  autoIncrement: boolean;
}

/** A row table that needs recreating when its stored key differs, and how its rows get the new key. */
export interface KeyedTable {
  shape: StoreKeyShape;
  layout: StoreTableLayout;
  virtualKeys?: VirtualPrimaryKeys;
}

/** The name a store whose key changed is kept under during the upgrade, until its rows are moved. */
export const heldStoreName = (table: string): string => `rekey_${table}`;

export function keyShapeOf(layout: StoreTableLayout): StoreKeyShape {
  const pk = layout.primaryKey;
  return {
    keyPath: pk.length === 0 ? null : pk.length === 1 ? pk[0] : [...pk],
    autoIncrement: layout.autoIncrement || pk.length === 0,
  };
}

const samePath = (a: string | string[] | null, b: string | string[] | null): boolean =>
  Array.isArray(a) && Array.isArray(b) ? a.length === b.length && a.every((c, i) => c === b[i]) : a === b;

/** What the factory needs to know of the store it upgrades. */
export interface KeyChangePlan {
  database: string;
  /** The IndexedDB version Dexie opens for the declared version (its version times ten). */
  nativeVersion: number;
  tables: ReadonlyMap<string, KeyedTable>;
  /** Filled at the upgrade: the tables whose store was renamed, for the version's upgrade step. */
  held: Set<string>;
  /** Without a version step there is no upgrade step: the rows went, so the day's sync rows must go. */
  dropSyncRows(transaction: IDBTransaction): void;
}

/**
 * An IndexedDB factory whose upgrade of the store first deals with every object store whose key no longer
 * matches its table, before Dexie compares the stored schema with the new one (Dexie cannot change a key
 * in place and would refuse to open). At a version step the store is renamed: Dexie creates the table
 * afresh and sees the renamed one as removed, so the version's upgrade step can still read it
 * (`moveHeldRows`). At Dexie's schema patch of the same version no upgrade step runs: the store is dropped
 * (Dexie creates it again) and with it the day's sync rows.
 */
export function keyChangeFactory(factory: IDBFactory, plan: KeyChangePlan): IDBFactory {
  return {
    open(name: string, version?: number) {
      const request = factory.open(name, version);
      if (name === plan.database)
        // listeners run before the `onupgradeneeded` handler Dexie sets once this returns
        request.addEventListener('upgradeneeded', (event) => {
          const transaction = request.transaction;
          if (event.oldVersion === 0 || !transaction) return;
          const stepped = event.newVersion === plan.nativeVersion;
          let dropped = false;
          for (const store of Array.from(request.result.objectStoreNames)) {
            const table = plan.tables.get(store);
            if (!table) continue;
            const stored = transaction.objectStore(store);
            if (
              samePath(stored.keyPath, table.shape.keyPath) &&
              stored.autoIncrement === table.shape.autoIncrement
            )
              continue;
            if (stepped) {
              stored.name = heldStoreName(store);
              plan.held.add(store);
            } else {
              request.result.deleteObjectStore(store);
              dropped = true;
            }
          }
          if (dropped) plan.dropSyncRows(transaction);
        });
      return request;
    },
    deleteDatabase: (name: string) => factory.deleteDatabase(name),
    databases: () => factory.databases(),
    cmp: (a: unknown, b: unknown) => factory.cmp(a, b),
  };
}

/** The row with its new key, or null when it does not carry it (a virtual key is built from its sources). */
function rekeyed(row: StoreRecord, table: KeyedTable): StoreRecord | null {
  const keyed = table.virtualKeys ? PrimaryKeyGenerator.withKey(row, table.virtualKeys) : row;
  const pk = table.layout.primaryKey;
  if (pk.length === 0) return keyed;
  const carries = pk.every((c) => isKeyValue(keyed[c]) && keyed[c] !== '');
  return carries ? keyed : null;
}

/**
 * Inside the version's upgrade: moves the rows of each held store into its recreated table. Rows that do
 * not carry the new key are dropped; the answer says whether any were, so the caller can make the day's
 * downloads run again.
 */
export async function moveHeldRows(
  tx: Transaction,
  held: ReadonlySet<string>,
  tables: ReadonlyMap<string, KeyedTable>,
): Promise<boolean> {
  let dropped = false;
  for (const name of held) {
    const table = tables.get(name);
    if (!table) continue;
    const rows = (await tx.table<StoreRecord>(heldStoreName(name)).toArray()).map((r) => rekeyed(r, table));
    const kept = rows.filter((r): r is StoreRecord => r !== null);
    if (kept.length < rows.length) dropped = true;
    if (kept.length > 0) await tx.table<StoreRecord>(name).bulkPut(kept);
  }
  return dropped;
}
