import type { Collection, IndexableTypeArrayReadonly } from 'dexie';
import type { StoreKey, TableAccess } from './TableAccess';
import type { StoreRecord } from './types';
import type { RowShape } from './chunkEncoding';
import { ChunkedQueryExecutor as Chunked } from './ChunkedQueryExecutor';
import { ObjectStoreQueryFilterRegistry } from './ObjectStoreQueryFilterRegistry';
import {
  applyOrdering,
  checkedPaging,
  orderedWindow,
  readOrderedPage,
  readPaging,
  type Paging,
} from './ObjectStorePaginationHelpers';
import { planRead, type ReadPlan } from './ObjectStoreQueryPlanner';
import { paginationKeyArray, ObjectStoreUtils, type Condition } from './ObjectStoreUtils';
import { compareKeys } from './valueOrder';
import { readIndexDirectly } from './directIndexRead';
import { readTransaction } from './readTransaction';

/** A query being prepared: the table, the conditions to resolve and the paging conditions. */
export interface PreparedQuery {
  access: TableAccess;
  nonPreparedFilters: Condition[];
  paginationFilters: Condition[];
  paging: Paging;
  plan: ReadPlan;
}

/** What the executor needs of a query builder. */
export interface QuerySource {
  readonly access: TableAccess;
  getConditions(): Condition[];
}

interface Entry {
  record: StoreRecord;
  key: StoreKey;
}

const firstByKey = (entries: Entry[]): Entry | undefined =>
  entries.reduce<Entry | undefined>(
    (min, e) => (!min || compareKeys(e.key, min.key) < 0 ? e : min),
    undefined,
  );

export class ObjectStoreQueryExecutor {
  prepare(access: TableAccess, conditions: Condition[]): PreparedQuery {
    const paginationFilters = conditions
      .filter(ObjectStoreUtils.isPaginationCondition)
      .sort(
        (a, b) =>
          paginationKeyArray.indexOf(a.operation as (typeof paginationKeyArray)[number]) -
          paginationKeyArray.indexOf(b.operation as (typeof paginationKeyArray)[number]),
      );
    const nonPreparedFilters = conditions.filter((c) => !ObjectStoreUtils.isPaginationCondition(c));
    return {
      access,
      nonPreparedFilters,
      paginationFilters,
      paging: readPaging(paginationFilters),
      plan: planRead(access, nonPreparedFilters),
    };
  }

  /** The records of a read, ordered and paged. */
  queryData(source: QuerySource): Promise<StoreRecord[]> {
    const q = this.prepare(source.access, source.getConditions());
    if (q.access.chunks) return q.access.gate.read(() => Chunked.read(q));
    return q.access.gate.read(() => this.read(q));
  }

  /** The number of matching records; paging applies only without ordering. */
  count(source: QuerySource): Promise<number> {
    const q = this.prepare(source.access, source.getConditions());
    if (q.access.chunks) return q.access.gate.read(() => Chunked.count(q));
    return q.access.gate.read(async () => {
      const ordered = q.paging.orderings.length > 0;
      const paged = !ordered && (q.paging.skip !== undefined || q.paging.limit !== undefined);
      if (q.plan.memory.length === 0 && !paged) return q.plan.collection().count();
      return (await this.matching(q, !ordered)).length;
    });
  }

  /** Sets the fields of `changes` on every matching record; the number changed. */
  update(source: QuerySource, changes: StoreRecord): Promise<number> {
    const q = this.prepare(source.access, source.getConditions());
    if (q.access.chunks)
      return q.access.gate.write(async () =>
        Chunked.writeChanges(q.access, await Chunked.entries(q), changes),
      );
    return q.access.gate.write(async () => {
      const entries = await this.matchingEntries(q, q.paging.orderings.length === 0);
      return this.writeChanges(q.access, entries, changes);
    });
  }

