/*
 * Serves the signed-in user's own record and the reads of other users, and turns rows of the users
 * table into client records. A list request takes one of three roads: a lookup by mobile number,
 * the portal's paged list, or a general read that first works out which login ids the caller may
 * see and then lets the filter narrow only those. The records share one column list, and the
 * portal's record is built on top of the plain one. Registration also mounts the edit routes and
 * brings the stored hierarchies up to date.
 */
import { PET_PARENT_SIGNIN_SCOPE } from '../security/linkScopes';
import type Database from 'better-sqlite3';
import { HIERARCHY_BUILD_PATH, USERS_PATH, usersQuery } from './api';
import { buildAllHierarchies, buildHierarchies } from './hierarchyBuild';
import { isUserPortalSession, portalUsers } from './portalUsers';
import { registerContactEdit } from './contactEdit';
import { registerUserCountryBatch } from './countrySettings';
import { HIERARCHY_COLUMN, hierarchyTerms, loginIdsBelow, MAX_USERS_SIZE } from './hierarchyTerms';
import type { RouteModule } from '../lib/routeModule';
import { notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import { parseJsonColumn } from '../db';
import { filterToSql } from '../lib/listFilter';
import { wholeNumberOf } from '../lib/requestSchemas';
import { teamLoginIds } from '../lib/teamScope';
import type { Session } from '../security/sessions';

/**
 * designation and extra hold JSON text, a list and an object; the record functions parse them
 * before use.
 */
export interface UserRecordRow {
  lob: string;
  login_id: string;
  user_account_id: string;
  designation: string;
  name: string;
  email: string;
  mobile: string;
  immediate_parent: string;
  active_status: string;
  extra: string;
}

/**
 * The portal list below splits this text at ", " and prefixes each piece, so keep that exact
 * separator and plain column names; an expression containing a comma and a space would be cut
 * apart.
 */
export const COLUMNS =
  'lob, login_id, user_account_id, designation, name, email, mobile, immediate_parent, active_status, extra';

/** The client's user record; the password hash never leaves the server. */
export function userRecord(row: UserRecordRow): Record<string, unknown> {
  const designation = parseJsonColumn<string[]>(row.designation, []);
  const extra = parseJsonColumn<Record<string, unknown>>(row.extra, {});
  // roles mirrors the designations here: ["asm"] gives [{ name: "asm" }]. The optional members
  // from extra are left out altogether when they are not strings, so the client sees a missing key
  // and not a null.
  return {
    loginId: row.login_id,
    userAccountId: row.user_account_id,
    userName: row.login_id,
    name: row.name,
    email: row.email,
    mobile: row.mobile,
    designation,
    roles: designation.map((name) => ({ name })),
    immediateParent: row.immediate_parent,
    activeStatus: row.active_status,
    extendedAttributes: extra.extendedAttributes ?? {},
    ...(typeof extra.dob === 'string' ? { dob: extra.dob } : {}),
    ...(typeof extra.doa === 'string' ? { doa: extra.doa } : {}),
    ...(typeof extra.locationHierarchy === 'string' ? { locationHierarchy: extra.locationHierarchy } : {}),
    ...(typeof extra.contactType === 'string' ? { contactType: extra.contactType } : {}),
    ...(typeof extra.dialCode === 'string' ? { dialCode: extra.dialCode } : {}),
    // a user's own switch of the one-click entry, read beside the client configuration's
    ...(typeof extra.sfaRedirection === 'string' ? { sfaRedirection: extra.sfaRedirection } : {}),
    lob: row.lob,
  };
}

interface PortalUserRow extends UserRecordRow {
  id: number;
  hierarchy: string;
}
/**
 * The prefix ties each column to the users table, which keeps names such as lob or login_id
 * unambiguous when a query brings in another table.
 */
const PORTAL_COLUMNS = `users.id, ${COLUMNS.split(', ')
  .map((c) => `users.${c}`)
  .join(', ')}, users.hierarchy`;

/** The portal's fuller record: its row id, hierarchy, manager designation, address and supplier entries. */
export function portalUserRecord(row: PortalUserRow): Record<string, unknown> {
  const extra = parseJsonColumn<Record<string, unknown>>(row.extra, {});
  const record = userRecord(row);
  // Order matters: roles stored in extra come after the spread record and so replace the ones
  // derived from the designation. Without a stored list the derived ones stay.
  return {
    id: String(row.id),
    ...record,
    hierarchy: row.hierarchy,
    ...(Array.isArray(extra.roles) ? { roles: extra.roles } : {}),
    ...(typeof extra.reportingManager === 'string' ? { reportingManager: extra.reportingManager } : {}),
    ...(typeof extra.address === 'string' ? { address: extra.address } : {}),
    ...(Array.isArray(extra.supplierMetaData) ? { supplierMetaData: extra.supplierMetaData } : {}),
  };
}

/** The login ids a user may read: itself, the chain above it and everyone below it. */
export function visibleLoginIds(db: Database.Database, lob: string, loginId: string): string[] {
  // Two walks start at the user, one up through the parents and one down through the children. For
  // the demo user sp02 they give asm2 and the logins above it, sp02 itself, ret02 and ret10, but
  // not a colleague such as sp04. UNION drops rows already found, which is what ends a walk when
  // parents form a loop; UNION ALL would go round without end. An unknown login gives an empty
  // list.
  const rows = db
    .prepare(
      `WITH RECURSIVE
         up(id, parent) AS (
           SELECT login_id, immediate_parent FROM users WHERE lob = @lob AND login_id = @me
           UNION SELECT u.login_id, u.immediate_parent FROM users u JOIN up ON u.login_id = up.parent AND u.lob = @lob
         ),
         down(id) AS (
           SELECT login_id FROM users WHERE lob = @lob AND login_id = @me
           UNION SELECT u.login_id FROM users u JOIN down ON u.immediate_parent = down.id AND u.lob = @lob
         )
       SELECT id FROM up UNION SELECT id FROM down`,
    )
    .all({ lob, me: loginId }) as { id: string }[];
  return rows.map((r) => r.id);
}

/**
 * Anchored at both ends, so it matches only when the mobile number is the whole filter; a filter
 * with a further term goes on to the other roads. The group leaves the quotes out but keeps a
 * leading plus.
 */
const MOBILE_FILTER = /^mobile:\s*"?(\+?\d{1,15})"?$/;

/**
 * Whether a mobile number is taken, across the tenant: an administrator gets the records, anyone else only
 * that the number is in use, so a retailer cannot read other users through it.
 */
function mobileLookup(db: Database.Database, session: Session, mobile: string): { features: unknown[] } {
  const rows = db
    .prepare(`SELECT ${COLUMNS} FROM users WHERE lob = ? AND mobile = ? ORDER BY id`)
    .all(session.lob, mobile) as UserRecordRow[];
  if (session.designation.includes('admin')) return { features: rows.map(userRecord) };
  // Echoes the number that was asked for and nothing from the row, however many users hold it.
  return { features: rows.length > 0 ? [{ mobile }] : [] };
}

/** The signed-in user's record, and the users of its hierarchy. */
export const usersModule: RouteModule = {
  name: 'users',
  after: ['accounts'],
  register(app, ctx) {
    app.get('/login/user', { config: { beforeSecondFactor: true } }, async (request) => {
      const session = sessionOf(request);
      const row = ctx.db
        .prepare(`SELECT ${COLUMNS} FROM users WHERE lob = ? AND id = ?`)
        .get(session.lob, session.userId) as UserRecordRow | undefined;
      if (!row) throw notFound('User not found');
      return userRecord(row);
    });

    const schema = { querystring: usersQuery() };
    app.get(USERS_PATH, { schema }, async (request) => {
      const session = sessionOf(request);
      const mobile = MOBILE_FILTER.exec(request.query.filter ?? '');
      if (mobile) return mobileLookup(ctx.db, session, mobile[1]);
      // A portal user who sends the hierarchy parameter skips this branch and gets the team read
      // below. The query schema admits digits only, so Number cannot give NaN here.
      if (isUserPortalSession(session) && request.query.hierarchy === undefined)
        return portalUsers(
          ctx.db,
          session,
          {
            filter: request.query.filter,
            size: request.query.size === undefined ? undefined : Number(request.query.size),
            page: request.query.page === undefined ? undefined : Number(request.query.page),
          },
          PORTAL_COLUMNS,
          portalUserRecord,
        );
      // The two special terms are taken out first, because the filter translation below knows only
      // the columns in its map.
      const terms = hierarchyTerms(request.query.filter);
      const filter = filterToSql(terms.rest, {
        loginId: 'login_id',
        name: 'name',
        activeStatus: 'active_status',
        designation: "json_extract(designation, '$[0]')",
        locationHierarchy: "json_extract(extra, '$.locationHierarchy')",
        hierarchy: HIERARCHY_COLUMN,
      });
      // The first case that holds decides, and the sign-in scope is tested first so that neither a
      // filter term nor the hierarchy parameter can widen that session's read. The value of
      // hierarchy is not used, only its presence: it asks for the caller's team without the
      // caller.
      const visible =
        // a pet parent signed in through a link reads his own record only
        session.scope === PET_PARENT_SIGNIN_SCOPE
          ? [session.loginId]
          : terms.below !== undefined
            ? loginIdsBelow(ctx.db, session, terms.below)
            : request.query.hierarchy === undefined
              ? visibleLoginIds(ctx.db, session.lob, session.loginId)
              : teamLoginIds(ctx.db, session).filter((id) => id !== session.loginId);
      if (visible.length === 0) return { features: [] };
      const withPush = terms.withPush
        ? 'AND EXISTS (SELECT 1 FROM push_subscriptions p WHERE p.lob = users.lob AND p.login_id = users.login_id)'
        : '';
      const size = wholeNumberOf(request.query.size, MAX_USERS_SIZE);
      // Values are bound by position: the tenant, one per visible login, the filter's own, then
      // the limit. The push condition has no placeholder, so it does not shift them. The schema
      // lets size reach 99999, which the minimum cuts to 10000.
      const rows = ctx.db
        .prepare(
          `SELECT ${COLUMNS} FROM users WHERE lob = ? AND login_id IN (${visible.map(() => '?').join(', ')})
           ${filter.where ? `AND ${filter.where}` : ''} ${withPush} ORDER BY id LIMIT ?`,
        )
        .all(session.lob, ...visible, ...filter.params, Math.min(size, MAX_USERS_SIZE)) as UserRecordRow[];
      return { features: rows.map(userRecord) };
    });
    registerContactEdit(app, ctx);
    registerUserCountryBatch(app, ctx);
    app.get(HIERARCHY_BUILD_PATH, { config: { roles: ['admin'] } }, async (request) => {
      const changed = buildHierarchies(ctx.db, sessionOf(request).lob);
      return { status: 'Success', changed };
    });
    // users written before the hierarchy was kept, or by a sheet import, get theirs
    buildAllHierarchies(ctx.db);
  },
};
