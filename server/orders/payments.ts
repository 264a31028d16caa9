/**
 * Payment state of orders: one row per paid or attempted order, written by the payment routes, read by the
 * analytics query GetPayment for one outlet's orders of a season or a time range. Only orders the caller may
 * see answer: placed by them or their team, of their own outlet (a retailer), or addressed to them.
 */
import type { Migration } from '../db';
import type { NamedQuery } from '../lib/namedQueries';
import { TEAM } from '../masterData/queries';

export const paymentMigrations: Migration[] = [
  {
    id: 'orders-payments-1',
    sql: `
      CREATE TABLE order_payments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lob TEXT NOT NULL,
        order_number TEXT NOT NULL,
        status TEXT NOT NULL,
        amount REAL,
        login_id TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        UNIQUE (lob, order_number)
      );
    `,
  },
];

const order = (name: string) => `json_extract(o.data, '$.${name}')`;

export const getPaymentQuery: NamedQuery = {
  name: 'GetPayment',
  params: [
    { name: 'outletCode', type: 'text' },
    { name: 'status', type: 'text', default: null },
    { name: 'groupId', type: 'text', default: null },
    { name: 'fromDate', type: 'dateTime', default: null },
    { name: 'toDate', type: 'dateTime', default: null },
  ],
  sql: `WITH RECURSIVE ${TEAM}
    SELECT p.order_number, p.status FROM order_payments p
    JOIN md_records o ON o.lob = p.lob AND o.collection = 'orders' AND ${order('orderNumber')} = p.order_number
    WHERE p.lob = @lob AND ${order('outletCode')} = @outletCode COLLATE NOCASE
      AND (@status IS NULL OR ${order('status')} = @status)
      AND (@groupId IS NULL OR ${order('groupId')} = @groupId)
      AND (@fromDate IS NULL OR ${order('creationTime')} >= @fromDate)
      AND (@toDate IS NULL OR ${order('creationTime')} <= @toDate)
      AND (${order('loginId')} COLLATE NOCASE IN (SELECT login_id FROM team)
        OR ${order('supplier')} = @loginId COLLATE NOCASE
        OR EXISTS (SELECT 1 FROM md_records r WHERE r.lob = @lob AND r.collection = 'outlets'
          AND json_extract(r.data, '$.outletCode') = ${order('outletCode')}
          AND json_extract(r.data, '$.retailerInfo.loginId') = @loginId COLLATE NOCASE))
    ORDER BY ${order('creationTime')} DESC, p.order_number`,
};

/** The payment parts of the orders area. */
export const orderPayments = { migrations: paymentMigrations, namedQueries: [getPaymentQuery] };
