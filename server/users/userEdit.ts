/**
 * The portal's partial user update, keyed by `loginId`: the administrator edits any user of the tenant, the
 * reports manager the users below them. Only the listed fields change; a role is one at or below the
 * caller's level, a manager an existing user that does not put the user above itself, a mobile one no other
 * user holds. `extendedAttributes` and the first supplier entry are merged into what is stored. Going
 * inactive ends the user's sessions. Refusals are 400s with `validation.violations`.
 */
import type Database from 'better-sqlite3';
import { HttpError, notFound } from '../base/errors';
import type { ServerContext } from '../context';
import { parseJsonColumn } from '../db';
import { readableLoginId } from '../lib/teamScope';
import { endOtherSessions, type Session } from '../security/sessions';
import { PHONE_RULE } from '../../shared/phoneRule';
import type { AdminUserBody } from './api';
import { formsCycle } from './hierarchyBuild';

const EDITABLE = new Set([
  'loginId',
  'userAccountId',
  'designation',
  'immediateParent',
  'reportingManager',
  'name',
  'email',
  'mobile',
  'address',
  'locationHierarchy',
  'activeStatus',
  'activeStatusReason',
  'roles',
  'supplierMetaData',
  'extendedAttributes',
]);
const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_NESTING = 3;

export function violation(message: string): HttpError {
  return new HttpError(400, message, { message, validation: { violations: [{ message, status: '400' }] } });
}

interface Target {
  id: number;
  loginId: string;
  userAccountId: string;
  designation: string;
  extra: string;
}

function depthOf(value: unknown): number {
  if (value === null || typeof value !== 'object') return 0;
  const inner = Object.values(value as Record<string, unknown>).map(depthOf);
  return 1 + (inner.length > 0 ? Math.max(...inner) : 0);
}

/** A role's level (1 at the top); undefined for a role the tenant does not have. */
export function roleLevel(db: Database.Database, lob: string, role: string): number | undefined {
  const row = db
    .prepare(
      `SELECT min(CAST(json_extract(data, '$.level') AS INTEGER)) AS level FROM md_records
       WHERE lob = ? AND collection = 'divisions' AND json_extract(data, '$.divisionName') = ?`,
    )
    .get(lob, role) as { level: number | null } | undefined;
  return row?.level ?? undefined;
}

function targetOf(ctx: ServerContext, session: Session, loginId: string): Target {
  // the administrator reads the whole tenant; anyone else the users below them (404 otherwise)
  const named = session.designation.includes('admin') ? loginId : readableLoginId(ctx.db, session, loginId);
  const row = ctx.db
    .prepare(
      `SELECT id, login_id AS loginId, user_account_id AS userAccountId, designation, extra FROM users
       WHERE lob = ? AND login_id = ?`,
    )
    .get(session.lob, named) as Target | undefined;
  if (!row) throw notFound(`No user ${loginId} in your team`);
  if (!session.designation.includes('admin') && row.id === session.userId)
    throw notFound(`No user ${loginId} in your team`);
  return row;
}

function checkDesignation(ctx: ServerContext, session: Session, designation: string[]): void {
  const [role] = designation;
  if (role === undefined || role.trim() === '') throw violation('designation must name one role');
  const level = roleLevel(ctx.db, session.lob, role);
  if (level === undefined) throw violation(`There is no role ${role}`);
  const own = roleLevel(ctx.db, session.lob, session.designation[0] ?? '') ?? Number.POSITIVE_INFINITY;
  if (level < own || (role === 'admin' && !session.designation.includes('admin')))
    throw violation(`You cannot give the role ${role}`);
}

function checkParents(ctx: ServerContext, session: Session, loginId: string, text: string): string {
  const parents = text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (parents.length === 0) throw violation('immediateParent must name a user');
  const find = ctx.db.prepare('SELECT login_id AS loginId FROM users WHERE lob = ? AND login_id = ?');
  const stored = parents.map((p) => {
    const row = find.get(session.lob, p) as { loginId: string } | undefined;
    if (!row) throw violation(`There is no user ${p}`);
    return row.loginId;
  });
  if (
    stored.some((p) => p.toLowerCase() === loginId.toLowerCase()) ||
    formsCycle(ctx.db, session.lob, loginId, stored)
  )
    throw violation(`${loginId} cannot report to ${stored.join(',')}: that user reports to ${loginId}`);
  return stored.join(',');
}

