import type { StoreKey } from './TableAccess';
import type { StoreRecord } from './types';
import { compareKeys, isKeyValue } from './valueOrder';

/** Fast paths of the store's key order for the common kinds; everything else goes through `compareKeys`. */
export function keyOrder(a: unknown, b: unknown): number {
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return compareKeys(a, b);
}

/** First position in `sorted` whose value is at least `key` (`after`: greater than `key`). */
export function lowerBound<T>(
  sorted: readonly T[],
  key: unknown,
  valueOf: (item: T) => unknown,
  after = false,
): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    const d = keyOrder(valueOf(sorted[mid]), key);
    if (d < 0 || (after && d === 0)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** A map key for an index value: key values only; lists and other objects by their JSON text. */
function mapKey(values: unknown[]): unknown {
  if (values.length === 1 && typeof values[0] !== 'object') return values[0];
  return JSON.stringify(values);
}

/** Positions of one column's rows as an index walk yields them. */
interface ColumnOrder {
  /** Rows with a key value, by value, ties in key order. */
  keyed: number[];
  /** Rows with a value that cannot be a key (null, booleans, objects), in key order. */
  other: number[];
  /** Rows without the field, in key order. */
  absent: number[];
  descending?: number[];
}

/** One stored chunk as the view reads it: each part decoded only when a query needs it. */
export interface ChunkPart {
  /** Its number of rows. */
  readonly n: number;
  keys(): readonly StoreKey[];
  /** The column's value of each row (undefined where a row has none). */
  column(name: string): readonly unknown[];
  /** Whether `column` can give this column before the rows are read. */
  hasColumn(name: string): boolean;
  rows(): readonly StoreRecord[];
  /** Its rows as the caller's own: decoded for the caller alone when not decoded yet, else copies. */
  own(): StoreRecord[];
}

/**
 * The rows of a chunked table in primary-key order, with the per-column maps and orders its queries
 * read, each built the first time a query needs it. Keys and column values come from each chunk's
 * column lists; a row is decoded (with its whole chunk) only when it is read or tested.
 */
export class ChunkView {
  readonly size: number;
  private readonly starts: number[] = [];
  private keyList: StoreKey[] | null = null;
  private readonly columns = new Map<string, unknown[]>();
  private readonly maps = new Map<string, Map<unknown, number[]>>();
  private readonly orders = new Map<string, ColumnOrder>();

  /** `load` reads the rows of the parts at these positions, before `row` or `rows` is asked of them. */
  constructor(
    private readonly parts: readonly ChunkPart[],
    private readonly load: (parts: number[]) => Promise<void> = async () => {},
  ) {
    let at = 0;
    for (const part of parts) {
      this.starts.push(at);
      at += part.n;
    }
    this.size = at;
  }

  /** Every row's key, in order. */
  get keys(): readonly StoreKey[] {
    this.keyList ??= this.parts.flatMap((p) => p.keys());
    return this.keyList;
  }

  /** The column's value of every row, in key order. */
  values(column: string): readonly unknown[] {
    let found = this.columns.get(column);
    if (!found) {
      found = this.parts.flatMap((p) => p.column(column));
      this.columns.set(column, found);
    }
    return found;
  }

  /** Whether every row's value of the column is readable without reading the rows. */
  readable(column: string): boolean {
    return this.columns.has(column) || this.parts.every((p) => p.hasColumn(column));
  }

  private partOf(i: number): number {
    return lowerBound(this.starts, i, (s) => s, true) - 1;
  }

  /** Makes the rows at these positions readable (every row for null). */
  async ensure(positions: readonly number[] | null): Promise<void> {
    const parts =
      positions === null ? this.parts.map((_p, i) => i) : [...new Set(positions.map((i) => this.partOf(i)))];
    if (parts.length > 0) await this.load(parts);
  }

  /** Makes these columns' values readable: parts that keep one only in their rows have those read. */
  async columnsReady(columns: readonly string[]): Promise<void> {
    const parts: number[] = [];
    this.parts.forEach((p, i) => {
      if (!columns.every((c) => p.hasColumn(c))) parts.push(i);
    });
    if (parts.length > 0) await this.load(parts);
  }

  /** Every row in key order (not copies). */
  async all(): Promise<StoreRecord[]> {
    await this.ensure(null);
    return this.parts.flatMap((p) => p.rows());
  }

  /** The row at this position (not a copy), once `ensure` made it readable. */
  row(i: number): StoreRecord {
    const p = this.partOf(i);
    return this.parts[p].rows()[i - this.starts[p]];
  }

  /**
   * The rows at these positions as the caller's own, once `ensure` made them readable: a part asked for
   * whole is decoded for the caller (`ChunkPart.own`), the rows of the others copied by `copy`.
   */
  copies(positions: readonly number[], copy: (row: StoreRecord) => StoreRecord): StoreRecord[] {
    const asked = new Map<number, number>();
    for (const i of positions) {
      const p = this.partOf(i);
      asked.set(p, (asked.get(p) ?? 0) + 1);
    }
    const whole = new Map<number, (StoreRecord | undefined)[]>();
    return positions.map((i) => {
      const p = this.partOf(i);
      const k = i - this.starts[p];
      if (asked.get(p) === this.parts[p].n) {
        let own = whole.get(p);
        if (!own) whole.set(p, (own = this.parts[p].own()));
        const row = own[k];
        // each handed out once: a position asked twice gets a copy
        own[k] = undefined;
        if (row) return row;
      }
      return copy(this.parts[p].rows()[k]);
    });
  }

  /** Position of the row with this key, or -1. */
  position(key: unknown): number {
    const keys = this.keys;
    const at = lowerBound(keys, key, (k) => k);
    return at < keys.length && keyOrder(keys[at], key) === 0 ? at : -1;
  }

  /** Positions (ascending) of the rows whose columns hold these values, as an index on them finds them. */
  equal(columns: string[], values: unknown[]): number[] {
    const name = columns.join('+');
    let map = this.maps.get(name);
    if (!map) {
      map = new Map();
      const lists = columns.map((c) => this.values(c));
      for (let i = 0; i < this.size; i++) {
        const vs = lists.map((l) => l[i]);
        if (!vs.every(isKeyValue)) continue;
        const k = mapKey(vs);
        const list = map.get(k);
        if (list) list.push(i);
        else map.set(k, [i]);
      }
      this.maps.set(name, map);
    }
    return map.get(mapKey(values)) ?? [];
  }

  order(column: string): ColumnOrder {
    let found = this.orders.get(column);
    if (!found) {
      const values = this.values(column);
      const keyed: number[] = [];
      const other: number[] = [];
      const absent: number[] = [];
      for (let i = 0; i < this.size; i++) {
        const v = values[i];
        if (v === undefined) absent.push(i);
        else if (isKeyValue(v)) keyed.push(i);
        else other.push(i);
      }
      // Array sort is stable: equal values stay in key order.
      keyed.sort((a, b) => keyOrder(values[a], values[b]));
      found = { keyed, other, absent };
      this.orders.set(column, found);
    }
    return found;
  }

  /** Keyed rows by descending value, ties in ascending key order (as the stable in-memory sort has them). */
  descending(column: string): number[] {
    const o = this.order(column);
    if (!o.descending) {
      const values = this.values(column);
      const out: number[] = [];
      let end = o.keyed.length;
      while (end > 0) {
        let start = end - 1;
        const v = values[o.keyed[start]];
        while (start > 0 && keyOrder(values[o.keyed[start - 1]], v) === 0) start--;
        for (let i = start; i < end; i++) out.push(o.keyed[i]);
        end = start;
      }
      o.descending = out;
    }
    return o.descending;
  }

  /** Keyed rows passing a range operation, in the column's order (as a walk of its index yields them). */
  range(column: string, operation: string, operand: unknown): number[] {
    if (!isKeyValue(operand)) throw new Error(`Invalid key operand for ${operation} on ${column}`);
    const { keyed } = this.order(column);
    const values = this.values(column);
    const value = (i: number) => values[i];
    const from = lowerBound(keyed, operand, value);
    const past = lowerBound(keyed, operand, value, true);
    switch (operation) {
      case '$gt':
        return keyed.slice(past);
      case '$gte':
        return keyed.slice(from);
      case '$lt':
        return keyed.slice(0, from);
      case '$lte':
        return keyed.slice(0, past);
      case '$ne':
        return keyed.slice(0, from).concat(keyed.slice(past));
      default:
        throw new Error(`Could not find filter function for operation ${operation}`);
    }
  }
}
