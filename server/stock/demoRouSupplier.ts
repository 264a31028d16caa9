/**
 * The demo's road to a distributor that keeps its stock in its own system: the second sales person (whose
 * plan day today names ROU001) serves that distributor first, so the primary stock comes from its
 * external stock. The role user's outlets stay as they are.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { localDay } from '../lib/localTime';
import { PLAN_APPROVAL_USER } from '../journeyPlan/approvalSeeds';
import { DEMO_TENANT } from '../seed/demoTenant';

export const ROU_USER = PLAN_APPROVAL_USER.loginId;
export const ROU_SUPPLIER = 'ROU001';
const ROU_STOCK = 'externalStock';

export const demoRouSupplierSeed: Seed<ServerContext> = {
  id: 'stock-demo-rou-supplier',
  run(ctx) {
    const db = ctx.db;
    const outlet = db
      .prepare("SELECT id FROM md_records WHERE lob = ? AND collection = 'outlets' AND key = ?")
      .get(DEMO_TENANT, ROU_SUPPLIER) as { id: number } | undefined;
    if (!outlet) throw new Error(`the demo has no outlet ${ROU_SUPPLIER}`);
    const products = db
      .prepare('SELECT sku_code AS skuCode, id FROM products WHERE lob = ? ORDER BY id LIMIT 80')
      .all(DEMO_TENANT) as { skuCode: string; id: number }[];
    const at = `${localDay(ctx.now())} 06:00:00`;
    const stock = db.prepare(
      'INSERT OR REPLACE INTO md_records (lob, collection, key, data) VALUES (?, ?, ?, ?)',
    );
    db.transaction(() => {
      db.prepare('INSERT OR IGNORE INTO md_owners (record_id, login_id) VALUES (?, ?)').run(
        outlet.id,
        ROU_USER,
      );
      for (const p of products)
        stock.run(
          DEMO_TENANT,
          ROU_STOCK,
          `${ROU_SUPPLIER}|${p.skuCode}`,
          // a figure of its own, so that a reader tells this stock from the other suppliers'
          JSON.stringify({
            Code: p.skuCode,
            Qty: 100 + (p.id % 50),
            DbCode: ROU_SUPPLIER,
            LastModifiedDate: at,
          }),
        );
    })();
  },
};
