/**
 * Each table's write count as this page knows it: moved on when this store issues a write of the table and
 * again when that transaction ends, on a change another tab or connection announces and when the store
 * opens again. A copy of rows read at one count is current while the count stays and no write of the table
 * is on its way. Chunked tables are written on IndexedDB itself (by this page and the landing worker), so
 * they are never counted.
 */
import type Dexie from 'dexie';
import type { DBCoreMutateRequest, ObservabilitySet } from 'dexie';
import { tablesNamed, useChangeWatcher } from './keptIndexEntries';

interface Writes {
  count: number;
  /** This store's write transactions that changed the table and have not ended. */
  pending: number;
}

type Tables = Map<string, Writes>;

const storeTables = new WeakMap<Dexie, Tables>();
/** Each counted store's own number: a store built again (after a sign-out) never repeats an earlier count. */
const storeNumbers = new WeakMap<Tables, number>();
let storesCounted = 0;
/** The transactions already counted, by table. */
const followed = new WeakMap<object, Set<string>>();
/** Moved on for every table at once: a change naming no table, the store opened again. */
const everyTable = new WeakMap<Tables, { count: number }>();

function writesOf(tables: Tables, name: string): Writes {
  let writes = tables.get(name);
  if (!writes) tables.set(name, (writes = { count: 0, pending: 0 }));
  return writes;
}

function moveAll(tables: Tables): void {
  const all = everyTable.get(tables);
  if (all) all.count++;
}

/** Counts a transaction's first write of the table, and its end (committed or not). */
function follow(tables: Tables, req: DBCoreMutateRequest, table: string): void {
  const trans = req.trans as object;
  let named = followed.get(trans);
  if (!named) followed.set(trans, (named = new Set()));
  if (named.has(table)) return;
  named.add(table);
  const writes = writesOf(tables, table);
  writes.count++;
  writes.pending++;
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    writes.pending--;
    writes.count++;
  };
  const events = trans as Partial<Pick<IDBTransaction, 'addEventListener'>>;
  events.addEventListener?.('complete', end);
  events.addEventListener?.('abort', end);
  events.addEventListener?.('error', end);
}

/** Installs the counting on a store before it opens. */
export function countTableWrites(store: Dexie): void {
  const tables: Tables = new Map();
  storeTables.set(store, tables);
  storeNumbers.set(tables, ++storesCounted);
  everyTable.set(tables, { count: 0 });
  // this store's own commits are announced too: one more move, never a missed one
  const heard = (parts: ObservabilitySet) => {
    const named = tablesNamed(store.name, parts);
    if (!named) moveAll(tables);
    else for (const name of named) writesOf(tables, name).count++;
  };
  useChangeWatcher(store, {
    name: 'TableWrites',
    heard,
    reset: () => moveAll(tables),
    wrap: (down) => ({
      ...down,
      table(name: string) {
        const table = down.table(name);
        return {
          ...table,
          mutate(req) {
            follow(tables, req, name);
            return table.mutate(req);
          },
        };
      },
    }),
  });
}

/**
 * The table's write count now, or undefined while a write of it is on its way (or the store counts none):
 * two equal answers mean nothing changed the table in between.
 */
export function tableWriteCount(store: Dexie, table: string): string | undefined {
  const tables = storeTables.get(store);
  if (!tables) return undefined;
  const writes = writesOf(tables, table);
  if (writes.pending > 0) return undefined;
  return `${storeNumbers.get(tables) ?? 0}.${everyTable.get(tables)?.count ?? 0}.${writes.count}`;
}
