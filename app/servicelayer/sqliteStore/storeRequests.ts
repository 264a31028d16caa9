/**
 * The store requests of the SQLite calls, each built from checked parts: tables and columns of the local
 * schema, conditions read by the one condition reader and bound, SQL texts of the one form a call exists for.
 */
import type { StoreRequest } from '../../core/shellBridge';
import {
  singleStatement,
  sqlTokens,
  statementKeyword,
  trailingFromTable,
  type SqlToken,
} from '../../core/sqlStatement';
import { readClearCondition } from '../store/clearCondition';
import type { BoundSql } from './queryObject';
import type { SchemaCatalog } from './sqliteSchema';
import { conditionSql, isPlainObject, whereText } from './sqlWhere';

/**
 * The sign-in record and the offline queue: never dropped, and emptied only through the calls made for
 * them (`clearTable` / `deleteWithCondition` of `application_data` at sign-out; the queue by the shell).
 */
export const PROTECTED_TABLES = ['application_data', 'AppsJobs'];
/** The condition text that stands for none (`executeQuery`). */
const NO_CONDITION = 'JAVADB-EXECUTION';

/**
 * A condition as the object store's calls read it: an object, its JSON text, or the where text of plain
 * equalities (`WHERE c='v' and ...`); nothing means every row. Anything else is refused.
 */
export function conditionObject(condition: unknown, call: string): Record<string, unknown> {
  const read = readClearCondition(condition);
  if (read.kind === 'unreadable')
    throw new Error(`${call} cannot read the condition, nothing was done: ${read.text}`);
  return read.kind === 'all' ? {} : read.filter;
}

/** A condition that must select rows: an update without one would change every row. */
export function requiredCondition(condition: unknown, call: string): Record<string, unknown> {
  const read = conditionObject(condition, call);
  if (Object.keys(read).length === 0)
    throw new Error(`${call} needs a condition; without one it would change every row`);
  return read;
}

/** SQL written by the app's own code, run as one statement with its values bound. */
function statementOf(sql: unknown, call: string): BoundSql {
  if (typeof sql === 'string' && sql.trim()) return { text: sql, params: [] };
  if (isPlainObject(sql) && typeof sql.sql === 'string')
    return { text: sql.sql, params: Array.isArray(sql.params) ? sql.params : [] };
  throw new Error(`${call} needs an SQL text`);
}

export interface ReadQuery extends BoundSql {
  tokens: SqlToken[];
}

/** The one form the raw-query calls exist for: a single SELECT statement. */
export function queryOf(sql: unknown, call: string): ReadQuery {
  const bound = statementOf(sql, call);
  const tokens = singleStatement(bound.text);
  if (statementKeyword(tokens) !== 'SELECT')
    throw new Error(`${call} runs one SELECT query, nothing else: ${bound.text}`);
  return { ...bound, tokens };
}

export const rowList = (rows: unknown): unknown[] => (Array.isArray(rows) ? rows : rows ? [rows] : []);

export const scalarList = (value: unknown): unknown[] =>
  Array.isArray(value) && value.every((v) => v === null || ['string', 'number', 'boolean'].includes(typeof v))
    ? value
    : [];

export interface StoreRequestDeps {
  catalog: () => SchemaCatalog;
  /** The Apple shell takes where texts without their keyword. */
  isIOS: () => boolean;
}

