import type { RouteModule } from '../lib/routeModule';
import { demoHomeClientConfigSeed, demoHomeSeed } from './demoSeed';
import { homeQueries } from './homeQueries';
import { applyPortalSidebar, FIELD_ROLES, HOME_SCREENS } from './homeScreens';
import { registerRedeemActivity } from './redeemActivity';

export { FIELD_ROLES } from './homeScreens';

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
  screens: [
    // Shown when a request cannot reach the server, so it must open while offline.
    {
      feature: { id: 'networkError', templateId: 'networkError', param: { offline: true } },
      roles: FIELD_ROLES,
    },
    // The side bar's data-information entry: the last run of every master-data download.
    { feature: { id: 'dataInfo', templateId: 'dataInfo' }, roles: FIELD_ROLES },
    ...HOME_SCREENS,
  ],
  register(app, ctx) {
    registerRedeemActivity(app, ctx);
  },
};
