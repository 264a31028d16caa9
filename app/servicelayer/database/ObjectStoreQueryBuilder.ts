/*
 * Gathers the conditions of one query on one table and hands itself to the executor or aggregator,
 * which do the reading and writing. A filter given to the factory and the fluent calls both end up
 * in one growing list, paging included, and nothing runs until a closing call such as exec or
 * count. Those calls do not empty the list, so a builder used twice carries its earlier conditions
 * along. The where step holds a column until its operand comes, adds one condition and returns the
 * same builder.
 */
import type { TableAccess } from './TableAccess';
import type { StoreRecord } from './types';
import type { AggregationRequest } from './AggregationHelpers';
import { filterToConditions, type LocalFilter } from './LocalFilter';
import type { ObjectStoreQueryExecutor } from './ObjectStoreQueryExecutor';
import { PAGINATION_KEY, type Condition } from './ObjectStoreUtils';

export type QueryOperation = 'READ' | 'UPDATE' | 'DELETE';

export interface ObjectStoreQueryResponse {
  data: StoreRecord[];
  filter: Condition[];
  projections: string[] | undefined;
}

export interface ProjectedQueryResponse {
  data: StoreRecord[];
  projections: string[];
  filters: Condition[];
}

/** Runs aggregations for a builder (the database's helpers, which may read other tables). */
export interface Aggregator {
  aggregate(builder: ObjectStoreQueryBuilder, request: AggregationRequest): Promise<unknown>;
}

/** Cuts records to the listed fields; a listed field the record lacks is present without a value. */
export function projectFields(records: StoreRecord[], fields: string[]): StoreRecord[] {
  // New objects are built, so the records passed in stay as they are: {id: 1, qty: 2} cut to id
  // and note gives {id: 1, note: undefined}.
  return records.map((r) => {
    const out: StoreRecord = {};
    for (const f of fields) out[f] = r[f];
    return out;
  });
}

/** One query over one table: its conditions, built from a filter or fluently. */
export class ObjectStoreQueryBuilder {
  private readonly conditions: Condition[] = [];

  private constructor(
    readonly access: TableAccess,
    private readonly aggregator: Aggregator,
    private readonly executor: ObjectStoreQueryExecutor,
    readonly operation: QueryOperation,
    readonly projections: string[] | undefined,
  ) {}

  static createFrom(
    access: TableAccess,
    aggregator: Aggregator,
    executor: ObjectStoreQueryExecutor,
    operation: QueryOperation = 'READ',
    filter?: LocalFilter | null,
    projections?: string[],
  ): ObjectStoreQueryBuilder {
    const builder = new ObjectStoreQueryBuilder(access, aggregator, executor, operation, projections);
    builder.conditions.push(...filterToConditions(filter));
    return builder;
  }

  /**
   * The list is copied, so adding to the answer does not change the query; the condition objects
   * in it are shared.
   */
  getConditions(): Condition[] {
    return [...this.conditions];
  }

  filter(condition: Condition): this {
    this.conditions.push(condition);
    return this;
  }

  where(column: string): ObjectStoreWhereCondition {
    return new ObjectStoreWhereCondition(this, column);
  }

  and(column: string): ObjectStoreWhereCondition {
    return this.where(column);
  }

  limit(n: number): this {
    return this.filter({ key: PAGINATION_KEY, value: n, operation: '$limit' });
  }

  skip(n: number): this {
    return this.filter({ key: PAGINATION_KEY, value: n, operation: '$skip' });
  }

  /**
   * A second call adds a further ordering that decides ties of the first, whereas of several
   * limits or skips the last one counts (see readPaging).
   */
  orderBy(column: string, order: 'asc' | 'desc' = 'asc'): this {
    return this.filter({ key: PAGINATION_KEY, value: { key: column, order }, operation: '$orderBy' });
  }

  exec(): Promise<ObjectStoreQueryResponse>;
  exec(projections: string[]): Promise<ProjectedQueryResponse>;
  async exec(projections?: string[]): Promise<ObjectStoreQueryResponse | ProjectedQueryResponse> {
    const data = await this.executor.queryData(this);
    // An empty list passed in still wins over the builder's own projections, as it is not nullish,
    // and so gives whole records.
    const wanted = projections ?? this.projections;
    if (wanted && wanted.length > 0) {
      return { data: projectFields(data, wanted), projections: wanted, filters: this.getConditions() };
    }
    return { data, filter: this.getConditions(), projections: undefined };
  }

  count(): Promise<number> {
    return this.executor.count(this);
  }

  async update(changes: StoreRecord): Promise<{ count: number; filter: Condition[] }> {
    return { count: await this.executor.update(this, changes), filter: this.getConditions() };
  }

  async delete(): Promise<{ count: number; filter: Condition[] }> {
    return { count: await this.executor.delete(this), filter: this.getConditions() };
  }

  aggregate(request: AggregationRequest): Promise<unknown> {
    return this.aggregator.aggregate(this, request);
  }

  async reduce<T>(fold: (acc: T, record: StoreRecord, index: number) => T, initial?: T): Promise<T> {
    const { data } = await this.exec();
    // Without an initial value the first record itself becomes the accumulator and the fold starts
    // at index 1; an empty result then throws a TypeError.
    return initial === undefined
      ? (data as unknown as T[]).reduce(fold as unknown as (a: T, r: T, i: number) => T)
      : data.reduce(fold, initial);
  }
}

/** `where(column)` of the fluent form: one operand, then back to the builder. */
export class ObjectStoreWhereCondition {
  /**
   * One operand per where step: a span on a column takes two, as in
   * where('qty').gte(1).and('qty').lte(7).
   */
  private set = false;

  constructor(
    private readonly builder: ObjectStoreQueryBuilder,
    private readonly column: string,
  ) {}

  private add(operation: string, value: unknown): ObjectStoreQueryBuilder {
    // The operand is checked before the flag is set, so a refused null leaves the condition
    // usable; 0, false and an empty text are accepted.
    if (value === undefined || value === null) throw new Error('Invalid condition');
    if (this.set) throw new Error('condition value already set');
    this.set = true;
    return this.builder.filter({ key: this.column, value, operation });
  }

  equals(value: unknown) {
    return this.add('$eq', value);
  }
  ne(value: unknown) {
    return this.add('$ne', value);
  }
  in(values: unknown[]) {
    return this.add('$in', values);
  }
  notIn(values: unknown[]) {
    return this.add('$nin', values);
  }
  gt(value: unknown) {
    return this.add('$gt', value);
  }
  gte(value: unknown) {
    return this.add('$gte', value);
  }
  lt(value: unknown) {
    return this.add('$lt', value);
  }
  lte(value: unknown) {
    return this.add('$lte', value);
  }
  regex(text: string) {
    return this.add('$regex', text);
  }
}
