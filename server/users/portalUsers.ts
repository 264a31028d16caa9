/**
 * The portal's user reads: a counted page of the caller's team (the tenant for the administrator) with the
 * filter grammar of the lists, OR groups included. Whatever the filter holds, the rows stay within the
 * team: the scope is a condition beside the filter, which comes back bracketed.
 */
import type Database from 'better-sqlite3';
import { badRequest } from '../base/errors';
import { filterToSql, type ColumnAllowList } from '../lib/listFilter';
import { teamLoginIds } from '../lib/teamScope';
import type { Session } from '../security/sessions';
import { USER_PAGE_MAX, USER_PORTAL_ROLES } from './api';
import { MAX_USERS_SIZE } from './hierarchyTerms';

const extraText = (path: string) => `json_extract(users.extra, '$.${path}')`;

export const PORTAL_USER_FIELDS: ColumnAllowList = {
  hierarchy: 'users.hierarchy',
  loginId: 'users.login_id',
  name: 'users.name',
  mobile: 'users.mobile',
  email: 'users.email',
  designation: "json_extract(users.designation, '$[0]')",
  immediateParent: 'users.immediate_parent',
  activeStatus: 'users.active_status',
  locationHierarchy: extraText('locationHierarchy'),
  supplier: extraText('supplier'),
  // the filter bar's location levels: a place of the user's location chain
  region: extraText('locationHierarchy'),
  state: extraText('locationHierarchy'),
  city: extraText('locationHierarchy'),
  area: extraText('locationHierarchy'),
};

export const isUserPortalSession = (session: Session): boolean =>
  USER_PORTAL_ROLES.includes(session.designation[0] ?? '');

const WITH_PUSH = /(^|\s+and\s+)userContext\[notnull\]:\s*true(?=\s+and\s+|\s*$)/i;

export interface PortalUserQuery {
  filter?: string;
  size?: number;
  page?: number;
}

export interface PortalUserPage<T> {
  features: T[];
  totalPage: number;
  currentPage: number;
  totalElements: number;
}

export function portalUsers<T>(
  db: Database.Database,
  session: Session,
  query: PortalUserQuery,
  columns: string,
  toRecord: (row: never) => T,
): PortalUserPage<T> {
  const paged = query.page !== undefined;
  const max = paged ? USER_PAGE_MAX : MAX_USERS_SIZE;
  const size = query.size ?? (paged ? 30 : max);
  if (!Number.isInteger(size) || size < 1 || size > max)
    throw badRequest(`query parameter size must be a whole number from 1 to ${max}`);
  const page = query.page ?? 0;
  let filterText = query.filter ?? '';
  const withPush = WITH_PUSH.test(filterText);
  if (withPush) filterText = filterText.replace(WITH_PUSH, '').replace(/^\s*and\s+/i, '');
  const filter = filterToSql(filterText, PORTAL_USER_FIELDS);
  const team = session.designation.includes('admin') ? null : teamLoginIds(db, session);
  const scope = team === null ? '' : ` AND users.login_id IN (${team.map(() => '?').join(', ') || "''"})`;
  const push = withPush
    ? ' AND EXISTS (SELECT 1 FROM push_subscriptions p WHERE p.lob = users.lob AND p.login_id = users.login_id)'
    : '';
  const where = `users.lob = ?${scope}${push}${filter.where ? ` AND ${filter.where}` : ''}`;
  const params = [session.lob, ...(team ?? []), ...filter.params];
  const total = (db.prepare(`SELECT count(*) AS n FROM users WHERE ${where}`).get(...params) as { n: number })
    .n;
  const rows = db
    .prepare(`SELECT ${columns} FROM users WHERE ${where} ORDER BY users.id LIMIT ? OFFSET ?`)
    .all(...params, size, page * size) as never[];
  return {
    features: rows.map(toRecord),
    totalPage: Math.ceil(total / size),
    currentPage: page,
    totalElements: total,
  };
}
