/**
 * The bank road of invoice payments: the initiation sends the bank's OTP to the retailer's number, the
 * validation completes the payment with it. The amount is the server's, one payment of an invoice is in
 * flight at a time, and a code is bound to its payment (invoice, user, initiation), expires with the
 * client's countdown, is compared in constant time and is kept only as a salted hash.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';
import { notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import { testRouteOptions } from '../base/testMode';
import type { ServerContext } from '../context';
import type { Session } from '../security/sessions';
import { invoiceAmount, ownInvoice, setInvoiceStatus, type StoredInvoice } from '../sales/invoiceStatus';
import { utcDateTime } from '../sales/salesPosts';
import { bankGateway, lastBankOtp } from './bankGateway';
import type { PaymentPart } from './parts';
import { SBI_INITIATE_PATH, SBI_VALIDATE_PATH } from './api';

/**
 * Shared by the random range and the zero padding when a code is made, so the two stay in step.
 */
export const BANK_OTP_LENGTH = 8;
/**
 * In milliseconds, 5 minutes, added to the initiation time to give `expires_at`.
 */
export const BANK_OTP_LIFETIME_MS = 300_000;
/**
 * Counts wrong codes per payment, not per invoice: a new initiation inserts a new row that starts
 * at 0.
 */
export const BANK_OTP_ATTEMPTS = 3;
/**
 * FAILED is payable so that a retailer can try again after an expired code or too many wrong ones.
 * INITIATED and SUCCESSFUL are refused by their absence.
 */
const PAYABLE = new Set(['GENERATED', 'FAILED']);
/** The outlet pays its own invoices; the people serving it do not. */
const PAYERS = ['retailer'];

/**
 * Mirrors the columns of `bank_payments` that are read here. `expires_at` is epoch milliseconds
 * and is compared with the clock, while `creation_time` is formatted text for the client.
 * `login_id` is the user who initiated the payment, and validation is limited to that user.
 */
interface PaymentRow {
  id: number;
  invoice_number: string;
  login_id: string;
  status: string;
  amount: number;
  otp_salt: string;
  otp_hash: string;
  expires_at: number;
  attempts: number;
  remarks: string;
  transaction_reference: string;
  creation_time: string;
}

const invoiceBody = () =>
  Type.Object(
    { invoiceNumber: Type.String({ minLength: 1, maxLength: 200 }) },
    { additionalProperties: false },
  );
const otpHeaders = () =>
  Type.Object({ otp: Type.Optional(Type.String({ maxLength: 20 })) }, { additionalProperties: true });

/**
 * The salt is used as the HMAC key in its hex text form, not decoded to bytes. Creating and
 * checking a code must both pass the same stored string, or no code would match.
 */
const otpHash = (salt: string, code: string) => createHmac('sha256', salt).update(code, 'utf8').digest();

