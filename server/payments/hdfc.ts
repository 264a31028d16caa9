/**
 * Order payments through the bank's gateway: the start of a payment (wallet points first, the rest
 * online), the wallet-only completion, and the transactions of an order or of a bank reference. Only the
 * caller's own transactions answer. A start is idempotent: an order with an open transaction gets it back.
 */
import { randomBytes } from 'node:crypto';
import {
  HDFC_INITIATE_PATH,
  HDFC_TRANSACTIONS_PATH,
  HDFC_UPDATE_PATH,
  initiateBody,
  paymentUpdateBody,
  transactionsQuery,
  type OrderPaymentTransaction,
} from '../../app/component/OrderPayment/api';
import { HttpError, badRequest, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import type { Migration } from '../db';
import { parseFilter } from '../lib/listFilter';
import type { ServerApp } from '../serverApp';
import { GATEWAY_PATH } from './gatewayPage';
import type { PaymentPart } from './parts';
import { openPaymentOf, payableOrder, OPEN_STATUSES, type TransactionRow } from './onePayment';
import { payableAmount, paymentsBlocked, recordOrderPayment, stampOf } from './paymentRules';
import { redemptionOf } from './wallet';

export const hdfcMigrations: Migration[] = [
  {
    id: 'payments-hdfc-1',
    sql: `
      CREATE TABLE pay_order_transactions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lob TEXT NOT NULL,
        login_id TEXT NOT NULL COLLATE NOCASE,
        order_number TEXT NOT NULL,
        status TEXT NOT NULL,
        amount REAL NOT NULL,
        order_amount REAL NOT NULL,
        transaction_reference_number TEXT NOT NULL,
        transaction_response_reference_number TEXT NOT NULL DEFAULT '',
        redemption_id TEXT NOT NULL DEFAULT '',
        access_code TEXT NOT NULL,
        enc_request TEXT NOT NULL,
        creation_time TEXT NOT NULL,
        UNIQUE (lob, transaction_reference_number),
        UNIQUE (enc_request)
      );
      CREATE INDEX pay_order_transactions_order ON pay_order_transactions (lob, order_number);
    `,
  },
];

export function transactionView(row: TransactionRow, gatewayUrl?: string): OrderPaymentTransaction {
  return {
    orderNumber: row.order_number,
    status: row.status,
    amount: row.amount,
    transactionReferenceNumber: row.transaction_reference_number,
    transactionResponseReferenceNumber: row.transaction_response_reference_number,
    creationTime: row.creation_time,
    extendedAttributes: { redemptionId: row.redemption_id },
    ...(gatewayUrl ? { accessCode: row.access_code, encRequest: row.enc_request, webUrl: gatewayUrl } : {}),
  };
}

const conflict = (message: string) => new HttpError(409, message);
export { OPEN_STATUSES, type TransactionRow };
const token = () => randomBytes(18).toString('base64url');

/** The gateway address as the caller reached this server. */
function gatewayAddress(request: { protocol: string; host: string }): string {
  return `${request.protocol}://${request.host}${GATEWAY_PATH}`;
}

function registerHdfc(app: ServerApp, ctx: ServerContext): void {
  const { db } = ctx;

  app.post(HDFC_INITIATE_PATH, { schema: { body: initiateBody() } }, async (request) => {
    const session = sessionOf(request);
    if (paymentsBlocked(db, session.lob)) throw conflict('Payments are blocked');
    const { orderNumber } = request.body;
    const order = payableOrder(db, session, orderNumber);
    const webUrl = gatewayAddress(request);
    return db.transaction(() => {
      const open = openPaymentOf(db, session, orderNumber);
      if (open) return { features: [transactionView(open, webUrl)] };
      const redemptionId = String(request.body.extendedAttributes.redemptionId ?? '');
      let points = 0;
      if (redemptionId) {
        const redemption = redemptionOf(db, session.lob, session.loginId, redemptionId);
        if (!redemption || redemption.order_number !== orderNumber) throw notFound('No such redemption');
        if (redemption.state === 'returned') throw conflict('This redemption was given back');
        if (redemption.state === 'held' && redemption.points > 0)
          throw conflict('The redeemed points are not yet off the wallet');
        const used = db
          .prepare('SELECT 1 FROM pay_order_transactions WHERE lob = ? AND redemption_id = ?')
          .get(session.lob, redemptionId);
        if (used) throw conflict('This redemption paid another transaction');
        points = redemption.points;
      }
      const total = payableAmount(order) ?? 0;
      const amount = Math.max(0, Math.round((total - points) * 100) / 100);
      const now = ctx.now();
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO pay_order_transactions (lob, login_id, order_number, status, amount, order_amount,
             transaction_reference_number, redemption_id, access_code, enc_request, creation_time)
           VALUES (?, ?, ?, 'INITIATED', ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          session.lob,
          session.loginId,
          orderNumber,
          amount,
          total,
          `HDFC${now.getTime()}${randomBytes(2).toString('hex')}`,
          redemptionId,
          token(),
          token(),
          stampOf(now),
        );
      recordOrderPayment(db, session.lob, orderNumber, 'INITIATED', amount, session.loginId, now);
      const row = db
        .prepare('SELECT * FROM pay_order_transactions WHERE id = ?')
        .get(lastInsertRowid) as TransactionRow;
      return { features: [transactionView(row, webUrl)] };
    })();
  });

  // The client may close a payment itself only when the wallet covered all of it.
  app.put(HDFC_UPDATE_PATH, { schema: { body: paymentUpdateBody() } }, async (request) => {
    const session = sessionOf(request);
    const body = request.body;
    if (body.loginId.toLowerCase() !== session.loginId.toLowerCase()) throw notFound('No such transaction');
    const row = db
      .prepare(
        'SELECT * FROM pay_order_transactions WHERE lob = ? AND login_id = ? AND transaction_reference_number = ?',
      )
      .get(session.lob, session.loginId, body.transactionReferenceNumber) as TransactionRow | undefined;
    if (!row) throw notFound('No such transaction');
    if (row.status === 'SUCCESSFUL') return { status: 'Success' };
    const redemption = row.redemption_id
      ? redemptionOf(db, session.lob, session.loginId, row.redemption_id)
      : undefined;
    const covered = redemption?.state === 'spent' && redemption.points + 1e-6 >= row.order_amount;
    if (row.amount !== 0 || !covered || row.status !== 'INITIATED')
      throw conflict('Only a payment the wallet covers in full is completed here');
    const now = ctx.now();
    db.prepare(`UPDATE pay_order_transactions SET status = 'SUCCESSFUL' WHERE id = ?`).run(row.id);
    recordOrderPayment(db, session.lob, row.order_number, 'SUCCESSFUL', 0, session.loginId, now);
    return { status: 'Success' };
  });

  app.get(HDFC_TRANSACTIONS_PATH, { schema: { querystring: transactionsQuery() } }, async (request) => {
    const session = sessionOf(request);
    const terms = parseFilter(request.query.filter);
    const [term] = terms;
    const columns: Record<string, string> = {
      orderNumber: 'order_number',
      transactionResponseReferenceNumber: 'transaction_response_reference_number',
      transactionReferenceNumber: 'transaction_reference_number',
    };
    if (
      terms.length !== 1 ||
      term.operator !== 'eq' ||
      !Object.hasOwn(columns, term.field) ||
      typeof term.value !== 'string'
    )
      throw badRequest(
        'filter must be one of orderNumber:, transactionResponseReferenceNumber:, transactionReferenceNumber:',
      );
    const size = Math.min(Math.max(Number(request.query.size ?? 20) || 20, 1), 100);
    const rows = db
      .prepare(
        `SELECT * FROM pay_order_transactions WHERE lob = ? AND login_id = ? AND ${columns[term.field]} = ?
         ORDER BY id DESC LIMIT ?`,
      )
      .all(session.lob, session.loginId, term.value, size) as TransactionRow[];
    return { features: rows.map((row) => transactionView(row)) };
  });
}

export const hdfcPart: PaymentPart = { migrations: hdfcMigrations, register: registerHdfc };
