import type { ObjectStoreModel } from '../database/ObjectStoreModel';
import type { LocalFilter } from '../database/LocalFilter';
import type { StoreRecord, TableDefinition } from '../database/types';
import { readClearCondition } from './clearCondition';
import { columnList, isRowObject, projectRows, projectRowsAhead, type ColumnEntry } from './rowProjection';
import { currentDatabase } from './storeDatabase';

/** A write on its way to the store. */
export interface StoreRequest {
  methodName: string;
  tableName: string;
  data: unknown[];
  condition?: unknown;
}

export class StoreCallError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StoreCallError';
  }
}

const APPLICATION_DATA = 'application_data';

/** The table's model; an unknown table throws at once. */
export function modelOf(table: string): ObjectStoreModel {
  return currentDatabase().model(table);
}

/** A list stays; one non-empty value becomes a one-row list; an empty value an empty list. */
export function normaliseRows(rows: unknown): unknown[] {
  if (Array.isArray(rows)) return rows;
  if (rows === undefined || rows === null || rows === 0 || rows === false || rows === '') return [];
  return [rows];
}

/** The indexed columns and the key, as the object store reports a table's schema. */
export function getTableSchema(table: string): ColumnEntry[] | null {
  return columnList(modelOf(table).getSchemaDefinition());
}

/** The rows cut to the table's declared columns and key. */
export function prepareDataAsPerTableSchema(table: string, rows: unknown[]): unknown[] {
  return projectRows(rows, modelOf(table).getSchemaDefinition());
}

/**
 * The rows projected for a replace of the table to come, which takes them as they are. A chunked table's
 * replace makes the stored form itself, as it writes them, so its rows stay as they are.
 */
/** What the landing worker needs of the store: the database's name, whether it seals its records, its chunked tables. */
export interface LandingStoreInfo {
  dbName: string;
  encrypted: boolean;
  tables: Record<string, TableDefinition>;
}

export function landingStoreInfo(): LandingStoreInfo {
  const db = currentDatabase();
  const config = db.getDbConfig();
  const tables: Record<string, TableDefinition> = {};
  for (const [table, definition] of Object.entries(config.schemas ?? {}))
    if (definition._meta?.storage === 'chunked') tables[table] = definition;
  return { dbName: db.getDbName(), encrypted: config.encryptDb === true, tables };
}

/** Drops a chunked table's copy and view after another context wrote its chunks; a row table has none. */
export function forgetStoredChunks(table: string): Promise<void> {
  return modelOf(table).forgetChunks();
}

export function projectForReplace(table: string, rows: unknown[]): unknown[] {
  const model = modelOf(table);
  return model.keepsChunks() ? rows : projectRowsAhead(rows, model.getSchemaDefinition());
}

/** The table's write count (`ObjectStoreModel.writeCount`); an unknown table throws at once. */
export function tableWriteCount(table: string): string | undefined {
  return modelOf(table).writeCount();
}

/** Projects the rows of an insert request; other requests pass unchanged. */
export function checkForDataInsertRequest(request: StoreRequest): StoreRequest {
  if (!String(request.methodName).includes('INSERT')) return request;
  return { ...request, data: prepareDataAsPerTableSchema(request.tableName, request.data) };
}

/** Rows of a table whose store generates the key: the projection's empty key is dropped so the store makes one. */
function withoutEmptyGeneratedKey(model: ObjectStoreModel, rows: unknown[]): StoreRecord[] {
  const pk = model.findPrimaryKey();
  const definition = model.getSchemaDefinition();
  const generated =
    typeof pk === 'string' &&
    (definition[pk] as { autoIncrement?: boolean } | undefined)?.autoIncrement === true;
  if (!generated) return rows as StoreRecord[];
  return rows.map((row) => {
    if (row === null || typeof row !== 'object') return row as StoreRecord;
    const r = row as StoreRecord;
    if (r[pk] !== '') return r;
    const { [pk]: _empty, ...rest } = r;
    return rest;
  });
}

/** Upserts the projected rows in one bulk write. */
export function insertAll(table: string, rows: unknown): Promise<void> {
  const list = normaliseRows(rows);
  const model = modelOf(table);
  const request = checkForDataInsertRequest({ methodName: 'INSERT_OR_UPDATE', data: list, tableName: table });
  return model.saveAll(withoutEmptyGeneratedKey(model, request.data));
}

export const insertOrUpdate = insertAll;

/** A copy the caller may change: the values are mostly long texts, which need no copy of their own. */
const ownCopy = (properties: Record<string, unknown>): Record<string, unknown> => {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(properties))
    copy[key] = typeof value === 'object' && value !== null ? structuredClone(value) : value;
  return copy;
};

/** The session's rows as last read, at the table's write count then: every usage post reads them. */
let propertiesRead: { count: string; properties: Record<string, unknown> } | undefined;

/** Every `application_data` row as one object in `property` order, or null when there is none. */
export async function readProperty(): Promise<Record<string, unknown> | null> {
  const model = modelOf(APPLICATION_DATA);
  const before = model.writeCount();
  if (before !== undefined && propertiesRead?.count === before) return ownCopy(propertiesRead.properties);
  const { data } = await model.find({ $pagination: { $orderBy: { key: 'property', order: 'asc' } } });
  if (data.length === 0) return null;
  const out: Record<string, unknown> = {};
  for (const row of data) out[String(row.property)] = row.value;
  if (before !== undefined && model.writeCount() === before)
    propertiesRead = { count: before, properties: ownCopy(out) };
  return out;
}

