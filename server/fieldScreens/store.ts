/**
 * The field screens' own server tables: the day-by-day sales figures the performance reports sum, the
 * stock gaps of the inventory reports and the retailers' credit and account checks.
 */
import type { Migration } from '../db';

export const fieldScreenMigrations: Migration[] = [
  {
    id: 'field-screens-1',
    sql: `
      CREATE TABLE field_sales (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lob TEXT NOT NULL,
        login_id TEXT NOT NULL COLLATE NOCASE,
        kind TEXT NOT NULL CHECK (kind IN ('visit', 'order')),
        outlet_code TEXT NOT NULL,
        -- in hundredths: sums of money stay exact
        amount_cents INTEGER NOT NULL DEFAULT 0 CHECK (amount_cents >= 0),
        at TEXT NOT NULL
      );
      CREATE INDEX field_sales_user_time ON field_sales (lob, login_id, kind, at);
      CREATE TABLE stock_gaps (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lob TEXT NOT NULL,
        login_id TEXT NOT NULL COLLATE NOCASE,
        level TEXT NOT NULL CHECK (level IN ('product', 'outlet')),
        name TEXT NOT NULL,
        msl INTEGER NOT NULL DEFAULT 0,
        outlets INTEGER NOT NULL DEFAULT 0,
        msl_products INTEGER NOT NULL DEFAULT 0,
        counter_location TEXT NOT NULL
      );
      CREATE INDEX stock_gaps_user ON stock_gaps (lob, login_id, level);
      CREATE TABLE credit_checks (
        lob TEXT NOT NULL,
        login_id TEXT NOT NULL COLLATE NOCASE,
        credit_status TEXT,
        overdraft_status TEXT,
        PRIMARY KEY (lob, login_id)
      );
    `,
  },
];
