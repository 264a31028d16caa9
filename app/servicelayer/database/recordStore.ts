/**
 * The few table-model operations the request, sync and metadata services use of the local object store.
 * The store's `DatabaseService` provides them through `model(table)`.
 */
export type StoredRecord = Record<string, unknown>;

export interface RecordModel {
  save(record: StoredRecord): Promise<unknown>;
  saveAll(records: StoredRecord[]): Promise<unknown>;
  find(filter: Record<string, unknown>): Promise<{ data: StoredRecord[] }>;
  findAll(): Promise<StoredRecord[]>;
  findByPrimaryKey(key: unknown): Promise<StoredRecord | null | undefined>;
  deleteAll(records: StoredRecord[]): Promise<unknown>;
  /** Every record (none selected by `filter`: all of them) replaced by the given ones in one transaction. */
  replace?(filter: null, records: StoredRecord[]): Promise<unknown>;
}

export interface RecordStore {
  model(table: string): RecordModel;
}

/** The table model of a database service; fails clearly while the store service offers no models. */
export function modelOf(database: unknown, table: string): RecordModel {
  const model = (database as Partial<RecordStore> | undefined)?.model;
  if (typeof model !== 'function')
    throw new Error(`The local store has no table models (asked for ${table})`);
  return model.call(database, table);
}
