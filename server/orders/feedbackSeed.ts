/**
 * One visit outlet of the demo sales person has three regular suggestions, so the order feedback after a
 * visit there has products to ask about; the other visit outlets keep their plain catalogues.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { DEMO_TENANT } from '../seed/demoTenant';
import { DEMO_FIELD_USER } from '../attendance';

export const FEEDBACK_OUTLET = 'VIS016';
export const FEEDBACK_ID_PREFIX = 'FEEDBACK';

export const demoFeedbackSeed: Seed<ServerContext> = {
  id: 'orders-demo-order-feedback',
  run(ctx) {
    const { db } = ctx;
    const products = db
      .prepare(
        `SELECT batch_code AS batchCode, sku_code AS skuCode FROM products
         WHERE lob = ? AND active_status = 'active' AND category IN ('Beverages', 'Snacks')
         ORDER BY id LIMIT 3 OFFSET 40`,
      )
      .all(DEMO_TENANT) as { batchCode: string; skuCode: string }[];
    const insert = db.prepare(
      "INSERT INTO md_records (lob, collection, key, data) VALUES (?, 'recommendations', ?, ?)",
    );
    const own = db.prepare('INSERT OR IGNORE INTO md_owners (record_id, login_id) VALUES (?, ?)');
    db.transaction(() => {
      products.forEach((p, i) => {
        const id = `${FEEDBACK_ID_PREFIX}${i}`;
        const data = {
          id,
          outletCode: FEEDBACK_OUTLET,
          ...p,
          recommendationType: 'regular',
          suggestQty: 3,
          pieceQuantity: 3,
          priority: String(i + 1),
        };
        own.run(insert.run(DEMO_TENANT, id, JSON.stringify(data)).lastInsertRowid, DEMO_FIELD_USER);
      });
    })();
  },
};
