/**
 * The payout transaction of a score record: GET /v1/payments/share/getTransactions/<score record id>
 * answers the payouts made against it, only for a record of the caller (its own or its outlet's); any other
 * id is a 404, so ids cannot be probed. Seeds the demo retailer's quarter and year records with payouts.
 */
import { Type } from 'typebox';
import type Database from 'better-sqlite3';
import { notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { outletsOf } from '../lib/outletScope';
import type { Session } from '../security/sessions';
import { DEMO_TENANT } from '../seed/demoTenant';
import { RETAILER_OUTLET } from '../masterData/seedGenerator';
import type { PaymentPart } from './parts';

export const PAYOUT_TRANSACTIONS_PATH = '/v1/payments/share/getTransactions/:id';
export const PAYOUT_COLLECTION = 'payoutTransactions';
const SCORE_COLLECTION = 'scoreDetails';

const same = (a: unknown, b: unknown) => String(a ?? '').toLowerCase() === String(b ?? '').toLowerCase();

/** The score record of that id the caller may read: owned by it, or of one of its outlets. */
function ownScoreRecord(db: Database.Database, session: Session, id: string): boolean {
  const row = db
    .prepare(
      `SELECT r.id AS rowId, json_extract(r.data, '$.outletCode') AS outletCode FROM md_records r
       WHERE r.lob = ? AND r.collection = ? AND json_extract(r.data, '$.id') = ?`,
    )
    .get(session.lob, SCORE_COLLECTION, id) as { rowId: number; outletCode: unknown } | undefined;
  if (!row) return false;
  const owned = db
    .prepare('SELECT 1 FROM md_owners WHERE record_id = ? AND login_id = ? COLLATE NOCASE')
    .get(row.rowId, session.loginId);
  return owned !== undefined || outletsOf(db, session).some((code) => same(code, row.outletCode));
}

const pad = (n: number) => String(n).padStart(2, '0');
const day = (y: number, m: number, d: number) => `${y}-${pad(m)}-${pad(d)}`;

interface Period {
  id: string;
  feature: string;
  start: string;
  end: string;
}

/** The last `count` calendar quarters before `now`'s quarter, and the last two whole years. */
function seedPeriods(now: Date, count: number): Period[] {
  const periods: Period[] = [];
  let year = now.getUTCFullYear();
  let quarter = Math.floor(now.getUTCMonth() / 3);
  for (let i = 0; i < count; i++) {
    quarter -= 1;
    if (quarter < 0) {
      quarter = 3;
      year -= 1;
    }
    const endMonth = quarter * 3 + 3;
    const lastDay = new Date(Date.UTC(year, endMonth, 0)).getUTCDate();
    periods.push({
      id: `SCORE-${year}-Q${quarter + 1}`,
      feature: 'score',
      start: day(year, quarter * 3 + 1, 1),
      end: day(year, endMonth, lastDay),
    });
  }
  for (const back of [1, 2]) {
    const y = now.getUTCFullYear() - back;
    periods.push({
      id: `SCORE-${y}-ANNUAL`,
      feature: 'accuralPayoutAnnual',
      start: day(y, 1, 1),
      end: day(y, 12, 31),
    });
  }
  return periods;
}

/** A day either side, so that the period asked for in UTC lies inside whatever the device's zone. */
const widened = (date: string, days: number) => {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
};

function insertRecord(db: Database.Database, collection: string, key: string, data: object, owner: string) {
  db.prepare('DELETE FROM md_records WHERE lob = ? AND collection = ? AND key = ?').run(
    DEMO_TENANT,
    collection,
    key,
  );
  const { lastInsertRowid } = db
    .prepare('INSERT INTO md_records (lob, collection, key, data) VALUES (?, ?, ?, ?)')
    .run(DEMO_TENANT, collection, key, JSON.stringify(data));
  db.prepare('INSERT OR IGNORE INTO md_owners (record_id, login_id) VALUES (?, ?)').run(
    lastInsertRowid,
    owner,
  );
}

export const demoPayoutSeed: Seed<ServerContext> = {
  id: 'payments-demo-payouts',
  run(ctx) {
    const db = ctx.db;
    const now = ctx.now();
    db.transaction(() => {
      seedPeriods(now, 4).forEach((period, i) => {
        const points = 1500 + i * 250;
        insertRecord(
          db,
          SCORE_COLLECTION,
          `cash-${period.id}`,
          {
            id: period.id,
            feature: period.feature,
            outletCode: RETAILER_OUTLET,
            startDate: `${widened(period.start, -1)} 00:00:00`,
            endDate: `${widened(period.end, 1)} 23:59:59`,
            totalPoints: points,
            lastModifiedTime: `${widened(period.end, 5)} 10:00:00`,
          },
          'retailer',
        );
        // the quarter before last is still being paid out: no date and nothing paid yet
        const inProgress = i === 1;
        insertRecord(
          db,
          PAYOUT_COLLECTION,
          `payout-${period.id}`,
          {
            scoreId: period.id,
            amount: inProgress ? 0 : points - 100,
            transactionReferenceNumber: `PAYOUT${String(1000 + i)}`,
            creationTime: `${widened(period.end, 10)} 12:30:00`,
            status: inProgress ? 'InProgress' : 'SUCCESS',
          },
          'retailer',
        );
      });
    })();
  },
};

export const payoutTransactionsPart: PaymentPart = {
  after: ['home', 'masterData', 'users'],
  seeds: [demoPayoutSeed],
  register(app, ctx) {
    app.get(
      PAYOUT_TRANSACTIONS_PATH,
      { schema: { params: Type.Object({ id: Type.String({ pattern: '^[A-Za-z0-9_.:-]{1,80}$' }) }) } },
      async (request) => {
        const session = sessionOf(request);
        const { id } = request.params;
        if (!ownScoreRecord(ctx.db, session, id)) throw notFound(`No score record ${id} of yours`);
        const rows = ctx.db
          .prepare(
            `SELECT data FROM md_records WHERE lob = ? AND collection = ? AND json_extract(data, '$.scoreId') = ?
             ORDER BY key DESC`,
          )
          .all(session.lob, PAYOUT_COLLECTION, id) as { data: string }[];
        return { features: rows.map((r) => JSON.parse(r.data) as unknown) };
      },
    );
  },
};
