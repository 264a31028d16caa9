import type { IndexableType } from 'dexie';
import type { TableAccess } from './TableAccess';
import type { StoreRecord } from './types';
import { readTransaction } from './readTransaction';
import { ObjectStoreUtils, type Condition, type Ordering } from './ObjectStoreUtils';
import { compareForOrdering, compareKeys, isKeyValue } from './valueOrder';

/** The paging conditions of one query. */
export interface Paging {
  orderings: Ordering[];
  skip?: unknown;
  limit?: unknown;
}

/** Paging conditions in the order `$orderBy`, `$skip`, `$limit`; a later `$skip`/`$limit` wins. */
export function readPaging(paginationFilters: Condition[]): Paging {
  const paging: Paging = { orderings: [] };
  for (const c of paginationFilters) {
    if (c.operation === '$orderBy') paging.orderings.push(c.value as Ordering);
    else if (c.operation === '$skip') paging.skip = c.value;
    else if (c.operation === '$limit') paging.limit = c.value;
  }
  return paging;
}

/** Skip and limit of a read without ordering: negative values are refused, 0 yields nothing. */
export function checkedPaging(paging: Paging): { skip: number; limit: number | undefined } {
  const skip = paging.skip === undefined || paging.skip === null ? 0 : Number(paging.skip);
  if (Number.isNaN(skip) || skip < 0) throw new Error('Invalid skip value');
  if (paging.limit === undefined || paging.limit === null) return { skip, limit: undefined };
  const limit = Number(paging.limit);
  if (Number.isNaN(limit) || limit < 0) throw new Error('Invalid limit value');
  return { skip, limit };
}

/** Skip and limit of an ordered read: absent skip is 0, limit 0 or absent keeps all. */
export function orderedWindow(paging: Paging): { start: number; end: number } {
  const skip = Number(paging.skip ?? 0);
  const limit = Number(paging.limit ?? 0);
  const start = Number.isFinite(skip) && skip > 0 ? Math.floor(skip) : 0;
  const end = Number.isFinite(limit) && limit > 0 ? start + Math.floor(limit) : Infinity;
  return { start, end };
}

/** Stable sort by each ordering in turn; null and absent values sort last ascending, first descending. */
export function sortRecords(records: StoreRecord[], orderings: Ordering[]): StoreRecord[] {
  const keys = orderings.map((o) => ({
    key: o.key,
    sign: ObjectStoreUtils.getSortingOrder(o) === 'desc' ? -1 : 1,
  }));
  return [...records].sort((a, b) => {
    for (const { key, sign } of keys) {
      const d = compareForOrdering(a[key], b[key]);
      if (d !== 0) return sign * d;
    }
    return 0;
  });
}

export function applyOrdering(records: StoreRecord[], paging: Paging): StoreRecord[] {
  const { start, end } = orderedWindow(paging);
  const sorted = sortRecords(records, paging.orderings);
  return sorted.slice(start, end === Infinity ? undefined : end);
}

type Filter = ((r: StoreRecord) => boolean) | null;

/**
 * One page of records ordered by an indexed column, read through that index: the same
 * records, in the same order, as sorting every match in memory. Records whose value cannot
 * be an index key (null, absent, booleans) are not in the index; they come after the keyed
 * ones ascending and before them descending, each group in primary-key order.
 */
