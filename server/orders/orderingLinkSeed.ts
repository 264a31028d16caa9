/**
 * A retailer who may order in one click only at an outlet whose recommendation link it opened today
 * (`sfaRedirection` in its own user record, so the tenant's other users order as before), with its outlet
 * and three regular suggestions there. Listed in demo-credentials.json beside the role users.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { DEMO_TENANT } from '../seed/demoTenant';
import { addDemoCredentials, insertDemoUser, withPasswords } from '../seed/demoUserSeeding';
import { addRecommendationLines, productsToRecommend } from './recommendationLines';

export const ORDERING_LINK_USER = {
  loginId: 'linkshop',
  role: 'retailer',
  name: 'Lina Linkshop',
  mobile: '9000000019',
} as const;

export const ORDERING_LINK_OUTLET = 'LNK001';
export const ORDERING_LINK_OUTLET_NAME = 'Lina Stores';
const SUGGESTION_PREFIX = 'LINKREG';

export const orderingLinkSeed: Seed<ServerContext> = {
  id: 'orders-demo-ordering-link',
  async run(ctx) {
    const [u] = await withPasswords([ORDERING_LINK_USER]);
    const db = ctx.db;
    const products = productsToRecommend(db, ['Beverages', 'Snacks'], 3, 50);
    const outlet = {
      outletCode: ORDERING_LINK_OUTLET,
      outletName: ORDERING_LINK_OUTLET_NAME,
      outletType: 'RETAIL',
      activeStatus: 'active',
      address: '9 Canal Road',
      retailerInfo: { loginId: u.loginId, name: u.name, mobile: u.mobile },
    };
    const lines = products.map((p, i) => ({
      id: `${SUGGESTION_PREFIX}${i}`,
      outletCode: ORDERING_LINK_OUTLET,
      ...p,
      recommendationType: 'regular',
      quantity: 2,
      priority: String(3 - i),
    }));
    db.transaction(() => {
      const userId = insertDemoUser(db, u, ctx.now());
      db.prepare('UPDATE users SET extra = ? WHERE id = ?').run(
        JSON.stringify({ sfaRedirection: 'true' }),
        userId,
      );
      const { lastInsertRowid } = db
        .prepare("INSERT INTO md_records (lob, collection, key, data) VALUES (?, 'outlets', ?, ?)")
        .run(DEMO_TENANT, ORDERING_LINK_OUTLET, JSON.stringify(outlet));
      db.prepare('INSERT INTO md_owners (record_id, login_id) VALUES (?, ?)').run(lastInsertRowid, u.loginId);
      addRecommendationLines(db, u.loginId, lines);
    })();
    addDemoCredentials(ctx.settings.dataDir, [u]);
  },
};
