import type { RouteModule } from '../lib/routeModule';
import { fieldDashboardQueries } from './analyticsQueries';
import { fieldScreensDemoSeed, fieldScreensDemoUserSeed } from './demoSeed';
import { registerRetailerRoutes } from './retailerRoutes';
import { fieldScreenMigrations } from './store';

/**
 * The field app's dashboard, profile, device, account and support screens: their analytics reports, credit
 * checks and feedback (the retailer's profile edit is a road of PUT /outletDetails/update, in outletUpdate).
 */
export const fieldScreensModule: RouteModule = {
  name: 'fieldScreens',
  after: ['metadata', 'masterData', 'home'],
  migrations: fieldScreenMigrations,
  // after the master data, whose retailer outlet it completes
  seeds: [fieldScreensDemoSeed, fieldScreensDemoUserSeed],
  namedQueries: fieldDashboardQueries,
  register(app, ctx) {
    registerRetailerRoutes(app, ctx);
  },
};
