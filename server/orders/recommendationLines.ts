/** Seeded recommendation lines of the demo tenant, each owned by the user whose device downloads it. */
import type Database from 'better-sqlite3';
import { DEMO_TENANT } from '../seed/demoTenant';

export interface RecommendationLine {
  id: string;
  outletCode: string;
  batchCode: string;
  skuCode: string;
  recommendationType: string;
  quantity: number;
  priority: string;
}

export function addRecommendationLines(
  db: Database.Database,
  owner: string,
  lines: readonly RecommendationLine[],
): void {
  const insert = db.prepare(
    "INSERT INTO md_records (lob, collection, key, data) VALUES (?, 'recommendations', ?, ?)",
  );
  const own = db.prepare('INSERT OR IGNORE INTO md_owners (record_id, login_id) VALUES (?, ?)');
  for (const { quantity, ...line } of lines) {
    const data = { ...line, suggestQty: quantity, pieceQuantity: quantity };
    own.run(insert.run(DEMO_TENANT, line.id, JSON.stringify(data)).lastInsertRowid, owner);
  }
}

/** A few active products of some categories, in catalogue order from an offset, to recommend in a seed. */
export function productsToRecommend(
  db: Database.Database,
  categories: readonly string[],
  count: number,
  offset: number,
): { batchCode: string; skuCode: string }[] {
  return db
    .prepare(
      `SELECT batch_code AS batchCode, sku_code AS skuCode FROM products
       WHERE lob = ? AND active_status = 'active' AND category IN (${categories.map(() => '?').join(', ')})
       ORDER BY id LIMIT ? OFFSET ?`,
    )
    .all(DEMO_TENANT, ...categories, count, offset) as { batchCode: string; skuCode: string }[];
}