  /** Sets the fields of `changes` on the first matching record in primary-key order; the number changed. */
  updateFirst(source: QuerySource, changes: StoreRecord): Promise<number> {
    const q = this.prepare(source.access, source.getConditions());
    return q.access.gate.write(async () => {
      const entries = q.access.chunks
        ? await Chunked.entries(q)
        : await this.matchingEntries(q, q.paging.orderings.length === 0);
      const first = firstByKey(entries);
      return this.writeChanges(q.access, first ? [first] : [], changes);
    });
  }

  /** Deletes the first record the query yields, by its own key; that record, or null. */
  deleteFirst(source: QuerySource): Promise<StoreRecord | null> {
    const q = this.prepare(source.access, source.getConditions());
    return q.access.gate.write(async () => {
      if (q.access.chunks) {
        const [first] = await Chunked.entries(q);
        if (!first) return null;
        await Chunked.remove(q.access, [first.key]);
        return { ...first.record };
      }
      const [found] = await this.matchingEntries(q, q.paging.orderings.length === 0);
      if (!found) return null;
      await q.access.table.delete(found.key);
      return found.record;
    });
  }

  private async writeChanges(access: TableAccess, entries: Entry[], changes: StoreRecord): Promise<number> {
    if (access.chunks) return Chunked.writeChanges(access, entries, changes);
    if (entries.length === 0) return 0;
    const merged = entries.map((e) => ({ ...e.record, ...changes }));
    const stored = await access.encode(merged);
    const pk = access.layout.primaryKey;
    const keyChanged = pk.some((c) => Object.hasOwn(changes, c));
    await access.table.db.transaction('rw', access.table, async () => {
      if (keyChanged) await access.table.bulkDelete(entries.map((e) => e.key));
      if (access.outboundKeys)
        await access.table.bulkPut(stored, entries.map((e) => e.key) as IndexableTypeArrayReadonly);
      else await access.table.bulkPut(stored);
    });
    return entries.length;
  }

  /** Deletes the matching records by their primary keys; the number deleted. */
  delete(source: QuerySource): Promise<number> {
    const q = this.prepare(source.access, source.getConditions());
    const { access } = q;
    if (access.chunks)
      return access.gate.write(async () =>
        Chunked.remove(
          access,
          (await Chunked.entries(q)).map((e) => e.key),
        ),
      );
    return access.gate.write(async () => {
      const paged =
        q.paging.orderings.length === 0 && (q.paging.skip !== undefined || q.paging.limit !== undefined);
      if (q.plan.memory.length === 0 && !paged) {
        // The index yields the keys at once; deleting them in the same transaction is one pass.
        return access.table.db.transaction('rw', access.table, async () => {
          const found = await q.plan.collection().primaryKeys();
          await access.table.bulkDelete(found);
          return found.length;
        });
      }
      const keys = (await this.matchingEntries(q, q.paging.orderings.length === 0)).map((e) => e.key);
      if (keys.length > 0) await access.table.bulkDelete(keys);
      return keys.length;
    });
  }

  /**
   * Removes the matching records (every record when there is no condition) and writes the new ones in one
   * transaction, so a failed write leaves the table as it was and no reader sees it half replaced. The
   * number removed. A `shape` is the form a chunked table stores the records in (row tables get them in it).
   */
  replace(
    source: QuerySource,
    stored: () => Promise<StoreRecord[]> | StoreRecord[],
    shape?: RowShape,
  ): Promise<number> {
    const q = this.prepare(source.access, source.getConditions());
    const { access, paging } = q;
    if (q.paginationFilters.length > 0 || paging.orderings.length > 0)
      throw new Error(`${access.name}: a replace takes conditions only, no paging or ordering`);
    const everything = q.nonPreparedFilters.length === 0;
    const inMemory = !everything && q.plan.memory.length > 0;
    if (access.chunks) return access.gate.write(async () => Chunked.replace(q, await stored(), shape));
    return access.gate.write(async () => {
      const rows = await stored();
      // Encrypted fields are readable only after WebCrypto, which cannot run inside the transaction.
      const known =
        inMemory && access.cipher ? (await this.matchingEntries(q, false)).map((e) => e.key) : null;
      return access.table.db.transaction('rw', access.table, async () => {
        let removed: number;
        if (everything) {
          removed = await access.table.count();
          await access.table.clear();
        } else {
          const keys =
            known ??
            (inMemory
              ? await q.plan
                  .collection()
                  .filter(ObjectStoreQueryFilterRegistry.predicate(q.plan.memory))
                  .primaryKeys()
              : await q.plan.collection().primaryKeys());
          await access.table.bulkDelete(keys);
          removed = keys.length;
        }
        if (rows.length > 0) await access.table.bulkPut(rows);
        return removed;
      });
    });
  }

