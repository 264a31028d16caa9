/**
 * A replace condition rendered for the live store's clear step. Kept apart from the rest of the request
 * completion so the start page, which installs the loader's names, carries only this.
 */
import { globals } from '../../core/globals';
import { isRecord, readJson } from '../../core/values';
import { sqliteIsLiveStore } from '../../servicelayer/sqliteStore/liveStoreSwitch';

/** Which store's clear step reads the rendered condition: the phone's SQLite store or the object store. */
export type LiveStore = 'objectStore' | 'sqlite';

/** The phone's SQLite store serves the store calls only in the phone shell with the deployment switch set. */
export function liveStore(): LiveStore {
  return globals.isAndroidApp === true && sqliteIsLiveStore(globals.clientProps) ? 'sqlite' : 'objectStore';
}

export class ConditionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConditionError';
  }
}

const COLUMN = /^[A-Za-z_][A-Za-z0-9_]*$/;
const sqlLiteral = (value: string) => `'${value.replace(/'/g, "''")}'`;

/** A condition record's fields must be column names and its values plain values: nothing else reaches a delete. */
function checkedCondition(condition: Record<string, unknown>): Record<string, string | number | boolean> {
  for (const [field, value] of Object.entries(condition)) {
    if (!COLUMN.test(field)) throw new ConditionError(`replace condition: "${field}" is not a column name`);
    if (!['string', 'number', 'boolean'].includes(typeof value))
      throw new ConditionError(`replace condition: the value of ${field} must be a text or a number`);
  }
  return condition as Record<string, string | number | boolean>;
}

/**
 * A replace condition as the live store's clear step reads it: for SQLite "WHERE a='x' and b='y''s'", for
 * the object store the record's JSON text. A text that parses as a JSON record is that record; any other
 * text is kept as it is (the store refuses what it cannot read); nothing renders as empty text.
 */
export function getExecutableCondition(condition: unknown, liveStore: LiveStore): string {
  if (condition === undefined || condition === null || condition === '') return '';
  let record: unknown = condition;
  if (typeof condition === 'string') {
    const read = readJson(condition);
    if (!read.ok || !isRecord(read.value)) return condition;
    record = read.value;
  }
  if (!isRecord(record))
    throw new ConditionError('replace condition: a record of column to value, or its text');
  const checked = checkedCondition(record);
  const fields = Object.keys(checked);
  if (fields.length === 0) return '';
  if (liveStore === 'objectStore') return JSON.stringify(checked);
  return `WHERE ${fields.map((f) => `${f}=${sqlLiteral(String(checked[f]))}`).join(' and ')}`;
}
