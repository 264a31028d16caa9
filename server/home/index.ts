import type { RouteModule } from '../lib/routeModule';
import { demoHomeClientConfigSeed, demoHomeSeed } from './demoSeed';
import { homeQueries } from './homeQueries';
import { applyPortalSidebar } from './homeScreens';

/** The home, profile and menu screens of the field app, their figures and their demo data. */
export const homeModule: RouteModule = {
  name: 'home',
  after: ['metadata', 'masterData'],
  seeds: [
    demoHomeSeed,
    demoHomeClientConfigSeed,
    { id: 'home-demo-portal-sidebar', run: (ctx) => applyPortalSidebar(ctx.db, ctx.now()) },
  ],
  namedQueries: homeQueries,
  register() {},
};
