/**
 * The report tables read for a month, a year or a date range: loyalty scores and scorecards, yearly
 * accruals, retailer users' days (activity and session time) and e-retailer enrolments. Seeded for the demo
 * over 13 months.
 */
import type Database from 'better-sqlite3';
import type { Migration, Seed } from '../db';
import type { ServerContext } from '../context';
import { randomSource } from '../masterData/seedGenerator';
import { DEMO_TENANT } from '../seed/demoTenant';
import { placeAt } from './outletPlaces';

/**
 * Dates are kept as text with the year first, so comparing strings compares dates and the indexes
 * on tenant and date can serve range reads. The forms differ: month_start and link_date carry a
 * time, day is the bare date. No table has a unique key besides its id, so a repeated insert adds
 * rows instead of failing.
 */
export const periodMigrations: Migration[] = [
  {
    id: 'reports-period-1',
    sql: `
      CREATE TABLE report_loyalty_months (
        id INTEGER PRIMARY KEY,
        lob TEXT NOT NULL,
        outlet_code TEXT NOT NULL,
        outlet_name TEXT NOT NULL,
        login_id TEXT NOT NULL,
        month_start TEXT NOT NULL,
        region TEXT NOT NULL, state TEXT NOT NULL, district TEXT NOT NULL, branch TEXT NOT NULL,
        parent TEXT NOT NULL, krel_id TEXT NOT NULL, owner_name TEXT NOT NULL, mobile TEXT NOT NULL,
        loyalty_type TEXT NOT NULL, foods_tier TEXT NOT NULL, pcp_tier TEXT NOT NULL, outlet_type TEXT NOT NULL,
        score_type TEXT NOT NULL, score REAL NOT NULL,
        app_points REAL NOT NULL, closing_points REAL NOT NULL, redeemed_points REAL NOT NULL,
        available_points REAL NOT NULL
      );
      CREATE INDEX report_loyalty_months_at ON report_loyalty_months (lob, month_start);
      CREATE TABLE report_accruals (
        id INTEGER PRIMARY KEY,
        lob TEXT NOT NULL,
        outlet_code TEXT NOT NULL,
        outlet_name TEXT NOT NULL,
        login_id TEXT NOT NULL,
        agg_year INTEGER NOT NULL,
        accural_vol REAL NOT NULL,
        cat_name TEXT NOT NULL,
        payout REAL NOT NULL
      );
      CREATE INDEX report_accruals_year ON report_accruals (lob, agg_year);
      CREATE TABLE report_user_days (
        id INTEGER PRIMARY KEY,
        lob TEXT NOT NULL,
        login_id TEXT NOT NULL,
        day TEXT NOT NULL,
        mobile TEXT NOT NULL, name TEXT NOT NULL, outlet_category TEXT NOT NULL,
        region TEXT NOT NULL, state TEXT NOT NULL, district TEXT NOT NULL, branch TEXT NOT NULL,
        outlet_type TEXT NOT NULL, channel TEXT NOT NULL,
        status TEXT NOT NULL, session_seconds INTEGER NOT NULL
      );
      CREATE INDEX report_user_days_at ON report_user_days (lob, day);
      CREATE TABLE report_enrolments (
        id INTEGER PRIMARY KEY,
        lob TEXT NOT NULL,
        login_id TEXT NOT NULL,
        outlet_code TEXT NOT NULL,
        key1 TEXT NOT NULL, key2 TEXT NOT NULL, key3 TEXT NOT NULL, key4 TEXT NOT NULL, key5 TEXT NOT NULL,
        outlet_name TEXT NOT NULL, market_name TEXT NOT NULL, owner_name TEXT NOT NULL,
        mobile TEXT NOT NULL, whatsapp TEXT NOT NULL, loyalty_elsewhere TEXT NOT NULL,
        region TEXT NOT NULL, state TEXT NOT NULL, city TEXT NOT NULL, pincode TEXT NOT NULL,
        landmark TEXT NOT NULL, recommended_slab TEXT NOT NULL, link TEXT NOT NULL, link_date TEXT NOT NULL,
        app_downloaded TEXT NOT NULL, enable_to_payment TEXT NOT NULL
      );
      CREATE INDEX report_enrolments_at ON report_enrolments (lob, link_date);
    `,
  },
];