function checkRoles(ctx: ServerContext, session: Session, roles: { name: string }[]): void {
  const known = new Set(
    (
      ctx.db
        .prepare(
          `SELECT DISTINCT json_extract(data, '$.groupName') AS name FROM md_records
           WHERE lob = ? AND collection = 'permissionGroups'`,
        )
        .all(session.lob) as { name: string | null }[]
    ).map((r) => r.name),
  );
  const unknown = roles.find((r) => !known.has(r.name));
  if (unknown) throw violation(`There is no role ${unknown.name}`);
}

const asRecord = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

/** The first supplier entry merged over the stored one, its `extendedAttributes` merged as well. */
function mergedSupplier(stored: unknown, sent: Record<string, unknown>): Record<string, unknown>[] {
  const list = Array.isArray(stored) ? stored : [];
  const first = asRecord(list[0]);
  const merged = {
    ...first,
    ...sent,
    extendedAttributes: { ...asRecord(first.extendedAttributes), ...asRecord(sent.extendedAttributes) },
  };
  return [merged, ...list.slice(1).map(asRecord)];
}

export function editUser(ctx: ServerContext, session: Session, body: AdminUserBody): unknown {
  const extraKey = Object.keys(body).find((k) => !EDITABLE.has(k));
  if (extraKey !== undefined) throw violation(`${extraKey} cannot be changed here`);
  if (depthOf(body) > MAX_NESTING + 1) throw violation('the body is nested too deeply');
  const user = targetOf(ctx, session, body.loginId);
  if (body.userAccountId !== undefined && body.userAccountId !== '') {
    const same =
      body.userAccountId.toLowerCase() === user.userAccountId.toLowerCase() ||
      body.userAccountId.toLowerCase() === user.loginId.toLowerCase();
    if (!same) throw violation('userAccountId is not the account of this login id');
  }
  const columns: Record<string, string> = {};
  const extra = parseJsonColumn<Record<string, unknown>>(user.extra, {});
  if (body.designation !== undefined) {
    checkDesignation(ctx, session, body.designation);
    const held = parseJsonColumn<string[]>(user.designation, []);
    columns.designation = JSON.stringify([
      body.designation[0],
      ...held.slice(1).filter((d) => d !== body.designation?.[0]),
    ]);
  }
  if (body.immediateParent !== undefined)
    columns.immediate_parent = checkParents(ctx, session, user.loginId, body.immediateParent);
  if (body.name !== undefined) columns.name = body.name.trim();
  if (body.email !== undefined) {
    if (body.email !== '' && !EMAIL_RULE.test(body.email)) throw violation('The e-mail address is not valid');
    columns.email = body.email;
  }
  if (body.mobile !== undefined) {
    if (!PHONE_RULE.test(body.mobile))
      throw violation('The mobile number must have 10 digits, optionally after a country code');
    const taken = ctx.db
      .prepare('SELECT 1 FROM users WHERE lob = ? AND mobile = ? AND id <> ?')
      .get(session.lob, body.mobile, user.id);
    if (taken) throw violation('This mobile number is already in use');
    columns.mobile = body.mobile;
  }
  if (body.activeStatus !== undefined) {
    columns.active_status = body.activeStatus;
    extra.activeStatusReason = body.activeStatusReason ?? body.activeStatus;
  }
  if (body.roles !== undefined) {
    checkRoles(ctx, session, body.roles);
    extra.roles = body.roles.map((r) => ({ name: r.name }));
  }
  for (const key of ['reportingManager', 'address', 'locationHierarchy'] as const)
    if (body[key] !== undefined) extra[key] = body[key];
  if (body.extendedAttributes !== undefined)
    extra.extendedAttributes = { ...asRecord(extra.extendedAttributes), ...body.extendedAttributes };
  if (body.supplierMetaData !== undefined && body.supplierMetaData.length > 0)
    extra.supplierMetaData = mergedSupplier(extra.supplierMetaData, body.supplierMetaData[0]);
  const sets = Object.keys(columns).map((c) => `${c} = @${c}`);
  ctx.db
    .prepare(
      `UPDATE users SET ${[...sets, 'extra = @extra', 'last_modified_time = @at'].join(', ')} WHERE id = @id`,
    )
    .run({ ...columns, extra: JSON.stringify(extra), at: ctx.now().toISOString(), id: user.id });
  if (body.activeStatus === 'inactive') endOtherSessions(ctx.db, user.id);
  const changed = Object.keys(body).filter((k) => k !== 'userAccountId');
  return { status: 'Success', features: [{ loginId: user.loginId, changed }] };
}
