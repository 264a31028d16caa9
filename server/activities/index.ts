import type { RouteModule } from '../lib/routeModule';
import type { ServerContext } from '../context';
import { storingRoute, type StoringRouteOptions } from '../lib/storingRoute';
import {
  checkProductActivityOutlet,
  checkProductActivitySender,
  productActivityIdentity,
} from './productActivity';
import { registerProductActivityRead } from './productActivityRead';
import { registerProductActivityUpdate } from './productActivityUpdate';
import { registerUserActivity } from './userActivity';

/** Collections of posted activity records, each at the path of its name. */
// orders have their own route in server/orders, attendance marks in server/attendance, user activities below
export const ACTIVITY_COLLECTIONS = ['productActivity'];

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
    registerUserActivity(app, ctx);
    storingRoute(app, ctx, { method: 'PUT', path: '/v1/usercontext', collection: 'usercontext' });
    registerProductActivityRead(app, ctx);
    registerProductActivityUpdate(app, ctx);
  },
};
