/**
 * The portal's page of outlets: a page of records with the counts the pager needs, every record with
 * its `id`. The administrator reads the tenant, anyone else their team; the client's filter only narrows it.
 */
import type Database from 'better-sqlite3';
import { badRequest } from '../base/errors';
import { parseJsonColumn } from '../db';
import { filterToSql, type ColumnAllowList } from '../lib/listFilter';
import { teamLoginIds } from '../lib/teamScope';
import type { Session } from '../security/sessions';
import { recordFields } from './collectionRoutes';

/** As the field app's read: the survey editor lists every outlet of the tenant in one page. */
export const PORTAL_PAGE_MAX = 10_000;
/** The roles that read outlets a page at a time with counts. */
export const PORTAL_OUTLET_ROLES = ['admin', 'reportadmin', 'supportAdmin'];

/** null: every record of the tenant; else the login ids whose records (and the tenant-wide ones) are read. */
export function masterReaders(db: Database.Database, session: Session): string[] | null {
  return session.designation.includes('admin') ? null : teamLoginIds(db, session);
}

/** A branch manager's contact type; such a user manages the outlets of one branch. */
export const BRANCH_MANAGER_CONTACT = 'pbranch';

/** The branch a branch manager manages: the first place of the user's location hierarchy. */
export function managedBranch(db: Database.Database, session: Session): string | undefined {
  const row = db
    .prepare('SELECT extra FROM users WHERE id = ? AND lob = ?')
    .get(session.userId, session.lob) as { extra: string } | undefined;
  const extra = parseJsonColumn<Record<string, unknown>>(row?.extra ?? null, {});
  if (extra.contactType !== BRANCH_MANAGER_CONTACT || typeof extra.locationHierarchy !== 'string')
    return undefined;
  const branch = extra.locationHierarchy.split('>')[0].trim();
  return branch === '' ? undefined : branch;
}

/** The outlet's branch, as outlet records name it. */
export const OUTLET_BRANCH = `json_extract(r.data, '$.locationHierarchy.branch')`;

export const isPortalSession = (session: Session): boolean =>
  PORTAL_OUTLET_ROLES.includes(session.designation[0] ?? '');

/** The outlet account's mobile, joined from the users of the tenant. */
const ACCOUNT_MOBILE = `(SELECT u.mobile FROM users u WHERE u.lob = r.lob
  AND u.login_id = COALESCE(json_extract(r.data, '$.userName'), json_extract(r.data, '$.outletCode')))`;

export const PORTAL_OUTLET_FIELDS: ColumnAllowList = {
  ...recordFields([
    'outletCode',
    'outletName',
    'activeStatus',
    'hierarchy',
    'userName',
    'location',
    'beat',
    'channel',
    'outletType',
    'outletCategory',
    'outletClass',
    'immediateParent',
    'contactno',
  ]),
  'userName.mobile': ACCOUNT_MOBILE,
  // the supplier filter of a branch manager names the outlets' distributors
  loginId: `json_extract(r.data, '$.extendedAttributes."parent-0-1-id"')`,
  'locationHierarchy.branch': OUTLET_BRANCH,
};

function scopeOf(readers: string[] | null): { sql: string; params: string[] } {
  if (readers === null) return { sql: '', params: [] };
  const marks = readers.map(() => '?').join(', ');
  return {
    sql: ` AND (NOT EXISTS (SELECT 1 FROM md_owners o WHERE o.record_id = r.id)
      OR EXISTS (SELECT 1 FROM md_owners o WHERE o.record_id = r.id AND o.login_id IN (${marks || "''"})))`,
    params: readers,
  };
}

/**
 * The outlets the session reads (" AND …" over `md_records r`): a branch manager those of the branch, an
 * administrator the tenant's, anyone else their team's.
 */
export function outletScopeOf(db: Database.Database, session: Session): { sql: string; params: string[] } {
  const branch = managedBranch(db, session);
  if (branch !== undefined) return { sql: ` AND ${OUTLET_BRANCH} = ?`, params: [branch] };
  return scopeOf(masterReaders(db, session));
}

export interface PortalPage {
  features: unknown[];
  totalPage: number;
  currentPage: number;
  totalElements: number;
}

export function portalPage(
  db: Database.Database,
  session: Session,
  query: { collection: string; fields: ColumnAllowList; size: number; page: number; filter?: string },
): PortalPage {
  if (!(query.size >= 1 && query.size <= PORTAL_PAGE_MAX))
    throw badRequest(`query parameter size must be a whole number from 1 to ${PORTAL_PAGE_MAX}`);
  const filter = filterToSql(query.filter, query.fields);
  const scope =
    query.collection === 'outlets' ? outletScopeOf(db, session) : scopeOf(masterReaders(db, session));
  const where = `r.lob = ? AND r.collection = ?${scope.sql}${filter.where ? ` AND ${filter.where}` : ''}`;
  const params = [session.lob, query.collection, ...scope.params, ...filter.params];
  const total = (
    db.prepare(`SELECT count(*) AS n FROM md_records r WHERE ${where}`).get(...params) as {
      n: number;
    }
  ).n;
  const rows = db
    .prepare(
      `SELECT json_set(r.data, '$.id', COALESCE(json_extract(r.data, '$.id'), CAST(r.id AS TEXT))) AS data
       FROM md_records r WHERE ${where} ORDER BY r.key LIMIT ? OFFSET ?`,
    )
    .all(...params, query.size, query.page * query.size) as { data: string }[];
  return {
    features: rows.map((r) => JSON.parse(r.data) as unknown),
    totalPage: Math.ceil(total / query.size),
    currentPage: query.page,
    totalElements: total,
  };
}
