/**
 * The retailer's home shows its new launches and two recommendation baskets: the regular basket and a
 * "top picks" basket of four products over three categories, whose priorities only sort right as numbers.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { RETAILER, RETAILER_OUTLET } from '../masterData/seedGenerator';
import { setClientSwitches } from '../metadata/clientSwitches';
import { insertMetadata } from '../metadata/store';
import { DEMO_TENANT } from '../seed/demoTenant';
import { addRecommendationLines } from './recommendationLines';

export const HOME_BASKETS = [
  { basketId: 'MUST', name: 'your REGULAR basket' },
  { basketId: 'EXTRA', name: 'top PICKS for you' },
];
export const TOP_PICKS_ID_PREFIX = 'PICK';
/** Category and priority of each top pick, in the basket's own order. */
const TOP_PICKS = [
  { category: 'Snacks', priority: '2' },
  { category: 'Beverages', priority: '10' },
  { category: 'Snacks', priority: '9.5' },
  { category: 'Home Care', priority: '1' },
];

export const demoHomeBasketSeed: Seed<ServerContext> = {
  id: 'orders-demo-home-baskets',
  run(ctx) {
    const { db } = ctx;
    const now = ctx.now();
    const pick = db.prepare(
      `SELECT batch_code AS batchCode, sku_code AS skuCode FROM products
       WHERE lob = ? AND active_status = 'active' AND category = ? ORDER BY id LIMIT 1 OFFSET ?`,
    );
    db.transaction(() => {
      setClientSwitches(db, DEMO_TENANT, { newFocusProduct: 'true' }, now);
      insertMetadata(
        db,
        {
          lob: DEMO_TENANT,
          domainName: 'clientconfig',
          domainType: 'basketConfiguration',
          domainValues: HOME_BASKETS,
        },
        now,
      );
      const lines = TOP_PICKS.flatMap(({ category, priority }, i) => {
        const product = pick.get(DEMO_TENANT, category, 30 + i) as
          { batchCode: string; skuCode: string } | undefined;
        if (!product) return [];
        const id = `${TOP_PICKS_ID_PREFIX}${i}`;
        return [
          { id, outletCode: RETAILER_OUTLET, ...product, recommendationType: 'EXTRA', quantity: 1, priority },
        ];
      });
      addRecommendationLines(db, RETAILER, lines);
    })();
  },
};
