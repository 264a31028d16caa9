import type { RouteModule } from '../lib/routeModule';
import { FIELD_ROLES } from '../home';
import { PORTAL_ROLES } from '../seed/demoTenant';
import { registerConsentRoutes } from './consent';
import { demoFeatureRecordsSeed, demoOutletLinksSeed } from './demoSeed';
import { outletLinkMigrations, registerOutletLinkRoutes } from './outletLinks';

/** What the landing after sign-in reads: the user's consent records and outlet links. */
export const landingModule: RouteModule = {
  name: 'landing',
  after: ['metadata'],
  migrations: outletLinkMigrations,
  seeds: [demoOutletLinksSeed, demoFeatureRecordsSeed],
  // Every role lands here after its sign-in.
  screens: [{ feature: { id: 'app', templateId: 'app' }, roles: [...FIELD_ROLES, ...PORTAL_ROLES] }],
  register(app, ctx) {
    registerConsentRoutes(app, ctx);
    registerOutletLinkRoutes(app, ctx);
  },
};
