/**
 * The demo store's own stock of its range, which its field app downloads as its tertiary stock (the store
 * is its own stock holder): the goods return grid shows it beside each variant, and a quantity above it is
 * marked. Some variants are sold out, so the mark has something to show at once.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { DEMO_TENANT } from '../seed/demoTenant';
import { STOCK_COLLECTION } from '../stock';
import { storeRangeRows } from './storeCatalogue';

/** The store user, whose login id names its stock when its context holds no outlet code. */
export const STORE_STOCK_HOLDER = 'store';

/** The pieces the store holds of each variant: every fifth variant is sold out. */
export function storeStockRows() {
  return storeRangeRows().map((row, i) => ({
    batchCode: row.batchCode,
    skuCode: row.batchCode,
    qty: i % 5 === 4 ? 0 : 3 + (i % 7),
    supplier: STORE_STOCK_HOLDER,
    type: 'tertiaryStock',
    extendedAttributes: { Article: row.record.productCode },
  }));
}

export const storeStockSeed: Seed<ServerContext> = {
  id: 'sales-demo-store-stock',
  run(ctx) {
    const insert = ctx.db.prepare(
      'INSERT OR IGNORE INTO md_records (lob, collection, key, data) VALUES (?, ?, ?, ?)',
    );
    ctx.db.transaction(() => {
      for (const row of storeStockRows())
        insert.run(
          DEMO_TENANT,
          STOCK_COLLECTION,
          `${row.supplier}|${row.type}|${row.batchCode}`,
          JSON.stringify(row),
        );
    })();
  },
};
