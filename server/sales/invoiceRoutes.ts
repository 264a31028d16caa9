/**
 * POST /v1/sales/invoice {orderNumber}: the order's supplier turns one of its orders into an invoice, a
 * sales record of the feature "invoice" addressed to the order's outlet. Once per order: a second request
 * is refused with the invoice already made. Seeds the demo supplier's invoices of yesterday and the
 * warehouses its orders ship from.
 */
import { Type } from 'typebox';
import { HttpError, notFound } from '../base/errors';
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { seedPosted, storingRoute } from '../lib/storingRoute';
import { localDateTime, localDay } from '../lib/localTime';
import { writeCollection } from '../masterData/store';
import { readOrder } from '../orders/writeRoutes';
import { DEMO_TENANT } from '../seed/demoTenant';
import type { ServerApp } from '../serverApp';
import { SALES_COLLECTION } from './salesPosts';

export const INVOICE_PATH = '/v1/sales/invoice';
/**
 * Written as both feature and type of the record, and the lookup for an invoice already made
 * filters on it. Changing the word would hide the stored invoices from that lookup, and an order
 * could be invoiced again.
 */
export const INVOICE_FEATURE = 'invoice';
/**
 * Order statuses that refuse an invoice. They are compared in exact upper case; an order in
 * another status, or with none, goes on to the next check.
 */
const CLOSED = new Set(['REJECTED', 'CANCELLED', 'RETURNED']);

type Dict = Record<string, unknown>;
/**
 * A missing value becomes an empty text instead of "undefined" in a number or message, while 0
 * stays "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * Compares without regard to case, so "Supplier" equals "supplier". Two missing values also count
 * as equal.
 */
const same = (a: unknown, b: unknown) => text(a).toLowerCase() === text(b).toLowerCase();
const lineList = (order: Dict): Dict[] =>
  Array.isArray(order.orderDetails) ? (order.orderDetails as Dict[]) : [];

/** The sales record of an order's invoice. */
export function invoiceOf(order: Dict, supplier: string, at: string): Dict {
  // Discount lines are dropped from the details only. The totals further down are copied from the
  // order, not summed again from the remaining lines.
  const lines = lineList(order).filter((l) => !(l.extendedAttributes as Dict | undefined)?.discountItem);
  return {
    invoiceNumber: `INV-${text(order.orderNumber)}`,
    feature: INVOICE_FEATURE,
    type: INVOICE_FEATURE,
    status: 'GENERATED',
    activeStatus: 'active',
    orderNumber: order.orderNumber,
    supplier,
    createdBy: supplier,
    outletCode: order.outletCode,
    outletName: order.outletName,
    creationTime: at,
    totalQuantity: order.totalQuantity,
    netAmount: order.netAmount,
    salesDetails: lines.map((line) => ({
      orderNumber: order.orderNumber,
      batchCode: line.batchCode,
      skuCode: line.skuCode,
      productInfo: { skuName: line.skuDescription },
      pieceQuantity: line.pieceQuantity,
      caseQuantity: line.caseQuantity,
      netAmount: line.netAmount,
    })),
  };
}

function invoiceOfOrder(ctx: ServerContext, lob: string, orderNumber: string): string | undefined {
  // The feature condition keeps other sales records that name the same order, such as a stock
  // return, from counting as its invoice. The tenant condition comes from the caller's session.
  const row = ctx.db
    .prepare(
      `SELECT json_extract(body, '$.invoiceNumber') AS invoiceNumber FROM posted_records
       WHERE lob = ? AND collection = ? AND json_extract(body, '$.feature') = ?
       AND json_extract(body, '$.orderNumber') = ? LIMIT 1`,
    )
    .get(lob, SALES_COLLECTION, INVOICE_FEATURE, orderNumber) as { invoiceNumber: string } | undefined;
  return row?.invoiceNumber;
}

/**
 * Shared by the route and the seed, so both store invoices under the same collection and the same
 * constant identity.
 */
const invoiceSpec = { collection: SALES_COLLECTION, identity: () => INVOICE_FEATURE };

