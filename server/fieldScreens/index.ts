import type { RouteModule } from '../routes';
import { FIELD_ROLES } from '../home';
import { fieldDashboardQueries } from './analyticsQueries';
import { fieldScreensDemoSeed } from './demoSeed';
import { registerOutletUpdate } from './outletUpdate';
import { registerRetailerRoutes } from './retailerRoutes';
import { fieldScreenMigrations } from './store';
import { fieldScreenListings } from './screens';

/**
 * The field app's dashboard, profile, device, account and support screens: their analytics reports, the
 * retailer's profile edit, credit checks and feedback.
 */
export const fieldScreensModule: RouteModule = {
  name: 'fieldScreens',
  migrations: fieldScreenMigrations,
  // after the master data, whose retailer outlet it completes
  seeds: [fieldScreensDemoSeed],
  namedQueries: fieldDashboardQueries,
  screens: fieldScreenListings(FIELD_ROLES),
  register(app, ctx) {
    registerOutletUpdate(app, ctx);
    registerRetailerRoutes(app, ctx);
  },
};
