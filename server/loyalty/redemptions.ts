/**
 * The retailer's product and gift requests of the redemption batch. The server decides everything the
 * screen showed: the outlet is the caller's, eligibility, window and available points are recomputed from
 * the stored records, the status starts "pending" and the server stamps the time. A `redemptionId` names one
 * request in the tenant: a resend of it stores nothing new.
 */
import type Database from 'better-sqlite3';
import { HttpError, badRequest } from '../base/errors';
import type { ServerContext } from '../context';
import { localDateTime } from '../lib/localTime';
import { isRetailerSession } from '../lib/outletScope';
import type { Session } from '../security/sessions';
import {
  availablePoints,
  checkRequestedPoints,
  POINTS_NOT_VALID,
  redemptionWindow,
} from '../../shared/loyalty/redemptionRules';
import type { LoyaltyRedemption } from './api';
import { LOYALTY_BLOCKED_MESSAGE, isOwnOutlet, loyaltyBlocked, ownOutletCodes } from './loyaltyScope';

const NOT_ELIGIBLE = {
  product: 'You are not eligible to redeem ORBEK product,please contact support for queries.',
  giftItems: 'You are not eligible to redeem gift voucher, please contact support for queries.',
} as const;
/**
 * The outlet attribute that must be exactly "Y" for each kind of request; a missing attribute
 * counts as not eligible.
 */
const ELIGIBILITY = { product: 'ORBEKProducts', giftItems: 'giftVoucher' } as const;

type Dict = Record<string, unknown>;
/**
 * Null, missing and plain values become an empty object, so callers can read a key without a check
 * of their own.
 */
const recordOf = (v: unknown): Dict => (typeof v === 'object' && v !== null ? (v as Dict) : {});
/**
 * An empty list gives `IN ()`, which SQLite accepts and treats as matching nothing.
 */
const inList = (codes: readonly string[]) => codes.map(() => '?').join(', ');

/** The outlet's switches: the first of the caller's outlet records that carries any. */
function outletAttributes(db: Database.Database, session: Session, codes: readonly string[]): Dict {
  // Ordering by key makes the choice repeatable when a caller has several outlets. Their switches
  // are not merged: the first record with attributes decides alone.
  const rows = db
    .prepare(
      `SELECT json_extract(data, '$.extendedAttributes') AS attrs FROM md_records
       WHERE lob = ? AND collection = 'outlets' AND json_extract(data, '$.outletCode') IN (${inList(codes)})
       ORDER BY key`,
    )
    .all(session.lob, ...codes) as { attrs: string | null }[];
  for (const row of rows) if (row.attrs) return recordOf(JSON.parse(row.attrs));
  return {};
}

/** The newest loyalty period of the caller's outlets. */
export function newestPeriod(db: Database.Database, lob: string, codes: readonly string[]): Dict | undefined {
  // Start dates sort as text, which follows time for dates written year first. No period gives
  // undefined, which redeemLoyaltyPoints answers as having no points.
  const row = db
    .prepare(
      `SELECT data FROM md_records WHERE lob = ? AND collection = 'scoreDetails'
         AND json_extract(data, '$.feature') = 'loyalty'
         AND json_extract(data, '$.outletCode') IN (${inList(codes)}) COLLATE NOCASE
       ORDER BY json_extract(data, '$.startDate') DESC LIMIT 1`,
    )
    .get(lob, ...codes) as { data: string } | undefined;
  return row ? recordOf(JSON.parse(row.data)) : undefined;
}

/** The month number of a period's start ("YYYY-MM-DD..."). */
const startMonth = (period: Dict): number | undefined => {
  // `2024-04-01` gives 4; a start that is missing or has another shape gives undefined.
  const match = /^\d{4}-(\d{2})/.exec(String(period.startDate ?? ''));
  return match ? Number(match[1]) : undefined;
};

/**
 * Brings a stored date to the form of the other times: `2024-04-01T00:00:00.000Z` becomes
 * `2024-04-01 00:00:00`, and a missing one an empty text.
 */
const cycleText = (value: unknown): string =>
  String(value ?? '')
    .replace('T', ' ')
    .slice(0, 19);

interface StoredRedemption {
  loginId: string;
  redemptionType: string;
  redeemPoints: unknown;
}

/**
 * The search covers the tenant, not just the caller, so an id already used by someone else is
 * found and refused as a conflict instead of being stored a second time.
 */
function storedRedemption(
  db: Database.Database,
  lob: string,
  redemptionId: string,
): StoredRedemption | undefined {
  const row = db
    .prepare(
      `SELECT data FROM md_records WHERE lob = ? AND collection = 'redeemActivities'
         AND json_extract(data, '$.redemptionId') = ? LIMIT 1`,
    )
    .get(lob, redemptionId) as { data: string } | undefined;
  return row ? (JSON.parse(row.data) as StoredRedemption) : undefined;
}

const conflict = (message: string) => new HttpError(409, message);

