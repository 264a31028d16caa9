/** What every payment road checks: the tenant's module block, the orders a caller may pay. */
import type Database from 'better-sqlite3';
import { readableRecords } from '../lib/recordScope';
import { readMetadata } from '../metadata/store';
import type { Session } from '../security/sessions';

/** True when the tenant's module blocking lists PAYMENTS. */
export function paymentsBlocked(db: Database.Database, lob: string): boolean {
  return readMetadata(db, lob, 'moduleBlocking').some((record) => {
    const values: unknown = record.domainValues;
    const list: unknown[] = Array.isArray(values) ? values : [values];
    return list.some(
      (entry) =>
        typeof entry === 'object' &&
        entry !== null &&
        String((entry as Record<string, unknown>).moduleName ?? '').toUpperCase() === 'PAYMENTS',
    );
  });
}

const field = (name: string) => `json_extract(r.data, '$.${name}')`;

/** One order the caller may read (its own outlet's, placed by its team, addressed to it); else undefined. */
export function readableOrder(
  db: Database.Database,
  session: Session,
  orderNumber: string,
): Record<string, unknown> | undefined {
  const scope = readableRecords(
    db,
    session,
    undefined,
    { outletCode: field('outletCode'), placedBy: field('loginId'), supplier: field('supplier') },
    true,
  );
  const row = db
    .prepare(
      `SELECT r.data FROM md_records r WHERE r.lob = ? AND r.collection = 'orders'
         AND ${field('orderNumber')} = ? AND ${scope.where || '1'} LIMIT 1`,
    )
    .get(session.lob, orderNumber, ...scope.params) as { data: string } | undefined;
  return row ? (JSON.parse(row.data) as Record<string, unknown>) : undefined;
}

/**
 * The buyer side of an order: the retailer of its outlet (or the outlet itself, as a retailer's own context
 * names it) or the user who placed it, never its supplier. Only they pay it.
 */
export function isBuyerOf(db: Database.Database, session: Session, order: Record<string, unknown>): boolean {
  const me = session.loginId.toLowerCase();
  const same = (value: unknown) => typeof value === 'string' && value.toLowerCase() === me;
  if (same(order.supplier)) return false;
  if (same(order.loginId) || same(order.outletCode)) return true;
  return (
    db
      .prepare(
        `SELECT 1 FROM md_records WHERE lob = ? AND collection = 'outlets'
           AND json_extract(data, '$.outletCode') = ? AND json_extract(data, '$.retailerInfo.loginId') = ? COLLATE NOCASE
         LIMIT 1`,
      )
      .get(session.lob, String(order.outletCode ?? ''), session.loginId) !== undefined
  );
}

/** The amount an order is for, when it is a positive, finite one. */
export function payableAmount(order: Record<string, unknown>): number | undefined {
  const amount = Number(order.netAmount);
  return Number.isFinite(amount) && amount > 0 ? amount : undefined;
}

/** "YYYY-MM-DD HH:mm:ss" in UTC, as the payment rows are written. */
export const stampOf = (at: Date): string => at.toISOString().slice(0, 19).replace('T', ' ');

/** Keeps the order's payment state (what GetPayment answers) in step with its latest transaction. */
export function recordOrderPayment(
  db: Database.Database,
  lob: string,
  orderNumber: string,
  status: string,
  amount: number,
  loginId: string,
  at: Date,
): void {
  db.prepare(
    `INSERT INTO order_payments (lob, order_number, status, amount, login_id, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (lob, order_number) DO UPDATE SET status = excluded.status, amount = excluded.amount,
       login_id = excluded.login_id, updated_at = excluded.updated_at`,
  ).run(lob, orderNumber, status, amount, loginId, at.toISOString());
}