const BRANCHES = ['Chennai', 'Pune', 'Kolkata', 'Delhi', 'Bengaluru'];
const TIERS = ['Gold', 'Silver', 'Bronze'];
const TYPES = ['Grocery', 'Kirana', 'Supermarket'];
const CHANNELS = ['GT', 'MT'];
const PROGRAMMES = ['Shakti', 'Udaan'];
/**
 * At 100 outlets the seed writes 2,600 loyalty rows, 200 accruals, 13,200 user days and 300
 * enrolments. The pincode below pads the outlet index to two digits, so more than 100 outlets
 * would give some of them seven digits.
 */
export const PERIOD_OUTLETS = 100;
export const PERIOD_MONTHS = 13;

/**
 * Pads but does not cut: a number longer than the width is kept whole.
 */
const pad = (n: number, w: number) => String(n).padStart(w, '0');
/**
 * The UTC calendar day, whatever zone the server runs in.
 */
const ymd = (d: Date) => d.toISOString().slice(0, 10);

/** The outlets of these tables: retailers with a place of the master data's pattern. */
function outletOf(i: number) {
  // Region, state and city come from this place. The district below is numbered from the same i *
  // 3, so outlet index 5 gets District015.
  const place = placeAt(i * 3);
  return {
    code: `RCS${pad(i + 1, 5)}`,
    login: `R${pad(i + 1, 6)}`,
    name: `retailer outlet ${i + 1}`,
    ...place,
    district: `District${pad((i * 3) % 400, 3)}`,
    branch: BRANCHES[i % BRANCHES.length],
    mobile: `98${pad(10_000_000 + i, 8)}`,
  };
}

/** The furthest any time zone runs ahead of UTC. */
const EARLIEST_ZONE_MS = 14 * 3_600_000;

/**
 * Needs the tables of periodMigrations and appends to them without clearing, so a second call for
 * the same tenant doubles its rows. Loyalty months and accrual years count back from the shifted
 * date, while user days and link dates count back from the real `now`.
 */
