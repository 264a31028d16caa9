/**
 * Banners are master-data records of the `banners` collection, the ones the field read distributes; each
 * keeps its distribution in `extendedAttributes.distributionData`, so record and distribution change together.
 */
import type Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { parseJsonColumn } from '../db';
import type { BannerRecord } from './api';

export const BANNERS = 'banners';

interface Row {
  id: number;
  key: string;
  data: string;
}

export interface StoredBanner {
  rowId: number;
  record: BannerRecord;
}

const asStored = (row: Row): StoredBanner => ({
  rowId: row.id,
  record: parseJsonColumn<BannerRecord>(row.data, {}),
});

/** The tenant's banners, newest first (records without a creation time last, in key order). */
export function listBanners(db: Database.Database, lob: string, limit: number): StoredBanner[] {
  const rows = db
    .prepare(
      `SELECT id, key, data FROM md_records WHERE lob = ? AND collection = ?
       ORDER BY coalesce(json_extract(data, '$.creationTime'), '') DESC, id DESC LIMIT ?`,
    )
    .all(lob, BANNERS, limit) as Row[];
  return rows.map(asStored);
}

export function findBanner(db: Database.Database, lob: string, name: string): StoredBanner | undefined {
  const row = db
    .prepare(
      `SELECT id, key, data FROM md_records WHERE lob = ? AND collection = ?
       AND json_extract(data, '$.bannerName') = ? LIMIT 1`,
    )
    .get(lob, BANNERS, name) as Row | undefined;
  return row ? asStored(row) : undefined;
}

export function insertBanner(db: Database.Database, lob: string, record: BannerRecord): void {
  db.prepare('INSERT INTO md_records (lob, collection, key, data) VALUES (?, ?, ?, ?)').run(
    lob,
    BANNERS,
    `u-${randomUUID()}`,
    JSON.stringify(record),
  );
}

export function replaceBanner(db: Database.Database, stored: StoredBanner, record: BannerRecord): void {
  db.prepare('UPDATE md_records SET data = ? WHERE id = ?').run(JSON.stringify(record), stored.rowId);
}

export function deleteBanner(db: Database.Database, stored: StoredBanner): void {
  db.prepare('DELETE FROM md_records WHERE id = ?').run(stored.rowId);
}

/** The record's distribution, an empty one when it has none. */
export function distributionOf(record: BannerRecord): Record<string, unknown> {
  const data = record.extendedAttributes?.distributionData;
  return data && typeof data === 'object' ? data : {};
}
