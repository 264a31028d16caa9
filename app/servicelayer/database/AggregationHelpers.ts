/*
 * Computes counts, sums, extremes, distinct rows, joins and projections over the records a query
 * selects. An aggregate call picks the cheapest source it can: the builder's own count, records
 * rebuilt from index keys, or a full fetch. The records then go to a static method chosen by name,
 * or to the join, which reads a second table through the injected reader. Projections call back
 * into the same static methods for each group. Rounding depends on a function loaded once for the
 * whole module, which must be there before a rounding projection runs.
 */
import type { StoreRecord } from './types';
import type { Aggregator, ObjectStoreQueryBuilder } from './ObjectStoreQueryBuilder';
import type { LocalFilter } from './LocalFilter';
import { compareKeys, isKeyValue } from './valueOrder';
import { recordsFromIndexKeys } from './indexOnlyRead';

export interface AggregationRequest {
  method: string;
  params?: unknown;
}

/**
 * joinKey is the field in the other table and parentKey the field in the queried records; without
 * parentKey both sides use joinKey.
 */
export interface JoinParams {
  tableName: string;
  filter?: LocalFilter;
  joinKey: string;
  parentKey?: string;
}

/**
 * Without an alias the value is stored under columnName, so two methods on one column need aliases
 * or the later one replaces the earlier.
 */
export interface ProjectionSpec {
  columnName: string;
  alias?: string;
  method?: string;
  round?: number;
}

export interface ProjectParams {
  groupBy?: string | string[];
  distinct?: string | string[];
  projections: (string | ProjectionSpec)[];
}

/** Reads the matching records of another table (for `join`). */
export type TableReader = (tableName: string, filter: LocalFilter | undefined) => Promise<StoreRecord[]>;

type Rounder = (value: number, places: number) => number;

/**
 * Shared by the whole module: one successful load serves every later caller.
 */
let rounder: Rounder | undefined;

/** decimal.js comes with the first projection that rounds, not with the start page. */
export async function loadRounding(): Promise<void> {
  rounder ??= (await import('./decimalRounding')).roundHalfCeil;
}

/**
 * Tells whether the rounding code must be loaded. The test is for undefined and null, not
 * truthiness, because round: 0 is a real request for whole numbers.
 */
const rounds = (method: string, params: unknown): boolean =>
  method === 'project' &&
  ((params as ProjectParams | undefined)?.projections ?? []).some(
    (p) => typeof p === 'object' && p !== null && p.round !== undefined && p.round !== null,
  );

const columnsOf = (params: unknown): string[] =>
  Array.isArray(params) ? params.map(String) : [String(params)];

const isUsable = (v: unknown) => v !== undefined && v !== null && !(typeof v === 'number' && Number.isNaN(v));

/**
 * One loop for both ends: sign -1 reverses the comparison. For 3, 10, -1 the minimum starts at 3,
 * passes over 10 and takes -1. The strict > keeps the first of equal values, and no usable value
 * gives undefined.
 */
function extreme(records: StoreRecord[], column: string, sign: 1 | -1): unknown {
  let best: unknown;
  for (const r of records) {
    const v = r[column];
    if (!isUsable(v) || !isKeyValue(v)) continue;
    if (best === undefined || sign * compareKeys(v, best) > 0) best = v;
  }
  return best;
}

/** Aggregation methods over fetched records. */
export class AggregationHelpers implements Aggregator {
  constructor(private readonly readTable: TableReader) {}

  static max(records: StoreRecord[], column: string): unknown {
    return extreme(records, column, 1);
  }

  static min(records: StoreRecord[], column: string): unknown {
    return extreme(records, column, -1);
  }

  /** Values read as numbers; "" and null count 0, a missing field makes the sum not-a-number. */
  static sum(records: StoreRecord[], column: string): number {
    let total = 0;
    for (const r of records) total += Number(r[column]);
    return total;
  }

  /** Distinct values compared as text (1 and "1" are one value). */
  static count(records: StoreRecord[], column: string): number {
    return new Set(records.map((r) => String(r[column]))).size;
  }

  static distinct(records: StoreRecord[], params: string | string[]): StoreRecord[] {
    const cols = columnsOf(params);
    const seen = new Set<string>();
    const out: StoreRecord[] = [];
    for (const r of records) {
      const id = cols.map((c) => r[c]).join('-');
      if (seen.has(id)) continue;
      seen.add(id);
      const cut: StoreRecord = {};
      // A column the record lacks still appears in the cut row, with the value undefined.
      for (const c of cols) cut[c] = r[c];
      out.push(cut);
    }
    return out;
  }