  private async read(q: PreparedQuery): Promise<StoreRecord[]> {
    const { paging, plan, access } = q;
    if (paging.orderings.length === 0) return this.matching(q, true);
    if (this.canOrderThroughIndex(q)) {
      const filter = plan.memory.length > 0 ? ObjectStoreQueryFilterRegistry.predicate(plan.memory) : null;
      return access.decode(await readOrderedPage(access, paging.orderings[0], orderedWindow(paging), filter));
    }
    return applyOrdering(await this.matching(q, false), paging);
  }

  /** An ordered read goes through the ordering column's index when nothing else picks an index. */
  private canOrderThroughIndex(q: PreparedQuery): boolean {
    const { paging, plan, access } = q;
    if (paging.orderings.length !== 1 || plan.kind !== 'scan') return false;
    const ordering = paging.orderings[0];
    if (!ordering || typeof ordering.key !== 'string' || !access.isOrderable(ordering.key)) return false;
    // Encrypted fields are only readable after the read, so in-memory tests need the full fetch.
    return !(access.cipher && plan.memory.length > 0);
  }

  /** Matching records; with `paged`, skip and limit apply in the order the store yields them. */
  private async matching(q: PreparedQuery, paged: boolean): Promise<StoreRecord[]> {
    const { plan, access } = q;
    const { skip, limit } = paged ? checkedPaging(q.paging) : { skip: 0, limit: undefined };
    if (limit === 0) return [];
    if (plan.kind === 'index' && plan.memory.length === 0 && skip === 0 && limit === undefined) {
      const direct = readIndexDirectly(access, plan.index ?? '', plan.key);
      if (direct) return access.decode(await direct);
    }
    let coll: Collection<StoreRecord, StoreKey> = plan.collection();
    if (plan.memory.length === 0) {
      if (skip > 0) coll = coll.offset(skip);
      if (limit !== undefined) coll = coll.limit(limit);
      return access.decode(await coll.toArray());
    }
    const test = ObjectStoreQueryFilterRegistry.predicate(plan.memory);
    if (!access.cipher && limit !== undefined) {
      // Stop reading once the page is full.
      return coll.filter(test).offset(skip).limit(limit).toArray();
    }
    const all = (await access.decode(await coll.toArray())).filter(test);
    return limit === undefined && skip === 0
      ? all
      : all.slice(skip, limit === undefined ? undefined : skip + limit);
  }

  /** Matching records with their primary keys (for writes). */
  private async matchingEntries(q: PreparedQuery, paged: boolean): Promise<Entry[]> {
    const { access } = q;
    if (!access.outboundKeys) {
      return (await this.matching(q, paged)).map((record) => ({ record, key: access.keyOf(record) }));
    }
    const { plan } = q;
    const { skip, limit } = paged ? checkedPaging(q.paging) : { skip: 0, limit: undefined };
    if (limit === 0) return [];
    const [stored, keys] = await readTransaction(access.table, async () => {
      const coll = plan.collection();
      return Promise.all([coll.toArray(), plan.collection().primaryKeys()]);
    });
    const records = await access.decode(stored);
    const test = ObjectStoreQueryFilterRegistry.predicate(plan.memory);
    const entries = records.map((record, i) => ({ record, key: keys[i] })).filter((e) => test(e.record));
    return entries.slice(skip, limit === undefined ? undefined : skip + limit);
  }
}
