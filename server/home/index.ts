import type { RouteModule } from '../routes';

/** The roles of the field app (asm is the supervisor, supplier the distributor). */
export const FIELD_ROLES = ['salesperson', 'asm', 'supplier', 'retailer'];

/** The home, profile and menu screens of the field app. */
export const homeModule: RouteModule = {
  name: 'home',
  screens: [
    // Shown when a request cannot reach the server, so it must open while offline.
    {
      feature: { id: 'networkError', templateId: 'networkError', param: { offline: true } },
      roles: FIELD_ROLES,
    },
    // The side bar's data-information entry: the last run of every master-data download.
    { feature: { id: 'dataInfo', templateId: 'dataInfo' }, roles: FIELD_ROLES },
  ],
  register() {},
};