  static uniqueBy(records: StoreRecord[], params: string | string[]): StoreRecord[] {
    const cols = columnsOf(params);
    const seen = new Set<string>();
    return records.filter((r) => {
      const picked: StoreRecord = {};
      for (const c of cols) if (c in r) picked[c] = r[c];
      // JSON keeps the kind of a value, so 1 and "1" stay two records here, and an absent column
      // differs from one holding null.
      const id = JSON.stringify(picked);
      if (seen.has(id)) return false;
      seen.add(id);
      return true;
    });
  }

  /**
   * Every pair of a record and an other-table record whose key values agree (same kind and
   * value; absent and null never agree), merged with the other record's fields winning.
   * A hash on the join key keeps it linear.
   */
  static joinRecords(
    records: StoreRecord[],
    others: StoreRecord[],
    joinKey: string,
    parentKey?: string,
  ): StoreRecord[] {
    // A Map keeps 1 and '1' apart, which a plain object would merge. Each list holds all records
    // with that key, so duplicates on both sides multiply: two on the left and three on the right
    // give six rows.
    const byKey = new Map<unknown, StoreRecord[]>();
    for (const o of others) {
      const v = o[joinKey];
      if (!isUsable(v)) continue;
      const list = byKey.get(v);
      if (list) list.push(o);
      else byKey.set(v, [o]);
    }
    const own = parentKey ?? joinKey;
    const out: StoreRecord[] = [];
    for (const r of records) {
      const v = r[own];
      // A record without a usable or matching key yields no row, so this is an inner join.
      if (!isUsable(v)) continue;
      for (const o of byKey.get(v) ?? []) out.push({ ...r, ...o });
    }
    return out;
  }

  /**
   * Rounds to `places` decimals in decimal arithmetic, halves upwards; non-numbers stay as they are.
   * `aggregate` loads the arithmetic itself; direct callers await `loadRounding()` first.
   */
  static round(value: unknown, places: number): unknown {
    // Number() would turn null, '' and false into 0 and true into 1, so these are returned before
    // the conversion.
    if (value === null || value === '' || typeof value === 'boolean') return value;
    const n = typeof value === 'number' ? value : Number(value);
    if (!Number.isFinite(n)) return value;
    if (!rounder) throw new Error('Rounding is not loaded yet: await loadRounding() first');
    // The places are cut to a whole number of at least 0: 2.7 becomes 2 and -1 becomes 0.
    return rounder(n, Math.max(0, Math.floor(places)));
  }

  static project(records: StoreRecord[], params: ProjectParams): StoreRecord[] {
    if (params.groupBy !== undefined && params.distinct !== undefined) {
      throw new Error('Mix of groupBy and Distinct is not valid aggregation');
    }
    const projections = params.projections ?? [];
    // A single projection with a method is enough to turn each group into one row, including its
    // plain columns.
    const aggregating = projections.some((p) => typeof p === 'object' && p !== null && !!p.method);
    let groups: StoreRecord[][];
    if (params.groupBy !== undefined) {
      const cols = columnsOf(params.groupBy);
      // A plain object keeps the language's key order: integer-like keys first, ascending.
      const byKey: Record<string, StoreRecord[]> = Object.create(null) as Record<string, StoreRecord[]>;
      for (const r of records) (byKey[cols.map((c) => r[c]).join('-')] ??= []).push(r);
      groups = Object.values(byKey);
    } else if (params.distinct !== undefined) {
      groups = [AggregationHelpers.distinct(records, params.distinct)];
    } else {
      // All records form one group, even when there are none: an aggregating projection over no
      // records still gives one row, with a sum of 0 and an undefined maximum.
      groups = [records];
    }
    // Methods run over the whole group, while plain columns take the value of its first record.
    if (aggregating) return groups.map((g) => buildRow(g, g, projections));
    // Grouping without a method gives one row per group, built from its first record; a group
    // exists only once a record was put in it, so g[0] is present.
    if (params.groupBy !== undefined) return groups.map((g) => buildRow(g, [g[0]], projections));
    return groups.flat().map((r) => buildRow([r], [r], projections));
  }

