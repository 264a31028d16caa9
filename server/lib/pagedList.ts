import type Database from 'better-sqlite3';
import { Type, type Static } from 'typebox';
import { badRequest } from '../base/errors';
import { filterToSql, type ColumnAllowList } from './listFilter';
import { boundedWholeNumberText, PagedListQuery, wholeNumberOf } from './requestSchemas';

/**
 * One page of a server list as the report tables read it: `features` (also as `content`), `totalPage`,
 * `totalElements` and `currentPage` (from 0). Filter and sort name only allow-listed columns, and every value
 * is bound.
 */
export const PagedReportQuery = Type.Object({
  ...PagedListQuery.properties,
  size: Type.Optional(boundedWholeNumberText(4)),
  sort: Type.Optional(Type.String({ maxLength: 500 })),
});
export type PagedReportQuery = Static<typeof PagedReportQuery>;

export interface PagedSource {
  /** Trusted SQL: the select list and the FROM part. */
  select: string;
  from: string;
  /** Trusted conditions with their bound values (tenant, readers); always applied. */
  scope: { where: string; params: unknown[] };
  columns: ColumnAllowList;
  /** Trusted ORDER BY after the asked sort, so pages are stable. */
  tieBreak: string;
  maxSize: number;
  defaultSize: number;
}

export interface PagedReply {
  features: unknown[];
  content: unknown[];
  totalPage: number;
  totalElements: number;
  currentPage: number;
}

/** "field:asc,other:desc" over the allow-list. */
export function sortToSql(text: string | undefined, columns: ColumnAllowList): string[] {
  if (text === undefined || text.trim() === '') return [];
  return text.split(',').map((part) => {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_.]*)(?::(asc|desc))?\s*$/i.exec(part);
    if (!match) throw badRequest(`sort: cannot read "${part}"; write field:asc or field:desc`);
    const column = Object.hasOwn(columns, match[1]) ? columns[match[1]] : undefined;
    if (!column)
      throw badRequest(`sort: unknown field ${match[1]}; allowed: ${Object.keys(columns).join(', ')}`);
    return `${column} ${(match[2] ?? 'asc').toUpperCase()}`;
  });
}

export function readPagedList(
  db: Database.Database,
  source: PagedSource,
  query: PagedReportQuery,
): PagedReply {
  const size = wholeNumberOf(query.size, source.defaultSize);
  if (size < 1 || size > source.maxSize)
    throw badRequest(`query parameter size must be a whole number from 1 to ${source.maxSize}`);
  const page = wholeNumberOf(query.page, 0);
  const filter = filterToSql(query.filter, source.columns);
  const where = [source.scope.where, filter.where].filter((w) => w !== '').join(' AND ');
  const params = [...source.scope.params, ...filter.params];
  const whereSql = where ? `WHERE ${where}` : '';
  const { total } = db.prepare(`SELECT count(*) AS total ${source.from} ${whereSql}`).get(...params) as {
    total: number;
  };
  const order = [...sortToSql(query.sort, source.columns), source.tieBreak].join(', ');
  const rows = db
    .prepare(`SELECT ${source.select} ${source.from} ${whereSql} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...params, size, page * size);
  return {
    features: rows,
    content: rows,
    totalPage: Math.ceil(total / size),
    totalElements: total,
    currentPage: page,
  };
}
