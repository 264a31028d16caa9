/**
 * The entities the test-data tool may clear, keyed by the table and field names the entity lists use. Each
 * maps to fixed statements over the real tables; the login id is always bound, and nothing a client sends
 * becomes part of the SQL.
 */
import type Database from 'better-sqlite3';
import { USER_TABLE } from './api';

const VISIT_ACTIVITY = 'storeConnect';
/** The activities the stock screens post their counts under. */
const STOCK_ACTIVITIES = ['Availability', 'availability', 'Inventory', 'inventory'];

/** The login id is the user's as stored, which the posts and orders carry: compared exactly, so indexes serve. */
type Clear = (db: Database.Database, lob: string, loginId: string) => number;

const activities =
  (where: string): Clear =>
  (db, lob, loginId) =>
    db
      .prepare(
        `DELETE FROM posted_records WHERE lob = @lob AND collection = 'outletActivity'
         AND login_id = @loginId AND ${where}`,
      )
      .run({ lob, loginId }).changes;

const CLEARS: Record<string, Clear> = {
  'mv_visit|loginId': activities(`json_extract(body, '$.activity') = '${VISIT_ACTIVITY}'`),
  'mv_stockentry|loginId': activities(
    `json_extract(body, '$.activity') IN (${STOCK_ACTIVITIES.map((a) => `'${a}'`).join(', ')})`,
  ),
  'mv_order|loginId': (db, lob, loginId) => {
    // the sender's posts of the orders go with them, so a resend is stored again
    db.prepare("DELETE FROM posted_records WHERE lob = ? AND collection = 'orders' AND login_id = ?").run(
      lob,
      loginId,
    );
    return db
      .prepare(
        `DELETE FROM md_records WHERE lob = ? AND collection = 'orders'
           AND json_extract(data, '$.loginId') = ?`,
      )
      .run(lob, loginId).changes;
  },
  // the user's sessions, codes and sign-in links go with the row (ON DELETE CASCADE)
  [`${USER_TABLE}|loginId`]: (db, lob, loginId) =>
    db.prepare('DELETE FROM users WHERE lob = ? AND login_id = ? COLLATE NOCASE').run(lob, loginId).changes,
};

const keyOf = (tableName: string, field: string) => `${tableName}|${field}`;

export const isKnownEntity = (tableName: string, field: string): boolean =>
  Object.hasOwn(CLEARS, keyOf(tableName, field));

/** Removes the user's rows of one known entity; the number removed. */
export function clearEntity(
  db: Database.Database,
  lob: string,
  loginId: string,
  entity: { tableName: string; field: string },
): number {
  const clear = CLEARS[keyOf(entity.tableName, entity.field)];
  if (!clear) throw new Error(`no entity ${entity.tableName}.${entity.field}`);
  return clear(db, lob, loginId);
}
