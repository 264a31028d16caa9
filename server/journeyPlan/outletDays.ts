/**
 * Today's outlet selection: the outlets proposed to a field user (`outlets_pjp_selection`), the outlets the
 * user chose for today (GET /v1/deliveryPJP?type=daily, answered here before the master-data list of that
 * address), and the outlet-day items of the plan batch. A choice is the caller's own, for the server's
 * today, among the caller's outlets, and made once a day.
 */
import type Database from 'better-sqlite3';
import { badRequest, HttpError } from '../base/errors';
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { localDay } from '../lib/localTime';
import type { NamedQuery } from '../lib/namedQueries';
import { outletsOf } from '../lib/outletScope';
import type { ServerApp } from '../serverApp';
import type { Session } from '../security/sessions';
import { DEMO_TENANT } from '../seed/demoTenant';
import type { PlanBatchAnswer, PlanBatchItem } from '../../app/component/pjp/api';

export const DAILY_PATH = '/v1/deliveryPJP';

export const outletDayMigration = {
  id: 'journey-plan-4',
  sql: `
    CREATE TABLE pjp_outlet_days (
      lob TEXT NOT NULL,
      login_id TEXT NOT NULL COLLATE NOCASE,
      pjp_date TEXT NOT NULL,
      outlet_code TEXT NOT NULL,
      beat TEXT NOT NULL DEFAULT '',
      year INTEGER NOT NULL,
      creation_time TEXT NOT NULL,
      PRIMARY KEY (lob, login_id, pjp_date, outlet_code)
    );
    CREATE TABLE pjp_outlet_options (
      lob TEXT NOT NULL,
      login_id TEXT NOT NULL COLLATE NOCASE,
      outlet_code TEXT NOT NULL,
      outlet_name TEXT NOT NULL,
      badge TEXT NOT NULL DEFAULT '',
      target TEXT NOT NULL DEFAULT '',
      achieved TEXT NOT NULL DEFAULT '',
      achieved_share TEXT NOT NULL DEFAULT '',
      outstanding TEXT NOT NULL DEFAULT '',
      visits TEXT NOT NULL DEFAULT '',
      position INTEGER NOT NULL,
      PRIMARY KEY (lob, login_id, outlet_code)
    );
  `,
};

/** The outlets proposed to the caller with their figures, in the order they are offered. */
export const outletSelectionQuery: NamedQuery = {
  name: 'outlets_pjp_selection',
  sql: `SELECT outlet_code AS param1, outlet_name AS value1, badge AS value2, target AS value3,
          achieved AS value4, achieved_share AS value5, outstanding AS value6, visits AS value7
        FROM pjp_outlet_options WHERE lob = @lob AND login_id = @loginId ORDER BY position`,
};

function todaysOutlets(db: Database.Database, session: Session, day: string) {
  return db
    .prepare(
      `SELECT outlet_code AS outletCode, login_id AS loginId, pjp_date AS pjpDate, beat, year
       FROM pjp_outlet_days WHERE lob = ? AND login_id = ? AND pjp_date = ? ORDER BY rowid`,
    )
    .all(session.lob, session.loginId, day) as Record<string, unknown>[];
}

/** The outlet days of the caller's today; other `type`s are the master-data list's. */
export function registerDailyOutlets(app: ServerApp, ctx: ServerContext): void {
  app.addHook('preValidation', async (request, reply) => {
    if (request.method !== 'GET' || request.url.split('?')[0] !== DAILY_PATH) return;
    const type = (request.query as Record<string, unknown> | undefined)?.type;
    const session = request.session;
    if (type !== 'daily' || !session) return;
    return reply.send({ features: todaysOutlets(ctx.db, session, localDay(ctx.now())) });
  });
}

export const isOutletDayItem = (item: PlanBatchItem): boolean => item.outletCode !== undefined;

/** Stores the batch's outlet-day items; refused whole when any item is not the caller's own today. */
export function chooseOutlets(
  ctx: ServerContext,
  session: Session,
  items: readonly PlanBatchItem[],
): PlanBatchAnswer[] {
  const today = localDay(ctx.now());
  if (todaysOutlets(ctx.db, session, today).length > 0)
    throw new HttpError(409, "Today's outlets are already chosen");
  const mine = new Set(outletsOf(ctx.db, session).map((c) => c.toLowerCase()));
  const insert = ctx.db.prepare(
    `INSERT OR IGNORE INTO pjp_outlet_days (lob, login_id, pjp_date, outlet_code, beat, year, creation_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  return items.map((item) => {
    const code = String(item.outletCode ?? '');
    if (item.loginId.toLowerCase() !== session.loginId.toLowerCase())
      throw badRequest("Outlets can only be chosen for one's own day");
    if (item.pjpDate.slice(0, 10) !== today) throw badRequest(`Outlets can only be chosen for ${today}`);
    if (!mine.has(code.toLowerCase())) throw new HttpError(404, `No outlet ${code} of yours`);
    insert.run(
      session.lob,
      session.loginId,
      today,
      code,
      item.beat ?? '',
      Number(today.slice(0, 4)),
      ctx.now().toISOString(),
    );
    return { referenceNumber: `${session.loginId}:${today}:${code}`, status: '', changed: true };
  });
}

export const OUTLET_DAY_USER = 'psr';

/**
 * The demo PSR's own outlets and the figures they are proposed with: the month's target and achievement in
 * lakh, the achievement's share, the outstanding amount in lakh and this month's visits.
 */
const OPTIONS = [
  ['PSR001', 'Lakshmi Provision Store', 'Gold', '15', '12.5', '83', '0', '4'],
  ['PSR002', 'Balaji Kirana', '', '10', '8.2', '82', '0.5', '2'],
  ['PSR003', 'New Sagar Traders', 'Silver', '9', '4.75', '53', '1.2', '1'],
  ['PSR004', 'Ganesh General Store', '', '6', '2', '33', '0', '0'],
] as const;

/** The outlet codes the demo PSR owns. */
export const OUTLET_DAY_OUTLETS: readonly string[] = OPTIONS.map(([code]) => code);

export const outletDaySeed: Seed<ServerContext> = {
  id: 'journey-plan-outlet-days',
  run(ctx) {
    const record = ctx.db.prepare(
      "INSERT INTO md_records (lob, collection, key, data) VALUES (?, 'outlets', ?, ?)",
    );
    const owner = ctx.db.prepare('INSERT INTO md_owners (record_id, login_id) VALUES (?, ?)');
    const option = ctx.db.prepare(
      `INSERT INTO pjp_outlet_options (lob, login_id, outlet_code, outlet_name, badge, target, achieved,
         achieved_share, outstanding, visits, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    ctx.db.transaction(() => {
      OPTIONS.forEach(([code, name, ...figures], position) => {
        const outlet = {
          outletCode: code,
          outletName: name,
          outletType: 'Retail',
          activeStatus: 'active',
          immediateParent: OUTLET_DAY_USER,
          hierarchy: `admin/reportadmin/asm/salesperson/${OUTLET_DAY_USER}`,
          beat: 'B-PSR',
          beatName: 'Market Road',
        };
        const { lastInsertRowid } = record.run(DEMO_TENANT, code, JSON.stringify(outlet));
        owner.run(lastInsertRowid, OUTLET_DAY_USER);
        option.run(DEMO_TENANT, OUTLET_DAY_USER, code, name, ...figures, position);
      });
    })();
  },
};