export async function readOrderedPage(
  access: TableAccess,
  ordering: Ordering,
  window: { start: number; end: number },
  filter: Filter,
): Promise<StoreRecord[]> {
  const { table } = access;
  const key = ordering.key;
  const desc = ObjectStoreUtils.getSortingOrder(ordering) === 'desc';
  const { start, end } = window;
  return readTransaction(table, async () => {
    // Counting walks the index, so it is done only when unkeyed records could be in the window.
    let keyedCount: number | undefined;
    const unkeyedExist = async () => {
      const [all, keyed] = await Promise.all([table.count(), table.orderBy(key).count()]);
      keyedCount = keyed;
      return all > keyed;
    };
    const unkeyed = async (): Promise<StoreRecord[]> => {
      if (!(await unkeyedExist())) return [];
      const rest = await table.filter((r) => !isKeyValue(r[key]) && (!filter || filter(r))).toArray();
      return sortRecords(rest, [ordering]);
    };

    if (!desc) {
      const head = await readWindow(indexWalk(access, key, false, filter), start, end);
      if (head.length === end - start) return head;
      // The keyed records ran out inside the window: continue with the unkeyed ones.
      const tail = await unkeyed();
      if (tail.length === 0) return head;
      const keyedPassing = filter ? await indexWalk(access, key, false, filter).count() : (keyedCount ?? 0);
      const from = Math.max(0, start - keyedPassing);
      return head.concat(tail.slice(from, end === Infinity ? undefined : end - keyedPassing));
    }

    const keyedWindow = (from: number, to: number) =>
      access.isUniqueColumn(key)
        ? readWindow(indexWalk(access, key, true, filter), from, to)
        : filter
          ? readDescendingWithTies(access, key, from, to, filter)
          : readDescendingRuns(access, key, from, to);
    // the keyed window is read alongside the check for unkeyed records, which there mostly are none of
    const [first, guess] = await Promise.all([unkeyed(), keyedWindow(start, end)]);
    if (first.length === 0) return guess;
    const page = first.slice(start, end === Infinity ? undefined : end);
    const keyedStart = Math.max(0, start - first.length);
    const keyedEnd = end - first.length;
    if (keyedEnd <= 0) return page;
    return page.concat(await keyedWindow(keyedStart, keyedEnd));
  });
}

/** The records with a key in the column's index, in index order, passing the filter. */
function indexWalk(access: TableAccess, key: string, reverse: boolean, filter: Filter) {
  let coll = access.table.orderBy(key);
  if (reverse) coll = coll.reverse();
  return filter ? coll.filter(filter) : coll;
}

function readWindow(coll: ReturnType<typeof indexWalk>, start: number, end: number): Promise<StoreRecord[]> {
  const from = coll.offset(start);
  return (end === Infinity ? from : from.limit(end - start)).toArray();
}

/** Each run of equal values turned round in place: a backwards read has them in descending key order. */
function turnRuns(records: StoreRecord[], key: string): StoreRecord[] {
  let runStart = 0;
  for (let i = 1; i <= records.length; i++) {
    if (i < records.length && compareKeys(records[runStart][key], records[i][key]) === 0) continue;
    for (let a = runStart, b = i - 1; a < b; a++, b--) [records[a], records[b]] = [records[b], records[a]];
    runStart = i;
  }
  return records;
}

/**
 * `readDescendingWithTies` without a filter, in one bulk read rather than a cursor step per record: the
 * window and one record more, so that a run of equal values cut at the window's end shows; only then is
 * that run read whole.
 */
async function readDescendingRuns(
  access: TableAccess,
  key: string,
  start: number,
  end: number,
): Promise<StoreRecord[]> {
  const walk = access.table.orderBy(key).reverse();
  const read = await (end === Infinity ? walk : walk.limit(end + 1)).toArray();
  if (read.length <= end) return turnRuns(read, key).slice(start);
  const edge = read[end - 1][key];
  if (compareKeys(read[end][key], edge) !== 0) return turnRuns(read.slice(0, end), key).slice(start);
  const above = read.filter((r) => compareKeys(r[key], edge) !== 0);
  // the cut run whole, in ascending key order as an index read by value gives it
  const run = await access.table
    .where(key)
    .equals(edge as IndexableType)
    .toArray();
  return turnRuns(above, key).concat(run).slice(start, end);
}

/**
 * Walking an index backwards yields equal values in descending primary-key order, while the
 * stable in-memory sort keeps them ascending: each run of equal values is reversed.
 */
async function readDescendingWithTies(
  access: TableAccess,
  key: string,
  start: number,
  end: number,
  filter: Filter,
): Promise<StoreRecord[]> {
  const out: StoreRecord[] = [];
  let run: StoreRecord[] = [];
  let runStart = 0;
  let position = 0;
  let done = false;
  const flush = () => {
    for (let i = run.length - 1, p = runStart; i >= 0; i--, p++) if (p >= start && p < end) out.push(run[i]);
    run = [];
  };
  await indexWalk(access, key, true, filter)
    .until(() => done)
    .each((record) => {
      if (run.length > 0 && compareKeys(run[0][key], record[key]) !== 0) {
        flush();
        if (position >= end) {
          done = true;
          return;
        }
      }
      if (run.length === 0) runStart = position;
      run.push(record);
      position++;
    });
  if (!done) flush();
  return out;
}
