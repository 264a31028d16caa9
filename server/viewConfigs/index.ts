import type { RouteModule } from '../lib/routeModule';
import { fieldLeadSuppliersSeed, viewConfigDemoSeed } from './demoSeed';

/** The demo tenant's view configurations; their routes are the metadata area's. */
export const viewConfigsModule: RouteModule = {
  name: 'viewConfigs',
  // after every seed that fills a role's configuration
  after: ['accounts', 'landing', 'metadata', 'pets', 'sales', 'masterData'],
  seeds: [viewConfigDemoSeed, fieldLeadSuppliersSeed],
  register() {},
};
