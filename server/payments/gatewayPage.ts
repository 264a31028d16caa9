/**
 * A stand-in for the bank's payment gateway on our own origin: the app's form page posts the prepared
 * request here; the page offers to pay, to fail or to cancel, marks the transaction and sends the browser back to the
 * app with the bank's reference. Values are escaped; the page runs no script.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { randomBytes } from 'node:crypto';
import { Type } from 'typebox';
import { HttpError } from '../base/errors';
import type { ServerContext } from '../context';
import type { ServerApp } from '../serverApp';
import { escapeHtml, sendPage } from '../lib/standalonePage';
import type { TransactionRow } from './hdfc';
import type { PaymentPart } from './parts';
import { recordOrderPayment } from './paymentRules';
import { returnPaymentPoints } from './wallet';

export const GATEWAY_PATH = '/gateway/hdfc';
const OUTCOME_PATH = `${GATEWAY_PATH}/outcome`;

const Field = Type.String({ minLength: 1, maxLength: 200 });
const GatewayForm = Type.Object({ encRequest: Field, access_code: Field });
const OutcomeForm = Type.Object({
  encRequest: Field,
  access_code: Field,
  outcome: Type.Union([Type.Literal('pay'), Type.Literal('fail'), Type.Literal('cancel')]),
});

/** What each of the page's buttons makes of the payment: paid, refused by the bank, given up by the payer. */
const OUTCOME_STATUS = { pay: 'SUCCESSFUL', fail: 'FAILED', cancel: 'CANCELLED' } as const;

const page = (title: string, body: string) =>
  `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:24px}button{display:block;width:100%;` +
  `margin:12px 0;padding:14px;font-size:16px}</style></head><body>${body}</body></html>`;

function payPage(row: TransactionRow, encRequest: string, accessCode: string): string {
  const hidden =
    `<input type="hidden" name="encRequest" value="${escapeHtml(encRequest)}">` +
    `<input type="hidden" name="access_code" value="${escapeHtml(accessCode)}">`;
  const button = (outcome: string, label: string) =>
    `<form method="post" action="${OUTCOME_PATH}">${hidden}<input type="hidden" name="outcome" value="${outcome}">` +
    `<button type="submit" id="gateway-${outcome}">${label}</button></form>`;
  return page(
    'Payment gateway',
    `<h1>Payment gateway</h1><p>Order <strong>${escapeHtml(row.order_number)}</strong></p>` +
      `<p>Amount <strong id="gateway-amount">${escapeHtml(row.amount.toFixed(2))}</strong></p>` +
      button('pay', 'Pay') +
      button('fail', 'Fail') +
      button('cancel', 'Cancel'),
  );
}

export function registerGatewayPage(app: ServerApp, ctx: ServerContext): void {
  const { db } = ctx;
  const find = (encRequest: string, accessCode: string) =>
    db
      .prepare(`SELECT * FROM pay_order_transactions WHERE enc_request = ? AND access_code = ?`)
      .get(encRequest, accessCode) as TransactionRow | undefined;

  // the plugin's scope keeps the type provider only when asked
  void app.register(async (plugin) => {
    const scope = plugin.withTypeProvider<TypeBoxTypeProvider>();
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    const open = { config: { public: true } };
    scope.post(GATEWAY_PATH, { ...open, schema: { body: GatewayForm } }, async (request, reply) => {
      const { encRequest, access_code: accessCode } = request.body;
      const row = find(encRequest, accessCode);
      if (!row || row.status !== 'INITIATED')
        return sendPage(reply, 404, page('Payment gateway', '<p>This payment request is not open.</p>'));
      return sendPage(reply, 200, payPage(row, encRequest, accessCode));
    });

    scope.post(OUTCOME_PATH, { ...open, schema: { body: OutcomeForm } }, async (request, reply) => {
      const body = request.body;
      const row = find(body.encRequest, body.access_code);
      if (!row || row.status !== 'INITIATED') throw new HttpError(404, 'This payment request is not open');
      const status = OUTCOME_STATUS[body.outcome];
      const bankReference = `BNK${Date.now()}${randomBytes(3).toString('hex')}`;
      db.transaction(() => {
        db.prepare(
          `UPDATE pay_order_transactions SET status = ?, transaction_response_reference_number = ? WHERE id = ?`,
        ).run(status, bankReference, row.id);
        recordOrderPayment(db, row.lob, row.order_number, status, row.amount, row.login_id, ctx.now());
        // an unpaid order keeps no points: a new attempt redeems them again
        if (status !== 'SUCCESSFUL') returnPaymentPoints(db, row);
      })();
      return reply.redirect(
        `/index.html?feature=HDFCPaymentSuccess&transactionResponseRefrenceNumber=${encodeURIComponent(bankReference)}`,
        303,
      );
    });
  });
}

export const gatewayPart: PaymentPart = { register: registerGatewayPage };
