/**
 * The retailer's tertiary sales reports: the last period it submitted and its products with the pieces it
 * holds. The outlet is always the caller; no parameter names another.
 */
import type { ServerContext } from '../context';
import type { Migration, Seed } from '../db';
import type { NamedQuery } from '../lib/namedQueries';
import { DEMO_TENANT } from '../seed/demoTenant';

/**
 * A period is unique by its start, a volume by its batch, so a retailer has one row per batch and
 * not a history. `login_id` ignores case, in the keys as well as in comparisons.
 */
export const tertiaryMigrations: Migration[] = [
  {
    id: 'stock-tertiary-1',
    sql: `
      CREATE TABLE tertiary_periods (
        lob TEXT NOT NULL,
        login_id TEXT NOT NULL COLLATE NOCASE,
        start_date TEXT NOT NULL,
        end_date TEXT NOT NULL,
        first_date TEXT NOT NULL DEFAULT '',
        PRIMARY KEY (lob, login_id, start_date)
      );
      CREATE TABLE tertiary_volumes (
        lob TEXT NOT NULL,
        login_id TEXT NOT NULL COLLATE NOCASE,
        batch_code TEXT NOT NULL,
        sku_description TEXT NOT NULL,
        blob_key TEXT NOT NULL DEFAULT '',
        offers TEXT NOT NULL DEFAULT '[]',
        pieces INTEGER NOT NULL,
        volume REAL NOT NULL,
        at TEXT NOT NULL,
        PRIMARY KEY (lob, login_id, batch_code)
      );
    `,
  },
];

/**
 * Dates are compared and sorted as text, which works because year, month and day come first at
 * fixed width. `BETWEEN` includes both ends, and a retailer without periods gets no row from the
 * first query.
 */
export const tertiaryQueries: NamedQuery[] = [
  {
    name: 'lastTertiarySalesSubmitted',
    sql: `SELECT start_date AS startDate, end_date AS endDate, first_date AS firstDate FROM tertiary_periods
          WHERE lob = @lob AND login_id = @loginId ORDER BY end_date DESC LIMIT 1`,
  },
  {
    name: 'tertiaryVolumnOnSkucode',
    sql: `SELECT batch_code AS batchCode, sku_description AS skuDescription, blob_key AS blobKey, offers,
            pieces, volume
          FROM tertiary_volumes
          WHERE lob = @lob AND login_id = @loginId AND at BETWEEN @fromDate AND @toDate
          ORDER BY sku_description, batch_code`,
    params: [
      { name: 'fromDate', type: 'dateTime' },
      { name: 'toDate', type: 'dateTime' },
    ],
  },
];

/**
 * Gives the UTC day, matching the `Date.UTC` values below; local time could shift a midnight date
 * by one day.
 */
const dayText = (date: Date) => date.toISOString().slice(0, 10);

/** The demo retailer submitted last month's first fortnight; twelve products are on its report. */
export const demoTertiarySeed: Seed<ServerContext> = {
  id: 'stock-demo-tertiary',
  // `INSERT OR IGNORE` keeps rows whose key already exists, so running this twice in the same
  // month changes nothing.
  run(ctx) {
    const now = ctx.now();
    // a period of the previous month, so the next one starts the day after its end
    const start = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1));
    // In January the month index becomes -1, which `Date.UTC` rolls back to December: 20 January
    // 2024 gives 1 to 14 December 2023.
    const end = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 14));
    ctx.db
      .prepare(
        `INSERT OR IGNORE INTO tertiary_periods (lob, login_id, start_date, end_date, first_date)
         VALUES (?, 'retailer', ?, ?, '')`,
      )
      .run(DEMO_TENANT, `${dayText(start)} 00:00:00.0`, `${dayText(end)} 00:00:00.0`);
    // Ordering by id keeps the choice of products stable; with fewer than twelve in the table, the
    // report is simply shorter.
    const products = ctx.db
      .prepare(`SELECT batch_code AS batchCode, name FROM products WHERE lob = ? ORDER BY id LIMIT 12`)
      .all(DEMO_TENANT) as { batchCode: string; name: string }[];
    const insert = ctx.db.prepare(
      `INSERT OR IGNORE INTO tertiary_volumes (lob, login_id, batch_code, sku_description, pieces, volume, at)
       VALUES (?, 'retailer', ?, ?, ?, ?, ?)`,
    );
    // Figures grow with the position: the first product gets 10 pieces and volume 1.5, the twelfth
    // 43 pieces and volume 18. `at` is today, so a report finds these rows only if its range
    // covers 06:00 of the seeding day.
    for (const [i, p] of products.entries())
      insert.run(DEMO_TENANT, p.batchCode, p.name, 10 + i * 3, 1.5 * (i + 1), `${dayText(now)} 06:00:00`);
  },
};
