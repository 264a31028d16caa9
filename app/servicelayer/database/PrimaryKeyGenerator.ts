import type { DbConfig, StoreRecord, TableDefinition, VirtualPrimaryKeys } from './types';

/** 0, false, null, absent and the empty text add nothing to a virtual key. */
const isEmptyKeyPart = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || value === 0 || value === false;

/**
 * Virtual primary keys: a key column built from other columns, joined with "_".
 * Each present value is followed by "_" unless it belongs to the last key column;
 * an empty value adds nothing, not even its separator (stored keys rely on this form).
 */
export class PrimaryKeyGenerator {
  /** Adds the key column of every table with virtual keys to a copy of the schemas. */
  static withVirtualKeyColumns(schemas: NonNullable<DbConfig['schemas']>): Record<string, TableDefinition> {
    const out: Record<string, TableDefinition> = {};
    for (const [table, definition] of Object.entries(schemas)) {
      const virtual = definition._meta?.virtualPrimaryKeys;
      out[table] = virtual
        ? { ...definition, [virtual.name]: { type: 'TEXT', primaryKey: true } }
        : definition;
    }
    return out;
  }

  static keyOf(record: StoreRecord, virtual: VirtualPrimaryKeys): string {
    let key = '';
    const last = virtual.keys.length - 1;
    virtual.keys.forEach((column, i) => {
      const value = record[column];
      if (isEmptyKeyPart(value)) return;
      key += String(value);
      if (i !== last) key += '_';
    });
    return key;
  }

  /** A deep copy carrying the key; the caller's object stays unchanged. */
  static withKey(record: StoreRecord, virtual: VirtualPrimaryKeys): StoreRecord {
    // a flat record (the store calls' projected rows) is copied whole by a spread, far cheaper at 25k rows
    const flat = Object.values(record).every((v) => v === null || typeof v !== 'object');
    const copy = flat ? { ...record } : structuredClone(record);
    copy[virtual.name] = PrimaryKeyGenerator.keyOf(record, virtual);
    return copy;
  }
}