export function registerInvoiceRoutes(app: ServerApp, ctx: ServerContext): void {
  storingRoute(app, ctx, {
    method: 'POST',
    path: INVOICE_PATH,
    collection: SALES_COLLECTION,
    identity: invoiceSpec.identity,
    mine: false,
    body: Type.Object(
      { orderNumber: Type.String({ minLength: 1, maxLength: 60, pattern: '^[A-Za-z0-9_.-]+$' }) },
      { additionalProperties: Type.Unknown(), maxProperties: 20 },
    ),
    // The checks run in a fixed order: ownership, then a closed status, then an invoice already
    // made. Only the order's own supplier therefore learns its status or its invoice number.
    // Passing all three returns the record to be kept; a failed one throws.
    accept({ orderNumber }, { session, now }) {
      const order = readOrder(ctx.db, session.lob, orderNumber);
      // another supplier's order is as unknown as one that does not exist
      if (!order || !same(order.supplier, session.loginId))
        throw notFound(`No order ${orderNumber} of yours`);
      if (CLOSED.has(text(order.status)))
        throw new HttpError(409, `Order ${orderNumber} is ${text(order.status).toLowerCase()}`);
      const made = invoiceOfOrder(ctx, session.lob, orderNumber);
      if (made) throw new HttpError(409, `Invoice ${made} of order ${orderNumber} is generated already`);
      // For order ORDT0001 the record gets invoiceNumber "INV-ORDT0001" and referenceNumber
      // "invoice:ORDT0001". Both derive from the order number alone, so a repeat can't produce a
      // different pair.
      return {
        ...invoiceOf(order, session.loginId, localDateTime(now)),
        referenceNumber: `invoice:${orderNumber}`,
      };
    },
    // the invoice as made; its reference number is the server's own
    reply: (kept) => ({
      status: 'Success',
      features: kept.map(({ body: { referenceNumber: _reference, ...invoice } }) => invoice),
    }),
  });
}

/** Yesterday's invoices of the demo supplier, from its first orders, and the warehouses it ships from. */
export const demoInvoiceSeed: Seed<ServerContext> = {
  id: 'sales-demo-invoices',
  run(ctx) {
    const db = ctx.db;
    const now = ctx.now();
    // Key and warehouse code are both the supplier's login id, the value a lookup by warehouseCode
    // filters on.
    writeCollection(db, DEMO_TENANT, 'warehouses', [
      {
        key: 'supplier',
        owners: [],
        data: {
          warehouseCode: 'supplier',
          warehouseName: 'Central Warehouse',
          address: 'Plot 12, MIDC Industrial Area, Pune 411019',
        },
      },
    ]);
    // Goes back 24 hours first and then takes the local calendar day, so the date follows the
    // tenant's clock.
    const yesterday = localDay(new Date(now.getTime() - 86400_000));
    // Shaped like orders so that invoiceOf can build the invoices as it does for the route. The
    // totals are typed by hand and must agree with the lines: 640.5 + 1200 = 1840.5 and 8 + 4 = 12
    // for the first.
    const samples: Dict[] = [
      {
        orderNumber: 'DEMO-INV-1',
        outletCode: 'OUT000002',
        totalQuantity: 12,
        netAmount: 1840.5,
        orderDetails: [
          {
            skuCode: 'SKU-1001',
            skuDescription: 'Glucose Biscuits 100g',
            pieceQuantity: 8,
            netAmount: 640.5,
          },
          { skuCode: 'SKU-1002', pieceQuantity: 4, netAmount: 1200 },
        ],
      },
      {
        orderNumber: 'DEMO-INV-2',
        outletCode: 'OUT000003',
        totalQuantity: 5,
        netAmount: 725,
        orderDetails: [
          { skuCode: 'SKU-1003', skuDescription: 'Salted Crackers 200g', pieceQuantity: 5, netAmount: 725 },
        ],
      },
    ];
    // Both invoices are stored or neither. The call at the end runs the function that
    // transaction() returns.
    db.transaction(() => {
      samples.forEach((order, i) => {
        // The index gives the hour: 10:15:00 for the first sample and 11:15:00 for the second.
        const invoice = invoiceOf(order, 'supplier', `${yesterday} ${String(10 + i)}:15:00`);
        // Uses the reference pattern of the route, so seeded and requested invoices are numbered
        // alike.
        seedPosted(
          db,
          invoiceSpec,
          { lob: DEMO_TENANT, loginId: 'supplier' },
          { ...invoice, referenceNumber: `invoice:${text(order.orderNumber)}` },
          now,
        );
      });
    })();
  },
};
