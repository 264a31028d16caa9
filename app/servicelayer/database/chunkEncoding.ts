import { CHUNK_KEY, CHUNK_ROWS, type ChunkLayout, type Shapes, type StoredHead } from './ChunkedColumns';
import { keyOrder, lowerBound } from './ChunkView';
import type { StoreKey } from './TableAccess';
import type { StoreRecord } from './types';
import { isKeyValue } from './valueOrder';

/*
 * What only writes need (cutting rows into chunks, merging a chunk's changes, making its stored form): loaded with the first write, so the start page
 * carries the reading side alone.
 */

/** A value JSON keeps as a field (it leaves undefined, functions and symbols out of an object). */
const kept = (value: unknown) =>
  value !== undefined && typeof value !== 'function' && typeof value !== 'symbol';

const fieldsOf = (row: StoreRecord): string[] => Object.keys(row).filter((f) => kept(row[f]));

/**
 * Copies the row's values into their columns at `i` when its fields are `fields` in that order; false
 * (with some values copied) when they are not. A for-in walk allocates nothing per row, so only rows of
 * a plain object's prototype take it: nothing inherited can be enumerated there.
 */
function copiedAsShaped(
  row: StoreRecord,
  i: number,
  fields: readonly string[],
  lists: readonly unknown[][],
): boolean {
  if (Object.getPrototypeOf(row) !== Object.prototype) return false;
  let j = 0;
  for (const f in row) {
    const value = row[f];
    if (!kept(value)) continue;
    if (j >= fields.length || fields[j] !== f) return false;
    lists[j][i] = value;
    j++;
  }
  return j === fields.length;
}

/** The stored forms of rows in key order; `headColumns` are the key and query columns. */
export function encodeChunk(
  rows: readonly StoreRecord[],
  headColumns: ReadonlySet<string>,
): { head: StoredHead; body: string } {
  const n = rows.length;
  const shapes: string[][] = [];
  // each shape's columns, by field position
  const shapeLists: unknown[][][] = [];
  const byText = new Map<string, number>();
  const which = new Array<number>(n);
  // every column's values by row, in the order the columns first appear
  const names: string[] = [];
  const lists: unknown[][] = [];
  const listOf = new Map<string, unknown[]>();
  const columnOf = (f: string): unknown[] => {
    let list = listOf.get(f);
    if (!list) {
      list = [];
      names.push(f);
      lists.push(list);
      listOf.set(f, list);
    }
    return list;
  };
  let current = -1;
  for (let i = 0; i < n; i++) {
    const row = rows[i];
    // rows of one download mostly share their fields: a row is tried against the previous row's first
    if (current < 0 || !copiedAsShaped(row, i, shapes[current], shapeLists[current])) {
      const fields = fieldsOf(row);
      const text = JSON.stringify(fields);
      current = byText.get(text) ?? -1;
      if (current < 0) {
        current = shapes.push(fields) - 1;
        shapeLists.push(fields.map(columnOf));
        byText.set(text, current);
      }
      const own = shapeLists[current];
      for (let j = 0; j < fields.length; j++) own[j][i] = row[fields[j]];
    }
    which[i] = current;
  }
  const v: Record<string, string> = {};
  const rest: string[] = [];
  const restLists: unknown[][] = [];
  for (let c = 0; c < names.length; c++) {
    const list = lists[c];
    // rows without the field leave holes, which JSON writes as null
    list.length = n;
    if (headColumns.has(names[c])) v[names[c]] = JSON.stringify(list);
    else {
      rest.push(names[c]);
      restLists.push(list);
    }
  }
  const layout: Shapes = shapes.length > 1 ? { shapes, which, rest } : { shapes, rest };
  return {
    head: { n, f: JSON.stringify(layout), v },
    body: JSON.stringify(restLists),
  };
}

/**
 * The form a table stores its rows in, applied as they are written: every stored row has `fields` in that
 * order, each value made from the row given (a row already in this form gives itself back).
 */
export interface RowShape {
  readonly fields: readonly string[];
  /** One field's stored values of these rows, in their order. */
  column(rows: readonly StoreRecord[], field: string): unknown[];
  /** The row as stored. */
  stored(row: StoreRecord): StoreRecord;
}

/**
 * `encodeChunk` of the rows in their stored form, made from the rows as given a column at a time: no row
 * of the stored form is ever made, and every row has the shape's one set of fields.
 */
export function encodeShapedChunk(
  rows: readonly StoreRecord[],
  shape: RowShape,
  headColumns: ReadonlySet<string>,
): { head: StoredHead; body: string } {
  const v: Record<string, string> = {};
  const rest: string[] = [];
  const restLists: unknown[][] = [];
  for (const field of shape.fields) {
    const list = shape.column(rows, field);
    if (headColumns.has(field)) v[field] = JSON.stringify(list);
    else {
      rest.push(field);
      restLists.push(list);
    }
  }
  const layout: Shapes = { shapes: [[...shape.fields]], rest };
  return { head: { n: rows.length, f: JSON.stringify(layout), v }, body: JSON.stringify(restLists) };
}

/**
 * The body size a chunk of wide rows is cut to: Chromium keeps a record of more than 64 kB as a file of
 * its own, which costs several times as much to write (and to read) as the same bytes in smaller records.
 */
const BODY_BYTES = 48 * 1024;
/** Rows whose values' text gives a table's row width. */
const WIDTH_SAMPLE = 8;

