/**
 * The pet programme's coupons: a sample record that carries a coupon code and amount. Any retailer of the
 * tenant may verify one the pet parent brings; the verification is a compare-and-set, so of two retailers
 * (or two taps) only one wins, and only the one who verified may undo it while no credit was made. The
 * credit takes its amount from the coupon, once per coupon.
 */
import type Database from 'better-sqlite3';
import { badRequest, HttpError, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import { parseJsonColumn } from '../db';
import { prepared } from '../preparedStatements';
import { localDateTime } from '../lib/localTime';
import { isRetailerSession } from '../lib/outletScope';
import type { ServerApp } from '../serverApp';
import type { Session } from '../security/sessions';
import {
  COUPON_CREDIT_PATH,
  COUPON_CREDIT_TYPE,
  COUPON_VERIFY_PATH,
  couponCreditBody,
  couponVerifyQuery,
  type CouponCreditBody,
  type CouponRow,
} from './api';

/**
 * Parsed JSON whose members have no known type; read them through attributesOf, text or Number
 * rather than by a cast.
 */
type Stored = Record<string, unknown>;

const ALREADY_VERIFIED = 'This coupon has been verified already';
/**
 * Gives an empty object when the attributes are missing or not an object; null needs its own test
 * because its typeof is "object". The result is the stored object itself, not a copy, so spread it
 * before changing anything.
 */
const attributesOf = (body: Stored): Stored =>
  typeof body.extendedAttributes === 'object' && body.extendedAttributes !== null
    ? (body.extendedAttributes as Stored)
    : {};
/**
 * Missing values become an empty string, which lets callers compare or lower-case the result
 * without a null check.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The coupon look-up's index: the code inside the sample's attributes. */
export const couponMigrations = [
  {
    id: 'coupons-1',
    sql: `CREATE INDEX IF NOT EXISTS posted_records_coupon ON posted_records
            (lob, json_extract(body, '$.extendedAttributes.couponCode'))
          WHERE collection = 'productActivity'`,
  },
];

interface CouponRecord {
  id: number;
  body: Stored;
}

/**
 * Finds a tenant's coupon by code and pet parent. The code expression and the collection condition
 * repeat those of the coupons-1 index; SQLite uses an expression index only when the query has the
 * same expression, so change both together. Leading zeros are ignored on both numbers, and when
 * several samples share code and number the lowest id is taken.
 */
function couponByCode(
  db: Database.Database,
  lob: string,
  code: string,
  petParent: string,
): CouponRecord | undefined {
  const row = prepared(
    db,
    `SELECT id, body FROM posted_records
       WHERE lob = ? AND collection = 'productActivity'
         AND json_extract(body, '$.extendedAttributes.couponCode') = ?
         AND ltrim(json_extract(body, '$.extendedAttributes.petParent'), '0') = ltrim(?, '0')
       ORDER BY id LIMIT 1`,
  ).get(lob, code, petParent) as { id: number; body: string } | undefined;
  return row ? { id: row.id, body: parseJsonColumn<Stored>(row.body, {}) } : undefined;
}

/** The product activity `id` when it is a coupon of the tenant. */
export function couponById(db: Database.Database, lob: string, id: number): CouponRecord | undefined {
  // Product activities without a coupon code live in the same collection; the last condition makes
  // their ids come back as undefined, just like an unknown id.
  const row = prepared(
    db,
    `SELECT id, body FROM posted_records WHERE lob = ? AND collection = 'productActivity' AND id = ?
         AND json_extract(body, '$.extendedAttributes.couponCode') IS NOT NULL`,
  ).get(lob, id) as { id: number; body: string } | undefined;
  return row ? { id: row.id, body: parseJsonColumn<Stored>(row.body, {}) } : undefined;
}

/**
 * Builds the look-up's answer. Any value but "Y" reads as "N", in line with the condition of
 * VERIFY_COUPON_SQL, and a missing or non-numeric amount becomes 0.
 */
function rowOf(coupon: CouponRecord): CouponRow {
  const attributes = attributesOf(coupon.body);
  return {
    id: coupon.id,
    verified: attributes.verified === 'Y' ? 'Y' : 'N',
    outletCode: text(coupon.body.outletCode),
    message: text(attributes.message),
    couponAmount: Number(attributes.couponAmount) || 0,
  };
}

/**
 * One key per coupon, for example coupon:7 for id 7. The check before an undo, the check before a
 * credit and the insert all build it here, which is what ties a coupon to a single credit.
 */
const creditKey = (couponId: number) => `coupon:${couponId}`;

function creditExists(db: Database.Database, lob: string, couponId: number): boolean {
  return (
    prepared(
      db,
      "SELECT 1 FROM md_records WHERE lob = ? AND collection = 'redeemActivities' AND key = ?",
    ).get(lob, creditKey(couponId)) !== undefined
  );
}

function requireRetailer(session: Session): void {
  // refused as unknown: a 403 would end the session
  if (!isRetailerSession(session)) throw notFound('Coupons are verified by retailers');
}

/** The SQL the verification runs: set "Y" only while it is not. */
export const VERIFY_COUPON_SQL = `UPDATE posted_records
  SET body = json_set(body, '$.extendedAttributes.verified', 'Y', '$.extendedAttributes.verifiedTime', @time,
                      '$.extendedAttributes.verifiedBy', @me)
  WHERE id = @id AND coalesce(json_extract(body, '$.extendedAttributes.verified'), 'N') <> 'Y'`;

/**
 * A PUT of `verified` on a coupon: "Y" wins once (409 after), "N" undoes only the caller's own verification
 * of a coupon not credited. Other members of the body are not the coupon's to change.
 */
export function setCouponVerified(
  ctx: ServerContext,
  session: Session,
  coupon: CouponRecord,
  change: { verified: unknown; verifiedTime?: unknown; loginId?: string; outletCode?: string },
): Stored {
  // The role and the optional loginId and outletCode are checked before any write, so a refused
  // change leaves the row as it was. The updates below find the row by id alone, so the coupon
  // passed in must already belong to the session's tenant.
  requireRetailer(session);
  if (change.loginId !== undefined && change.loginId.toLowerCase() !== session.loginId.toLowerCase())
    throw badRequest('loginId must be your own');
  // Compared exactly, unlike the loginId above, and against the outlet stored on the sample, which
  // is the pet parent's entry and not the retailer's outlet.
  if (change.outletCode !== undefined && change.outletCode !== text(coupon.body.outletCode))
    throw badRequest('outletCode is not the coupon’s');
  // The stored time comes from the server's clock; the verifiedTime a caller sends plays no part.
  const time = localDateTime(ctx.now());
  if (change.verified === 'Y') {
    // The condition sits inside the UPDATE, so no separate read can go stale. Of two callers
    // holding the same "N" coupon, the first changes one row and the second changes none, which is
    // the 409.
    const { changes } = prepared(ctx.db, VERIFY_COUPON_SQL).run({ id: coupon.id, time, me: session.loginId });
    if (changes === 0) throw new HttpError(409, ALREADY_VERIFIED);
  } else if (change.verified === 'N') {
    // The credit check and the update share one transaction, so no credit can come between them
    // and be left on an unverified coupon.
    const undone = ctx.db.transaction(() => {
      if (creditExists(ctx.db, session.lob, coupon.id)) return false;
      // The row must be "Y" and verified by the caller, ignoring the case of the login. Removing
      // verifiedBy means a second undo matches nothing, and the next verifier starts afresh.
      return (
        prepared(
          ctx.db,
          `UPDATE posted_records
             SET body = json_set(json_remove(body, '$.extendedAttributes.verifiedBy'),
                                 '$.extendedAttributes.verified', 'N', '$.extendedAttributes.verifiedTime', @time)
             WHERE id = @id AND json_extract(body, '$.extendedAttributes.verified') = 'Y'
               AND json_extract(body, '$.extendedAttributes.verifiedBy') = @me COLLATE NOCASE`,
        ).run({ id: coupon.id, time, me: session.loginId }).changes > 0
      );
    })();
    if (!undone) throw new HttpError(409, 'Only your own verification of a coupon not credited is undone');
  } else throw badRequest('verified must be "Y" or "N"');
  // The answer is built from the coupon as it was passed in, repeating what the SQL wrote instead
  // of reading the row again. A change to either UPDATE has to be made here as well. The spread
  // leaves the caller's coupon untouched.
  const attributes: Stored = { ...attributesOf(coupon.body), verified: change.verified, verifiedTime: time };
  if (change.verified === 'Y') attributes.verifiedBy = session.loginId;
  else delete attributes.verifiedBy;
  return { ...coupon.body, extendedAttributes: attributes, id: coupon.id };
}

/** Stores the credit of a coupon the caller verified, once; a resend of the caller's own answers alike. */
export function creditCoupon(
  ctx: ServerContext,
  session: Session,
  body: CouponCreditBody,
): { status: 'Success'; duplicate: boolean } {
  // All checks on the caller come before the transaction opens; the checks that depend on stored
  // data run inside it.
  requireRetailer(session);
  if (body.loginId.toLowerCase() !== session.loginId.toLowerCase())
    throw badRequest('loginId must be your own');
  if (body.outletCode.toLowerCase() !== session.loginId.toLowerCase())
    throw badRequest('outletCode must be your own');
  const couponId = Number(body.extendedAttributes.id);
  const { db } = ctx;
  // Reading the coupon, looking for a credit and inserting one happen as a unit. An error thrown
  // in here rolls back both inserts, so a credit is never stored without its owner row.
  return db.transaction(() => {
    const coupon = couponById(db, session.lob, couponId);
    if (!coupon) throw notFound(`No coupon ${couponId}`);
    const attributes = attributesOf(coupon.body);
    const existing = prepared(
      db,
      "SELECT data FROM md_records WHERE lob = ? AND collection = 'redeemActivities' AND key = ?",
    ).get(session.lob, creditKey(couponId)) as { data: string } | undefined;
    // This comes before the verification check, so a resend is answered from the stored credit
    // alone. The same retailer gets Success with duplicate true and no new row; another one gets
    // 409.
    if (existing) {
      const credited = parseJsonColumn<Stored>(existing.data, {});
      if (text(credited.loginId).toLowerCase() === session.loginId.toLowerCase())
        return { status: 'Success' as const, duplicate: true };
      throw new HttpError(409, 'This coupon has been credited already');
    }
    // Being verified is not enough: verifiedBy must be the caller, so a retailer cannot collect on
    // a coupon that another one verified.
    if (
      attributes.verified !== 'Y' ||
      text(attributes.verifiedBy).toLowerCase() !== session.loginId.toLowerCase()
    )
      throw badRequest('Verify the coupon before its credit');
    // The points come from the coupon, whatever the body asks for: a request for 9999 on a coupon
    // of 75 stores 75.
    const amount = Number(attributes.couponAmount) || 0;
    // The caller's attributes are spread first, so that id, amount_credited and petParent are then
    // overwritten with the server's values. Moving the spread to the end would let the body
    // replace them.
    const record = {
      loginId: session.loginId,
      outletCode: session.loginId,
      redemptionId: body.redemptionId,
      redemptionType: COUPON_CREDIT_TYPE,
      redeemPoints: amount,
      lob: session.lob,
      status: 'pending',
      extendedAttributes: {
        ...body.extendedAttributes,
        id: couponId,
        amount_credited: amount,
        petParent: text(attributes.petParent),
      },
      creationTime: localDateTime(ctx.now()),
    };
    const { lastInsertRowid } = prepared(
      db,
      `INSERT INTO md_records (lob, collection, key, data) VALUES (?, 'redeemActivities', ?, ?)`,
    ).run(session.lob, creditKey(couponId), JSON.stringify(record));
    // Links the new record to the retailer through the row id just inserted, so it has to follow
    // that insert directly.
    prepared(db, 'INSERT OR IGNORE INTO md_owners (record_id, login_id) VALUES (?, ?)').run(
      lastInsertRowid,
      session.loginId,
    );
    return { status: 'Success' as const, duplicate: false };
  })();
}

export function registerCoupons(app: ServerApp, ctx: ServerContext): void {
  app.get(COUPON_VERIFY_PATH, { schema: { querystring: couponVerifyQuery() } }, async (request) => {
    const session = sessionOf(request);
    requireRetailer(session);
    const { couponCode, petParentId } = request.query;
    // A code or number that is blank after trimming skips the query. That gives the same empty
    // list as a coupon not found, so a failed look-up is a normal reply and not an error.
    const coupon =
      couponCode.trim() && petParentId.trim()
        ? couponByCode(ctx.db, session.lob, couponCode.trim(), petParentId.trim())
        : undefined;
    return { features: coupon ? [rowOf(coupon)] : [] };
  });

  // creditCoupon does its work synchronously; inside the async handler whatever it throws becomes
  // a rejected promise.
  app.post(COUPON_CREDIT_PATH, { schema: { body: couponCreditBody() } }, async (request) =>
    creditCoupon(ctx, sessionOf(request), request.body),
  );
}
