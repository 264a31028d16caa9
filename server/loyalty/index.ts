/*
 * Bundles the index migration, the two demo seeds, the named queries and the routes into one
 * RouteModule object. Importing it registers no route; that happens when register is called, which
 * passes the same app and context to the three registrars in turn.
 */
import type { RouteModule } from '../lib/routeModule';
import { couponMigrations, registerCoupons } from './coupons';
import { demoCouponSeed } from './couponSeed';
import { demoLoyaltySeed } from './demoSeed';
import { loyaltyQueries } from './loyaltyQueries';
import { registerManageRedemptions } from './manageRedemptions';
import { registerRedeemActivity } from './redeemActivity';

/** The retailer's loyalty: redemption requests, their history, and the portal's handling of them. */
export const loyaltyModule: RouteModule = {
  name: 'loyalty',
  after: ['home', 'masterData', 'payments', 'tasks'],
  migrations: couponMigrations,
  seeds: [demoLoyaltySeed, demoCouponSeed],
  namedQueries: loyaltyQueries,
  register(app, ctx) {
    registerRedeemActivity(app, ctx);
    registerManageRedemptions(app, ctx);
    registerCoupons(app, ctx);
  },
};