/** The request builders over the schema in force; each throws, naming the reason, on what it refuses. */
export function createStoreRequests(deps: StoreRequestDeps) {
  const catalog = () => deps.catalog();
  const where = (table: string, condition: Record<string, unknown>) =>
    conditionSql(catalog(), table, condition);

  /** A table the generic calls and the drops may touch: any table of the schema but the protected ones. */
  const unprotected = (tableName: unknown, call: string): string => {
    const table = catalog().table(tableName);
    if (PROTECTED_TABLES.includes(table))
      throw new Error(`${call} never drops or empties ${table}; only the calls made for it do`);
    return table;
  };

  const withCondition = (methodName: string, table: string, condition: Record<string, unknown>) => {
    const bound = where(table, condition);
    return { methodName, tableName: table, condition: whereText(bound, deps.isIOS()), params: bound.params };
  };

  const readRequest = (tableName: unknown, condition: Record<string, unknown>): StoreRequest => ({
    ...withCondition('READ_RECORDS', catalog().table(tableName), condition),
    data: null,
  });

  const deleteRequest = (table: string, condition: Record<string, unknown>): StoreRequest => ({
    ...withCondition('DELETE', table, condition),
    data: null,
  });

  /** Delete and write in one native transaction; the rows go in one request so none of it lands alone. */
  const replaceRequest = (
    tableName: unknown,
    condition: Record<string, unknown>,
    rows: unknown[],
  ): StoreRequest => ({
    ...withCondition('REPLACE_ROWS', unprotected(tableName, 'replaceRows'), condition),
    data: rows,
  });

  const dropRequest = (tableName: unknown): StoreRequest => ({
    methodName: 'DROP_TABLE',
    tableName: unprotected(tableName, 'dropTable'),
    condition: '',
    data: null,
  });

  const checkedChanges = (table: string, changes: unknown): Record<string, unknown> => {
    if (!isPlainObject(changes) || Object.keys(changes).length === 0)
      throw new Error(`No changes given for ${table}`);
    for (const column of Object.keys(changes)) catalog().column(table, column);
    return changes;
  };

  const updateWithConditionRequest = (
    tableName: unknown,
    changes: unknown,
    condition: Record<string, unknown>,
  ): StoreRequest => {
    const table = catalog().table(tableName);
    return {
      ...withCondition('UPDATE_WITH_CONDITION_ASYNC', table, condition),
      data: [checkedChanges(table, changes)],
    };
  };

  const specifiedColumnsRequest = (tableName: unknown, rows: unknown, fieldNames: unknown): StoreRequest => {
    const table = catalog().table(tableName);
    const names = (
      typeof fieldNames === 'string' ? fieldNames.split(',') : Array.isArray(fieldNames) ? fieldNames : []
    ).map((n) => String(n).trim());
    if (names.length === 0 || names.includes('')) throw new Error('insertAllRequiredField needs field names');
    names.forEach((n) => catalog().column(table, n));
    return {
      methodName: 'INSERT_OR_REPLACE_SPECIFIED_COLUMNS',
      tableName: table,
      condition: { fieldNames: names.join(',') },
      data: rowList(rows),
    };
  };

  const rawRequest = (bound: BoundSql): StoreRequest => ({
    methodName: 'RAW_QUERY',
    tableName: '',
    condition: bound.text,
    data: null,
    params: bound.params,
  });

  /**
   * The condition of `executeQuery`, read like every other condition and bound; it may only follow a query
   * that ends with `FROM <table>`, whose columns it names.
   */
  const queryCondition = (query: ReadQuery, condition: unknown): BoundSql => {
    if (condition === NO_CONDITION) return query;
    const filter = conditionObject(condition, 'executeQuery');
    if (Object.keys(filter).length === 0) return query;
    const from = trailingFromTable(query.tokens);
    if (from === undefined)
      throw new Error('executeQuery takes a condition only after a query that ends with FROM <table>');
    const bound = where(catalog().table(from), filter);
    const tail = ` WHERE ${bound.text}`;
    const text = `${query.text}\n${tail}`;
    // A closing ";" or comment of the query must not cut the condition off (that would read every row).
    if (singleStatement(text).length !== query.tokens.length + sqlTokens(tail).length)
      throw new Error('executeQuery cannot add a condition after this query text');
    return { text, params: [...query.params, ...bound.params] };
  };

  /** A request of the generic calls, rebuilt from checked parts; forms that no named call sends are refused. */
  const genericRequest = (request: unknown, call: string): StoreRequest => {
    if (!isPlainObject(request)) throw new Error(`${call} takes a store request`);
    const { methodName, tableName, condition, data } = request;
    switch (methodName) {
      case 'READ_RECORDS':
        return readRequest(tableName, conditionObject(condition, call));
      case 'DELETE':
        return deleteRequest(unprotected(tableName, call), conditionObject(condition, call));
      case 'INSERT':
      case 'INSERT_OR_UPDATE':
        return { methodName, tableName: catalog().table(tableName), condition: '', data: rowList(data) };
      case 'INSERT_OR_REPLACE_SPECIFIED_COLUMNS':
        return specifiedColumnsRequest(
          tableName,
          data,
          isPlainObject(condition) ? condition.fieldNames : undefined,
        );
      case 'UPDATE_WITH_CONDITION_ASYNC':
        return updateWithConditionRequest(
          tableName,
          Array.isArray(data) ? data[0] : data,
          requiredCondition(condition, call),
        );
      case 'DROP_TABLE':
        return dropRequest(tableName);
      case 'CHECK_TABLE_EXIST_OR_NOT':
        return { methodName, tableName: String(tableName ?? ''), condition: '', data: null };
      case 'DROP_ALL_TABLE_ASYNC':
        return { methodName, tableName: null, condition: null, data: null };
      case 'RAW_QUERY': {
        const query = queryOf(condition, call);
        return rawRequest({ text: query.text, params: [...query.params, ...scalarList(request.params)] });
      }
      default:
        throw new Error(`${call} does not send ${String(methodName)}; the call made for it does`);
    }
  };

  return {
    where,
    checkedChanges,
    readRequest,
    deleteRequest,
    replaceRequest,
    dropRequest,
    updateWithConditionRequest,
    specifiedColumnsRequest,
    rawRequest,
    queryCondition,
    genericRequest,
  };
}
