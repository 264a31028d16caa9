import type { RouteModule } from '../lib/routeModule';
import type { ServerContext } from '../context';
import { storingRoute, type StoringRouteOptions } from '../lib/storingRoute';
import {
  checkProductActivityOutlet,
  checkProductActivitySender,
  productActivityIdentity,
} from './productActivity';
import { registerProductActivityRead } from './productActivityRead';

/** Collections of posted activity records, each at the path of its name. */
// orders have their own route in server/orders
export const ACTIVITY_COLLECTIONS = ['userActivity', 'attendance', 'productActivity'];

const ownRules = (ctx: ServerContext): Record<string, Pick<StoringRouteOptions, 'identity' | 'prepare'>> => ({
  productActivity: {
    identity: productActivityIdentity,
    prepare(records, session) {
      for (const record of records) {
        checkProductActivitySender(record, session);
        checkProductActivityOutlet(ctx.db, record, session);
      }
    },
  },
});

/** Posted activity records, and the device's push context, kept once per reference number. */
export const activitiesModule: RouteModule = {
  name: 'activities',
  register(app, ctx) {
    const rules = ownRules(ctx);
    for (const name of ACTIVITY_COLLECTIONS)
      storingRoute(app, ctx, { method: 'POST', path: `/${name}`, collection: name, ...rules[name] });
    storingRoute(app, ctx, { method: 'PUT', path: '/v1/usercontext', collection: 'usercontext' });
    registerProductActivityRead(app, ctx);
  },
};
