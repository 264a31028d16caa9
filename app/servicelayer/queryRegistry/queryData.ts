/*
 * Runs a named query whichever of two forms its registry entry has. An entry with an object-store
 * filter is prepared by the service and run on its table model. Otherwise the entry is built into
 * a query object and handed to the SQL executor. Both paths answer through the callback, and
 * failures on the way are logged and become null.
 */
import type { QueryObject } from '../sqliteStore/queryObject';
import type { DbQueryService } from './dbQueryService';
import {
  buildQuery,
  type ExprSources,
  type QueryObjectEntry,
  type QueryObjectOptions,
} from './queryObjectBuilder';
import type { QueryRegistryDocument } from './types';

export type QueryCallback = (result: unknown) => void;
export type QueryExecutor = (query: QueryObject, callback: QueryCallback) => void;

export interface QueryDataDeps extends ExprSources {
  service: () => DbQueryService;
  registry: () => QueryRegistryDocument | undefined;
  /** The SQL executor of the SQLite store, when that store is on this platform. */
  executor: () => QueryExecutor | undefined;
}

/**
 * Only nothing or an empty list counts as empty: a count of 0 is a result and reaches the caller
 * as 0.
 */
const emptyResult = (result: unknown) =>
  result === undefined || result === null || (Array.isArray(result) && result.length === 0);

/** The query-object form's own lookup: calls back the built query object, or null when there is no entry. */
export function createGetQuery(deps: QueryDataDeps) {
  return (
    name: string,
    filter: unknown,
    callback: (query: QueryObject | null) => void,
    page?: unknown,
    defaults?: Record<string, unknown>,
    options?: QueryObjectOptions,
  ): void => {
    const entry = deps.registry()?.[name] as QueryObjectEntry | undefined;
    if (!entry || typeof entry !== 'object') return callback(null);
    let query: QueryObject;
    try {
      query = buildQuery(deps, entry, filter, page, defaults, options);
    } catch (error) {
      console.error(`query ${name}:`, error instanceof Error ? error.message : error);
      return callback(null);
    }
    // Called outside the try, so an error thrown by the callback is not taken for a build failure
    // and answered a second time with null.
    callback(query);
  };
}

/** Runs a named query and calls back exactly once: the rows or value, or null for none and for failures. */
export function createQueryData(deps: QueryDataDeps) {
  const getQuery = createGetQuery(deps);
  return (
    name: string,
    filter: unknown,
    _columns: unknown,
    callback: QueryCallback,
    page?: unknown,
    defaults?: Record<string, unknown>,
    options?: QueryObjectOptions,
  ): void => {
    const service = deps.service();
    // This path takes only the name and filter; paging comes as `$pagination` inside the filter,
    // while `page`, `defaults` and `options` serve query objects.
    if (service.isPresent(name)) {
      // Inside the async function a synchronous throw, such as an unknown table, reaches the same
      // catch as a rejected read.
      void (async () => {
        let result: unknown;
        try {
          const query = service.getQuery(name, filter);
          const model = service.getDbService(query);
          result = query.aggregation
            ? await model.aggregate(query.filter, query.aggregation)
            : (await model.find(query.filter)).data;
        } catch (error) {
          console.error(`query ${name} failed:`, error instanceof Error ? error.message : error);
          result = null;
        }
        callback(emptyResult(result) ? null : result);
      })();
      return;
    }
    getQuery(
      name,
      filter,
      (query) => {
        if (!query) return callback(null);
        const executor = deps.executor();
        if (!executor) {
          console.error(`query ${name} is written for the SQLite store, which this platform does not have`);
          return callback(null);
        }
        executor(query, callback);
      },
      page,
      defaults,
      options,
    );
  };
}
