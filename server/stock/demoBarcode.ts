/** The demo's one bar code printed on two products, which the stock taking's scan opens together. */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { DEMO_TENANT } from '../seed/demoTenant';

export const SHARED_BARCODE = '8909990000017';

export const demoSharedBarcodeSeed: Seed<ServerContext> = {
  id: 'stock-demo-shared-barcode',
  run(ctx) {
    const products = ctx.db
      .prepare(
        'SELECT batch_code AS batchCode, sku_code AS skuCode FROM products WHERE lob = ? ORDER BY id LIMIT 2',
      )
      .all(DEMO_TENANT) as { batchCode: string; skuCode: string }[];
    const insert = ctx.db.prepare(
      "INSERT OR REPLACE INTO md_records (lob, collection, key, data) VALUES (?, 'barcodes', ?, ?)",
    );
    ctx.db.transaction(() => {
      for (const { batchCode, skuCode } of products)
        // the record key is per batch: one code names one row per product it is printed on
        insert.run(
          DEMO_TENANT,
          `${SHARED_BARCODE}~${batchCode}`,
          JSON.stringify({ barcode: SHARED_BARCODE, batchCode, skuCode }),
        );
    })();
  },
};
