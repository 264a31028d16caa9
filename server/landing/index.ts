import type { RouteModule } from '../lib/routeModule';
import { registerConsentRoutes } from './consent';
import { demoFeatureRecordsSeed, demoOutletLinksSeed } from './demoSeed';
import { outletLinkMigrations, registerOutletLinkRoutes } from './outletLinks';

/** What the landing after sign-in reads: the user's consent records and outlet links. */
export const landingModule: RouteModule = {
  name: 'landing',
  after: ['metadata'],
  migrations: outletLinkMigrations,
  seeds: [demoOutletLinksSeed, demoFeatureRecordsSeed],
  register(app, ctx) {
    registerConsentRoutes(app, ctx);
    registerOutletLinkRoutes(app, ctx);
  },
};
