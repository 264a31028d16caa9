/**
 * The demo's also-buy lines: every visit outlet of the sales person is recommended six products of two
 * categories as its assortment, at rising priorities.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { DEMO_TENANT } from '../seed/demoTenant';
import { VISIT_OUTLET_COUNT, visitOutletCode } from '../visits/visitOutlets';

export const ALSO_BUY_ID_PREFIX = 'ALSO';

export const demoAlsoBuySeed: Seed<ServerContext> = {
  id: 'catalogue-demo-also-buy',
  run(ctx) {
    // Ordering by id makes the pick repeatable: the 21st to 23rd active products of a category. A
    // category with fewer than 21 gives none.
    const pick = ctx.db.prepare(
      `SELECT batch_code AS batchCode, sku_code AS skuCode FROM products
       WHERE lob = ? AND active_status = 'active' AND category = ? ORDER BY id LIMIT 3 OFFSET 20`,
    );
    // Beverages come first, so with three products of each they take priorities 1 to 3 and snacks
    // 4 to 6.
    const products = ['Beverages', 'Snacks'].flatMap(
      (category) => pick.all(DEMO_TENANT, category) as { batchCode: string; skuCode: string }[],
    );
    const insert = ctx.db.prepare(
      "INSERT INTO md_records (lob, collection, key, data) VALUES (?, 'recommendations', ?, ?)",
    );
    const own = ctx.db.prepare(
      "INSERT OR IGNORE INTO md_owners (record_id, login_id) VALUES (?, 'salesperson')",
    );
    ctx.db.transaction(() => {
      for (let o = 1; o <= VISIT_OUTLET_COUNT; o++)
        products.forEach((p, i) => {
          // The position drives id, quantity and priority together: the fifth product (i = 4) of
          // outlet 3 becomes ALSO3-4 with a quantity of 6 and priority 5.
          const id = `${ALSO_BUY_ID_PREFIX}${o}-${i}`;
          const data = {
            id,
            outletCode: visitOutletCode(o),
            batchCode: p.batchCode,
            skuCode: p.skuCode,
            recommendationType: 'assortment',
            suggestQty: 2 + i,
            pieceQuantity: 2 + i,
            priority: String(i + 1),
          };
          // The record is inserted first, because the ownership row needs its row id.
          own.run(insert.run(DEMO_TENANT, id, JSON.stringify(data)).lastInsertRowid);
        });
    })();
  },
};
