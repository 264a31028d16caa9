import type { RouteModule } from '../lib/routeModule';
import { storingRoute, type StoringRouteOptions } from '../lib/storingRoute';
import { checkProductActivitySender, productActivityIdentity } from './productActivity';
import { registerProductActivityRead } from './productActivityRead';

/** Collections of posted activity records, each at the path of its name. */
// orders have their own route in server/orders
export const ACTIVITY_COLLECTIONS = ['userActivity', 'attendance', 'productActivity'];

const OWN_RULES: Record<string, Pick<StoringRouteOptions, 'identity' | 'check'>> = {
  productActivity: { identity: productActivityIdentity, check: checkProductActivitySender },
};

/** Posted activity records, and the device's push context, kept once per reference number. */
export const activitiesModule: RouteModule = {
  name: 'activities',
  register(app, ctx) {
    for (const name of ACTIVITY_COLLECTIONS)
      storingRoute(app, ctx, { method: 'POST', path: `/${name}`, collection: name, ...OWN_RULES[name] });
    storingRoute(app, ctx, { method: 'PUT', path: '/v1/usercontext', collection: 'usercontext' });
    registerProductActivityRead(app, ctx);
  },
};
