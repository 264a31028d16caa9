/**
 * Outlet permission groups: a group names the features its outlets may not use; an outlet's first group is
 * the one that counts. The membership read answers the outlets of the caller only, and the order route asks
 * `orderBlockedAt` itself, since the client lets an order through when its read fails.
 */
import type Database from 'better-sqlite3';
import { badRequest, HttpError } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import { parseJsonColumn } from '../db';
import { outletsOf } from '../lib/outletScope';
import { namedOrderOutlet } from '../orders/orderRules';
import type { ServerApp } from '../serverApp';
import { GROUP_MEMBERS_PATH, groupMembersQuery } from './api';

const MEMBER_FILTER = /^entity:OutletDetails and value:(.{1,100})$/;

/** The outlet's groups in their order (the first one counts). */
export function groupsOf(db: Database.Database, lob: string, outletCode: string): string[] {
  const rows = db
    .prepare('SELECT group_name FROM op_group_members WHERE lob = ? AND outlet_code = ? ORDER BY position')
    .all(lob, outletCode) as { group_name: string }[];
  return rows.map((row) => row.group_name);
}

/** The features the group blocks; none for a group that is not defined. */
export function blockedFeatures(db: Database.Database, lob: string, groupName: string): string[] {
  const rows = db
    .prepare(
      `SELECT data FROM md_records WHERE lob = ? AND collection = 'permissionGroups'
         AND json_extract(data, '$.groupName') = ?`,
    )
    .all(lob, groupName) as { data: string }[];
  return rows.flatMap((row) => {
    const group = parseJsonColumn<{ permissionGroups?: { featureName?: unknown }[] }>(row.data, {});
    return (group.permissionGroups ?? []).map((entry) => String(entry.featureName ?? ''));
  });
}

/** Whether the outlet's first group blocks the feature ("order" unless named). */
export function orderBlockedAt(
  db: Database.Database,
  lob: string,
  outletCode: string,
  feature = 'order',
): boolean {
  const [first] = groupsOf(db, lob, outletCode);
  return first !== undefined && blockedFeatures(db, lob, first).includes(feature);
}

export function registerGroupMembers(app: ServerApp, ctx: ServerContext): void {
  app.get(GROUP_MEMBERS_PATH, { schema: { querystring: groupMembersQuery() } }, async (request) => {
    const session = sessionOf(request);
    const match = MEMBER_FILTER.exec(request.query.filter);
    if (!match) throw badRequest('filter must be entity:OutletDetails and value:<outlet code>');
    const code = match[1];
    const own = outletsOf(ctx.db, session).some((c) => c.toLowerCase() === code.toLowerCase());
    // an outlet outside the caller's own is in no group they may see
    const groups = own ? groupsOf(ctx.db, session.lob, code) : [];
    return { features: groups.map((groupName) => ({ groupName, entity: 'OutletDetails', value: code })) };
  });
}

const ORDER_PATH = '/orders';

const outletCodesOf = (body: unknown): string[] =>
  (Array.isArray(body) ? body : [body])
    .map((order) =>
      order && typeof order === 'object' ? (order as { outletCode?: unknown }).outletCode : undefined,
    )
    .filter((code): code is string => typeof code === 'string' && code !== '');

/**
 * An order at an outlet whose first group blocks ordering is refused here, whichever area serves the
 * order route: the client lets such an order through when its own membership read fails.
 */
export function registerOrderBlock(app: ServerApp, ctx: ServerContext): void {
  app.addHook('preHandler', async (request) => {
    if (request.method !== 'POST' || request.url.split('?')[0] !== ORDER_PATH) return;
    const session = request.session;
    if (!session) return;
    const blocked = outletCodesOf(request.body)
      .map((code) => namedOrderOutlet(ctx.db, session, code))
      .find((code) => orderBlockedAt(ctx.db, session.lob, code));
    // 409, not 403: the client ends the session on any 403
    if (blocked) throw new HttpError(409, `Ordering is blocked for the outlet ${blocked}`);
  });
}