/** Stores the batch's requests once each; the reply names every request of the batch. */
export function redeemLoyaltyPoints(
  ctx: ServerContext,
  session: Session,
  items: readonly LoyaltyRedemption[],
): { status: 'Success'; feature: { redemptionId: string; duplicate: boolean }[] } {
  const { db } = ctx;
  // refused as "not eligible": a 403 would end the session
  if (loyaltyBlocked(db, session.lob)) throw new HttpError(401, LOYALTY_BLOCKED_MESSAGE);
  if (!isRetailerSession(session)) throw badRequest('Only a retailer redeems its loyalty points');
  // Two requests of one kind collapse in the set: two products give size 1 against length 2, and
  // the batch is refused.
  const kinds = new Set(items.map((i) => i.redemptionType));
  if (kinds.size !== items.length) throw badRequest('A batch holds at most one request of each kind');
  const codes = ownOutletCodes(db, session);
  for (const item of items) {
    if (item.loginId.toLowerCase() !== session.loginId.toLowerCase())
      throw badRequest('loginId must be your own');
    if (!isOwnOutlet(codes, item.outletCode))
      throw badRequest(`outletCode ${item.outletCode} is not your outlet`);
  }
  // Lookups, checks and inserts share one transaction, so a throw at any step leaves nothing of
  // the batch stored.
  return db.transaction(() => {
    // Runs parallel to `items`: the entry at an index is the stored request of that item, or
    // undefined for a new one. The reply and the insert loop rely on this.
    const known = items.map((item) => storedRedemption(db, session.lob, item.redemptionId));
    known.forEach((stored, i) => {
      const item = items[i];
      // Points are compared as text because they are stored as sent: 100 and "100" count as the
      // same request.
      const same =
        stored &&
        stored.loginId.toLowerCase() === session.loginId.toLowerCase() &&
        stored.redemptionType === item.redemptionType &&
        String(stored.redeemPoints) === String(item.redeemPoints);
      if (stored && !same) throw conflict(`redemptionId ${item.redemptionId} names another request`);
    });
    const reply = (duplicate: boolean[]) => ({
      status: 'Success' as const,
      feature: items.map((item, i) => ({ redemptionId: item.redemptionId, duplicate: duplicate[i] })),
    });
    // a resend of the whole batch: stored the first time
    if (known.every(Boolean)) return reply(known.map(() => true));
    // From here on at least one request is new. A full resend has already been answered above, so
    // a retry after the window has closed still succeeds instead of being refused.
    const attrs = outletAttributes(db, session, codes);
    if (attrs.autoRedemption === 'Y') throw badRequest('Your points are redeemed automatically');
    for (const item of items)
      if (attrs[ELIGIBILITY[item.redemptionType]] !== 'Y')
        throw badRequest(NOT_ELIGIBLE[item.redemptionType]);
    const period = newestPeriod(db, session.lob, codes);
    if (!period) throw badRequest('You have no loyalty points to redeem');
    const now = ctx.now();
    // Day and month are taken in the server's local time. getMonth counts from 0, so March comes
    // as 2 and needs the added 1.
    const window = redemptionWindow(startMonth(period), { day: now.getDate(), month: now.getMonth() + 1 });
    if (!window.open)
      throw badRequest(`Redemption is open for the points of ${window.expectedMonthName} only`);
    // each request names its points: an empty one would be a request for nothing
    if (items.some((i) => String(i.redeemPoints).trim() === '')) throw badRequest(POINTS_NOT_VALID);
    // The amounts go in together, so the batch is judged as a whole and not request by request.
    const check = checkRequestedPoints(
      items.map((i) => String(i.redeemPoints)),
      availablePoints(period),
    );
    if (!check.ok) throw badRequest(check.message);
    const insert = db.prepare(
      `INSERT INTO md_records (lob, collection, key, data) VALUES (?, 'redeemActivities', ?, ?)`,
    );
    // The owner row is what makes the request visible: the history and the portal both look for
    // one in `md_owners`, and a record without it would show up in neither.
    const own = db.prepare('INSERT OR IGNORE INTO md_owners (record_id, login_id) VALUES (?, ?)');
    const creationTime = localDateTime(now);
    items.forEach((item, i) => {
      // In a batch that was stored in part, the known requests are skipped and the missing ones
      // added.
      if (known[i]) return;
      // Login id, lob, status and time come from the server and not from the item. The points are
      // kept as sent, which the resend check above compares against.
      const record = {
        loginId: session.loginId,
        outletCode: item.outletCode,
        redemptionId: item.redemptionId,
        redemptionType: item.redemptionType,
        redeemPoints: item.redeemPoints,
        redemptionStartCycle: cycleText(period.startDate),
        redemptionEndCycle: cycleText(period.endDate),
        lob: session.lob,
        status: 'pending',
        extendedAttributes: recordOf(item.extendedAttributes),
        creationTime,
      };
      const { lastInsertRowid } = insert.run(
        session.lob,
        `loyalty:${item.redemptionId}`,
        JSON.stringify(record),
      );
      own.run(lastInsertRowid, session.loginId);
    });
    return reply(known.map((k) => k !== undefined));
  })();
}
