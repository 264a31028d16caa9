/**
 * Pre-order seasons and the order freeze of a tenant. A season is open for pre-orders while its status is
 * "active"; the freeze rows are the report the article summary reads before a normal order goes.
 */
import type Database from 'better-sqlite3';
import type { Migration } from '../db';
import { parseJsonColumn } from '../db';

type Dict = Record<string, unknown>;

export const preorderMigrations: Migration[] = [
  {
    id: 'preorders-1',
    sql: `
      CREATE TABLE preorder_seasons (
        lob TEXT NOT NULL REFERENCES tenants(lob),
        season_id TEXT NOT NULL,
        status TEXT NOT NULL,
        position INTEGER NOT NULL,
        record TEXT NOT NULL,
        PRIMARY KEY (lob, season_id)
      );
      CREATE TABLE order_freeze (
        lob TEXT NOT NULL REFERENCES tenants(lob),
        key1 TEXT NOT NULL,
        key2 TEXT NOT NULL,
        key3 TEXT NOT NULL DEFAULT '',
        PRIMARY KEY (lob, key1)
      );
    `,
  },
];

export interface Season extends Dict {
  seasonid: string;
  status: string;
}

/** Every season of the tenant, the active ones first, then in their own order. */
export function readSeasons(db: Database.Database, lob: string): Season[] {
  const rows = db
    .prepare(
      `SELECT record FROM preorder_seasons WHERE lob = ?
       ORDER BY CASE WHEN status = 'active' THEN 0 ELSE 1 END, position`,
    )
    .all(lob) as { record: string }[];
  return rows.map((r) => parseJsonColumn<Season>(r.record, { seasonid: '', status: '' }));
}

export function writeSeason(db: Database.Database, lob: string, season: Season, position: number): void {
  db.prepare(
    `INSERT INTO preorder_seasons (lob, season_id, status, position, record) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (lob, season_id) DO UPDATE SET status = excluded.status, record = excluded.record`,
  ).run(lob, season.seasonid, season.status, position, JSON.stringify(season));
}

export function activeSeason(db: Database.Database, lob: string, seasonId: string): boolean {
  return (
    db
      .prepare("SELECT 1 FROM preorder_seasons WHERE lob = ? AND season_id = ? AND status = 'active'")
      .get(lob, seasonId) !== undefined
  );
}

export interface FreezeRow {
  key1: string;
  key2: string;
  key3: string;
}

export function freezeRows(db: Database.Database, lob: string): FreezeRow[] {
  return db
    .prepare('SELECT key1, key2, key3 FROM order_freeze WHERE lob = ? ORDER BY key1')
    .all(lob) as FreezeRow[];
}

/** The text of a freeze in force, or undefined when orders may go. */
export function orderFrozen(db: Database.Database, lob: string): string | undefined {
  const row = freezeRows(db, lob).find((r) => r.key1 === 'orderFreeze');
  return row && row.key2 === 'true' ? row.key3 || 'Orders are frozen' : undefined;
}

export function setFreeze(db: Database.Database, lob: string, row: FreezeRow): void {
  db.prepare(
    `INSERT INTO order_freeze (lob, key1, key2, key3) VALUES (?, ?, ?, ?)
     ON CONFLICT (lob, key1) DO UPDATE SET key2 = excluded.key2, key3 = excluded.key3`,
  ).run(lob, row.key1, row.key2, row.key3);
}

/** Statuses an outlet's season order holds once placed. */
export const SEASON_ORDER_STATUSES = ['FUTUREORDER', 'PREORDERCONFIRMED', 'PREBOOKINGCONFIRMED'];

const orderField = (name: string) => `json_extract(data, '$.${name}')`;

/** Whether the outlet already holds an order of the season. */
export function seasonOrderPresent(
  db: Database.Database,
  lob: string,
  outletCode: string,
  seasonId: string,
): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM md_records WHERE lob = ? AND collection = 'orders'
           AND ${orderField('outletCode')} = ? AND ${orderField('groupId')} = ?
           AND ${orderField('status')} IN (${SEASON_ORDER_STATUSES.map(() => '?').join(', ')})
         LIMIT 1`,
      )
      .get(lob, outletCode, seasonId, ...SEASON_ORDER_STATUSES) !== undefined
  );
}
