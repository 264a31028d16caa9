import type { RouteModule } from '../lib/routeModule';
import { complaintProductsSeed } from './complaintProducts';
import { helpDeskDemoSeed } from './demoSeed';
import { registerHelpDeskLookups } from './lookups';
import { helpDeskQueries } from './queries';
import { registerHelpDeskReports } from './reports';
import { registerHelpDeskRoutes } from './routes';

/**
 * The help desk: tickets raised in the field app (and the retailer's feedback), their tracking entries, and
 * their handling by support staff in the portal with its reports.
 */
export const helpDeskModule: RouteModule = {
  name: 'helpDesk',
  after: ['accounts', 'catalogue', 'masterData', 'tasks', 'fieldScreens'],
  seeds: [helpDeskDemoSeed, complaintProductsSeed],
  namedQueries: helpDeskQueries,
  register(app, ctx) {
    registerHelpDeskRoutes(app, ctx);
    registerHelpDeskLookups(app, ctx);
    registerHelpDeskReports(ctx);
  },
};
