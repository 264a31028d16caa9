/**
 * The retailer's profile edit: one PUT that updates the caller's own outlet record and the caller's own user
 * record. The outlet must be one the caller owns as its retailer; the user part names the caller only.
 */
import type Database from 'better-sqlite3';
import { badRequest, HttpError, notFound } from '../base/errors';
import { parseJsonColumn } from '../db';
import type { ServerContext } from '../context';
import { requireVerifiedOtp } from '../otp';
import type { Session } from '../security/sessions';
import type { OutletProfileUpdate } from './api';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

interface OutletRow {
  id: number;
  data: string;
}

/** The caller's own outlet: a record it owns whose retailer is the caller. */
function ownOutlet(db: Database.Database, session: Session, outletCode: string): OutletRow {
  const row = db
    .prepare(
      `SELECT r.id, r.data FROM md_records r
       WHERE r.lob = ? AND r.collection = 'outlets' AND r.key = ?
         AND EXISTS (SELECT 1 FROM md_owners o WHERE o.record_id = r.id AND o.login_id = ?)
         AND json_extract(r.data, '$.retailerInfo.loginId') = ? COLLATE NOCASE`,
    )
    .get(session.lob, outletCode, session.loginId, session.loginId) as OutletRow | undefined;
  // one answer whether the outlet is another's or does not exist
  if (!row) throw notFound(`No outlet ${outletCode} of yours`);
  return row;
}

function inRange(value: number | null | undefined, limit: number, field: string): void {
  if (typeof value === 'number' && (!Number.isFinite(value) || Math.abs(value) > limit))
    throw badRequest(`body field ${field} must be between -${limit} and ${limit}`);
}

interface UserRow {
  name: string;
  mobile: string;
  extra: string;
}

const MOBILE = /^[1-9]\d{9}$/;

/**
 * A new registered number: ten digits, nobody else's, and only after this session verified a one-time
 * password of the number on record for this change. The proof is the server's own record of that
 * verification, used up here; the client's word that it verified counts for nothing.
 */
function checkMobileChange(ctx: ServerContext, session: Session, current: string, next: string): void {
  if (!MOBILE.test(next))
    throw badRequest('body field userName.mobile must be ten digits, not starting with 0');
  const taken = ctx.db
    .prepare('SELECT 1 FROM users WHERE lob = ? AND mobile = ? AND id != ? LIMIT 1')
    .get(session.lob, next, session.userId);
  if (taken) throw new HttpError(409, 'This mobile number is already registered with another user');
  const proved = requireVerifiedOtp(ctx.db, {
    lob: session.lob,
    tokenHash: session.tokenHash,
    mobile: current,
    purpose: 'mobileChange',
    nowMs: ctx.now().getTime(),
  });
  // 412 rather than 403, which would end the retailer's session.
  if (!proved)
    throw new HttpError(
      412,
      'A new mobile number needs a verified one-time password of the registered number',
    );
}

/** Updates the caller's user record; answers the number it holds afterwards. */
function updateUser(
  ctx: ServerContext,
  session: Session,
  part: NonNullable<OutletProfileUpdate['userName']>,
): string {
  const db = ctx.db;
  if (part.loginId !== undefined && part.loginId.toLowerCase() !== session.loginId.toLowerCase())
    throw badRequest('body field userName.loginId must be the signed-in user');
  const user = db
    .prepare('SELECT name, mobile, extra FROM users WHERE lob = ? AND id = ?')
    .get(session.lob, session.userId) as UserRow;
  const mobile = part.mobile !== undefined && part.mobile !== user.mobile ? part.mobile : user.mobile;
  if (mobile !== user.mobile) checkMobileChange(ctx, session, user.mobile, mobile);
  const extra = parseJsonColumn<Record<string, unknown>>(user.extra, {});
  if (part.dob !== undefined) extra.dob = part.dob;
  if (part.doa !== undefined) extra.doa = part.doa;
  db.prepare(
    'UPDATE users SET name = ?, mobile = ?, extra = ?, last_modified_time = ? WHERE lob = ? AND id = ?',
  ).run(
    part.name !== undefined && part.name.trim() !== '' ? part.name.trim() : user.name,
    mobile,
    JSON.stringify(extra),
    new Date().toISOString(),
    session.lob,
    session.userId,
  );
  return mobile;
}

/** The retailer's own outlet and user record, from the profile form. */
export function updateOwnOutletProfile(
  ctx: ServerContext,
  session: Session,
  body: OutletProfileUpdate,
): unknown {
  inRange(body.latitude, 90, 'latitude');
  inRange(body.longitude, 180, 'longitude');
  const outlet = ownOutlet(ctx.db, session, body.outletCode);
  const data = parseJsonColumn<Record<string, unknown>>(outlet.data, {});
  ctx.db.transaction(() => {
    if (body.userName) {
      const mobile = updateUser(ctx, session, body.userName);
      // the outlet's retailer contact follows the user's registered number
      if (isRecord(data.retailerInfo)) data.retailerInfo = { ...data.retailerInfo, mobile };
    }
    if (typeof body.latitude === 'number') data.latitude = body.latitude;
    if (typeof body.longitude === 'number') data.longitude = body.longitude;
    if (body.contactName !== undefined && body.contactName.trim() !== '') data.contactName = body.contactName;
    if (body.extendedAttributes) {
      const stored = isRecord(data.extendedAttributes) ? data.extendedAttributes : {};
      data.extendedAttributes = { ...stored, ...body.extendedAttributes };
    }
    ctx.db.prepare('UPDATE md_records SET data = ? WHERE id = ?').run(JSON.stringify(data), outlet.id);
  })();
  return { status: 'Success', features: [data] };
}
