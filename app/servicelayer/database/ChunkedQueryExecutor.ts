import type { RowShape } from './chunkEncoding';
import type { ChunkedRows } from './ChunkedRows';
import { copyRow } from './ChunkedRows';
import type { ChunkView } from './ChunkView';
import type { StoreKey, TableAccess } from './TableAccess';
import type { StoreRecord } from './types';
import { ObjectStoreQueryFilterRegistry } from './ObjectStoreQueryFilterRegistry';
import { applyOrdering, checkedPaging, orderedWindow } from './ObjectStorePaginationHelpers';
import type { PreparedQuery } from './ObjectStoreQueryExecutor';
import { ObjectStoreUtils, type Condition } from './ObjectStoreUtils';

/** Whether the condition's test gives an answer for any value (a list operand that is a list, a known operation). */
function testsAnyValue(c: Condition): boolean {
  try {
    ObjectStoreQueryFilterRegistry.test(c.operation);
  } catch {
    return false;
  }
  return !['$in', '$nin'].includes(c.operation) || Array.isArray(c.value);
}

const notIndexed = (access: TableAccess, column: string) =>
  new Error(`KeyPath ${column} on object store ${access.name} is not indexed`);

/**
 * Queries of a chunked table, answered from its decoded rows with the same records in the same order as
 * the row table's index reads give: equalities through per-column maps (key order), ranges through the
 * column's order (value, then key), scans in key order; what the row table refuses is refused too.
 */
export class ChunkedQueryExecutor {
  private static chunksOf(access: TableAccess): ChunkedRows {
    if (!access.chunks) throw new Error(`${access.name} is not a chunked table`);
    return access.chunks;
  }

  /** Positions of the rows the plan's store read yields, in its order, and the conditions left to test. */
  private static async candidates(
    q: PreparedQuery,
    view: ChunkView,
  ): Promise<{ at: number[] | null; rest: Condition[] }> {
    const { plan, access } = q;
    if (plan.kind === 'index') {
      const columns = plan.resolved.map((c) => c.key);
      await view.columnsReady(columns);
      return {
        at: view.equal(
          columns,
          plan.resolved.map((c) => c.value),
        ),
        rest: plan.memory,
      };
    }
    if (plan.kind === 'lookup') {
      const pk = access.layout.primaryKey;
      const byColumn = new Map(plan.resolved.map((c) => [c.key, c]));
      const rest = [...plan.resolved, ...plan.memory];
      if (pk.length > 0 && pk.every((c) => byColumn.has(c))) {
        const key = pk.length === 1 ? byColumn.get(pk[0])?.value : pk.map((c) => byColumn.get(c)?.value);
        const at = view.position(key);
        return { at: at < 0 ? [] : [at], rest };
      }
      const indexed = plan.resolved.find((c) => access.isOrderable(c.key));
      if (!indexed) throw notIndexed(access, plan.resolved[0]?.key ?? '');
      await view.columnsReady([indexed.key]);
      return { at: view.equal([indexed.key], [indexed.value]), rest };
    }
    if (plan.kind === 'range') {
      const [range] = plan.resolved;
      if (!access.isOrderable(range.key)) throw notIndexed(access, range.key);
      if (access.layout.primaryKey.length === 1 && access.layout.primaryKey[0] === range.key) {
        // the key's own order is the rows' order; the test needs only the key
        const test = ObjectStoreQueryFilterRegistry.predicate([range]);
        const at: number[] = [];
        view.keys.forEach((key, i) => {
          if (test({ [range.key]: key })) at.push(i);
        });
        return { at, rest: plan.memory };
      }
      await view.columnsReady([range.key]);
      return { at: view.range(range.key, range.operation, range.value), rest: plan.memory };
    }
    return { at: null, rest: plan.memory };
  }

  /**
   * The positions (in the order given; every row for null) whose rows pass the conditions. Conditions on
   * the columns the chunks' heads hold are tested on those lists first, so only the rows left for the
   * others are read; where a test could fail on its operand, all are tested on the rows, in their order.
   */
  private static async passing(
    view: ChunkView,
    positions: readonly number[] | null,
    conditions: readonly Condition[],
  ): Promise<readonly number[] | null> {
    if (conditions.length === 0) return positions;
    const early = conditions.every(testsAnyValue)
      ? conditions.filter((c) => !(c.key in Object.prototype) && view.readable(c.key))
      : [];
    const late = conditions.filter((c) => !early.includes(c));
    let at = positions ?? Array.from({ length: view.size }, (_v, i) => i);
    if (early.length > 0) {
      const lists = early.map((c) => view.values(c.key));
      const tests = early.map((c) => ObjectStoreQueryFilterRegistry.test(c.operation));
      at = at.filter((i) => tests.every((test, k) => test(lists[k][i], early[k].value)));
    }
    if (late.length === 0) return at;
    // the rows left are tested: their chunks are read first
    await view.ensure(at);
    const test = ObjectStoreQueryFilterRegistry.predicate(late);
    return at.filter((i) => test(view.row(i)));
  }

