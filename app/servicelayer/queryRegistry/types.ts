/** A filter of the local query language (column conditions plus `$pagination`). */
export type LocalFilter = Record<string, unknown>;

export interface AggregationRequest {
  method: string;
  params?: unknown;
}

/** Form 1 of a registry entry: a filter run on the indexed object store. */
export interface DbServiceFilter {
  table: string;
  filter: LocalFilter;
  aggregation?: AggregationRequest;
  preCompile?: boolean;
}

/** What the named queries need of a table model of the object store. */
export interface QueryModel {
  find(filter: LocalFilter): Promise<{ data: Record<string, unknown>[] }>;
  aggregate(filter: LocalFilter, aggregation: AggregationRequest): Promise<unknown>;
}

/** What the named queries need of the object store service (`DatabaseService`). */
export interface QueryStore<M extends QueryModel = QueryModel> {
  model(table: string): M;
  getTables(): string[];
}

export type QueryRegistryDocument = Record<string, unknown>;
