import type { StoreTableLayout } from './ObjectStoreSchemaConverter';
import type { StoreRecord } from './types';

/** Rows per stored record: few records keep IndexedDB's per-record cost low, small ones keep row writes cheap. */
export const CHUNK_ROWS = 100;
/** The key column of a chunk record: the primary key of its last row. */
export const CHUNK_KEY = 'last';

/** What a chunked table's stored form needs of its schema: the key columns and the queried ones. */
export interface ChunkLayout {
  name: string;
  primaryKey: readonly string[];
  /** The columns its indexes name besides the key: a first query reads their lists, not the rows. */
  queried: readonly string[];
}

export function chunkLayoutOf(name: string, layout: StoreTableLayout): ChunkLayout {
  const primaryKey = layout.primaryKey;
  const queried = [...new Set([...layout.indexed, ...layout.compound.flat()])].filter(
    (c) => !primaryKey.includes(c),
  );
  return { name, primaryKey, queried };
}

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
export interface Shapes {
  shapes: string[][];
  which?: number[];
  /** The columns the body holds, in its order. */
  rest: string[];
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