/** Removes the rows matching the condition, or every row without one; an unreadable condition removes nothing. */
export async function clearTable(table: string, condition?: unknown): Promise<void> {
  if (!table) return;
  const model = modelOf(table);
  const read = readClearCondition(condition);
  if (read.kind === 'unreadable') {
    throw new StoreCallError(
      `clearTable ${table}: the condition cannot be read, nothing was removed: ${read.text}`,
    );
  }
  if (read.kind === 'all') await model.clear();
  else await model.remove(read.filter);
}

/**
 * Replaces the rows a condition selects (every row without one) by the projected rows in one write: a
 * failure leaves the table as it was. An unreadable condition replaces nothing and fails.
 */
export async function replaceRows(table: string, condition: unknown, rows: unknown): Promise<void> {
  const model = modelOf(table);
  if (table === APPLICATION_DATA) throw new StoreCallError(`replaceRows never empties ${table}; upsert it`);
  const read = readClearCondition(condition);
  if (read.kind === 'unreadable') {
    throw new StoreCallError(
      `replaceRows ${table}: the condition cannot be read, nothing was replaced: ${read.text}`,
    );
  }
  const given = normaliseRows(rows);
  const filter = read.kind === 'all' ? null : read.filter;
  // only written after a sign-in: the start page does without it
  const shape = model.keepsChunks()
    ? (await import('./rowShape')).shapeOf(model.getSchemaDefinition())
    : null;
  const objects = shape ? given.filter(isRowObject) : [];
  if (shape && objects.length > 0) {
    // the chunks are made from the rows as given, in the projection's form
    await model.replaceShaped(filter, objects, shape);
    return;
  }
  const request = checkForDataInsertRequest({
    methodName: 'INSERT_OR_UPDATE',
    data: given,
    tableName: table,
  });
  const stored = withoutEmptyGeneratedKey(model, request.data);
  // projected rows are the store's own copies, keyed as they were made
  await (request.data === given ? model.replace(filter, stored) : model.replaceKeyed(filter, stored));
}

export async function deleteWithCondition(table: string, filter: LocalFilter): Promise<void> {
  const model = modelOf(table);
  if (filter === null || typeof filter !== 'object' || Array.isArray(filter)) {
    throw new StoreCallError(
      `deleteWithCondition ${table}: the filter must be an object, nothing was removed`,
    );
  }
  await model.remove(filter);
}

/** Sets the changes on every row whose key column equals the key value; the changes are not projected. */
export async function update(
  table: string,
  changes: StoreRecord,
  keyColumn: string,
  keyValue: unknown,
): Promise<void> {
  await modelOf(table).update({ [keyColumn]: { $eq: keyValue } }, changes);
}

/** The rows the condition selects (every row without one); null when none does, as the phone's store answers. */
export async function readRecords(table: string, condition: unknown): Promise<StoreRecord[] | null> {
  const model = modelOf(table);
  const read = readClearCondition(condition);
  if (read.kind === 'unreadable')
    throw new StoreCallError(`readRecords ${table} cannot read the condition: ${read.text}`);
  const rows = read.kind === 'all' ? await model.findAll() : (await model.find(read.filter)).data;
  return rows.length > 0 ? rows : null;
}

/**
 * Each entry's changes on the rows its condition selects, one entry after the other (a later entry sees
 * the earlier ones' writes). An entry without a condition is refused: it would change every row.
 */
export async function updateAllWithCondition(
  table: string,
  entries: readonly { condition?: unknown; data?: unknown }[],
): Promise<'success'> {
  const model = modelOf(table);
  const steps = entries.map((entry) => {
    const read = readClearCondition(entry?.condition);
    if (read.kind !== 'filter' || Object.keys(read.filter).length === 0)
      throw new StoreCallError(`updateAllWithCondition ${table}: every entry needs a condition`);
    if (!entry.data || typeof entry.data !== 'object')
      throw new StoreCallError(`updateAllWithCondition ${table}: every entry needs its changes`);
    return { filter: read.filter, changes: entry.data as StoreRecord };
  });
  for (const step of steps) await model.update(step.filter, step.changes);
  return 'success';
}

/** The session's own rows outlive every drop, as they do on the phone; logout empties them its own way. */
const KEPT_TABLE = 'application_data';

/** Removes every row; the table stays. The kept table is refused, as the phone's store refuses it. */
export function dropTable(table: string): Promise<void> {
  if (table === KEPT_TABLE) return Promise.reject(new Error(`${table} is kept and cannot be dropped`));
  return modelOf(table).clear();
}

/** The names of every table of the store. */
export async function getAllTables(): Promise<string[]> {
  return currentDatabase().getTables();
}

/** Removes the rows of every table but the kept one; the clears are issued before it returns. */
export async function dropAllTable(): Promise<void> {
  await Promise.all(
    currentDatabase()
      .getTables()
      .filter((t) => t !== KEPT_TABLE)
      .map((t) => dropTable(t)),
  );
}

/** Tables whose `_meta.type` is master data (any letter case). */
export function masterTables(): string[] {
  const db = currentDatabase();
  return db
    .getTables()
    .filter(
      (t) => String(db.model(t).getSchemaDefinition()._meta?.type ?? '').toUpperCase() === 'MASTERDATA',
    );
}

export async function dropAllMasterTables(): Promise<void> {
  await Promise.all(masterTables().map((t) => dropTable(t)));
}

/** The store is built with the service registry; nothing to do. */
export async function initDatabase(): Promise<void> {}

export const createTables = initDatabase;
