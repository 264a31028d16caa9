/**
 * One payment per order, on every road that pays one: a paid order, or one with a payment under way that
 * another user started, refuses a new start (409), and only the order's buyer pays it. The latest
 * transaction was once looked up per login id as well, so every user who could read an order paid it anew.
 */
import type Database from 'better-sqlite3';
import { HttpError, notFound } from '../base/errors';
import type { Session } from '../security/sessions';
import { isBuyerOf, payableAmount, readableOrder } from './paymentRules';

/** Statuses of a payment still under way: a new start for the order answers that transaction. */
export const OPEN_STATUSES = ['INITIATED', 'INPROGRESS', 'PAYMENTINPROCESS'];

export interface TransactionRow {
  id: number;
  lob: string;
  login_id: string;
  order_number: string;
  status: string;
  amount: number;
  order_amount: number;
  transaction_reference_number: string;
  transaction_response_reference_number: string;
  redemption_id: string;
  access_code: string;
  enc_request: string;
  creation_time: string;
}

const conflict = (message: string) => new HttpError(409, message);

/** The order's latest transaction, whoever started it: one payment of an order, not one per reader. */
function latestOf(db: Database.Database, lob: string, orderNumber: string): TransactionRow | undefined {
  return db
    .prepare(
      `SELECT * FROM pay_order_transactions WHERE lob = ? AND order_number = ? ORDER BY id DESC LIMIT 1`,
    )
    .get(lob, orderNumber) as TransactionRow | undefined;
}

/** True when the order was paid on any road (a seeded or earlier payment included). */
function isPaid(db: Database.Database, lob: string, orderNumber: string): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM pay_order_transactions WHERE lob = ? AND order_number = ? AND status = 'SUCCESSFUL'
         UNION ALL SELECT 1 FROM order_payments WHERE lob = ? AND order_number = ?
           AND status IN ('SUCCESS', 'SUCCESSFUL')
         LIMIT 1`,
      )
      .get(lob, orderNumber, lob, orderNumber) !== undefined
  );
}

/**
 * What stops a new payment of an order: paid, or a payment under way that is not the caller's (the
 * caller's own open one is answered again). Every road that pays an order asks this first.
 */
export function openPaymentOf(
  db: Database.Database,
  session: Session,
  orderNumber: string,
): TransactionRow | undefined {
  if (isPaid(db, session.lob, orderNumber)) throw conflict('This order is paid');
  const latest = latestOf(db, session.lob, orderNumber);
  if (!latest || !OPEN_STATUSES.includes(latest.status)) return undefined;
  if (latest.login_id.toLowerCase() !== session.loginId.toLowerCase())
    throw conflict('A payment is in progress');
  return latest;
}

/** The order the caller may pay: one it may read, of which it is the buyer, for a positive amount. */
export function payableOrder(
  db: Database.Database,
  session: Session,
  orderNumber: string,
): Record<string, unknown> {
  const order = readableOrder(db, session, orderNumber);
  if (!order) throw notFound('No such order');
  if (!isBuyerOf(db, session, order)) throw notFound(`Order ${orderNumber} is not yours to pay`);
  if (payableAmount(order) === undefined) throw conflict(`Order ${orderNumber} has no amount to pay`);
  return order;
}
