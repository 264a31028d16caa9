/**
 * Order payments through the bank's gateway: the start of a payment (wallet points first, the rest
 * online), the wallet-only completion, the payer's cancelling of a payment the bank has not taken (its
 * points go back), and the transactions of an order or of a bank reference. Only the caller's own
 * transactions answer. A start is idempotent: an order with an open transaction gets it back; a start that
 * is refused gives back the points redeemed for it.
 */
import { randomBytes } from 'node:crypto';
import {
  HDFC_INITIATE_PATH,
  HDFC_TRANSACTIONS_PATH,
  HDFC_UPDATE_PATH,
  HDFC_CANCEL_PATH,
  initiateBody,
  paymentCancelBody,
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
import { redemptionOf, releaseUntaken, returnPaymentPoints } from './wallet';
import type { Session } from '../security/sessions';

/**
 * Names in login_id compare without regard to case, and a transaction reference is unique within a
 * tenant while enc_request is unique across the whole table. The bank's own reference starts as ''
 * because a start does not set it.
 */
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

/**
 * The access code, enc request and web address go out only when a gateway address is passed, which
 * a start does. The cancel and the listing pass none, so their replies carry no means to open the
 * gateway page.
 */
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
/** A payment given up before the bank took it: the order may be paid anew. */
export const CANCELLED = 'CANCELLED';
export { OPEN_STATUSES, type TransactionRow };
/**
 * 18 random bytes encode to 24 characters without padding. The access code and the enc request are
 * drawn separately, so neither can be derived from the other.
 */
const token = () => randomBytes(18).toString('base64url');

/** The gateway address as the caller reached this server. */
function gatewayAddress(request: { protocol: string; host: string }): string {
  return `${request.protocol}://${request.host}${GATEWAY_PATH}`;
}

function registerHdfc(app: ServerApp, ctx: ServerContext): void {
  const { db } = ctx;
  // Tenant, login and reference must all match, so another user's reference gives undefined and
  // ends in the same 404 as one that does not exist.
  const ownTransaction = (session: Session, reference: string) =>
    db
      .prepare(
        'SELECT * FROM pay_order_transactions WHERE lob = ? AND login_id = ? AND transaction_reference_number = ?',
      )
      .get(session.lob, session.loginId, reference) as TransactionRow | undefined;

  app.post(HDFC_INITIATE_PATH, { schema: { body: initiateBody() } }, async (request) => {
    const session = sessionOf(request);
    const { orderNumber } = request.body;
    const redemptionId = String(request.body.extendedAttributes.redemptionId ?? '');
    try {
      // start is synchronous, so whatever it throws lands in the catch below. Its database
      // transaction has rolled back by then, and the release of the points runs outside it and is
      // not undone with it.
      return start(session, orderNumber, redemptionId, gatewayAddress(request));
    } catch (error) {
      // a payment that cannot start spends no points: the redemption named for it goes back
      if (error instanceof HttpError && redemptionId)
        releaseUntaken(db, session.lob, session.loginId, orderNumber, { redemptionId });
      throw error;
    }
  });

  function start(session: Session, orderNumber: string, redemptionId: string, webUrl: string) {
    if (paymentsBlocked(db, session.lob)) throw conflict('Payments are blocked');
    const order = payableOrder(db, session, orderNumber);
    // The look for an open payment, the insert and the order's payment state form one synchronous
    // transaction. No other request in this process can slip in between and add a second open
    // payment, and a throw leaves no half-made row.
    return db.transaction(() => {
      // A paid order or another user's open payment throws 409 in here, so a row that comes back
      // is the caller's own.
      const open = openPaymentOf(db, session, orderNumber);
      if (open) {
        // the open payment keeps its own points; others redeemed for the order meanwhile go back
        releaseUntaken(db, session.lob, session.loginId, orderNumber, { keep: open.redemption_id });
        return { features: [transactionView(open, webUrl)] };
      }
      let points = 0;
      if (redemptionId) {
        // A redemption must belong to this caller and have been made for this very order; an
        // unknown one and one for a different order get the same 404.
        const redemption = redemptionOf(db, session.lob, session.loginId, redemptionId);
        if (!redemption || redemption.order_number !== orderNumber) throw notFound('No such redemption');
        if (redemption.state === 'returned') throw conflict('This redemption was given back');
        // Held points have not left the wallet yet, so they cannot lower the online amount. A held
        // redemption of zero points passes, as it lowers nothing.
        if (redemption.state === 'held' && redemption.points > 0)
          throw conflict('The redeemed points are not yet off the wallet');
        // The query does not look at status, so a redemption named by a cancelled or failed
        // transaction counts as used too and cannot pay a second time.
        const used = db
          .prepare('SELECT 1 FROM pay_order_transactions WHERE lob = ? AND redemption_id = ?')
          .get(session.lob, redemptionId);
        if (used) throw conflict('This redemption paid another transaction');
        points = redemption.points;
      }
      // payableOrder has already refused an order without a positive amount; the fallback to 0
      // only satisfies the type.
      const total = payableAmount(order) ?? 0;
      // One point takes off one unit of currency. Rounding to two decimals removes float residue:
      // 100.1 less 50 points is 50.099999999999994 and becomes 50.1. Points beyond the total give
      // 0, not a negative amount.
      const amount = Math.max(0, Math.round((total - points) * 100) / 100);
      const now = ctx.now();
      // The reference joins the start's time in milliseconds with four random hex digits, which
      // tell apart two starts in the same millisecond.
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
      // The amount recorded is the online part, after points, and the write shares the transaction
      // with the insert so the two cannot disagree.
      recordOrderPayment(db, session.lob, orderNumber, 'INITIATED', amount, session.loginId, now);
      // Reading the row back picks up the column defaults, such as the empty bank reference, that
      // the insert did not name.
      const row = db
        .prepare('SELECT * FROM pay_order_transactions WHERE id = ?')
        .get(lastInsertRowid) as TransactionRow;
      return { features: [transactionView(row, webUrl)] };
    })();
  }

  // The client may close a payment itself only when the wallet covered all of it.
  app.put(HDFC_UPDATE_PATH, { schema: { body: paymentUpdateBody() } }, async (request) => {
    const session = sessionOf(request);
    const body = request.body;
    if (body.loginId.toLowerCase() !== session.loginId.toLowerCase()) throw notFound('No such transaction');
    const row = ownTransaction(session, body.transactionReferenceNumber);
    if (!row) throw notFound('No such transaction');
    // A repeated completion answers success again without writing anything.
    if (row.status === 'SUCCESSFUL') return { status: 'Success' };
    const redemption = row.redemption_id
      ? redemptionOf(db, session.lob, session.loginId, row.redemption_id)
      : undefined;
    // Coverage is measured against the full order amount, because the online amount can round to 0
    // without it: 99.996 points on an order of 100 leave 0.004, stored as 0, yet the order is not
    // covered. The 1e-6 only absorbs float error.
    const covered = redemption?.state === 'spent' && redemption.points + 1e-6 >= row.order_amount;
    if (row.amount !== 0 || !covered || row.status !== 'INITIATED')
      throw conflict('Only a payment the wallet covers in full is completed here');
    const now = ctx.now();
    db.prepare(`UPDATE pay_order_transactions SET status = 'SUCCESSFUL' WHERE id = ?`).run(row.id);
    recordOrderPayment(db, session.lob, row.order_number, 'SUCCESSFUL', 0, session.loginId, now);
    return { status: 'Success' };
  });

  // A payment the bank has not taken up is the caller's to give up: its points go back to the wallet.
  app.put(HDFC_CANCEL_PATH, { schema: { body: paymentCancelBody() } }, async (request) => {
    const session = sessionOf(request);
    const reference = request.body.transactionReferenceNumber;
    // The new status, the order's payment state and the return of the points are committed
    // together or not at all.
    return db.transaction(() => {
      const row = ownTransaction(session, reference);
      if (!row) throw notFound('No such transaction');
      if (row.status === 'SUCCESSFUL') throw conflict('This order is paid');
      // INITIATED and CANCELLED pass. Of the rest, an open status such as INPROGRESS is answered
      // as being with the bank, and one outside the open list, such as FAILED, as closed.
      if (row.status !== 'INITIATED' && row.status !== CANCELLED)
        throw conflict(
          OPEN_STATUSES.includes(row.status)
            ? 'The bank is processing this payment'
            : 'This payment is closed',
        );
      // A repeated cancel skips this block, so the points are not returned twice, and still gets
      // the same success answer.
      if (row.status === 'INITIATED') {
        db.prepare('UPDATE pay_order_transactions SET status = ? WHERE id = ?').run(CANCELLED, row.id);
        recordOrderPayment(
          db,
          session.lob,
          row.order_number,
          CANCELLED,
          row.amount,
          session.loginId,
          ctx.now(),
        );
        returnPaymentPoints(db, row);
      }
      // The row was read before the update, so the new status is laid over it.
      const view = transactionView({ ...row, status: CANCELLED });
      return { status: 'Success', features: [view] };
    })();
  });

  app.get(HDFC_TRANSACTIONS_PATH, { schema: { querystring: transactionsQuery() } }, async (request) => {
    const session = sessionOf(request);
    const terms = parseFilter(request.query.filter);
    const [term] = terms;
    // Only these column names can reach the SQL text below; the filter's value is bound as a
    // parameter.
    const columns: Record<string, string> = {
      orderNumber: 'order_number',
      transactionResponseReferenceNumber: 'transaction_response_reference_number',
      transactionReferenceNumber: 'transaction_reference_number',
    };
    // Object.hasOwn keeps inherited names such as "constructor" from passing as a field.
    if (
      terms.length !== 1 ||
      term.operator !== 'eq' ||
      !Object.hasOwn(columns, term.field) ||
      typeof term.value !== 'string'
    )
      throw badRequest(
        'filter must be one of orderNumber:, transactionResponseReferenceNumber:, transactionReferenceNumber:',
      );
    // A missing, zero or non-numeric size falls back to 20, and the result is held between 1 and
    // 100, so 250 gives 100.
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