  /** Matching positions; with `paged`, skip and limit apply in the order the read yields them. */
  private static async matching(q: PreparedQuery, view: ChunkView, paged: boolean): Promise<number[]> {
    const { skip, limit } = paged ? checkedPaging(q.paging) : { skip: 0, limit: undefined };
    if (limit === 0) return [];
    const candidates = await ChunkedQueryExecutor.candidates(q, view);
    const at = await ChunkedQueryExecutor.passing(view, candidates.at, candidates.rest);
    const end = limit === undefined ? Infinity : skip + limit;
    const total = at ? at.length : view.size;
    const out: number[] = [];
    for (let n = skip; n < total && n < end; n++) out.push(at ? at[n] : n);
    return out;
  }

  /** One ordering over a scan: the column's order with the filter applied, cut to the window. */
  private static async orderedScan(q: PreparedQuery, view: ChunkView): Promise<number[]> {
    const ordering = q.paging.orderings[0];
    const { start, end } = orderedWindow(q.paging);
    await view.columnsReady([ordering.key]);
    const o = view.order(ordering.key);
    const parts =
      ObjectStoreUtils.getSortingOrder(ordering) === 'desc'
        ? [o.absent, o.other, view.descending(ordering.key)]
        : [o.keyed, o.other, o.absent];
    const passed = await ChunkedQueryExecutor.passing(view, null, q.plan.memory);
    let ok: Uint8Array | null = null;
    if (passed) {
      ok = new Uint8Array(view.size);
      for (const i of passed) ok[i] = 1;
    }
    const out: number[] = [];
    let n = 0;
    for (const part of parts) {
      for (const i of part) {
        if (n >= end) return out;
        if (ok && !ok[i]) continue;
        if (n >= start) out.push(i);
        n++;
      }
    }
    return out;
  }

  /** Copies of the rows at these positions. */
  private static async rowsAt(view: ChunkView, positions: number[]): Promise<StoreRecord[]> {
    await view.ensure(positions);
    return view.copies(positions, copyRow);
  }

  static async read(q: PreparedQuery): Promise<StoreRecord[]> {
    const view = await ChunkedQueryExecutor.chunksOf(q.access).view();
    const { paging, plan } = q;
    if (paging.orderings.length === 0)
      return ChunkedQueryExecutor.rowsAt(view, await ChunkedQueryExecutor.matching(q, view, true));
    if (paging.orderings.length === 1 && plan.kind === 'scan' && typeof paging.orderings[0]?.key === 'string')
      return ChunkedQueryExecutor.rowsAt(view, await ChunkedQueryExecutor.orderedScan(q, view));
    const at = await ChunkedQueryExecutor.matching(q, view, false);
    await view.ensure(at);
    return applyOrdering(
      at.map((i) => view.row(i)),
      paging,
    ).map(copyRow);
  }

  static async count(q: PreparedQuery): Promise<number> {
    const chunks = ChunkedQueryExecutor.chunksOf(q.access);
    // every row, as the row table counts its store: the chunks' row counts, nothing decoded
    if (q.nonPreparedFilters.length === 0 && q.paginationFilters.length === 0) return chunks.size();
    const view = await chunks.view();
    return (await ChunkedQueryExecutor.matching(q, view, q.paging.orderings.length === 0)).length;
  }

  /** Matching rows with their keys, for writes. */
  static async entries(q: PreparedQuery): Promise<{ record: StoreRecord; key: StoreKey }[]> {
    const view = await ChunkedQueryExecutor.chunksOf(q.access).view();
    const at = await ChunkedQueryExecutor.matching(q, view, q.paging.orderings.length === 0);
    await view.ensure(at);
    return at.map((i) => ({ record: view.row(i), key: view.keys[i] }));
  }

  /** Writes the changed rows; a changed key removes the row under its old key first. */
  static async writeChanges(
    access: TableAccess,
    entries: { record: StoreRecord; key: StoreKey }[],
    changes: StoreRecord,
  ): Promise<number> {
    if (entries.length === 0) return 0;
    const keyChanged = access.layout.primaryKey.some((c) => Object.hasOwn(changes, c));
    await ChunkedQueryExecutor.chunksOf(access).write({
      remove: keyChanged ? entries.map((e) => e.key) : [],
      upsert: entries.map((e) => ({ ...e.record, ...changes })),
    });
    return entries.length;
  }

  static async remove(access: TableAccess, keys: StoreKey[]): Promise<number> {
    if (keys.length > 0) await ChunkedQueryExecutor.chunksOf(access).write({ remove: keys });
    return keys.length;
  }

  /**
   * Removes the matching rows (all without conditions) and writes the new ones in one transaction; with
   * `shape`, the rows are stored in its form.
   */
  static async replace(q: PreparedQuery, rows: StoreRecord[], shape?: RowShape): Promise<number> {
    const chunks = ChunkedQueryExecutor.chunksOf(q.access);
    if (q.nonPreparedFilters.length === 0) {
      const removed = await chunks.size();
      await chunks.write({ clear: true, upsert: rows, shape });
      return removed;
    }
    const keys = (await ChunkedQueryExecutor.entries(q)).map((e) => e.key);
    await chunks.write({ remove: keys, upsert: rows, shape });
    return keys.length;
  }
}
