/**
 * Goods inward: a store receives a distributor's pending secondary invoice addressed to it. Each line's
 * quantity is at most the invoiced one; the receipt is kept once, and the invoice is then no longer pending,
 * so a second receipt of it answers the first.
 */
import Decimal from 'decimal.js';
import type { ServerContext } from '../context';
import { HttpError } from '../base/errors';
import { storedFeatures, storingRoute } from '../lib/storingRoute';
import type { Session } from '../security/sessions';
import { outletsOf } from '../lib/outletScope';
import type { ServerApp } from '../serverApp';
import { STOCK_ADD_PATH, goodsInwardBody, type GoodsInwardBody } from './api';
import { refused, storedByInvoice, STORE_ROLE, utcDateTime, SALES_COLLECTION } from './salesPosts';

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

interface Receiving {
  /** The pending invoices the post receives, by number, with their stored rows. */
  fresh: Map<string, { id: number; invoice: Posted }>;
  /** Those marked received by this post. */
  marked: Set<string>;
  /** The receipts kept for invoices received before, answered again. */
  earlier: Posted[];
}

/** Checks every line against its invoice; a line over its invoiced quantity or off it refuses the post. */
function receiving(ctx: ServerContext, session: Session, lines: Line[]): Receiving {
  const byInvoice = new Map<string, Line[]>();
  for (const line of lines)
    byInvoice.set(line.invoiceNumber, [...(byInvoice.get(line.invoiceNumber) ?? []), line]);
  const mine = new Set(outletsOf(ctx.db, session).map((code) => text(code).toLowerCase()));
  const violations: string[] = [];
  const plan: Receiving = { fresh: new Map(), marked: new Set(), earlier: [] };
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
      plan.earlier.push(...kept);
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
    plan.fresh.set(invoiceNumber, { id: row.id, invoice });
  }
  if (violations.length > 0) throw refused(400, violations);
  return plan;
}

export function registerGoodsInward(app: ServerApp, ctx: ServerContext): void {
  const update = ctx.db.prepare('UPDATE posted_records SET body = ? WHERE id = ? AND collection = ?');
  /** The invoice is received once, whatever number of its lines the post carries. */
  const markReceived = (session: Session, row: { id: number; invoice: Posted }, at: string) => {
    const history = Array.isArray(row.invoice.salesHistory) ? row.invoice.salesHistory : [];
    const status = { status: RECEIVED, updatedBy: session.loginId, updatedAt: at };
    update.run(
      JSON.stringify({ ...row.invoice, status: RECEIVED, salesHistory: [...history, status] }),
      row.id,
      SALES_COLLECTION,
    );
  };
  storingRoute(app, ctx, {
    method: 'POST',
    path: STOCK_ADD_PATH,
    collection: GOODS_INWARD_COLLECTION,
    roles: [STORE_ROLE],
    body: goodsInwardBody(),
    mine: false,
    identity: (r) => `${text(r.invoiceNumber)}|${text(r.batchCode)}`,
    prepare: (lines, session) => receiving(ctx, session, lines),
    // lines of an invoice received before are not stored again: its earlier receipt answers them
    records: (lines, plan) =>
      [...plan.fresh.keys()].flatMap((number) => lines.filter((line) => line.invoiceNumber === number)),
    accept(line, { session, now, plan }) {
      const at = utcDateTime(now);
      const row = plan.fresh.get(line.invoiceNumber);
      if (row && !plan.marked.has(line.invoiceNumber)) {
        markReceived(session, row, at);
        plan.marked.add(line.invoiceNumber);
      }
      return { ...line, loginId: session.loginId, receivedAt: at };
    },
    reply: (kept, { plan }) => ({
      status: 'Success',
      features: [...storedFeatures(kept).features, ...plan.earlier],
    }),
  });
}
