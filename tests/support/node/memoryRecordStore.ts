/*
 * Keeps each table as a map from key text to record, so saving under an existing key replaces the
 * row. The models handed out share those maps and the pending failures with `rows` and `fail`.
 * Model reads and writes clone records, whereas `rows` returns the stored objects themselves.
 */
import type { RecordModel, RecordStore, StoredRecord } from '../../../app/servicelayer/database/recordStore';

/** Table models over maps, keyed by one column; `fail` makes the next write of a table throw. */
export class MemoryRecordStore implements RecordStore {
  readonly tables = new Map<string, Map<string, StoredRecord>>();
  private readonly failing = new Map<string, unknown>();

  constructor(private readonly keys: Record<string, string>) {}

  rows(table: string): StoredRecord[] {
    return [...(this.tables.get(table)?.values() ?? [])];
  }

  fail(table: string, error: unknown): void {
    this.failing.set(table, error);
  }

  model(table: string): RecordModel {
    // Keys are compared as text, so 7 and '7' name the same row; a table without a configured key
    // column uses `id`.
    const keyOf = (record: StoredRecord) => String(record[this.keys[table] ?? 'id']);
    const rows = () => {
      let map = this.tables.get(table);
      if (!map) this.tables.set(table, (map = new Map()));
      return map;
    };
    const write = () => {
      // Tests with `has`, so even an undefined error is thrown. It is removed first, so only one
      // write fails, and a failing `saveAll` stores nothing.
      if (!this.failing.has(table)) return;
      const error = this.failing.get(table);
      this.failing.delete(table);
      throw error;
    };
    const matches = (record: StoredRecord, filter: Record<string, unknown>) =>
      Object.entries(filter).every(([column, condition]) => {
        // The truthiness test keeps a null condition away from `in`, which would throw on it.
        if (condition && typeof condition === 'object' && '$eq' in condition)
          return record[column] === (condition as { $eq: unknown }).$eq;
        return record[column] === condition;
      });
    return {
      save: async (record) => {
        write();
        rows().set(keyOf(record), structuredClone(record));
        return record;
      },
      saveAll: async (records) => {
        write();
        for (const record of records) rows().set(keyOf(record), structuredClone(record));
      },
      find: async (filter) => ({
        data: [...rows().values()].filter((r) => matches(r, filter)).map((r) => structuredClone(r)),
      }),
      findAll: async () => [...rows().values()].map((r) => structuredClone(r)),
      findByPrimaryKey: async (key) => structuredClone(rows().get(String(key)) ?? null),
      deleteAll: async (records) => {
        write();
        for (const record of records) rows().delete(keyOf(record));
      },
    };
  }
}
