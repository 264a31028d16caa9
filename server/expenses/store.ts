/** The `expense_days` table: one statement line per user and day, its amounts prepared by the server. */
import type Database from 'better-sqlite3';
import type { Migration } from '../db';
import type { ExpenseDayRow } from './api';

/**
 * night_allowance is the amount a day may claim and nh_value the amount chosen, either 0 or that
 * allowance. The unique key allows one line per user and day, and with NOCASE "DSE" and "dse" are
 * the same user. visit_date is text, so range queries and sorting depend on the YYYY-MM-DD form.
 * The index starts with lob, approver and status, the columns the approval lists filter on.
 */
export const expenseMigrations: Migration[] = [
  {
    id: 'expense-days-1',
    sql: `
      CREATE TABLE expense_days (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lob TEXT NOT NULL,
        login_id TEXT NOT NULL COLLATE NOCASE,
        visit_date TEXT NOT NULL,
        ta1 REAL NOT NULL DEFAULT 0,
        ta2 REAL NOT NULL DEFAULT 0,
        da REAL NOT NULL DEFAULT 0,
        byod REAL NOT NULL DEFAULT 0,
        internet_charge REAL NOT NULL DEFAULT 0,
        nh_value REAL NOT NULL DEFAULT 0,
        night_allowance REAL NOT NULL DEFAULT 0,
        nh_town_name TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL DEFAULT '',
        approved_by TEXT NOT NULL DEFAULT '' COLLATE NOCASE,
        extended_attributes TEXT NOT NULL DEFAULT '{}',
        UNIQUE (lob, login_id, visit_date)
      );
      CREATE INDEX expense_days_approver ON expense_days (lob, approved_by, status);
    `,
  },
];

/**
 * Has no nh_value of its own: the insert derives it from nightAllowance.
 */
export interface ExpenseDaySeed {
  lob: string;
  loginId: string;
  visitDate: string;
  ta1: number;
  ta2: number;
  da: number;
  byod: number;
  internetCharge: number;
  nightAllowance: number;
  nhTownName: string;
  status: string;
  approvedBy: string;
  extendedAttributes?: Record<string, unknown>;
}

/**
 * A day that already exists is left untouched, so running a seed again does not reset submitted or
 * decided lines. nightAllowance is bound twice on purpose: an allowance of 300 starts with
 * nh_value 300, until a submission sets it to 0. The values are positional and must keep the order
 * of the column list.
 */
export function insertExpenseDay(db: Database.Database, day: ExpenseDaySeed): void {
  db.prepare(
    `INSERT INTO expense_days (lob, login_id, visit_date, ta1, ta2, da, byod, internet_charge, nh_value,
       night_allowance, nh_town_name, status, approved_by, extended_attributes)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
  ).run(
    day.lob,
    day.loginId,
    day.visitDate,
    day.ta1,
    day.ta2,
    day.da,
    day.byod,
    day.internetCharge,
    day.nightAllowance,
    day.nightAllowance,
    day.nhTownName,
    day.status,
    day.approvedBy,
    JSON.stringify(day.extendedAttributes ?? {}),
  );
}

/** The columns every read answers, under the names the screens read. */
export const EXPENSE_DAY_COLUMNS = `id, login_id AS loginid, visit_date, ta1, ta2, da, byod, internet_charge,
  nh_value, night_allowance, nh_town_name AS NHTownName, status, approved_by AS approvedBy, extended_attributes`;

/**
 * Gives undefined when the id does not exist within this lob. The cast is not checked at run time,
 * so the column aliases must keep matching the fields of ExpenseDayRow.
 */
export function expenseDayById(db: Database.Database, lob: string, id: number): ExpenseDayRow | undefined {
  return db
    .prepare(`SELECT ${EXPENSE_DAY_COLUMNS} FROM expense_days WHERE lob = ? AND id = ?`)
    .get(lob, id) as ExpenseDayRow | undefined;
}
