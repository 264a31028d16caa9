/**
 * The demo's supplier mapping of the visit outlets: each retail outlet names the distributor user it orders
 * from (`parent-0-1-id`), and the tenant asks the field app to fetch those parents' records
 * (`saveParentData`), so the order summary finds the outlet's supplier without a stand-in entry.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { readMetadata, updateMetadataValues } from '../metadata/store';
import { DEMO_TENANT } from '../seed/demoTenant';
import { STOCK_COLLECTION } from '../stock';
import { VISIT_OUTLET_COUNT, visitOutlet, visitOutletCode } from '../visits/visitOutlets';

/** The distributor user the demo's retail visit outlets order from. */
export const VISIT_OUTLET_SUPPLIER = 'supplier';

export const demoOutletSupplierSeed: Seed<ServerContext> = {
  id: 'orders-demo-outlet-suppliers',
  run(ctx) {
    const update = ctx.db.prepare(
      `UPDATE md_records SET data = json_set(data, '$.extendedAttributes',
         json_set(COALESCE(json_extract(data, '$.extendedAttributes'), json('{}')), '$."parent-0-1-id"', ?))
       WHERE lob = ? AND collection = 'outlets' AND key = ?`,
    );
    ctx.db.transaction(() => {
      for (let i = 1; i <= VISIT_OUTLET_COUNT; i++) {
        // distributors are parents themselves: only the outlets they serve name a supplier
        if (visitOutlet(i).userName === '') continue;
        update.run(VISIT_OUTLET_SUPPLIER, DEMO_TENANT, visitOutletCode(i));
      }
    })();
    for (const record of readMetadata(ctx.db, DEMO_TENANT, 'clientconfig', 'config')) {
      const [first, ...rest] = (Array.isArray(record.domainValues) ? record.domainValues : []) as Record<
        string,
        unknown
      >[];
      updateMetadataValues(ctx.db, record.id, [{ ...first, saveParentData: 'true' }, ...rest], ctx.now());
    }
  },
};

/**
 * A retailer's primary stock is its grandparent's (`immediateParent1`), which the demo stocked nothing for:
 * every quantity a retailer typed was refused. Its rows are its own, beside the sales person's supplier's.
 */
export const demoRetailerStockSeed: Seed<ServerContext> = {
  id: 'orders-demo-retailer-stock',
  run(ctx) {
    const supplier = ctx.db
      .prepare(
        `SELECT g.login_id AS id FROM users me JOIN users p ON p.lob = me.lob AND p.login_id = me.immediate_parent
         JOIN users g ON g.lob = me.lob AND g.login_id = p.immediate_parent WHERE me.lob = ? AND me.login_id = ?`,
      )
      .get(DEMO_TENANT, 'retailer') as { id: string } | undefined;
    if (!supplier) return;
    const products = ctx.db
      .prepare(
        `SELECT batch_code AS batchCode, sku_code AS skuCode, brand, category, id FROM products
         WHERE lob = ? ORDER BY id LIMIT 300`,
      )
      .all(DEMO_TENANT) as {
      batchCode: string;
      skuCode: string;
      brand: string;
      category: string;
      id: number;
    }[];
    const insert = ctx.db.prepare(
      'INSERT OR IGNORE INTO md_records (lob, collection, key, data) VALUES (?, ?, ?, ?)',
    );
    ctx.db.transaction(() => {
      for (const p of products) {
        const data = {
          batchCode: p.batchCode,
          skuCode: p.skuCode,
          brand: p.brand,
          category: p.category,
          // every ninth product is out of stock
          qty: p.id % 9 === 0 ? 0 : 20 + (p.id % 30),
          supplier: supplier.id,
          type: 'primaryStock',
          extendedAttributes: { Article: p.skuCode },
        };
        insert.run(
          DEMO_TENANT,
          STOCK_COLLECTION,
          `${supplier.id}|primaryStock|${p.batchCode}`,
          JSON.stringify(data),
        );
      }
    })();
  },
};
