import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { DEMO_TENANT, demoRoles } from '../seed/demoTenant';
import { insertMetadata } from './store';

/** Switches of the demo tenant's client configuration; unnamed switches keep the client's defaults. */
export const demoClientConfig = {
  language: 'EN',
  supportedLanguages: ['EN'],
  numberformat: 'en-IN',
  displayPrice: 'true',
  sessionTimeOut: 'false',
  twoWayAuthentication: 'false',
  twoWayAppAuthentication: 'false',
  // the dashboard's target charts read the downloaded target rows
  dashboardOffline: 'true',
  // the assistant's reply cache: same-day answers drawn without the server, and offline stand-ins
  allIntentCache: 'true',
  dummyIntent: '["outlet_sales","visit_order","outlet_profile"]',
};

/** A role's UI configuration: entry page and the screens it lists (areas add their screens to `features`). */
export function demoUiConfig(): {
  appConfig: { entrypage: string };
  componentConfig: { features: unknown[] };
} {
  return { appConfig: { entrypage: 'homePage' }, componentConfig: { features: [] } };
}

export const demoMetadataSeed: Seed<ServerContext> = {
  id: 'metadata-demo-config',
  run(ctx) {
    const now = ctx.now();
    ctx.db.transaction(() => {
      insertMetadata(
        ctx.db,
        {
          lob: DEMO_TENANT,
          domainName: 'clientconfig',
          domainType: 'config',
          domainValues: [demoClientConfig],
        },
        now,
      );
      for (const role of demoRoles) {
        insertMetadata(
          ctx.db,
          { lob: DEMO_TENANT, domainName: 'uiconfig', domainType: role, domainValues: [demoUiConfig()] },
          now,
        );
      }
    })();
  },
};
