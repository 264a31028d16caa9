/**
 * What a page keeps of a table's compound index between reads: its entries as last walked, moved on by
 * every committed write this store makes (a store middleware sees each put, add and delete, whatever call
 * made it: models, Dexie tables and collections, hooks) and dropped on any change it did not make (another
 * tab, another connection, the store created or opened again). While a write of the table is on its way
 * the index is walked again, so a read never misses a change the store has committed.
 */
import Dexie, {
  type DBCore,
  type DBCoreMutateRequest,
  type DBCoreMutateResponse,
  type DBCoreTable,
  type ObservabilitySet,
} from 'dexie';
import type { StoreRecord } from './types';

type EntryKey = string | number;

/** One committed change of a table, as far as its compound indexes go. */
type Change =
  | { type: 'put'; key: unknown; row: Record<string, unknown> }
  | { type: 'delete'; keys: readonly unknown[] }
  | { type: 'clear' }
  | { type: 'unknown' };

interface Kept {
  index: string;
  pk: string;
  columns: readonly string[];
  rows: Map<EntryKey, StoreRecord>;
}

/** A walk of the index under way: the changes committed meanwhile, or spoiled by a change not ours. */
interface Walk {
  changes: Change[];
  spoiled: boolean;
}

interface TableState {
  kept?: Kept;
  /** This store's write transactions that changed the table and have not ended. */
  pending: number;
  walks: Set<Walk>;
}

/** A write transaction's changes by table, applied once it has committed. */
interface WriteLog {
  tables: Map<string, Change[]>;
  ended: boolean;
}

type Tables = Map<string, TableState>;

const storeTables = new WeakMap<Dexie, Tables>();
/** The mutated parts of a transaction, by the store whose transaction it was (Dexie tells of them). */
const owners = new WeakMap<object, Dexie>();
const logs = new WeakMap<object, WriteLog>();

/** The whole-range delete (a table's clear). */
const ANY_RANGE = 3;
const EQUAL_RANGE = 1;

const isEntryKey = (v: unknown): v is EntryKey =>
  typeof v === 'string' || (typeof v === 'number' && !Number.isNaN(v));

export function entryOf(
  pk: string,
  columns: readonly string[],
  key: unknown,
  values: readonly unknown[],
): StoreRecord {
  const row: StoreRecord = { [pk]: key };
  columns.forEach((c, i) => (row[c] = values[i]));
  return row;
}

function stateOf(tables: Tables, name: string): TableState {
  let state = tables.get(name);
  if (!state) tables.set(name, (state = { pending: 0, walks: new Set() }));
  return state;
}

function forget(state: TableState | undefined): void {
  if (!state) return;
  state.kept = undefined;
  for (const walk of state.walks) walk.spoiled = true;
}

/** Applies committed changes to kept entries; false when they cannot follow (a value no entry can hold). */
function applied(kept: Kept, changes: readonly Change[]): boolean {
  for (const change of changes) {
    if (change.type === 'clear') kept.rows.clear();
    else if (change.type === 'delete') {
      for (const key of change.keys) {
        if (!isEntryKey(key)) return false;
        kept.rows.delete(key);
      }
    } else if (change.type === 'put') {
      const values = kept.columns.map((c) => change.row[c]);
      // a record with such a value has no entry in the index, which then serves no read
      if (!isEntryKey(change.key) || !values.every(isEntryKey)) return false;
      kept.rows.set(change.key, entryOf(kept.pk, kept.columns, change.key, values));
    } else return false;
  }
  return true;
}

function logOf(trans: object): WriteLog {
  let log = logs.get(trans);
  if (!log) {
    log = { tables: new Map(), ended: false };
    logs.set(trans, log);
  }
  return log;
}

/** Follows a write transaction to its end: its changes move the kept entries on once it has committed. */
function follow(tables: Tables, trans: object): WriteLog {
  const known = logs.get(trans);
  if (known) return known;
  const log = logOf(trans);
  const events = trans as Partial<Pick<IDBTransaction, 'addEventListener'>>;
  const end = (committed: boolean) => () => {
    if (log.ended) return;
    log.ended = true;
    for (const [name, changes] of log.tables) {
      const state = stateOf(tables, name);
      state.pending--;
      if (!committed) continue;
      if (state.kept && !applied(state.kept, changes)) state.kept = undefined;
      for (const walk of state.walks) walk.changes.push(...changes);
    }
  };
  events.addEventListener?.('complete', end(true));
  events.addEventListener?.('abort', end(false));
  return log;
}

/** The changes a request asks for, as far as the columns go; failed operations are left out. */
function changesOf(
  req: DBCoreMutateRequest,
  keyOf: (value: unknown) => unknown,
  columns: readonly string[],
  failed: (i: number) => boolean,
): Change[] {
  switch (req.type) {
    case 'add':
    case 'put':
      return req.values.flatMap((value, i) => {
        if (failed(i)) return [];
        const source = (value ?? {}) as Record<string, unknown>;
        const row: Record<string, unknown> = {};
        for (const c of columns) row[c] = source[c];
        return [{ type: 'put' as const, key: req.keys?.[i] ?? keyOf(value), row }];
      });
    case 'delete':
      return [{ type: 'delete', keys: req.keys.filter((_, i) => !failed(i)) }];
    case 'deleteRange': {
      const range = req.range as { type: number; lower?: unknown };
      if (range.type === ANY_RANGE) return [{ type: 'clear' }];
      if (range.type === EQUAL_RANGE) return [{ type: 'delete', keys: [range.lower] }];
      return [{ type: 'unknown' }];
    }
    default:
      return [{ type: 'unknown' }];
  }
}

