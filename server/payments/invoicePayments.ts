/**
 * The invoice payments a retailer reads: its bank transactions and the balance of its overdraft account.
 * Only the caller's rows answer; nothing answers while payments are blocked.
 */
import { Type } from 'typebox';
import { HttpError } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import type { Migration, Seed } from '../db';
import { recordIdentity, seedPosted } from '../lib/storingRoute';
import { RETAILER_OUTLET } from '../masterData/seedGenerator';
import { DEMO_TENANT } from '../seed/demoTenant';
import type { ServerApp } from '../serverApp';
import type { PaymentPart } from './parts';
import { paymentsBlocked, stampOf } from './paymentRules';

export const SBI_TRANSACTIONS_PATH = '/v1/payments/SBI/getTransactions';
export const SBI_CREDIT_BALANCE_PATH = '/v1/payments/SBI/creditBalance';

/**
 * The unique reference is what lets the seed skip rows already there. The index matches the
 * listing's filter and sort, and the account table's key allows one overdraft account per login in
 * a tenant.
 */
const migrations: Migration[] = [
  {
    id: 'payments-invoices-1',
    sql: `
      CREATE TABLE pay_invoice_transactions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lob TEXT NOT NULL,
        login_id TEXT NOT NULL COLLATE NOCASE,
        invoice_number TEXT NOT NULL,
        invoice_date TEXT NOT NULL,
        status TEXT NOT NULL,
        amount REAL,
        net_amount REAL,
        transaction_reference_number TEXT NOT NULL,
        remarks TEXT NOT NULL DEFAULT '',
        active_status TEXT NOT NULL DEFAULT 'active',
        last_modified_time TEXT NOT NULL,
        UNIQUE (lob, transaction_reference_number)
      );
      CREATE INDEX pay_invoice_transactions_user ON pay_invoice_transactions (lob, login_id, last_modified_time);
      CREATE TABLE pay_od_accounts (
        lob TEXT NOT NULL,
        login_id TEXT NOT NULL COLLATE NOCASE,
        balance REAL NOT NULL,
        PRIMARY KEY (lob, login_id)
      );
    `,
  },
];

/**
 * Size arrives as text of one to four digits. The single sort accepted is the order the query
 * applies anyway, so the handler does not read it.
 */
const TransactionsQuery = Type.Object({
  size: Type.Optional(Type.String({ pattern: '^[0-9]{1,4}$' })),
  sort: Type.Optional(Type.Literal('lastModifiedTime:desc')),
});

/**
 * A function, so each refusal throws a fresh error with its own stack.
 */
const blockedRefusal = () => new HttpError(409, 'Payments are blocked');

function register(app: ServerApp, ctx: ServerContext): void {
  const { db } = ctx;
  app.get(SBI_TRANSACTIONS_PATH, { schema: { querystring: TransactionsQuery } }, async (request) => {
    const session = sessionOf(request);
    if (paymentsBlocked(db, session.lob)) throw blockedRefusal();
    // A missing size or 0 means 1000, which is also the ceiling: 50 stays 50, 9999 becomes 1000.
    const size = Math.min(Number(request.query.size ?? 1000) || 1000, 1000);
    // The column aliases are the reply's field names, so the rows go out unmapped. Rows modified
    // in the same second are ordered by id, newest first, which keeps the cut at the limit stable.
    const rows = db
      .prepare(
        `SELECT invoice_number AS invoiceNumber, invoice_date AS invoiceDate, status, amount, net_amount AS netAmount,
           last_modified_time AS lastModifiedTime, transaction_reference_number AS transactionReferenceNumber,
           remarks, active_status AS activeStatus
         FROM pay_invoice_transactions WHERE lob = ? AND login_id = ?
         ORDER BY last_modified_time DESC, id DESC LIMIT ?`,
      )
      .all(session.lob, session.loginId, size);
    return { features: rows };
  });

  // A body is allowed but not read: the account is found from the session alone, so a caller
  // cannot name someone else's.
  app.post(
    SBI_CREDIT_BALANCE_PATH,
    {
      schema: {
        body: Type.Optional(
          Type.Record(Type.String({ maxLength: 60 }), Type.Unknown(), { maxProperties: 10 }),
        ),
      },
    },
    async (request) => {
      const session = sessionOf(request);
      if (paymentsBlocked(db, session.lob)) throw blockedRefusal();
      const account = db
        .prepare('SELECT balance FROM pay_od_accounts WHERE lob = ? AND login_id = ?')
        .get(session.lob, session.loginId) as { balance: number } | undefined;
      // A caller without an account gets a normal reply with status false and no amount, not an
      // error. The test is on the row and not on the balance, so an account at 0 still answers
      // status true.
      return {
        features: [
          account
            ? { status: true, extendedAttributes: { amount: account.balance } }
            : { status: false, extendedAttributes: {} },
        ],
      };
    },
  );
}