function sameCode(row: PaymentRow, code: string): boolean {
  const expected = Buffer.from(row.otp_hash, 'hex');
  const given = otpHash(row.otp_salt, code);
  // timingSafeEqual throws when the buffers differ in length, so the lengths are compared first
  // and a malformed stored hash counts as a mismatch.
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** The payment record the client reads. */
function transactionOf(row: PaymentRow, invoiceNumber: string) {
  // The fields are picked one by one so that the salt, the hash and the attempt count stay on the
  // server. Spreading the row here would send them to the client.
  return {
    invoiceNumber,
    status: row.status,
    remarks: row.remarks,
    transactionReferenceNumber: row.transaction_reference,
    amount: row.amount,
    creationTime: row.creation_time,
  };
}

/**
 * Each initiation adds a row, so an invoice can have several; the highest id is the current one
 * and the older ones remain as history.
 */
function latestPayment(ctx: ServerContext, lob: string, invoiceNumber: string): PaymentRow | undefined {
  return ctx.db
    .prepare(`SELECT * FROM bank_payments WHERE lob = ? AND invoice_number = ? ORDER BY id DESC LIMIT 1`)
    .get(lob, invoiceNumber) as PaymentRow | undefined;
}

/**
 * Closes a payment and carries the same status over to its invoice. The attempt count is written
 * from `row`, so a caller that has just counted a wrong code must pass a row with the new number.
 * The returned copy holds the new values, which saves reading the row again.
 */
function finish(
  ctx: ServerContext,
  row: PaymentRow,
  invoice: StoredInvoice | undefined,
  status: 'SUCCESSFUL' | 'FAILED',
  remarks: string,
  by: string,
): PaymentRow {
  // Six random bytes become 12 hex digits, so a reference is 15 characters long; a failed payment
  // gets an empty one.
  const reference = status === 'SUCCESSFUL' ? `SBI${randomBytes(6).toString('hex').toUpperCase()}` : '';
  ctx.db
    .prepare(
      `UPDATE bank_payments SET status = ?, remarks = ?, transaction_reference = ?, attempts = ?, updated_at = ?
       WHERE id = ?`,
    )
    .run(status, remarks, reference, row.attempts, ctx.now().getTime(), row.id);
  if (invoice) setInvoiceStatus(ctx, invoice, status, by);
  return { ...row, status, remarks, transaction_reference: reference };
}

/** An initiated payment whose code ran out fails, so its invoice may be paid again. */
function expireStale(ctx: ServerContext, session: Session, invoice: StoredInvoice): void {
  // Expiry is settled on demand, when the invoice is next initiated or validated. Until then a row
  // may still say INITIATED past its time.
  const last = latestPayment(ctx, session.lob, String(invoice.record.invoiceNumber));
  if (last?.status === 'INITIATED' && last.expires_at <= ctx.now().getTime())
    finish(ctx, last, invoice, 'FAILED', 'The OTP has expired', session.loginId);
}

function userMobile(ctx: ServerContext, session: Session): string {
  const row = ctx.db.prepare('SELECT mobile FROM users WHERE id = ?').get(session.userId) as
    { mobile: string } | undefined;
  // A missing user or a null number gives an empty string, which is passed on to the gateway as it
  // is.
  return row?.mobile ?? '';
}

/**
 * The text is sent both as `message` and inside `features`, the shape that successful answers use.
 * `status` is left out of the entry unless the caller gives one.
 */
const conflict = (reply: FastifyReply, remarks: string, status?: string) =>
  reply.code(409).send({ message: remarks, features: [{ ...(status ? { status } : {}), remarks }] });

/**
 * The index matches latestPayment: equality on lob and invoice number, then the id order that
 * yields the newest row.
 */
export const sbiPart: PaymentPart = {
  after: ['sales', 'users'],
  migrations: [
    {
      id: 'bank-payments-1',
      sql: `
        CREATE TABLE bank_payments (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          lob TEXT NOT NULL,
          invoice_number TEXT NOT NULL,
          login_id TEXT NOT NULL,
          status TEXT NOT NULL,
          amount REAL NOT NULL,
          otp_salt TEXT NOT NULL,
          otp_hash TEXT NOT NULL,
          expires_at INTEGER NOT NULL,
          attempts INTEGER NOT NULL DEFAULT 0,
          remarks TEXT NOT NULL DEFAULT '',
          transaction_reference TEXT NOT NULL DEFAULT '',
          creation_time TEXT NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX bank_payments_invoice ON bank_payments (lob, invoice_number, id);
      `,
    },
  ],
  register(app, ctx) {
    const gateway = bankGateway(ctx);

    app.post(
      SBI_INITIATE_PATH,
      { config: { roles: PAYERS }, schema: { body: invoiceBody() } },
      async (request, reply) => {
        const session = sessionOf(request);
        const { invoiceNumber } = request.body;
        const invoice = ownInvoice(ctx, session, invoiceNumber);
        if (!invoice) throw notFound(`No invoice ${invoiceNumber}`);
        // This must come before the read below; otherwise a payment whose code ran out would still
        // read INITIATED and block the retry.
        expireStale(ctx, session, invoice);
        // From this read to the insert nothing is awaited, so within one process no other request
        // can slip in between. An await added here would let two starts both find no open payment.
        const last = latestPayment(ctx, session.lob, invoiceNumber);
        if (last?.status === 'INITIATED')
          return conflict(
            reply,
            'A payment of this invoice is already in progress. Please try after sometime.',
          );
        const status = String(invoice.record.status ?? '');
        if (!PAYABLE.has(status))
          return conflict(
            reply,
            `Invoice ${invoiceNumber} cannot be paid: it is ${status || 'without status'}`,
          );
        const amount = invoiceAmount(invoice.record);
        // Written as a negation so that NaN is refused along with zero and negative amounts.
        if (!(amount > 0)) return conflict(reply, `Invoice ${invoiceNumber} has no amount to pay`);
        // The upper bound is exclusive, so the number runs from 0 to 99999999. Padding keeps short
        // draws at full length: 4217 becomes 00004217.
        const code = String(randomInt(0, 10 ** BANK_OTP_LENGTH)).padStart(BANK_OTP_LENGTH, '0');
        const salt = randomBytes(16).toString('hex');
        const now = ctx.now();
        // the payment is claimed before the code goes out: two starts at once make one payment
        const { lastInsertRowid } = ctx.db
          .prepare(
            `INSERT INTO bank_payments (lob, invoice_number, login_id, status, amount, otp_salt, otp_hash,
             expires_at, creation_time, updated_at, remarks)
           VALUES (?, ?, ?, 'INITIATED', ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            session.lob,
            invoiceNumber,
            session.loginId,
            amount,
            salt,
            otpHash(salt, code).toString('hex'),
            now.getTime() + BANK_OTP_LIFETIME_MS,
            utcDateTime(now),
            now.getTime(),
            'OTP sent to the registered mobile number',
          );
        try {
          await gateway.sendOtp({ lob: session.lob, invoiceNumber, mobile: userMobile(ctx, session), code });
        } catch (error) {
          // Closing the row frees the invoice for another start. The invoice's own status has not
          // been touched yet, because it moves to INITIATED only after the send succeeds.
          ctx.db
            .prepare(`UPDATE bank_payments SET status = 'FAILED', remarks = ? WHERE id = ?`)
            .run('The bank could not send the OTP', lastInsertRowid);
          throw error;
        }
        setInvoiceStatus(ctx, invoice, 'INITIATED', session.loginId);
        const row = latestPayment(ctx, session.lob, invoiceNumber) as PaymentRow;
        return { features: [transactionOf(row, invoiceNumber)] };
      },
    );

    app.post(
      SBI_VALIDATE_PATH,
      { config: { roles: PAYERS }, schema: { body: invoiceBody(), headers: otpHeaders() } },
      async (request, reply) => {
        const session = sessionOf(request);
        const { invoiceNumber } = request.body;
        // A missing header becomes an empty string, which matches no generated code and so counts
        // as a wrong attempt.
        const code = String(request.headers.otp ?? '');
        const invoice = ownInvoice(ctx, session, invoiceNumber);
        const last = invoice ? latestPayment(ctx, session.lob, invoiceNumber) : undefined;
        // another user's initiation is not the caller's to complete
        if (!invoice || !last || last.login_id.toLowerCase() !== session.loginId.toLowerCase())
          return reply
            .code(404)
            .send({ error: 'No payment of this invoice was initiated', message: 'Not found' });
        // Completed or failed payments stop here, so a code cannot be used a second time and
        // further guesses after the last attempt are refused.
        if (last.status !== 'INITIATED')
          return conflict(reply, `This payment is already ${last.status}`, last.status);
        // Checked before the code is compared, so even the right code fails once the time is up,
        // including at the exact millisecond of `expires_at`.
        if (last.expires_at <= ctx.now().getTime()) {
          const failed = finish(ctx, last, invoice, 'FAILED', 'The OTP has expired', session.loginId);
          return { features: [transactionOf(failed, invoiceNumber)] };
        }
        if (sameCode(last, code)) {
          const paid = finish(ctx, last, invoice, 'SUCCESSFUL', 'Payment successful', session.loginId);
          return { features: [transactionOf(paid, invoiceNumber)] };
        }
        // With a limit of 3, the first wrong code leaves 2 attempts, the second leaves 1, and the
        // third fails the payment and its invoice.
        const attempts = last.attempts + 1;
        if (attempts >= BANK_OTP_ATTEMPTS) {
          const failed = finish(
            ctx,
            { ...last, attempts },
            invoice,
            'FAILED',
            'Incorrect OTP. The payment has failed.',
            session.loginId,
          );
          return { features: [transactionOf(failed, invoiceNumber)] };
        }
        const left = BANK_OTP_ATTEMPTS - attempts;
        const remarks = `Incorrect OTP. ${left} attempt${left === 1 ? '' : 's'} left.`;
        ctx.db
          .prepare('UPDATE bank_payments SET attempts = ?, updated_at = ? WHERE id = ?')
          .run(attempts, ctx.now().getTime(), last.id);
        // INVALIDOTP exists only in this answer. The stored row stays INITIATED, so the same code
        // can still be entered until it expires or the attempts run out.
        return { features: [{ ...transactionOf(last, invoiceNumber), status: 'INVALIDOTP', remarks }] };
      },
    );

    // The stand-in bank sends no SMS: in test mode a test reads the code it would have sent.
    if (!ctx.settings.testMode) return;
    const schema = {
      querystring: Type.Object({ invoiceNumber: Type.String(), lob: Type.Optional(Type.String()) }),
    };
    // Registered only past the test mode check above. The lob falls back to 'demo' when the query
    // names none.
    app.get('/__test/bankOtp', { ...testRouteOptions, schema }, async (request) => {
      const code = lastBankOtp(request.query.lob ?? 'demo', request.query.invoiceNumber);
      if (!code) throw notFound(`No bank OTP was sent for ${request.query.invoiceNumber}`);
      return { code };
    });
  },
};
