/**
 * The order rules that come from the tenant's client configuration: the one-time password an ordering
 * link's order needs, and the daily edit windows and barred contact types of placed orders, checked on the
 * server's clock.
 */
import type Database from 'better-sqlite3';
import { HttpError } from '../base/errors';
import { parseJsonColumn } from '../db';
import { localDateTime } from '../lib/localTime';
import { readMetadata } from '../metadata/store';
import { requireVerifiedOtp } from '../otp';
import type { Session } from '../security/sessions';

type Dict = Record<string, unknown>;

/** The first values record of the tenant's client configuration. */
export function clientSettings(db: Database.Database, lob: string): Dict {
  const values = readMetadata(db, lob, 'clientconfig', 'config')[0]?.domainValues;
  const first: unknown = Array.isArray(values) ? values[0] : values;
  return first && typeof first === 'object' ? (first as Dict) : {};
}

/** An order placed through an outlet's ordering link. */
export const isLinkOrder = (type: unknown): boolean => type === 'RemoteOrder';

/**
 * Refuses an ordering-link order without this session's verified one-time password of the caller's number,
 * when the tenant asks for one; the proof is used up, so the next order asks again.
 */
export function checkOrderOtp(db: Database.Database, session: Session, type: unknown, nowMs: number): void {
  if (!isLinkOrder(type) || String(clientSettings(db, session.lob).otpVerification) !== 'true') return;
  const user = db.prepare('SELECT mobile FROM users WHERE id = ?').get(session.userId) as
    { mobile: string | null } | undefined;
  const proved =
    typeof user?.mobile === 'string' &&
    requireVerifiedOtp(db, {
      lob: session.lob,
      tokenHash: session.tokenHash,
      mobile: user.mobile,
      purpose: 'orderInvoice',
      nowMs,
    });
  // 412 rather than 403, which would end the session
  if (!proved) throw new HttpError(412, 'The order needs a verified one-time password');
}

export interface EditRule {
  editInTimeConstraint?: unknown;
  allowOrderEditingtimeInterval?: unknown;
  restrictOrderEditingForRoles?: unknown;
}

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map(String) : []);

/**
 * Whether the rule lets a caller of this contact type edit an order placed at `creationTime` (local
 * "YYYY-MM-DD HH:mm:ss") now: both inside one window of the order's day. Only a boolean true turns it on.
 */
export function insideEditRule(
  rule: EditRule,
  contactType: string,
  creationTime: string,
  now: Date,
): boolean {
  if (rule.editInTimeConstraint !== true && rule.editInTimeConstraint !== 1) return true;
  if (texts(rule.restrictOrderEditingForRoles).includes(contactType)) return false;
  const day = creationTime.split(' ')[0];
  const current = localDateTime(now);
  return texts(rule.allowOrderEditingtimeInterval).some((entry) => {
    const [start, end] = entry.split('-');
    if (start === undefined || end === undefined) return false;
    const from = `${day} ${start}`;
    const to = `${day} ${end}`;
    return from <= creationTime && from <= current && to >= creationTime && to >= current;
  });
}

/** The caller's contact type (`contactType` of the user record's extras, else its first designation). */
export function contactTypeOf(db: Database.Database, session: Session): string {
  const row = db.prepare('SELECT extra FROM users WHERE id = ?').get(session.userId) as
    { extra: string } | undefined;
  const attributes = parseJsonColumn<Dict>(row?.extra ?? null, {});
  return typeof attributes.contactType === 'string' ? attributes.contactType : (session.designation[0] ?? '');
}

/** Refuses the edit of an order the tenant's window or role rule no longer lets the caller change. */
export function checkEditRule(db: Database.Database, session: Session, order: Dict, now: Date): void {
  const rule = clientSettings(db, session.lob);
  if (!insideEditRule(rule, contactTypeOf(db, session), String(order.creationTime ?? ''), now))
    throw new HttpError(409, "You can't edit this order");
}
