import { quoteIdentifier } from '../../core/sqlIdentifier';
import type { BoundSql, QueryObject } from './queryObject';
import { QueryTables, type SelectItem } from './selectList';
import type { SchemaCatalog } from './sqliteSchema';
import { isPlainObject, WhereBuilder } from './sqlWhere';

/** How the rows of a query become the caller's answer. */
export type ResultShape =
  | { kind: 'rows' }
  | { kind: 'firstValue'; name?: string }
  | { kind: 'count'; name?: string }
  | { kind: 'objStr' };

export interface BuiltQuery extends BoundSql {
  shape: ResultShape;
}

function nonNegativeInteger(value: unknown, what: string): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0)
    throw new Error(`${what} must be a whole number of 0 or more`);
  return n;
}

function shapeOf(query: QueryObject, items: SelectItem[] | undefined): ResultShape {
  if (!items) {
    if (query.AGGREGATE) return { kind: 'firstValue', name: 'sum' };
    if (query.COUNT) return query.GROUPBY ? { kind: 'rows' } : { kind: 'count', name: 'count' };
    return { kind: 'rows' };
  }
  if (items.length === 1 && items[0].fn === 'SUM') return { kind: 'firstValue' };
  if (!query.GROUPBY && items.some((i) => i.fn === 'COUNT')) {
    return items.length === 1 ? { kind: 'count' } : { kind: 'count', name: 'count' };
  }
  if (items.some((i) => i.name === 'objStr')) return { kind: 'objStr' };
  return { kind: 'rows' };
}

/** Writes a query object as one SQL query: every name checked against the schema, every value bound. */
export function buildSelect(catalog: SchemaCatalog, query: QueryObject): BuiltQuery {
  const from = catalog.table(query.FROM);
  const tables = [from];
  let join = '';
  if (query.JOIN) {
    const withTable = catalog.table(query.JOIN.WITH);
    const on = query.JOIN.ON;
    catalog.column(from, on);
    catalog.column(withTable, on);
    tables.push(withTable);
    join = ` LEFT OUTER JOIN ${quoteIdentifier(withTable)} ON ${quoteIdentifier(from)}.${quoteIdentifier(on)} = ${quoteIdentifier(
      withTable,
    )}.${quoteIdentifier(on)}`;
  }
  const refs = new QueryTables(catalog, tables);

  let items: SelectItem[] | undefined;
  let head: string;
  if (query.SELECT) {
    items = refs.selectList(query.SELECT);
    head = items.map((i) => i.sql).join(', ');
  } else if (query.AGGREGATE) head = `SUM(${refs.column(query.AGGREGATE).sql}) AS "sum"`;
  else if (query.COUNT)
    head = `COUNT(${query.COUNT === '*' ? '*' : refs.column(query.COUNT).sql}) AS "count"`;
  else head = '*';

  const where = new WhereBuilder(catalog, from, { qualify: true });
  for (const [member, add] of [
    ['WHERE', (k: string, v: unknown) => where.all({ [k]: v })],
    ['GT', (k: string, v: unknown) => where.greaterThan(k, v)],
    ['LIKE', (k: string, v: unknown) => where.contains(k, v)],
  ] as const) {
    const conditions = query[member];
    if (conditions === undefined) continue;
    if (!isPlainObject(conditions)) throw new Error(`${member} must be an object of column conditions`);
    for (const [key, value] of Object.entries(conditions)) add(key, value);
  }
  const condition = where.build();

  let sql = `SELECT ${head} FROM ${quoteIdentifier(from)}${join}`;
  const params = [...condition.params];
  if (condition.text) sql += ` WHERE ${condition.text}`;
  if (query.GROUPBY) sql += ` GROUP BY ${refs.groupBy(query.GROUPBY)}`;
  if (query.ORDERBY)
    sql += ` ORDER BY ${refs.orderBy(
      query.ORDERBY,
      (items ?? []).flatMap((i) => (i.name ? [i.name] : [])),
    )}`;
  if (query.LIMIT !== undefined && query.LIMIT !== '') {
    sql += ' LIMIT ?';
    params.push(nonNegativeInteger(query.LIMIT, 'LIMIT'));
  }
  const skip = query.SKIP === undefined || query.SKIP === '' ? 0 : nonNegativeInteger(query.SKIP, 'SKIP');
  if (skip !== 0) {
    if (!sql.includes(' LIMIT ?')) sql += ' LIMIT -1';
    sql += ' OFFSET ?';
    params.push(skip);
  }
  return { text: sql, params, shape: shapeOf(query, items) };
}

/** The caller's answer from the rows: null for none, else as the query's form says. */
export function shapeRows(rows: Record<string, unknown>[] | null | undefined, shape: ResultShape): unknown {
  if (!rows || rows.length === 0) return null;
  const first = rows[0];
  switch (shape.kind) {
    case 'firstValue':
    case 'count': {
      const value = shape.name !== undefined ? first[shape.name] : Object.values(first)[0];
      return value === undefined || value === null ? 0 : value;
    }
    case 'objStr':
      return [JSON.parse(String(first.objStr))];
    default:
      return rows;
  }
}
