/**
 * Invoices of the last hour that the demo retailer pays through the bank road: generated ones (one with "/" in its number), and
 * one paid without an initiation entry, as the invoice status list shows such a record.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { recordIdentity, seedPosted } from '../lib/storingRoute';
import { RETAILER_OUTLET } from '../masterData/seedGenerator';
import { earlierToday } from '../lib/localTime';
import { utcDateTime } from '../sales/salesPosts';
import { DEMO_TENANT } from '../seed/demoTenant';

/**
 * The position in this list sets an invoice's amount and age, so add new numbers at the end:
 * SBI0001 at index 0 is 1000, SBI0002 is 1125.5, and SBI0013 at index 12 is 2506.
 */
export const PAYABLE_DEMO_INVOICES = [
  ...Array.from({ length: 8 }, (_, i) => `SBI000${i + 1}`),
  'SBI/2024/06',
  // the end-to-end roads' own
  ...Array.from({ length: 4 }, (_, i) => `SBI001${i}`),
];
/**
 * Fills the gap the list above leaves between SBI0008 and SBI0010, so the two never share a
 * number.
 */
export const PAID_DEMO_INVOICE = 'SBI0009';

export const demoPaymentInvoicesSeed: Seed<ServerContext> = {
  id: 'bank-payment-invoices-demo',
  run(ctx) {
    // Taken once, so the ages of all invoices count from the same moment.
    const now = ctx.now();
    const at = (hoursAgo: number) => utcDateTime(earlierToday(now, hoursAgo * 3_600_000, 3_600_000));
    const line = { batchCode: 'SKU00004-B1', skuCode: 'SKU00004', qty: 4, price: 250, amount: 1000 };
    // The history must have at least one entry: its first gives the creation time and its last the
    // status, which keeps status and history in agreement. The order number drops the slashes, so
    // SBI/2024/06 becomes ORD-SBI202406.
    const invoice = (
      invoiceNumber: string,
      i: number,
      history: { status: string; creationTime: string }[],
    ) => ({
      referenceNumber: `supplier:payment-invoice-${invoiceNumber}`,
      feature: 'Invoice',
      invoiceNumber,
      orderNumber: `ORD-${invoiceNumber.replace(/\W/g, '')}`,
      outletCode: RETAILER_OUTLET,
      supplier: 'supplier',
      status: history.at(-1)?.status ?? 'GENERATED',
      netAmount: 1000 + i * 125.5,
      amount: 1000 + i * 125.5,
      creationTime: history[0].creationTime,
      salesHistory: history.map((entry) => ({ ...entry, updatedBy: 'supplier' })),
      salesDetails: [line],
    });
    // Each invoice is asked to be 0.05 hours, or 3 minutes, older than the one before: 3 minutes
    // for the first, 39 for the thirteenth.
    const records = PAYABLE_DEMO_INVOICES.map((number, i) =>
      invoice(number, i, [{ status: 'GENERATED', creationTime: at(0.05 * (i + 1)) }]),
    );
    records.push(
      invoice(PAID_DEMO_INVOICE, 9, [
        { status: 'GENERATED', creationTime: at(0.9) },
        { status: 'SUCCESSFUL', creationTime: at(0.8) },
      ]),
    );
    seedPosted(
      ctx.db,
      { collection: 'sales', identity: recordIdentity },
      { lob: DEMO_TENANT, loginId: 'supplier' },
      records,
      ctx.now(),
    );
  },
};