/** The rows per chunk that keep its body under `BODY_BYTES`, from a few rows' values (at most `most`). */
export function rowsPerChunk(rows: readonly StoreRecord[], most: number, shape?: RowShape): number {
  const step = Math.max(1, Math.floor(rows.length / WIDTH_SAMPLE));
  let bytes = 0;
  let sampled = 0;
  for (let i = 0; i < rows.length && sampled < WIDTH_SAMPLE; i += step, sampled++) {
    const text = JSON.stringify(Object.values(shape ? shape.stored(rows[i]) : rows[i]));
    // a text with a character past Latin-1 is kept with two bytes per character (JSON escapes those below a space)
    bytes += /[^ -\u00ff]/.test(text) ? 2 * text.length : text.length;
  }
  if (sampled === 0 || bytes === 0) return most;
  return Math.max(1, Math.min(most, Math.floor((BODY_BYTES * sampled) / bytes)));
}

/** One chunk's part of a write: keys it loses, and rows (with their keys) it gets, in key order. */
export interface ChunkChanges {
  remove: StoreKey[];
  keys: StoreKey[];
  rows: StoreRecord[];
}

/**
 * A chunk's rows after its changes, from its old keys alone: old rows by position, new rows as given;
 * removals go first, as in a row table. Null when nothing in it changes.
 */
export function mergedEntries(
  keys: readonly StoreKey[],
  changes: ChunkChanges,
): (StoreRecord | number)[] | null {
  const gone = new Set<number>();
  for (const k of changes.remove) {
    const at = lowerBound(keys, k, (x) => x);
    if (at < keys.length && keyOrder(keys[at], k) === 0) gone.add(at);
  }
  if (gone.size === 0 && changes.rows.length === 0) return null;
  const out: (StoreRecord | number)[] = [];
  let a = 0;
  let b = 0;
  while (a < keys.length || b < changes.rows.length) {
    if (a < keys.length && gone.has(a)) a++;
    else if (b >= changes.rows.length) out.push(a++);
    else {
      const d = a < keys.length ? keyOrder(keys[a], changes.keys[b]) : 1;
      if (d < 0) out.push(a++);
      else {
        // a new row, or the one replacing the old row of its key
        if (d === 0) a++;
        out.push(changes.rows[b++]);
      }
    }
  }
  return out;
}

/** Rows by key, a later row of the same key winning (as puts do), with their keys. */
export function inKeyOrder(
  keys: readonly StoreKey[],
  rows: readonly StoreRecord[],
): { keys: readonly StoreKey[]; rows: readonly StoreRecord[] } {
  // downloads mostly come in key order: then there is nothing to sort or merge
  let ordered = true;
  for (let i = 1; i < keys.length && ordered; i++) ordered = keyOrder(keys[i - 1], keys[i]) < 0;
  if (ordered) return { keys, rows };
  const order = keys.map((_k, i) => i).sort((a, b) => keyOrder(keys[a], keys[b]) || a - b);
  const outKeys: StoreKey[] = [];
  const outRows: StoreRecord[] = [];
  for (const i of order) {
    const last = outKeys.length - 1;
    if (last >= 0 && keyOrder(outKeys[last], keys[i]) === 0) outRows[last] = rows[i];
    else {
      outKeys.push(keys[i]);
      outRows.push(rows[i]);
    }
  }
  return { keys: outKeys, rows: outRows };
}

/** A chunk's body and head records, keyed by its last row's key. */
export function chunkRecords(last: StoreKey, head: StoredHead, body: string): [StoreRecord, StoreRecord] {
  return [
    { [CHUNK_KEY]: last, n: head.n, c: body },
    { [CHUNK_KEY]: last, ...head },
  ];
}

/**
 * A whole table's rows as the body and head records a write of it afresh puts: in key order, a later row
 * of a key winning, cut as `ChunkedRows` cuts them, in `shape`'s form when given (the table's projection,
 * as a replace through the store calls writes it). Needs nothing but the rows, so a worker can make them.
 */
export function tableChunks(
  rows: readonly StoreRecord[],
  layout: ChunkLayout,
  shape?: RowShape,
): { records: [StoreRecord, StoreRecord][]; rows: number } {
  const { name, primaryKey } = layout;
  const [single] = primaryKey;
  let keys: unknown[];
  if (shape) {
    const lists = primaryKey.map((c) => shape.column(rows, c));
    keys = lists.length === 1 ? lists[0] : rows.map((_r, i) => lists.map((l) => l[i]));
  } else keys = rows.map((row) => (primaryKey.length === 1 ? row[single] : primaryKey.map((c) => row[c])));
  for (const key of keys)
    if (!isKeyValue(key)) throw new Error(`${name}: a row has no valid primary key: ${String(key)}`);
  const sorted = inKeyOrder(keys as StoreKey[], rows);
  const headColumns = new Set([...primaryKey, ...layout.queried]);
  const size = rowsPerChunk(sorted.rows, CHUNK_ROWS, shape);
  const records: [StoreRecord, StoreRecord][] = [];
  for (let i = 0; i < sorted.rows.length; i += size) {
    const part = sorted.rows.slice(i, i + size);
    const { head, body } = shape
      ? encodeShapedChunk(part, shape, headColumns)
      : encodeChunk(part, headColumns);
    records.push(chunkRecords(sorted.keys[i + part.length - 1], head, body));
  }
  return { records, rows: sorted.rows.length };
}
