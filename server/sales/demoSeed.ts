/** The demo's sales records: the sales person's goods returns and the retailer's invoices of the last days. */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { recordIdentity, seedPosted } from '../lib/storingRoute';
import { RETAILER_OUTLET } from '../masterData/seedGenerator';
import { DEMO_TENANT } from '../seed/demoTenant';

/**
 * Cuts the ISO text to seconds, in UTC: 2024-03-05T10:15:30.123Z becomes "2024-03-05 10:15:30".
 * Texts of this form sort in time order, which the sales list relies on.
 */
const dateTime = (at: Date) => at.toISOString().slice(0, 19).replace('T', ' ');

export const demoSalesSeed: Seed<ServerContext> = {
  id: 'sales-demo-records',
  run(ctx) {
    const now = ctx.now();
    // Counted back from the one `now` of the run, in steps of 24 hours, so the demo records are
    // recent whenever the seed runs.
    const daysAgo = (n: number) => dateTime(new Date(now.getTime() - n * 86_400_000));
    const collection = { collection: 'sales', identity: recordIdentity };
    // `n` drives the whole line: line(3) is batch SKU00003-B1 of SKU00003, 3 pieces at 25, amount
    // 75.
    const line = (n: number) => ({
      batchCode: `SKU${String(n).padStart(5, '0')}-B1`,
      skuCode: `SKU${String(n).padStart(5, '0')}`,
      qty: n,
      price: 25,
      amount: 25 * n,
    });
    const returns = ['OUT000001', 'OUT000002', 'VIS006'].map((outletCode, i) => ({
      referenceNumber: `salesperson:return-${i + 1}`,
      feature: 'StockReturn',
      invoiceNumber: `RET${String(i + 1).padStart(4, '0')}`,
      outletCode,
      status: 'PENDING',
      remarks: '',
      type: '',
      creationTime: daysAgo(i + 1),
      salesDetails: [line(i + 1), line(i + 2)],
      extendedAttributes: { return: true, userName: 'Samir Sales', outletName: `Outlet ${outletCode}` },
    }));
    seedPosted(ctx.db, collection, { lob: DEMO_TENANT, loginId: 'salesperson' }, returns, now);
    // Ages are 1, 3 and 5 days and net amounts 1000, 1250 and 1500, so each status can be told
    // apart by date and amount.
    const invoices = ['GENERATED', 'PAID', 'FAILED'].map((status, i) => ({
      referenceNumber: `supplier:invoice-${i + 1}`,
      feature: 'Invoice',
      invoiceNumber: `INV${String(i + 1).padStart(4, '0')}`,
      outletCode: RETAILER_OUTLET,
      supplier: 'supplier',
      status,
      netAmount: 1000 + i * 250,
      creationTime: daysAgo(i * 2 + 1),
      salesDetails: [line(3)],
    }));
    seedPosted(ctx.db, collection, { lob: DEMO_TENANT, loginId: 'supplier' }, invoices, now);
    // the payment state of the retailer outlet's first orders
    const pay = ctx.db.prepare(
      `INSERT INTO order_payments (lob, order_number, status, amount, login_id, updated_at)
       VALUES (?, ?, ?, ?, 'retailer', ?) ON CONFLICT DO NOTHING`,
    );
    // Gives ORD00001 SUCCESS with 100, ORD00002 FAILED with 101 and ORD00003 SUCCESS with 102. A
    // payment row already there is kept as it is, because the insert does nothing on a conflict.
    ['SUCCESS', 'FAILED', 'SUCCESS'].forEach((status, i) =>
      pay.run(DEMO_TENANT, `ORD${String(i + 1).padStart(5, '0')}`, status, 100 + i, now.toISOString()),
    );
  },
};
