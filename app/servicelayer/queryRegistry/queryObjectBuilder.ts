import { DEFAULT_LIMIT, type ColumnRef, type QueryObject } from '../sqliteStore/queryObject';

export interface QueryObjectOptions {
  GROUPBY?: string;
  ORDERBY?: string;
  param?: { empty?: string };
}

export interface ExprSources {
  session: () => Storage | undefined;
  /** The value of the page element with that id (nothing when there is none). */
  elementValue: (id: string) => unknown;
}

/** A registry entry in the query-object form, before its parameters are filled in. */
export type QueryObjectEntry = QueryObject & { EXPR?: string[] };

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** One parameter: the per-tab store, else the page element, then the defaults (one indirection). */
export function getExprValue(
  sources: ExprSources,
  name: string,
  defaults?: Record<string, unknown>,
): unknown {
  let value: unknown = sources.session()?.getItem(name);
  if (isEmpty(value)) value = sources.elementValue(name);
  if (isObject(defaults)) {
    if (Object.hasOwn(defaults, name)) value = defaults[name];
    // Whatever its source, a value naming a default stands for that default (one step only).
    if (typeof value === 'string' && Object.hasOwn(defaults, value)) value = defaults[value];
  }
  return value === 'ALLOPTION' ? '' : value;
}

/** Fills every `?` of the entry, in text order, with the parameters; a value never becomes structure. */
function fillPlaceholders(
  node: unknown,
  take: () => { name: string; value: unknown },
  emptyAsText: boolean,
): unknown {
  if (typeof node === 'string') {
    if (node === '?') {
      const { name, value } = take();
      if (!isEmpty(value)) return value;
      return emptyAsText ? '' : ({ $column: name } satisfies ColumnRef);
    }
    return node.includes('?') ? node.replace(/\?/g, () => String(take().value ?? '')) : node;
  }
  if (Array.isArray(node)) return node.map((n) => fillPlaceholders(n, take, emptyAsText));
  if (isObject(node))
    return Object.fromEntries(
      Object.entries(node).map(([k, v]) => [k, fillPlaceholders(v, take, emptyAsText)]),
    );
  return node;
}

/** The query object of an entry: parameters filled, the caller's conditions merged, paging set. */
export function buildQuery(
  sources: ExprSources,
  entry: QueryObjectEntry,
  callerFilter?: unknown,
  page?: unknown,
  defaults?: Record<string, unknown>,
  options?: QueryObjectOptions,
): QueryObject {
  const { EXPR, ...rest } = structuredClone(entry);
  const names = Array.isArray(EXPR) ? EXPR : [];
  const values = names.map((name) => ({ name, value: getExprValue(sources, name, defaults) }));
  let next = 0;
  const take = () => values[next++] ?? { name: '', value: '' };
  const query = fillPlaceholders(rest, take, options?.param?.empty === 'false') as QueryObject;

  if (isObject(callerFilter)) query.WHERE = { ...(query.WHERE ?? {}), ...callerFilter };
  if (query.WHERE) {
    for (const [column, value] of Object.entries(query.WHERE))
      if (value === 'ALL') delete query.WHERE[column];
    if (Object.keys(query.WHERE).length === 0) delete query.WHERE;
  }
  query.LIMIT ??= DEFAULT_LIMIT;
  query.SKIP ??= 0;
  if (options?.GROUPBY) query.GROUPBY = options.GROUPBY;
  if (options?.ORDERBY) query.ORDERBY = options.ORDERBY;
  // Pages count from 1; a later page starts that many limits past the entry's own SKIP.
  const pageNumber = Number(page);
  if (Number.isInteger(pageNumber) && pageNumber > 1)
    query.SKIP = Number(query.SKIP) + (pageNumber - 1) * Number(query.LIMIT);
  return query;
}
