/**
 * The goods the apparel retailer holds: some pieces of every variant of the range, its tertiary stock (seeded
 * by the pre-order area, after its own stock of the tenant, which it writes as a whole collection). A
 * goods return is capped by what the returning party holds, so the demo's return has goods to send back.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { STOCK_COLLECTION } from '../stock';
import { apparelRange } from './apparelRange';
import { APPAREL_TENANT, apparelUsers } from './demoSeed';

export const APPAREL_RETAILER = apparelUsers[0].loginId;
export const APPAREL_HELD_PIECES = 20;

export const apparelRetailerStockSeed: Seed<ServerContext> = {
  id: 'apparel-retailer-stock',
  run(ctx) {
    const insert = ctx.db.prepare(
      'INSERT OR IGNORE INTO md_records (lob, collection, key, data) VALUES (?, ?, ?, ?)',
    );
    ctx.db.transaction(() => {
      for (const p of apparelRange()) {
        const row = {
          batchCode: p.batchCode,
          skuCode: p.skuCode,
          brand: p.brand,
          category: p.category,
          qty: APPAREL_HELD_PIECES,
          supplier: APPAREL_RETAILER,
          type: 'tertiaryStock',
          extendedAttributes: { Article: p.skuCode },
        };
        insert.run(
          APPAREL_TENANT,
          STOCK_COLLECTION,
          `${APPAREL_RETAILER}|tertiaryStock|${p.batchCode}`,
          JSON.stringify(row),
        );
      }
    })();
  },
};
