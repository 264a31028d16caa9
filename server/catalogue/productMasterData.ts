/**
 * The product master's data beyond its routes: the brand list the portal's choices read and the demo's
 * products as the master screens show them.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { storeDemoPictures } from '../home/demoPictures';
import type { NamedQuery } from '../lib/namedQueries';
import { DEMO_TENANT } from '../seed/demoTenant';
import { BRAND_NAME_QUERY } from './api';

export const brandNameQuery: NamedQuery = {
  name: BRAND_NAME_QUERY,
  sql: `SELECT DISTINCT brand FROM products WHERE lob = @lob AND brand <> '' ORDER BY brand`,
};

/** Products of the demo the master screens show first. */
export const DEMO_MASTER_PRODUCTS = 45;
const COLOURS = ['#00897b', '#3949ab', '#f4511e', '#6d4c41', '#8e24aa'];

/**
 * The first products with price records get the master's fields: a distributor code (one has none), a
 * channel, a description (the name), a pack size and a picture on three of every four; one holds the
 * status "1" an old import left.
 */
export const demoProductMasterSeed: Seed<ServerContext> = {
  id: 'catalogue-demo-product-master',
  run(ctx) {
    const db = ctx.db;
    const products = db
      .prepare(
        `SELECT id, sku_code, name FROM products WHERE lob = ? AND details <> '{}' ORDER BY id LIMIT ?`,
      )
      .all(DEMO_TENANT, DEMO_MASTER_PRODUCTS) as { id: number; sku_code: string; name: string }[];
    const pictured = products.filter((_, i) => i % 4 !== 3);
    const pictures = storeDemoPictures(
      db,
      DEMO_TENANT,
      pictured.map((p, i) => ({
        id: `product-${p.sku_code}`,
        title: p.name,
        colour: COLOURS[i % COLOURS.length]!,
        width: 500,
        height: 500,
        titleShare: 1 / 14,
      })),
    );
    const set = db.prepare('UPDATE products SET record = json_patch(record, ?) WHERE id = ?');
    db.transaction(() => {
      for (const [i, p] of products.entries()) {
        const fields: Record<string, unknown> = {
          channel: i % 3 === 0 ? 'MT' : 'GT',
          // the field app shows and searches the description: it starts as the name
          skuDescription: p.name,
          pieceSize: [100, 250, 500][i % 3],
          blobKey: pictures[`product-${p.sku_code}`] ?? '',
        };
        if (i !== 5) fields.distributorSkuCode = `D-${p.sku_code}`;
        set.run(JSON.stringify(fields), p.id);
      }
      const old = products[40];
      if (old) db.prepare(`UPDATE products SET active_status = '1' WHERE id = ?`).run(old.id);
    })();
  },
};
