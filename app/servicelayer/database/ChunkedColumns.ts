import type { StoreRecord } from './types';

/**
 * A chunk's rows stored by column, in two records of the chunk's key: the head (in the table's index
 * store) holds the row count, the rows' field names and one JSON text per key or query column; the body
 * (in the chunk store) holds the other columns' values as one JSON text. A first query reads the heads and
 * decodes the columns it needs; the bodies are read only for rows it returns or tests. Every value is
 * written once, and without a field name per row the texts are shorter than the rows' own JSON.
 */

/** The head as stored: `f` the row shapes, `v` each key or query column's values. */
export interface StoredHead {
  n: number;
  f: string;
  v: Record<string, string>;
}

/** The rows' field names: one list per distinct shape, `which` each row's shape when there are several. */
interface Shapes {
  shapes: string[][];
  which?: number[];
  /** The columns the body holds, in its order. */
  rest: string[];
}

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

/** Whether a stored record is a head of this form. */
export const isStoredHead = (record: Record<string, unknown>): boolean =>
  typeof record.f === 'string' && typeof record.v === 'object' && record.v !== null;

/** A chunk's head, each part decoded the first time it is needed. */
export class ChunkColumns {
  private layout?: Shapes;
  private readonly lists = new Map<string, unknown[]>();
  private readonly columns = new Map<string, unknown[]>();

  constructor(private readonly stored: StoredHead) {}

  private shapes(): Shapes {
    this.layout ??= JSON.parse(this.stored.f) as Shapes;
    return this.layout;
  }

  /** The column's values as decoded (JSON's null where a row has no such field). */
  private raw(name: string): unknown[] {
    let found = this.lists.get(name);
    if (!found) {
      const text = this.stored.v[name];
      found = text === undefined ? [] : (JSON.parse(text) as unknown[]);
      this.lists.set(name, found);
    }
    return found;
  }

  /**
   * The column's value of each row (undefined where a row has none), or null for a column the body holds:
   * its values come with the rows.
   */
  column(name: string): unknown[] | null {
    let found = this.columns.get(name);
    if (found) return found;
    if (Object.hasOwn(this.stored.v, name)) {
      const values = this.raw(name);
      const { shapes, which } = this.shapes();
      const has = shapes.map((s) => s.includes(name));
      found = which && has.includes(false) ? values.map((v, i) => (has[which[i]] ? v : undefined)) : values;
    } else if (this.shapes().rest.includes(name)) return null;
    else found = new Array<unknown>(this.stored.n).fill(undefined);
    this.columns.set(name, found);
    return found;
  }

  /**
   * The rows, from this head and the body's text, each with its fields in the order it was written; with
   * `own`, no value is shared with this head's decoded lists.
   */
  rows(body: string, own = false): StoreRecord[] {
    const { shapes, which, rest } = this.shapes();
    const restValues = JSON.parse(body) as unknown[][];
    const byName = new Map<string, unknown[]>();
    rest.forEach((c, i) => byName.set(c, restValues[i]));
    const headList = (f: string) => {
      const text = this.stored.v[f];
      return own && text !== undefined ? (JSON.parse(text) as unknown[]) : this.raw(f);
    };
    const listsOf = (fields: string[]) => fields.map((f) => byName.get(f) ?? headList(f));
    const perShape = shapes.map(listsOf);
    const out: StoreRecord[] = [];
    for (let i = 0; i < this.stored.n; i++) {
      const s = which ? which[i] : 0;
      const fields = shapes[s];
      const lists = perShape[s];
      const row: StoreRecord = {};
      for (let j = 0; j < fields.length; j++) {
        const f = fields[j];
        // a "__proto__" field is a plain field: set as one, never as the prototype
        if (f === '__proto__')
          Object.defineProperty(row, f, {
            value: lists[j][i],
            writable: true,
            enumerable: true,
            configurable: true,
          });
        else row[f] = lists[j][i];
      }
      out.push(row);
    }
    return out;
  }
}
