import { columnNames } from './DatabaseUtils';
import { PrimaryKeyGenerator } from './PrimaryKeyGenerator';
import { QueryError } from './QueryError';
import type { StoreKey, TableAccess } from './TableAccess';
import type { StoreRecord, TableDefinition } from './types';
import type { RowShape } from './chunkEncoding';
import type { AggregationRequest } from './AggregationHelpers';
import type { LocalFilter } from './LocalFilter';
import {
  ObjectStoreQueryBuilder,
  type Aggregator,
  type ObjectStoreQueryResponse,
  type ProjectedQueryResponse,
} from './ObjectStoreQueryBuilder';
import type { ObjectStoreQueryExecutor } from './ObjectStoreQueryExecutor';
import type { Condition } from './ObjectStoreUtils';
import { tableWriteCount } from './tableWrites';

export interface WriteResult {
  count: number;
  filter: Condition[];
}

/** The model of one table: every operation is asynchronous and returns a promise. */
export class ObjectStoreModel {
  constructor(
    private readonly access: TableAccess,
    private readonly executor: ObjectStoreQueryExecutor,
    private readonly aggregator: Aggregator,
  ) {}

  private get table() {
    return this.access.table;
  }

  /** Logs a store failure and turns it into a QueryError carrying its message. */
  private async wrapped<T>(operation: string, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (e) {
      console.error(`${this.access.name}.${operation} failed`, e);
      throw QueryError.from(e);
    }
  }

  private builder(filter?: LocalFilter | null, projections?: string[]): ObjectStoreQueryBuilder {
    return ObjectStoreQueryBuilder.createFrom(
      this.access,
      this.aggregator,
      this.executor,
      'READ',
      filter,
      projections,
    );
  }

  private withVirtualKey(record: StoreRecord): StoreRecord {
    const virtual = this.access.virtualKeys;
    return virtual ? PrimaryKeyGenerator.withKey(record, virtual) : record;
  }

  /** Inserts; fails when the key exists. A generated key is set on the record, as the store does. */
  create(record: StoreRecord): Promise<StoreRecord> {
    return this.wrapped('create', () =>
      this.access.gate.write(async () => {
        const chunks = this.access.chunks;
        if (chunks) {
          const [row] = await this.storedForm([record]);
          if ((await chunks.view()).position(this.access.keyOf(row)) >= 0)
            throw new Error(`${this.access.name}: Key already exists in the object store.`);
          await chunks.write({ upsert: [row] });
          return record;
        }
        const [stored] = await this.access.encode([record]);
        const key = await this.table.add(stored);
        const pk = this.access.layout.primaryKey;
        if (this.access.layout.autoIncrement && record[pk[0]] === undefined) record[pk[0]] = key;
        return record;
      }),
    );
  }

  /** Inserts or replaces by primary key, then reads the stored record back. */
  save(record: StoreRecord): Promise<StoreRecord | null> {
    return this.wrapped('save', () =>
      this.access.gate.write(async () => {
        const chunks = this.access.chunks;
        if (chunks) {
          const [row] = await this.storedForm([record]);
          await chunks.write({ upsert: [row] });
          return chunks.get(this.access.keyOf(row));
        }
        const [stored] = await this.access.encode([record]);
        const key = await this.table.put(stored);
        const back = await this.table.get(key);
        return back ? (await this.access.decode([back]))[0] : null;
      }),
    );
  }

  /** The records as the store keeps them: keyed and sealed; a list holding one object twice is refused. */
  private async storedForm(records: StoreRecord[]): Promise<StoreRecord[]> {
    const seen = new Set<StoreRecord>();
    for (const r of records) {
      if (seen.has(r)) throw new Error(`All value for ${this.access.name} is not inserted.`);
      seen.add(r);
    }
    const keyed = this.access.virtualKeys ? records.map((r) => this.withVirtualKey(r)) : records;
    return this.access.encode(keyed);
  }

  private async putAll(records: StoreRecord[]): Promise<StoreKey[]> {
    const chunks = this.access.chunks;
    if (chunks) {
      const rows = await this.storedForm(records);
      await chunks.write({ upsert: rows });
      return rows.map((r) => this.access.keyOf(r));
    }
    return this.table.bulkPut(await this.storedForm(records), { allKeys: true });
  }

  /**
   * Replaces the records the filter selects (every record without one) by the given ones in one
   * transaction: either all of it lands or the table stays as it was. The number of records removed.
   */
  replace(filter: LocalFilter | null, records: StoreRecord[]): Promise<number> {
    return this.wrapped('replace', async () =>
      this.executor.replace(this.builder(filter ?? {}), () => this.storedForm(records)),
    );
  }

  /**
   * `replace` for records made for this write that carry their virtual key already (the store calls'
   * projected rows): no one else holds them, so they are not checked or keyed again.
   */
  replaceKeyed(filter: LocalFilter | null, records: StoreRecord[]): Promise<number> {
    return this.wrapped('replace', async () =>
      this.executor.replace(this.builder(filter ?? {}), () => this.access.encode(records)),
    );
  }

  /** Whether the table keeps its rows in chunks. */
  keepsChunks(): boolean {
    return this.access.chunks !== null;
  }

  /**
   * Drops a chunked table's copy and its view once another context (the landing worker) has written its
   * chunks: the next read builds them from the stored chunks. In turn after this table's operations.
   */
  forgetChunks(): Promise<void> {
    return this.access.gate.write(async () => this.access.chunks?.forget());
  }

