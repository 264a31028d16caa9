/**
 * Goods inward: a store receives a distributor's pending secondary invoice addressed to it. Each line's
 * quantity is at most the invoiced one; the receipt is kept once, and the invoice is then no longer pending,
 * so a second receipt of it answers the first.
 */
import Decimal from 'decimal.js';
import type { ServerContext } from '../context';
import { HttpError } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import { acceptPosted } from '../lib/idempotentPosts';
import { outletsOf } from '../lib/outletScope';
import type { ServerApp } from '../serverApp';
import { STOCK_ADD_PATH, goodsInwardBody, type GoodsInwardBody } from './api';
import { refuse, storedByInvoice, STORE_ROLE, utcDateTime, SALES_COLLECTION } from './salesPosts';

export const GOODS_INWARD_COLLECTION = 'goodsInward';
const RECEIVED = 'RECEIVED';

type Posted = Record<string, unknown>;
type Line = GoodsInwardBody[number];
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export const isPendingSecondary = (record: Posted): boolean =>
  text(record.status).toLowerCase() === 'pending' && text(record.type).toLowerCase() === 'secondary';

/** The invoiced quantity of each product variant. */
function invoicedQuantities(invoice: Posted): Map<string, Decimal> {
  const out = new Map<string, Decimal>();
  for (const line of Array.isArray(invoice.salesDetails) ? (invoice.salesDetails as Posted[]) : []) {
    const qty = Number(line.qty ?? line.totalQuantity ?? line.quantity ?? 0);
    const key = text(line.batchCode);
    out.set(key, (out.get(key) ?? new Decimal(0)).plus(Number.isFinite(qty) ? qty : 0));
  }
  return out;
}

function receivedLines(ctx: ServerContext, lob: string, invoiceNumber: string): Posted[] {
  const rows = ctx.db
    .prepare(
      `SELECT body FROM posted_records WHERE lob = ? AND collection = ?
       AND json_extract(body, '$.invoiceNumber') = ? ORDER BY id`,
    )
    .all(lob, GOODS_INWARD_COLLECTION, invoiceNumber) as { body: string }[];
  return rows.map((r) => ({ ...(JSON.parse(r.body) as Posted), duplicate: true }));
}

export function registerGoodsInward(app: ServerApp, ctx: ServerContext): void {
  app.route({
    method: 'POST',
    url: STOCK_ADD_PATH,
    config: { roles: [STORE_ROLE] },
    schema: { body: goodsInwardBody() },
    handler: async (request, reply) => {
      const session = sessionOf(request);
      const lines = request.body as GoodsInwardBody;
      const byInvoice = new Map<string, Line[]>();
      for (const line of lines)
        byInvoice.set(line.invoiceNumber, [...(byInvoice.get(line.invoiceNumber) ?? []), line]);
      const mine = new Set(outletsOf(ctx.db, session).map((code) => text(code).toLowerCase()));
      const violations: string[] = [];
      const fresh: { row: { id: number }; invoice: Posted; lines: Line[] }[] = [];
      const earlier: Posted[] = [];
      for (const [invoiceNumber, invoiceLines] of byInvoice) {
        const row = storedByInvoice(ctx, session.lob, invoiceNumber).find((r) => {
          const record = JSON.parse(r.body) as Posted;
          return (
            text(record.type).toLowerCase() === 'secondary' && mine.has(text(record.outletCode).toLowerCase())
          );
        });
        // another store's invoice is as unknown as one that does not exist
        if (!row) throw new HttpError(404, `No invoice ${invoiceNumber} of yours`);
        const invoice = JSON.parse(row.body) as Posted;
        if (!isPendingSecondary(invoice)) {
          const kept = receivedLines(ctx, session.lob, invoiceNumber);
          if (kept.length === 0) violations.push(`Invoice ${invoiceNumber} is not pending`);
          earlier.push(...kept);
          continue;
        }
        const invoiced = invoicedQuantities(invoice);
        const received = new Map<string, Decimal>();
        for (const line of invoiceLines) {
          const total = (received.get(line.batchCode) ?? new Decimal(0)).plus(line.quantity);
          received.set(line.batchCode, total);
          const limit = invoiced.get(line.batchCode);
          if (!limit) violations.push(`${line.batchCode} is not on invoice ${invoiceNumber}`);
          else if (total.greaterThan(limit))
            violations.push(`${line.batchCode}: at most ${limit.toString()} of invoice ${invoiceNumber}`);
        }
        fresh.push({ row, invoice, lines: invoiceLines });
      }
      if (violations.length > 0) return refuse(reply, 400, violations);
      const now = ctx.now();
      const at = utcDateTime(now);
      const update = ctx.db.prepare('UPDATE posted_records SET body = ? WHERE id = ? AND collection = ?');
      const stored = ctx.db.transaction(() =>
        fresh.flatMap(({ row, invoice, lines: invoiceLines }) => {
          const history = Array.isArray(invoice.salesHistory) ? invoice.salesHistory : [];
          const status = { status: RECEIVED, updatedBy: session.loginId, updatedAt: at };
          update.run(
            JSON.stringify({ ...invoice, status: RECEIVED, salesHistory: [...history, status] }),
            row.id,
            SALES_COLLECTION,
          );
          const receipt = invoiceLines.map((line) => ({ ...line, loginId: session.loginId, receivedAt: at }));
          return acceptPosted(
            ctx.db,
            {
              collection: GOODS_INWARD_COLLECTION,
              identity: (r) => `${text(r.invoiceNumber)}|${text(r.batchCode)}`,
            },
            session,
            receipt,
            now,
          ).records.map((r) => ({ ...r.body, duplicate: r.duplicate }));
        }),
      )();
      return { status: 'Success', features: [...stored, ...earlier] };
    },
  });
}
