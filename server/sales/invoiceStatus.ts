/**
 * The payment state of an invoice (a sales record of the feature "Invoice"): read the caller's own, and
 * move it on with a `salesHistory` entry, the times the invoice status list shows.
 */
import type { ServerContext } from '../context';
import type { Session } from '../security/sessions';
import { outletsOf } from '../lib/outletScope';
import { storedByInvoice, utcDateTime, type StoredRow } from './salesPosts';

export type Posted = Record<string, unknown>;

export interface StoredInvoice {
  row: StoredRow;
  record: Posted;
}

/** The invoice of one of the caller's outlets; undefined for an unknown one or another outlet's. */
export function ownInvoice(
  ctx: ServerContext,
  session: Session,
  invoiceNumber: string,
): StoredInvoice | undefined {
  const outlets = new Set(outletsOf(ctx.db, session));
  for (const row of storedByInvoice(ctx, session.lob, invoiceNumber)) {
    const record = JSON.parse(row.body) as Posted;
    if (record.feature === 'Invoice' && outlets.has(String(record.outletCode ?? ''))) return { row, record };
  }
  return undefined;
}

/** The server's amount of an invoice: its net amount, else its amount. */
export function invoiceAmount(record: Posted): number {
  const amount = Number(record.netAmount ?? record.amount);
  return Number.isFinite(amount) ? amount : 0;
}

/** Writes the new status and its history entry; answers the record as stored. */
export function setInvoiceStatus(
  ctx: ServerContext,
  invoice: StoredInvoice,
  status: string,
  by: string,
): Posted {
  const history = Array.isArray(invoice.record.salesHistory) ? invoice.record.salesHistory : [];
  const record = {
    ...invoice.record,
    status,
    salesHistory: [...history, { status, creationTime: utcDateTime(ctx.now()), updatedBy: by }],
  };
  ctx.db
    .prepare('UPDATE posted_records SET body = ? WHERE id = ?')
    .run(JSON.stringify(record), invoice.row.id);
  invoice.record = record;
  return record;
}
