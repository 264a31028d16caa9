/**
 * The user reads of the outlet and supplier downloads: the user above someone at a division, and users by
 * login id or designation. Both read only the signed-in user's hierarchy: the chain above and the team below.
 */
import type Database from 'better-sqlite3';
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import { filterToSql } from '../lib/listFilter';
import type { ServerApp } from '../serverApp';
import { parseJsonColumn } from '../db';
import { COLUMNS, userRecord, visibleLoginIds, type UserRecordRow } from '../users';
import { suppliersAmong, supplierContact } from '../users/outletSuppliers';

const role = (user: UserRecordRow) => parseJsonColumn<string[]>(user.designation, [])[0];

function usersOf(
  db: Database.Database,
  lob: string,
  ids: string[],
  filter = { where: '', params: [] as string[] },
) {
  if (ids.length === 0) return [];
  return db
    .prepare(
      `SELECT ${COLUMNS} FROM users WHERE lob = ? AND login_id IN (${ids.map(() => '?').join(', ')})
       ${filter.where ? `AND ${filter.where}` : ''} ORDER BY id`,
    )
    .all(lob, ...ids, ...filter.params) as UserRecordRow[];
}

/** The login ids outside `ids` the filter matches. */
function outsidersMatching(
  db: Database.Database,
  lob: string,
  ids: string[],
  filter: { where: string; params: string[] },
): string[] {
  const outside = ids.length > 0 ? `AND login_id NOT IN (${ids.map(() => '?').join(', ')})` : '';
  const rows = db
    .prepare(
      `SELECT login_id FROM users WHERE lob = ? ${outside} ${filter.where ? `AND ${filter.where}` : ''}`,
    )
    .all(lob, ...ids, ...filter.params) as { login_id: string }[];
  return rows.map((r) => r.login_id);
}

export function registerUserLookups(app: ServerApp, ctx: ServerContext): void {
  const above = {
    schema: {
      params: Type.Object({ loginId: Type.String(), division: Type.String() }),
      querystring: Type.Object({ direction: Type.Optional(Type.String()) }),
    },
  };
  // The first user up the chain from loginId whose role is the division; none above is an empty list (the
  // top of a chain and a user without a parent are no faults).
  app.get('/users/:loginId/:division', above, async (request) => {
    const session = sessionOf(request);
    const { loginId, division } = request.params;
    if (request.query.direction !== undefined && request.query.direction !== 'backward')
      throw notFound(`No users in direction ${request.query.direction}`);
    const visible = visibleLoginIds(ctx.db, session.lob, session.loginId);
    if (!visible.some((id) => id.toLowerCase() === loginId.toLowerCase()))
      throw notFound(`No user ${loginId} in your hierarchy`);
    const byId = new Map(usersOf(ctx.db, session.lob, visible).map((u) => [u.login_id.toLowerCase(), u]));
    let current = byId.get(loginId.toLowerCase());
    for (let step = 0; current && step < visible.length; step++) {
      const parent = byId.get(current.immediate_parent.toLowerCase());
      if (!parent) break;
      if (role(parent) === division) return userRecord(parent);
      current = parent;
    }
    return { features: [] };
  });

  const listing = { schema: { querystring: Type.Object({ filter: Type.Optional(Type.String()) }) } };
  // Users of the hierarchy by login id or role, as the parent and warehouse reads ask ("/users/?filter=").
  app.get('/users/', listing, async (request) => {
    const session = sessionOf(request);
    const filter = filterToSql(request.query.filter, {
      loginId: 'login_id',
      name: 'name',
      activeStatus: 'active_status',
      designation: "json_extract(designation, '$[0]')",
    });
    const visible = visibleLoginIds(ctx.db, session.lob, session.loginId);
    // the suppliers of the caller's outlets stand outside its hierarchy: read as contacts only
    const known = new Set(visible.map((id) => id.toLowerCase()));
    const suppliers = suppliersAmong(
      ctx.db,
      session,
      outsidersMatching(ctx.db, session.lob, visible, filter).filter((id) => !known.has(id.toLowerCase())),
    );
    return {
      features: usersOf(ctx.db, session.lob, [...visible, ...suppliers], filter).map((user) =>
        known.has(user.login_id.toLowerCase()) ? userRecord(user) : supplierContact(user),
      ),
    };
  });
}
