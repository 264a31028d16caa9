import { globals } from '../../core/globals';
import { normaliseOrderBy, PreCompiledQueries } from './preCompile';
import type { DbServiceFilter, QueryModel, QueryRegistryDocument, QueryStore } from './types';

export interface DbQueryServiceDeps<M extends QueryModel = QueryModel> {
  /** The loaded registry (`jsonRegistry.query`). */
  registry: () => QueryRegistryDocument | undefined;
  store: () => QueryStore<M>;
  /** The local schema `dbConfig`. */
  dbConfig: () => unknown;
  /** The per-tab key-value store. */
  session: () => Storage | undefined;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The caller's conditions replace the entry's own: lists become membership, anything else equality. A
 * caller's `$pagination` (a page) goes over the entry's.
 */
export function mergeCallerFilter(query: DbServiceFilter, callerFilter: unknown): DbServiceFilter {
  if (!isObject(callerFilter) || Object.keys(callerFilter).length === 0) return query;
  const filter = { ...query.filter };
  for (const [column, value] of Object.entries(callerFilter))
    filter[column] =
      column === '$pagination'
        ? { ...(filter[column] as object), ...(value as object) }
        : Array.isArray(value)
          ? { $in: value }
          : { $eq: value };
  return { ...query, filter };
}

/** The registry's object-store side: finds entries, fills them in and hands out the table models. */
export class DbQueryService<M extends QueryModel = QueryModel> {
  private readonly templates = new PreCompiledQueries();

  constructor(private readonly deps: DbQueryServiceDeps<M>) {}

  private entry(name: string): DbServiceFilter | undefined {
    const entry = (this.deps.registry() as Record<string, { dbServiceFilter?: DbServiceFilter }>)[name];
    return entry.dbServiceFilter;
  }

  isPresent(name: string): boolean {
    try {
      return isObject(this.entry(name));
    } catch (error) {
      console.error(name, 'error for unknown query served', error instanceof Error ? error.message : error);
      return false;
    }
  }

  /** The entry's filter to run, rendered when it is a template, with the caller's conditions merged. */
  getQuery(name: string, callerFilter?: unknown): DbServiceFilter {
    const entry = this.entry(name);
    if (!isObject(entry)) throw new Error(`No object-store query named ${name}`);
    let query: DbServiceFilter = structuredClone(entry);
    if (entry.preCompile) {
      query = this.templates.render(name, entry, this.deps.session());
      if (isObject(query.filter)) normaliseOrderBy(query.filter);
    }
    return mergeCallerFilter(query, callerFilter);
  }

  /** The model of the query's table; also publishes the local schema as `jsonRegistry.databaseSchema`. */
  getDbService(query: Pick<DbServiceFilter, 'table'>): M {
    this.publishSchema();
    return this.deps.store().model(query.table);
  }

  publishSchema(): void {
    globals.jsonRegistry.databaseSchema = this.deps.dbConfig();
  }

  getDbServices(table: string, callback: (model: M) => void): void {
    callback(this.deps.store().model(table));
  }

  getAllTables(): Promise<string[]> {
    return Promise.resolve().then(() => this.deps.store().getTables());
  }

  shouldUseDatabaseService(): boolean {
    return true;
  }

  hasDbServiceEnabled(): boolean {
    return true;
  }
}