  /**
   * `replaceKeyed` of the records in `shape`'s form: a chunked table makes that form as it writes them,
   * without a stored row per record in between.
   */
  replaceShaped(filter: LocalFilter | null, records: StoreRecord[], shape: RowShape): Promise<number> {
    if (!this.access.chunks)
      return this.replaceKeyed(
        filter,
        records.map((r) => shape.stored(r)),
      );
    return this.wrapped('replace', async () =>
      this.executor.replace(this.builder(filter ?? {}), () => records, shape),
    );
  }

  /** Bulk insert-or-replace in one write; a list holding one object twice writes nothing. */
  saveAll(records: StoreRecord[]): Promise<void> {
    return this.wrapped('saveAll', () =>
      this.access.gate.write(async () => {
        await this.putAll(records);
      }),
    );
  }

  /** Bulk insert-or-replace, then the stored records in list order. */
  saveAndFetch(records: StoreRecord[]): Promise<StoreRecord[]> {
    return this.wrapped('saveAndFetch', () =>
      this.access.gate.write(async () => {
        const keys = await this.putAll(records);
        const chunks = this.access.chunks;
        if (chunks) {
          const found = await Promise.all(keys.map((k) => chunks.get(k)));
          return found.filter((r): r is StoreRecord => r !== null);
        }
        const back = (await this.table.bulkGet(keys)).filter((r): r is StoreRecord => r !== undefined);
        return this.access.decode(back);
      }),
    );
  }

  findByPrimaryKey(key: StoreKey): Promise<StoreRecord | null> {
    return this.wrapped('findByPrimaryKey', () =>
      this.access.gate.read(async () => {
        if (this.access.chunks) return this.access.chunks.get(key);
        const found = await this.table.get(key);
        return found ? (await this.access.decode([found]))[0] : null;
      }),
    );
  }

  /** Every record in primary-key order. */
  findAll(): Promise<StoreRecord[]> {
    return this.access.gate.read(async () => {
      const chunks = this.access.chunks;
      if (chunks) return chunks.copies();
      return this.access.decode(await this.table.toArray());
    });
  }

  /** Without a filter: a fresh builder for the fluent form. */
  find(): ObjectStoreQueryBuilder;
  find(filter: LocalFilter): Promise<ObjectStoreQueryResponse>;
  find(filter: LocalFilter, projections: string[]): Promise<ProjectedQueryResponse>;
  find(
    filter?: LocalFilter,
    projections?: string[],
  ): ObjectStoreQueryBuilder | Promise<ObjectStoreQueryResponse | ProjectedQueryResponse> {
    if (filter === undefined || filter === null) return this.builder();
    const b = this.builder(filter);
    return projections && projections.length > 0 ? b.exec(projections) : b.exec();
  }

  count(filter?: LocalFilter): Promise<number> {
    return this.wrapped('count', () => this.builder(filter).count());
  }

  aggregate(filter: LocalFilter | undefined, aggregation: AggregationRequest): Promise<unknown> {
    return this.builder(filter).aggregate(aggregation);
  }

  update(filter: LocalFilter, changes: StoreRecord): Promise<WriteResult> {
    return this.builder(filter).update(changes);
  }

  /** Changes only the first matching record in primary-key order. */
  updateOne(filter: LocalFilter, changes: StoreRecord): Promise<WriteResult> {
    return this.wrapped('updateOne', async () => {
      const b = this.builder(filter);
      return { count: await this.executor.updateFirst(b, changes), filter: b.getConditions() };
    });
  }

  remove(filter: LocalFilter): Promise<WriteResult> {
    return this.builder(filter).delete();
  }

  /** Looks the record up by its fields; when found, deletes it by the found record's own key. */
  delete(record: StoreRecord): Promise<StoreRecord | null> {
    return this.wrapped('delete', () => {
      const b = this.builder();
      for (const [key, value] of Object.entries(record)) b.filter({ key, value, operation: '$eq' });
      return this.executor.deleteFirst(b.limit(1));
    });
  }

  /** Deletes the records with the primary-key values of the listed records. */
  deleteAll(records: StoreRecord[]): Promise<void> {
    return this.wrapped('deleteAll', () =>
      this.access.gate.write(async () => {
        const keys = records.map((r) => this.keyOfListed(r));
        if (this.access.chunks) await this.access.chunks.write({ remove: keys });
        else await this.table.bulkDelete(keys);
      }),
    );
  }

  clear(): Promise<void> {
    return this.wrapped('clear', () =>
      this.access.gate.write(async () => {
        if (this.access.chunks) await this.access.chunks.write({ clear: true });
        else await this.table.clear();
      }),
    );
  }

  /**
   * The table's write count: equal answers mean nothing wrote the table in between. Undefined while a
   * write is on its way, and always for a chunked table (its chunks are written past the count).
   */
  writeCount(): string | undefined {
    if (this.access.chunks) return undefined;
    return tableWriteCount(this.access.table.db, this.access.table.name);
  }

  getSchemaDefinition(): TableDefinition {
    return this.access.definition;
  }

  /** The primary key's column, or the list of columns of a compound key. */
  findPrimaryKey(): string | string[] | undefined {
    const pk = this.access.layout.primaryKey;
    return pk.length > 1 ? [...pk] : pk[0];
  }

  getColumns(): string[] {
    return columnNames(this.access.definition);
  }

  getName(): string {
    return this.access.name;
  }

  private keyOfListed(record: StoreRecord): StoreKey {
    const virtual = this.access.virtualKeys;
    if (virtual && record[virtual.name] === undefined) return PrimaryKeyGenerator.keyOf(record, virtual);
    return this.access.keyOf(record);
  }
}
