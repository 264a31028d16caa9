import type { GlobalRegistry } from '../../core/globalRegistry';
import { globals } from '../../core/globals';
import { DbQueryService } from './dbQueryService';
import { createGetQuery, createQueryData, type QueryDataDeps, type QueryExecutor } from './queryData';
import {
  buildQuery,
  getExprValue,
  type ExprSources,
  type QueryObjectEntry,
  type QueryObjectOptions,
} from './queryObjectBuilder';
import type { QueryModel, QueryStore } from './types';

let current: DbQueryService | undefined;

/** `databaseService`: the page's one query-registry service. */
export function databaseService(): DbQueryService {
  if (!current) throw new Error('The query registry service is not installed yet');
  return current;
}

export interface QueryRegistryOptions<M extends QueryModel = QueryModel> {
  /** The object store service (`Database` of the service registry). */
  store: () => QueryStore<M>;
  /** The local schema `dbConfig`. */
  dbConfig: () => unknown;
  session?: () => Storage | undefined;
  elementValue?: (id: string) => unknown;
}

/** The screen machinery's element reader when installed (it knows radio groups, lists, labels). */
const pageElementValue =
  (registry: GlobalRegistry) =>
  (id: string): unknown =>
    registry.find('getElementValue')?.(id);

/**
 * Installs `queryData`, `getQuery`, `buildQuery` and `getExprValue` and makes the query-registry
 * service the page's `databaseService`. The registry document is read from `jsonRegistry.query` at
 * each call; `jsonRegistry.databaseSchema` is set at once, for code that runs before the first query.
 */
export function installQueryRegistry<M extends QueryModel>(
  registry: GlobalRegistry,
  options: QueryRegistryOptions<M>,
): DbQueryService<M> {
  const sources: ExprSources = {
    session: options.session ?? (() => globalThis.sessionStorage ?? undefined),
    elementValue: options.elementValue ?? pageElementValue(registry),
  };
  const queries = () => globals.jsonRegistry.query as Record<string, unknown> | undefined;
  const service = new DbQueryService<M>({
    registry: queries,
    store: options.store,
    dbConfig: options.dbConfig,
    session: sources.session,
  });
  current = service as unknown as DbQueryService;
  service.publishSchema();
  const deps: QueryDataDeps = {
    ...sources,
    service: () => databaseService(),
    registry: queries,
    executor: () => registry.find('queryExecutor') as QueryExecutor | undefined,
  };
  registry.install('queryRegistry', {
    queryData: createQueryData(deps),
    getQuery: createGetQuery(deps),
    buildQuery: (
      entry: QueryObjectEntry,
      filter?: unknown,
      page?: unknown,
      defaults?: Record<string, unknown>,
      opts?: QueryObjectOptions,
    ) => buildQuery(sources, entry, filter, page, defaults, opts),
    getExprValue: (name: string, defaults?: Record<string, unknown>) => getExprValue(sources, name, defaults),
  });
  return service;
}
