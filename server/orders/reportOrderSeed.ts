/**
 * A year of the demo tenant's orders for the portal's order lists and reports: about 1100 orders over the
 * last 13 months at the sales person's outlets (never the retailer's own), with case and piece lines, line
 * and order discounts of both kinds, and every status. Numbers "SO000001"... stay apart from the order
 * numbers the order post counts on.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { DEMO_TENANT } from '../seed/demoTenant';
import { ORDER_STATUSES } from './demoSeed';

export const REPORT_ORDER_COUNT = 1100;
const SPAN_DAYS = 395;
const CATEGORIES = [
  ['Beverages', 'Juices'],
  ['Snacks', 'Biscuits'],
  ['Personal Care', 'Hair Care'],
];

/**
 * UTC in the form YYYY-MM-DD HH:MM:SS; the first 19 characters leave out the milliseconds and the
 * Z.
 */
const dateTime = (at: Date) => at.toISOString().slice(0, 19).replace('T', ' ');
const cut = (n: number) => Math.round(n * 100) / 100;

/**
 * Nothing is random: apart from the dates, the same index i yields the same order on each run. i %
 * 3 sets both the discount kind and the line count: one line with an item discount, two with a
 * value discount, or three with none.
 */
function reportOrder(i: number, now: Date) {
  // Steps of 7 reach every status as long as their number is not a multiple of 7.
  const status = ORDER_STATUSES[(i * 7) % ORDER_STATUSES.length];
  // Higher indexes are older: order 10 lies 10 * 395 / 1100 = 3.59 days back plus half an hour.
  // The extra shift is at most 4 hours, less than the 8.6 hours between orders, so it never
  // changes their sequence.
  const created = new Date(
    now.getTime() - ((i * SPAN_DAYS) / REPORT_ORDER_COUNT) * 86_400_000 - (i % 9) * 1800_000,
  );
  // Runs from OUT000002 to OUT000040, so OUT000001 gets none of these orders.
  const outletCode = `OUT${String((i % 39) + 2).padStart(6, '0')}`;
  const kind = i % 3 === 0 ? 'item' : i % 3 === 1 ? 'value' : undefined;
  const lines = [1, 2, 3].slice(0, 1 + (i % 3)).map((k) => {
    // Consecutive k give consecutive products, wrapping from 40 to 1, so no product repeats within
    // an order.
    const sku = ((i * 3 + k) % 40) + 1;
    const [category, subCategory] = CATEGORIES[sku % CATEGORIES.length];
    const price = 18 + ((i + k) % 9) * 4;
    const cases = (i + k) % 4 === 0 ? 1 + (k % 2) : 0;
    const caseToPiece = cases > 0 ? cases * 12 : 0;
    const pieces = 2 + ((i + k) % 6);
    // For i = 3 and k = 1 the price is 34, with 2 cases of 12 and 6 loose pieces: 34 * 30 = 1020.
    const amount = cut(price * (pieces + caseToPiece));
    // A value discount is 5% of the amount and lowers netAmount. An item discount is recorded as 1
    // and leaves netAmount alone, so total and net are then equal and the order's own discount
    // falls back to 1.
    const discount = kind === 'item' ? 1 : kind === 'value' ? cut(amount * 0.05) : undefined;
    return {
      batchCode: `SKU${String(sku).padStart(5, '0')}-B1`,
      skuCode: `SKU${String(sku).padStart(5, '0')}`,
      skuDescription: `Demo product ${sku}`,
      marketSku: `MSKU${String(sku % 12).padStart(3, '0')}`,
      category,
      subCategory,
      itemInfo: cases > 0 ? 'CFC' : 'Pack',
      price,
      caseQuantity: cases,
      pieceQuantity: pieces,
      initialQuantity: pieces + caseToPiece,
      initialAmount: amount,
      netAmount: kind === 'value' && discount !== undefined ? cut(amount - discount) : amount,
      status,
      extendedAttributes: { caseToPiece },
      ...(kind && discount !== undefined ? { discountInfo: [{ discount, discountType: kind }] } : {}),
    };
  });
  const total = cut(lines.reduce((sum, l) => sum + l.initialAmount, 0));
  const net = cut(lines.reduce((sum, l) => sum + l.netAmount, 0));
  const cases = lines.reduce((sum, l) => sum + l.caseQuantity, 0);
  const pieces = lines.reduce((sum, l) => sum + l.pieceQuantity, 0);
  const orderNumber = `SO${String(i + 1).padStart(6, '0')}`;
  return {
    id: `${orderNumber}-supplier`,
    orderNumber,
    status,
    outletCode,
    outletName: `Outlet ${outletCode}`,
    loginId: 'salesperson',
    supplier: 'supplier',
    supplierName: 'Demo Supplier',
    totalCaseQuantity: cases,
    totalPieceQuantity: pieces,
    totalOtherUnitQuantity: 0,
    totalQuantity: lines.reduce((sum, l) => sum + l.initialQuantity, 0),
    normalizedQuantity: cut(lines.reduce((sum, l) => sum + l.initialQuantity, 0) / 12),
    totalAmount: total,
    netAmount: net,
    billAmount: net,
    ...(kind ? { discountInfo: [{ discount: cut(total - net) || 1, discountType: kind }] } : {}),
    creationTime: dateTime(created),
    extendedAttributes: {
      requestedDeliveryDate: dateTime(new Date(created.getTime() + 2 * 86_400_000)).slice(0, 10),
      stageDbPushStatus: i % 5 === 0 ? 'FAILED' : 'SUCCESS',
      stageDbOrderTime: dateTime(new Date(created.getTime() + 600_000)),
      krelId: `KREL${String((i % 39) + 2).padStart(5, '0')}`,
    },
    orderHistory: [{ status: 'PENDING', time: dateTime(created) }],
    orderDetails: lines,
  };
}

export const reportOrdersSeed: Seed<ServerContext> = {
  id: 'orders-demo-report-year',
  run(ctx) {
    const now = ctx.now();
    const orders = Array.from({ length: REPORT_ORDER_COUNT }, (_, i) => reportOrder(i, now));
    // added beside the orders already seeded (writing the collection whole would replace them)
    const known = ctx.db.prepare(
      "SELECT 1 FROM md_records WHERE lob = ? AND collection = 'orders' AND key = ?",
    );
    const insert = ctx.db.prepare(
      "INSERT INTO md_records (lob, collection, key, data) VALUES (?, 'orders', ?, ?)",
    );
    // One transaction stores all the absent orders or none. An order number already present is
    // left as it is, so running this again adds only what is absent.
    ctx.db.transaction(() => {
      for (const order of orders)
        if (!known.get(DEMO_TENANT, order.orderNumber))
          insert.run(DEMO_TENANT, order.orderNumber, JSON.stringify(order));
    })();
  },
};