  /**
   * Also called by buildRow with a column name as params. join is not among the cases because it
   * needs the asynchronous table reader, so naming it in a projection throws.
   */
  static apply(method: string, records: StoreRecord[], params: unknown): unknown {
    switch (method) {
      case 'max':
        return AggregationHelpers.max(records, String(params));
      case 'min':
        return AggregationHelpers.min(records, String(params));
      case 'sum':
        return AggregationHelpers.sum(records, String(params));
      case 'count':
        return AggregationHelpers.count(records, String(params));
      case 'distinct':
        return AggregationHelpers.distinct(records, params as string | string[]);
      case 'uniqueBy':
        return AggregationHelpers.uniqueBy(records, params as string | string[]);
      case 'project':
        return AggregationHelpers.project(records, params as ProjectParams);
      default:
        throw new Error(`Unknown aggregation method: ${method}`);
    }
  }

  async aggregate(builder: ObjectStoreQueryBuilder, request: AggregationRequest): Promise<unknown> {
    const { method, params } = request ?? ({} as AggregationRequest);
    // Without a column, count means the number of matches and needs no records. With one it means
    // distinct values and takes the path below.
    if (method === 'count' && (params === undefined || params === null)) return builder.count();
    const columns = columnsRead(method, params);
    const slim = columns && (await recordsFromIndexKeys(builder.access, builder.getConditions(), columns));
    // Only a null or undefined slim falls back to the full fetch; an empty list is a valid answer
    // and is kept.
    const data = slim ?? (await builder.exec()).data;
    // Must come before apply, which runs synchronously and cannot wait for the import.
    if (rounds(method, params)) await loadRounding();
    if (method === 'join') {
      const p = params as JoinParams;
      const others = await this.readTable(p.tableName, p.filter);
      return AggregationHelpers.joinRecords(data, others, p.joinKey, p.parentKey);
    }
    return AggregationHelpers.apply(method, data, params);
  }
}

/**
 * Methods whose result does not depend on record order for ordinary values, so records may arrive
 * in index order. count stands here for distinct values of a column.
 */
const FOLDS = ['sum', 'count', 'max', 'min'];

/**
 * The columns a sum, count or extreme reads, alone or as the projections of one row; undefined for an
 * aggregation whose answer depends on the order of the records (groups, first values) or needs them whole.
 */
function columnsRead(method: string, params: unknown): string[] | undefined {
  if (FOLDS.includes(method) && typeof params === 'string') return [params];
  if (method !== 'project') return undefined;
  const p = (params ?? {}) as ProjectParams;
  if (p.groupBy !== undefined || p.distinct !== undefined) return undefined;
  const columns: string[] = [];
  for (const x of p.projections ?? []) {
    // One plain column, or one method outside the list, sends the whole request to the full fetch,
    // because its answer would rest on the first record.
    if (typeof x !== 'object' || x === null || typeof x.columnName !== 'string') return undefined;
    if (!FOLDS.includes(String(x.method))) return undefined;
    columns.push(x.columnName);
  }
  // An empty array is truthy and would pass the check in aggregate, so no columns is reported as
  // undefined.
  return columns.length > 0 ? columns : undefined;
}

/**
 * Builds one result row: group feeds the methods and source supplies the plain columns from its
 * first record. Projections apply in order, so a later one overwrites a field of the same name,
 * including one copied by '*'.
 */
function buildRow(
  group: StoreRecord[],
  source: StoreRecord[],
  projections: (string | ProjectionSpec)[],
): StoreRecord {
  // The source is empty when an ungrouped aggregation matched nothing; plain columns then come out
  // undefined instead of throwing.
  const first = source[0] ?? {};
  const row: StoreRecord = {};
  for (const p of projections) {
    if (p === '*') Object.assign(row, first);
    else if (typeof p === 'string') row[p] = first[p];
    else if (p && typeof p === 'object') {
      let value = p.method ? AggregationHelpers.apply(p.method, group, p.columnName) : first[p.columnName];
      // Rounds the finished aggregate, not its terms: 1.004 + 1.004 at two places gives 2.01,
      // where rounding each term first would give 2.
      if (p.round !== undefined && p.round !== null) value = AggregationHelpers.round(value, Number(p.round));
      row[p.alias ?? p.columnName] = value;
    }
  }
  return row;
}
