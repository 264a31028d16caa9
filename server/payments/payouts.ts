/** GET /v1/payments/fenw/getTransactions: the caller's own payouts, newest pay-by date first. */
import { Type } from 'typebox';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { wholeNumberOf } from '../lib/requestSchemas';
import { DEMO_TENANT } from '../seed/demoTenant';
import type { PaymentPart } from './parts';
import { PAYOUTS_PATH } from './api';

/**
 * Serves both as the page size when none is given and as the ceiling for one that is.
 */
const MAX_SIZE = 1000;

/**
 * Query values arrive as text, so size is matched as one to four digits; 5000 passes this check
 * and is cut to the ceiling later.
 */
const PayoutQuery = Type.Object({
  sort: Type.Optional(Type.Union([Type.Literal('payByDate:desc'), Type.Literal('payByDate:asc')])),
  size: Type.Optional(Type.String({ pattern: '^[0-9]{1,4}$' })),
});

/** The retailer's payouts of the demo: the last settlements of its card programme. */
export const DEMO_PAYOUTS = [
  { payByDate: '2024-03-05 18:30:00', amount: 12500 },
  { payByDate: '2024-02-20 09:15:00', amount: 8300.5 },
  { payByDate: '2024-01-31 23:45:00', amount: 4100 },
];

const payoutSeed: Seed<ServerContext> = {
  id: 'bank-payouts-demo',
  // A plain insert into a table with no unique key besides its id: running it twice would list
  // every payout twice.
  run(ctx) {
    const insert = ctx.db.prepare(
      'INSERT INTO bank_payouts (lob, login_id, pay_by_date, amount) VALUES (?, ?, ?, ?)',
    );
    for (const { payByDate, amount } of DEMO_PAYOUTS) insert.run(DEMO_TENANT, 'retailer', payByDate, amount);
  },
};

export const payoutsPart: PaymentPart = {
  migrations: [
    {
      id: 'bank-payouts-1',
      sql: `
        CREATE TABLE bank_payouts (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          lob TEXT NOT NULL,
          login_id TEXT NOT NULL COLLATE NOCASE,
          pay_by_date TEXT NOT NULL,
          amount REAL NOT NULL
        );
        CREATE INDEX bank_payouts_user ON bank_payouts (lob, login_id, pay_by_date);
      `,
    },
  ],
  seeds: [payoutSeed],
  register(app, ctx) {
    app.get(PAYOUTS_PATH, { schema: { querystring: PayoutQuery } }, async (request) => {
      const session = sessionOf(request);
      // A missing size becomes 1000, 25 stays 25 and 5000 is cut to 1000. A result of 0 is falsy
      // and also turns into 1000 instead of an empty page.
      const size = Math.min(wholeNumberOf(request.query.size, MAX_SIZE) || MAX_SIZE, MAX_SIZE);
      // A sort direction cannot be bound as a parameter, so it goes into the SQL text, chosen from
      // two fixed words and never copied from the request.
      const direction = request.query.sort === 'payByDate:asc' ? 'ASC' : 'DESC';
      // The dates are text in year-to-second order, so sorting them as text is chronological. The
      // id breaks ties in the same direction, which makes ascending the exact reverse of
      // descending.
      const rows = ctx.db
        .prepare(
          `SELECT pay_by_date AS payByDate, amount FROM bank_payouts WHERE lob = ? AND login_id = ?
           ORDER BY pay_by_date ${direction}, id ${direction} LIMIT ?`,
        )
        .all(session.lob, session.loginId, size);
      return { features: rows };
    });
  },
};
