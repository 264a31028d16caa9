/**
 * The loyalty wallet as payments spend it. A redemption holds points against the wallet; the balance
 * update the client sends afterwards is accepted only when it is the stored balance less the points held,
 * never below 0. A redemption that no payment took up can be given back.
 */
import type Database from 'better-sqlite3';
import {
  REDEEM_REVERSE_PATH,
  WALLET_UPDATE_PATH,
  redeemReverseBody,
  walletUpdateBody,
} from '../../app/component/OrderPayment/api';
import { REDEEM_BATCH_PATH, redeemBatchBody, type LoyaltyRedemption, type Redemption } from '../loyalty/api';
import { redeemLoyaltyPoints } from '../loyalty/redemptions';
import { HttpError, badRequest, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import type { Migration } from '../db';
import type { ServerApp } from '../serverApp';
import type { PaymentPart } from './parts';
import { openPaymentOf, payableOrder } from './onePayment';
import { paymentsBlocked } from './paymentRules';
import { paymentDemoSeed } from './paymentSeeds';

export const walletMigrations: Migration[] = [
  {
    id: 'payments-wallet-1',
    sql: `
      CREATE TABLE pay_redemptions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lob TEXT NOT NULL,
        login_id TEXT NOT NULL COLLATE NOCASE,
        redemption_id TEXT NOT NULL,
        order_number TEXT NOT NULL,
        points REAL NOT NULL,
        -- held: points reserved; spent: taken off the wallet; returned: given back
        state TEXT NOT NULL CHECK (state IN ('held', 'spent', 'returned')),
        created_at TEXT NOT NULL,
        UNIQUE (lob, login_id, redemption_id)
      );
    `,
  },
];

interface WalletRow {
  id: number;
  data: string;
}

/** The caller's wallet: its first score details record in key order, the one the client's wallet read gets. */
export function walletOf(
  db: Database.Database,
  lob: string,
  loginId: string,
): { id: number; balance: number } | undefined {
  const row = db
    .prepare(
      `SELECT id, data FROM md_records WHERE lob = ? AND collection = 'scoreDetails'
         AND json_extract(data, '$.outletCode') = ? COLLATE NOCASE
       ORDER BY key LIMIT 1`,
    )
    .get(lob, loginId) as WalletRow | undefined;
  if (!row) return undefined;
  const balance = Number((JSON.parse(row.data) as Record<string, unknown>).closingPoints);
  return { id: row.id, balance: Number.isFinite(balance) ? balance : 0 };
}

export function setWalletBalance(db: Database.Database, walletId: number, balance: number): void {
  db.prepare(
    `UPDATE md_records SET data = json_set(data, '$.closingPoints', ?, '$.openingPoints', ?, '$.totalPoints', ?)
     WHERE id = ?`,
  ).run(balance, balance, balance, walletId);
}

const heldPoints = (db: Database.Database, lob: string, loginId: string): number =>
  (
    db
      .prepare(
        `SELECT COALESCE(SUM(points), 0) AS held FROM pay_redemptions WHERE lob = ? AND login_id = ? AND state = 'held'`,
      )
      .get(lob, loginId) as { held: number }
  ).held;

export interface RedemptionRow {
  id: number;
  redemption_id: string;
  order_number: string;
  points: number;
  state: 'held' | 'spent' | 'returned';
}

export function redemptionOf(
  db: Database.Database,
  lob: string,
  loginId: string,
  redemptionId: string,
): RedemptionRow | undefined {
  return db
    .prepare(
      `SELECT id, redemption_id, order_number, points, state FROM pay_redemptions
       WHERE lob = ? AND login_id = ? AND redemption_id = ?`,
    )
    .get(lob, loginId, redemptionId) as RedemptionRow | undefined;
}

/** Gives a redemption's points back: spent points return to the wallet, held ones are released. */
export function returnRedemption(
  db: Database.Database,
  lob: string,
  loginId: string,
  row: RedemptionRow,
): void {
  db.transaction(() => {
    if (row.state === 'spent' && row.points > 0) {
      const wallet = walletOf(db, lob, loginId);
      if (wallet) setWalletBalance(db, wallet.id, wallet.balance + row.points);
    }
    db.prepare(`UPDATE pay_redemptions SET state = 'returned' WHERE id = ?`).run(row.id);
    db.prepare(
      `UPDATE md_records SET data = json_set(data, '$.status', 'reversed')
       WHERE lob = ? AND collection = 'redeemActivities' AND key = ?`,
    ).run(lob, `${loginId}:${row.redemption_id}`);
  })();
}

/** Gives back the points of a payment that will not be paid (failed at the bank, or given up). */
export function returnPaymentPoints(
  db: Database.Database,
  payment: { lob: string; login_id: string; redemption_id: string },
): void {
  const redemption = payment.redemption_id
    ? redemptionOf(db, payment.lob, payment.login_id, payment.redemption_id)
    : undefined;
  if (redemption && redemption.state !== 'returned')
    returnRedemption(db, payment.lob, payment.login_id, redemption);
}

const conflict = (message: string) => new HttpError(409, message);

const isTaken = (db: Database.Database, lob: string, redemptionId: string): boolean =>
  db
    .prepare(`SELECT 1 FROM pay_order_transactions WHERE lob = ? AND redemption_id = ? LIMIT 1`)
    .get(lob, redemptionId) !== undefined;

/**
 * Gives back the caller's redemptions of an order that no payment took up (but `keep`): a payment that
 * could not start, or an attempt given up before its start, spends no points.
 */
export function releaseUntaken(
  db: Database.Database,
  lob: string,
  loginId: string,
  orderNumber: string,
  only?: { redemptionId?: string; keep?: string },
): void {
  const rows = db
    .prepare(
      `SELECT id, redemption_id, order_number, points, state FROM pay_redemptions
       WHERE lob = ? AND login_id = ? AND order_number = ? AND state != 'returned'`,
    )
    .all(lob, loginId, orderNumber) as RedemptionRow[];
  for (const row of rows) {
    if (only?.redemptionId !== undefined && row.redemption_id !== only.redemptionId) continue;
    if (row.redemption_id === only?.keep || isTaken(db, lob, row.redemption_id)) continue;
    returnRedemption(db, lob, loginId, row);
  }
}

/** The order number a redemption id starts with: "<order>_<YYYY-MM-DD HH_mm_ss>". */
export function redemptionOrder(redemptionId: string): string | undefined {
  const match = /^(.+)_\d{4}-\d{2}-\d{2} \d{2}_\d{2}_\d{2}$/.exec(redemptionId);
  return match?.[1];
}

function registerWallet(app: ServerApp, ctx: ServerContext): void {
  const { db } = ctx;

  app.post(REDEEM_BATCH_PATH, { schema: { body: redeemBatchBody() } }, async (request) => {
    const session = sessionOf(request);
    const items = request.body.features;
    const wallet = items.filter((i): i is Redemption => i.redemptionType === 'Wallet');
    // the retailer's products and gift items follow the loyalty rules; a wallet payment comes alone
    if (wallet.length === 0) return redeemLoyaltyPoints(ctx, session, items as LoyaltyRedemption[]);
    if (items.length > 1) throw badRequest('A wallet redemption is sent alone');
    if (paymentsBlocked(db, session.lob)) throw conflict('Payments are blocked');
    const [item] = wallet;
    // the subject is the caller: a redemption for anyone else names nothing the caller has
    if (
      item.loginId.toLowerCase() !== session.loginId.toLowerCase() ||
      item.outletCode.toLowerCase() !== session.loginId.toLowerCase()
    )
      throw notFound('No such wallet');
    const order = redemptionOrder(item.redemptionId);
    if (!order)
      throw badRequest('redemptionId must be the order number, "_" and the time YYYY-MM-DD HH_mm_ss');
    // points go only to an order the caller may still pay
    payableOrder(db, session, order);
    const known = redemptionOf(db, session.lob, session.loginId, item.redemptionId);
    if (known) {
      if (known.points !== item.redeemPoints)
        throw conflict('This redemption was recorded with other points');
      // a resend of one given back holds nothing: the next attempt is a redemption of its own
      if (known.state === 'returned') throw conflict('This redemption was given back');
      return { status: 'Success', feature: [{ redemptionId: known.redemption_id }] };
    }
    // a payment under way holds its own points: new ones would be spent on nothing
    if (openPaymentOf(db, session, order)) throw conflict('A payment is in progress');
    return db.transaction(() => {
      // a new attempt for the order replaces one given up before its start
      releaseUntaken(db, session.lob, session.loginId, order);
      const wallet = walletOf(db, session.lob, session.loginId);
      const free = (wallet?.balance ?? 0) - heldPoints(db, session.lob, session.loginId);
      if (item.redeemPoints > free) throw conflict('The wallet does not hold these points');
      const at = ctx.now();
      db.prepare(
        `INSERT INTO pay_redemptions (lob, login_id, redemption_id, order_number, points, state, created_at)
         VALUES (?, ?, ?, ?, ?, 'held', ?)`,
      ).run(session.lob, session.loginId, item.redemptionId, order, item.redeemPoints, at.toISOString());
      const record = {
        loginId: session.loginId,
        outletCode: session.loginId,
        redeemPoints: item.redeemPoints,
        redemptionType: 'Wallet',
        redemptionId: item.redemptionId,
        redemptionStartCycle: item.redemptionStartCycle,
        redemptionEndCycle: item.redemptionEndCycle,
        status: 'successful',
        creationTime: at.toISOString().slice(0, 19).replace('T', ' '),
      };
      const { lastInsertRowid } = db
        .prepare(`INSERT INTO md_records (lob, collection, key, data) VALUES (?, 'redeemActivities', ?, ?)`)
        .run(session.lob, `${session.loginId}:${item.redemptionId}`, JSON.stringify(record));
      db.prepare('INSERT OR IGNORE INTO md_owners (record_id, login_id) VALUES (?, ?)').run(
        lastInsertRowid,
        session.loginId,
      );
      return { status: 'Success', feature: [{ redemptionId: item.redemptionId }] };
    })();
  });

  app.put(WALLET_UPDATE_PATH, { schema: { body: walletUpdateBody() } }, async (request) => {
    const session = sessionOf(request);
    const body = request.body;
    const me = session.loginId.toLowerCase();
    if ([body.loginId, body.outletCode, body.id].some((v) => v.toLowerCase() !== me))
      throw notFound('No such wallet');
    return db.transaction(() => {
      const wallet = walletOf(db, session.lob, session.loginId);
      if (!wallet) throw notFound('No such wallet');
      const expected = wallet.balance - heldPoints(db, session.lob, session.loginId);
      const named = [body.closingPoints, body.openingPoints, body.totalPoints];
      if (expected < 0 || named.some((v) => Math.abs(v - expected) > 1e-6))
        throw conflict('The wallet balance must be the stored balance less the redeemed points');
      setWalletBalance(db, wallet.id, expected);
      db.prepare(
        `UPDATE pay_redemptions SET state = 'spent' WHERE lob = ? AND login_id = ? AND state = 'held'`,
      ).run(session.lob, session.loginId);
      return { status: 'Success' };
    })();
  });

  // A payment whose start failed gives its points back; one a payment took up stays with it.
  app.post(REDEEM_REVERSE_PATH, { schema: { body: redeemReverseBody() } }, async (request) => {
    const session = sessionOf(request);
    const row = redemptionOf(db, session.lob, session.loginId, request.body.redemptionId);
    if (!row) throw notFound('No such redemption');
    if (isTaken(db, session.lob, row.redemption_id)) throw conflict('A payment holds this redemption');
    if (row.state !== 'returned') returnRedemption(db, session.lob, session.loginId, row);
    return { status: 'Success' };
  });
}

export const walletPart: PaymentPart = {
  after: ['orders', 'home'],
  migrations: walletMigrations,
  seeds: [paymentDemoSeed],
  register: registerWallet,
};