function watchedTable(tables: Tables, store: Dexie, table: DBCoreTable): DBCoreTable {
  const { primaryKey, indexes } = table.schema;
  const columns = [
    ...new Set(indexes.filter((ix) => ix.compound).flatMap((ix) => (ix.keyPath ?? []) as string[])),
  ];
  if (columns.length === 0) return table;
  const keyOf = (value: unknown) =>
    primaryKey.outbound || typeof primaryKey.keyPath !== 'string'
      ? undefined
      : primaryKey.extractKey?.(value);
  return {
    ...table,
    mutate(req: DBCoreMutateRequest): Promise<DBCoreMutateResponse> {
      const log = follow(tables, req.trans);
      const state = stateOf(tables, table.name);
      let changes = log.tables.get(table.name);
      if (!changes) {
        log.tables.set(table.name, (changes = []));
        state.pending++;
      }
      const list = changes;
      // nothing kept and no walk under way: none can be kept before this transaction ends, so its changes
      // need no copy (a large download writes thousands of records)
      const needed = state.kept !== undefined || state.walks.size > 0;
      // taken before the write: a caller may change its records once they are handed over
      const asked = needed ? changesOf(req, keyOf, columns, () => false) : [];
      return table.mutate(req).then(
        (res) => {
          const parts = (req.trans as { mutatedParts?: object }).mutatedParts;
          if (parts) owners.set(parts, store);
          const failures = res.failures ?? {};
          if (!needed) return res;
          if (res.numFailures === 0) list.push(...asked);
          // a put's changes are one a record; the keys of a delete are the request's own
          else if (req.type === 'put' || req.type === 'add')
            list.push(...asked.filter((_, i) => !(i in failures)));
          else list.push(...changesOf(req, keyOf, columns, (i) => i in failures));
          return res;
        },
        (error: unknown) => {
          list.push({ type: 'unknown' });
          throw error;
        },
      );
    },
  };
}

/** The tables a change names, or undefined when it may have touched any. */
export function tablesNamed(database: string, parts: ObservabilitySet): Set<string> | undefined {
  const named = new Set<string>();
  for (const part of Object.keys(parts)) {
    // "idb://<database>/<table>/<index>"
    const path = part.startsWith('idb://') ? part.slice(6).split('/') : [];
    if (path.length < 3) return undefined;
    if (path[0] === database) named.add(path[1]);
  }
  return named;
}

/**
 * Installs a middleware of the store's change-tracking level (above the store's own tracking, which names
 * the changed parts, and below the hooks, which change values) that also hears the changes it did not
 * make: `reset` when the store closes and at each (re)opening, `heard` for every change announced.
 */
export function useChangeWatcher(
  store: Dexie,
  watcher: {
    name: string;
    heard: (parts: ObservabilitySet) => void;
    reset: () => void;
    wrap: (down: DBCore) => Partial<DBCore>;
  },
): void {
  const { heard, reset } = watcher;
  store.on('close', () => {
    reset();
    Dexie.on('storagemutated').unsubscribe(heard);
  });
  store.use({
    stack: 'dbcore',
    name: watcher.name,
    level: 1.5,
    create(down: DBCore): Partial<DBCore> {
      reset();
      Dexie.on('storagemutated').unsubscribe(heard);
      Dexie.on('storagemutated', heard);
      return watcher.wrap(down);
    },
  });
}

/** Installs the middleware on a store before it opens; its tables' entries are then kept between reads. */
export function keepIndexEntries(store: Dexie): void {
  const tables: Tables = new Map();
  storeTables.set(store, tables);
  const heard = (parts: ObservabilitySet) => {
    if (owners.get(parts) === store) return;
    const named = tablesNamed(store.name, parts);
    if (!named) for (const state of tables.values()) forget(state);
    else for (const name of named) forget(tables.get(name));
  };
  useChangeWatcher(store, {
    name: 'KeptIndexEntries',
    heard,
    // opened (again) or closed: what was kept may be old
    reset: () => {
      for (const state of tables.values()) forget(state);
    },
    wrap: (down) => ({
      ...down,
      transaction(stores, mode, options) {
        const trans = down.transaction(stores, mode, options);
        // followed from the start, so that its changes are applied before the store tells its callers
        if (mode === 'readwrite') follow(tables, trans);
        return trans;
      },
      table: (name: string) => watchedTable(tables, store, down.table(name)),
    }),
  });
}

/**
 * The index's entries: those kept when no write of the table is on its way, else walked (and kept, moved
 * on by the changes committed during the walk, when nothing else changed the table meanwhile). Undefined
 * when the walk finds the index missing a record.
 */
export async function keptOrWalked(
  store: Dexie,
  table: string,
  index: { name: string; columns: readonly string[] },
  pk: string,
  walk: () => Promise<Map<unknown, StoreRecord> | undefined>,
): Promise<StoreRecord[] | undefined> {
  const tables = storeTables.get(store);
  if (!tables) {
    const read = await walk();
    return read && [...read.values()];
  }
  const state = stateOf(tables, table);
  if (state.kept?.index === index.name && state.pending === 0) return [...state.kept.rows.values()];
  const log: Walk = { changes: [], spoiled: state.pending > 0 };
  state.walks.add(log);
  try {
    const read = await walk();
    if (!read) return undefined;
    const answer = [...read.values()];
    const keys = [...read.keys()];
    if (!log.spoiled && state.pending === 0 && keys.every(isEntryKey)) {
      const kept: Kept = {
        index: index.name,
        pk,
        columns: index.columns,
        rows: read as Map<EntryKey, StoreRecord>,
      };
      state.kept = applied(kept, log.changes) ? kept : undefined;
    }
    return answer;
  } finally {
    state.walks.delete(log);
  }
}