/** The retailer's invoices to pay, its bank attempts of the last days and its overdraft account. */
const seed: Seed<ServerContext> = {
  id: 'payments-invoices-demo',
  run(ctx) {
    const now = ctx.now();
    // Times count back from the moment of seeding. The stamps run from year to second at fixed
    // width, so sorting them as text sorts them by time.
    const daysAgo = (n: number, hours = 0) =>
      stampOf(new Date(now.getTime() - n * 86_400_000 - hours * 3_600_000));
    // Position sets the figures: the second invoice, i = 1, has a net amount of 1500 + 125.5 =
    // 1625.5, was created three days ago and modified two days ago. The attempts below repeat
    // these amounts by hand, so a change to the formula must be carried there.
    const invoices = [
      ['INVPAY01', 'GENERATED', '1'],
      ['INVPAY02', 'FAILED', 'active'],
      ['INVPAY03', 'INITIATED', '1'],
      ['INVPAY04', 'GENERATED', '0'],
      ['INVPAY05', 'GENERATED', '1'],
    ].map(([invoiceNumber, status, activeStatus], i) => ({
      referenceNumber: `supplier:${invoiceNumber}`,
      feature: 'Invoice',
      invoiceNumber,
      outletCode: RETAILER_OUTLET,
      supplier: 'supplier',
      status,
      activeStatus,
      netAmount: 1500 + i * 125.5,
      totalQuantity: 10 + i,
      creationTime: daysAgo(i + 2),
      lastModifiedTime: daysAgo(i + 1),
      salesDetails: [
        {
          orderNumber: `ORD0000${i + 1}`,
          skuCode: 'SKU00003',
          pieceQuantity: 10 + i,
          netAmount: 1500 + i * 125.5,
        },
      ],
    }));
    // The invoices are stored under the supplier's login with the retailer's outlet on them, while
    // the bank attempts below belong to the retailer's login.
    seedPosted(
      ctx.db,
      { collection: 'sales', identity: recordIdentity },
      { lob: DEMO_TENANT, loginId: 'supplier' },
      invoices,
      now,
    );
    const add = ctx.db.prepare(
      `INSERT INTO pay_invoice_transactions (lob, login_id, invoice_number, invoice_date, status, amount, net_amount,
         transaction_reference_number, remarks, active_status, last_modified_time)
       VALUES (?, 'retailer', ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
    );
    // The fields are invoice, status, amount, remarks, active status and age in days. INVPAY02
    // failed twice and INVPAY05 has a failure followed a day later by an attempt in progress, so
    // one invoice can have several rows.
    const attempts: [string, string, number, string, string, number][] = [
      ['INVPAY02', 'FAILED', 1625.5, 'Insufficient balance', 'active', 3],
      ['INVPAY02', 'FAILED', 1625.5, 'Bank declined', 'active', 2],
      ['INVPAY03', 'INITIATED', 1751, '', 'active', 1],
      ['INVPAY05', 'FAILED', 2002, 'Timed out', 'active', 4],
      ['INVPAY05', 'INPROGRESS', 2002, '', 'active', 3],
      ['INV0002', 'SUCCESSFUL', 1250, '', 'active', 5],
    ];
    // The reference comes from the position, SBI000001 for the first, so a second run meets the
    // same references and adds nothing. Reordering the list or inserting in its middle shifts the
    // references of the rows after it.
    attempts.forEach(([invoice, status, amount, remarks, active, days], i) =>
      add.run(
        DEMO_TENANT,
        invoice,
        daysAgo(days + 1),
        status,
        amount,
        amount,
        `SBI${String(i + 1).padStart(6, '0')}`,
        remarks,
        active,
        daysAgo(days),
      ),
    );
    // An account that already exists keeps its balance.
    ctx.db
      .prepare(
        `INSERT OR IGNORE INTO pay_od_accounts (lob, login_id, balance) VALUES (?, 'retailer', 25000.5)`,
      )
      .run(DEMO_TENANT);
  },
};

/**
 * The seed writes into the sales collection, hence the dependency on that area.
 */
export const invoicePaymentsPart: PaymentPart = { after: ['sales'], migrations, seeds: [seed], register };