export function writeDemoPeriodData(db: Database.Database, lob: string, now: Date): void {
  // One source serves all the rows in loop order, so adding or removing a draw shifts the values
  // of the rows written after it.
  const random = randomSource(112);
  // The newest month and year are the ones already begun in the earliest time zone: a portal opening a report on
  // its own month, a day ahead of the server's on the evening of a month's last day, still finds rows.
  const newest = new Date(now.getTime() + EARLIEST_ZONE_MS);
  // The placeholders are positional: the arguments of each run call below must keep the order of
  // the column list, since a swap of two text columns would raise no error.
  const loyalty = db.prepare(
    `INSERT INTO report_loyalty_months (lob, outlet_code, outlet_name, login_id, month_start, region, state, district,
       branch, parent, krel_id, owner_name, mobile, loyalty_type, foods_tier, pcp_tier, outlet_type, score_type, score,
       app_points, closing_points, redeemed_points, available_points)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const accrual = db.prepare(
    `INSERT INTO report_accruals (lob, outlet_code, outlet_name, login_id, agg_year, accural_vol, cat_name, payout)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const day = db.prepare(
    `INSERT INTO report_user_days (lob, login_id, day, mobile, name, outlet_category, region, state, district, branch,
       outlet_type, channel, status, session_seconds) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const enrol = db.prepare(
    `INSERT INTO report_enrolments (lob, login_id, outlet_code, key1, key2, key3, key4, key5, outlet_name, market_name,
       owner_name, mobile, whatsapp, loyalty_elsewhere, region, state, city, pincode, landmark, recommended_slab, link,
       link_date, app_downloaded, enable_to_payment)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // One transaction for the whole seed: if an insert throws, no rows stay behind, and SQLite
  // commits once instead of per row. better-sqlite3 returns a function here, which the trailing
  // call runs.
  db.transaction(() => {
    for (let i = 0; i < PERIOD_OUTLETS; i++) {
      const o = outletOf(i);
      for (let m = 0; m < PERIOD_MONTHS; m++) {
        // Date.UTC carries a negative month into the earlier year: from June 2026, m = 12 gives
        // month index 5 - 12 = -7, which is June 2025. Fixing the day at 1 keeps a 31st from
        // spilling into the next month.
        const start = new Date(Date.UTC(newest.getUTCFullYear(), newest.getUTCMonth() - m, 1));
        // Drawn once per outlet and month, so both score rows below carry the same points and only
        // the score differs. Summing points over both rows would count them twice. Subtracting the
        // rounded quarter keeps the parts whole: 4002 points give 1001 redeemed and 3001
        // available.
        const points = Math.round(random() * 5000);
        for (const scoreType of ['Foods', 'PCP'])
          loyalty.run(
            lob,
            o.code,
            o.name,
            o.login,
            `${ymd(start)} 00:00:00`,
            o.region,
            o.state,
            o.district,
            o.branch,
            `WD${pad((i % 6) + 1, 3)}`,
            `KREL${pad(i + 1, 5)}`,
            `Owner ${i + 1}`,
            o.mobile,
            PROGRAMMES[i % 2],
            TIERS[i % 3],
            TIERS[(i + 1) % 3],
            TYPES[i % 3],
            scoreType,
            Math.round(random() * 1000) / 10,
            Math.round(points / 10),
            points,
            Math.round(points / 4),
            points - Math.round(points / 4),
          );
      }
      // The year of the shifted date and the one before it, matching the newest loyalty month
      // across a new year.
      for (let y = 0; y < 2; y++)
        accrual.run(
          lob,
          o.code,
          o.name,
          o.login,
          newest.getUTCFullYear() - y,
          Math.round(random() * 90000) / 10,
          PROGRAMMES[i % 2],
          Math.round(random() * 50000) / 10,
        );
      // a day row every third day for 13 months
      for (let d = 0; d < 395; d += 3) {
        // The i % 3 offset staggers the outlets, so each day is covered by about a third of them
        // instead of all falling on the same days. Offsets run from 0 to 395 days back.
        const at = new Date(now.getTime() - (d + (i % 3)) * 86_400_000);
        // About seven days in ten are active. An active day draws again for 60 to 1859 seconds; an
        // inactive one stores 0 and makes no second draw.
        const active = random() < 0.7;
        day.run(
          lob,
          o.login,
          ymd(at),
          o.mobile,
          `Retailer ${i + 1}`,
          TIERS[i % 3],
          o.region,
          o.state,
          o.district,
          o.branch,
          TYPES[i % 3],
          CHANNELS[i % 2],
          active ? 'Active' : 'Inactive',
          active ? 60 + Math.floor(random() * 1800) : 0,
        );
      }
      // Three links per outlet, differing in programme, slab and date: outlet index 0 gets Shakti,
      // Udaan, Shakti with slabs 1 to 3.
      for (let k = 0; k < 3; k++) {
        const linked = new Date(now.getTime() - Math.floor(random() * 395) * 86_400_000);
        // login_id holds one of eight DS codes here, shared by several outlets, not the retailer's
        // own login. key1 to key5 are branch, programme, outlet code, KREL id and WD code, the
        // meaning the export headers rely on.
        enrol.run(
          lob,
          `DS${pad((i % 8) + 1, 3)}`,
          o.code,
          o.branch,
          PROGRAMMES[(i + k) % 2],
          o.code,
          `KREL${pad(i + 1, 5)}`,
          `WD${pad((i % 6) + 1, 3)}`,
          o.name,
          `Market ${(i % 7) + 1}`,
          `Owner ${i + 1}`,
          o.mobile,
          o.mobile,
          k === 0 ? 'None' : 'Other programme',
          o.region,
          o.state,
          o.city,
          `6000${pad(i, 2)}`,
          `Near landmark ${i % 5}`,
          `Slab ${(k % 3) + 1}`,
          `https://links.example/${o.code}/${k}`,
          `${ymd(linked)} 10:00:00`,
          i % 3 === 0 ? 'No' : 'Yes',
          i % 4 === 0 ? 'No' : 'Yes',
        );
      }
    }
  })();
}

export const demoPeriodDataSeed: Seed<ServerContext> = {
  id: 'reports-period-demo',
  run(ctx) {
    // Takes the context's clock, which the exports also pass to their queries, so seeded dates and
    // report dates agree under a fixed clock.
    writeDemoPeriodData(ctx.db, DEMO_TENANT, ctx.now());
  },
};
