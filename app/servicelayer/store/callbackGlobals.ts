import type { GlobalEntries, GlobalRegistry } from '../../core/globalRegistry';
import type { LocalFilter } from '../database/LocalFilter';
import type { StoreRecord } from '../database/types';
import * as calls from './objectStoreCalls';
import type { LandingStoreInfo, StoreRequest } from './objectStoreCalls';
import type { ColumnEntry } from './rowProjection';

type Callback<T> = ((value: T) => void) | undefined;

/** Calls back exactly once: `done` with the result, or `failed` after logging the failure. */
function settle<T>(name: string, work: Promise<T>, done: (value: T) => void, failed: () => void): void {
  work.then(done, (e: unknown) => {
    console.error(`${name} failed`, e);
    failed();
  });
}

/** The work's promise; a synchronous failure becomes a rejection, so the callback still runs. */
function attempt<T>(work: () => Promise<T>): Promise<T> {
  try {
    return work();
  } catch (e) {
    return Promise.reject(e);
  }
}

/** Completion of the calls without a result: nothing when done, false when the store failed. */
type Completion = ((failed?: false) => void) | undefined;
const noop = () => {};
const completion = (callback: Completion) => [() => callback?.(), () => callback?.(false)] as const;

/**
 * The callback-style store calls. The table's model is looked up in the caller's turn, so an
 * unknown table throws to the caller, and the store work is issued before the call returns.
 */
export function insertAll(table: string, rows: unknown, callback?: (ok: boolean) => void): void {
  calls.modelOf(table);
  settle(
    'insertAll',
    attempt(() => calls.insertAll(table, rows)),
    () => callback?.(true),
    () => callback?.(false),
  );
}

export const insertOrUpdate = insertAll;

export function readProperty(callback?: (properties: Record<string, unknown> | null) => void): void {
  calls.modelOf('application_data');
  settle(
    'readProperty',
    calls.readProperty(),
    (p) => callback?.(p),
    () => callback?.(null),
  );
}

/** The callback gets nothing when done, false when nothing could be removed. */
export function clearTable(table: string, condition: unknown, callback?: Completion): void {
  if (!table) {
    callback?.();
    return;
  }
  calls.modelOf(table);
  settle('clearTable', calls.clearTable(table, condition), ...completion(callback));
}

/** The callback gets true once the rows are replaced, false when the table was left as it was. */
export function replaceRows(
  table: string,
  condition: unknown,
  rows: unknown,
  callback?: (ok: boolean) => void,
): void {
  calls.modelOf(table);
  settle(
    'replaceRows',
    attempt(() => calls.replaceRows(table, condition, rows)),
    () => callback?.(true),
    () => callback?.(false),
  );
}

export function deleteWithCondition(table: string, filter: LocalFilter, callback?: Completion): void {
  calls.modelOf(table);
  settle('deleteWithCondition', calls.deleteWithCondition(table, filter), ...completion(callback));
}

export function update(
  table: string,
  changes: StoreRecord,
  keyColumn: string,
  keyValue: unknown,
  callback?: Completion,
): void {
  calls.modelOf(table);
  settle('update', calls.update(table, changes, keyColumn, keyValue), ...completion(callback));
}

export function dropTable(table: string, callback?: Completion): void {
  calls.modelOf(table);
  settle('dropTable', calls.dropTable(table), ...completion(callback));
}

/** Starts clearing every table and calls back once the clears have started. */
export function dropAllTable(callback?: () => void): void {
  settle('dropAllTable', calls.dropAllTable(), noop, noop);
  callback?.();
}

/**
 * Clears the master-data tables and calls back once they are empty (also after a failure), as the phone's
 * store does: a sign-in that goes on before the clears end would lose the rows it downloads meanwhile.
 */
export function dropAllMasterTables(callback?: () => void): void {
  const done = () => callback?.();
  settle('dropAllMasterTables', calls.dropAllMasterTables(), done, done);
}

/** Calls back with the names of the store's tables (none when the store cannot be reached). */
export function getAllTables(callback?: (tables: string[]) => void): void {
  settle(
    'getAllTables',
    attempt(() => calls.getAllTables()),
    (tables) => callback?.(tables),
    () => callback?.([]),
  );
}

export function initDatabase(callback?: () => void): void {
  callback?.();
}

export const createTables = initDatabase;

export function getTableSchema(table: string, callback?: Callback<ColumnEntry[] | null>): void {
  callback?.(calls.getTableSchema(table));
}

export function prepareDataAsPerTableSchema(
  table: string,
  rows: unknown,
  callback?: Callback<unknown[]>,
): void {
  callback?.(calls.prepareDataAsPerTableSchema(table, calls.normaliseRows(rows)));
}

export function projectForReplace(table: string, rows: unknown, callback?: Callback<unknown[]>): void {
  callback?.(calls.projectForReplace(table, calls.normaliseRows(rows)));
}

/** The landing worker's view of the object store; a store of another kind installs none. */
export function landingStore(callback?: Callback<LandingStoreInfo>): void {
  callback?.(calls.landingStoreInfo());
}

/** Calls back true once the table's copy is dropped, false when the table is unknown. */
export function forgetStoredChunks(table: string, callback?: (ok: boolean) => void): void {
  settle(
    'forgetStoredChunks',
    attempt(() => calls.forgetStoredChunks(table)),
    () => callback?.(true),
    () => callback?.(false),
  );
}

/** Calls back with the table's write count, undefined when none can be given (an unknown table included). */
export function tableWriteCount(table: string, callback?: Callback<string | undefined>): void {
  let count: string | undefined;
  try {
    count = calls.tableWriteCount(table);
  } catch {
    count = undefined;
  }
  callback?.(count);
}

export function checkForDataInsertRequest(request: StoreRequest, callback?: Callback<StoreRequest>): void {
  callback?.(calls.checkForDataInsertRequest(request));
}

/** Calls back with the selected rows, or null when none is selected or the read failed. */
export function readRecords(
  table: string,
  condition: unknown,
  callback?: Callback<StoreRecord[] | null>,
): void {
  settle(
    'readRecords',
    attempt(() => calls.readRecords(table, condition)),
    (rows) => callback?.(rows),
    () => callback?.(null),
  );
}

/** Calls back "success" once every entry is written, false when one was refused or failed. */
export function updateAllWithCondition(
  table: string,
  entries: unknown,
  callback?: Callback<'success' | false>,
): void {
  const list = Array.isArray(entries) ? (entries as { condition?: unknown; data?: unknown }[]) : [];
  settle(
    'updateAllWithCondition',
    attempt(() =>
      Array.isArray(entries)
        ? calls.updateAllWithCondition(table, list)
        : Promise.reject(new Error('updateAllWithCondition takes a list of { condition, data }')),
    ),
    (answer) => callback?.(answer),
    () => callback?.(false),
  );
}

/** Installs the store calls into the page's namespace of named functions. */
export function installObjectStoreCalls(registry: GlobalRegistry): void {
  const entries: GlobalEntries = {
    insertAll,
    insertOrUpdate,
    readProperty,
    clearTable,
    replaceRows,
    deleteWithCondition,
    update,
    dropTable,
    dropAllTable,
    dropAllMasterTables,
    getAllTables,
    initDatabase,
    createTables,
    getTableSchema,
    prepareDataAsPerTableSchema,
    projectForReplace,
    forgetStoredChunks,
    tableWriteCount,
    landingStore,
    checkForDataInsertRequest,
    readRecords,
    updateAllWithCondition,
  };
  registry.install('objectStoreCalls', entries);
}
