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
    const keys = virtual.keys;
    const last = keys.length - 1;
    for (let i = 0; i <= last; i++) {
      const value = record[keys[i]];
      if (isEmptyKeyPart(value)) continue;
      key += String(value);
      if (i !== last) key += '_';
    }
    return key;
  }

  /** A deep copy carrying the key (the record itself when it carries it already); the caller's object stays unchanged. */
  static withKey(record: StoreRecord, virtual: VirtualPrimaryKeys): StoreRecord {
    const key = PrimaryKeyGenerator.keyOf(record, virtual);
    if (record[virtual.name] === key) return record;
    // A flat record (the store calls' projected rows) is copied field by field, checking as it goes: the
    // projected rows hold their many fields as a dictionary, which a spread copies several times slower.
    let copy: StoreRecord = {};
    for (const field in record) {
      const value = record[field];
      // nested values, and a "__proto__" field, which an assignment would not copy as a field
      if ((value !== null && typeof value === 'object') || field === '__proto__') {
        copy = structuredClone(record);
        break;
      }
      copy[field] = value;
    }
    copy[virtual.name] = key;
    return copy;
  }
}
