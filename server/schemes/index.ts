import type { RouteModule } from '../lib/routeModule';
import { demoSchemeSeed } from './demoSeed';
import { schemeQueries } from './queries';
import { registerSchemeRoutes } from './routes';
import { schemeMigrations } from './store';

/** Schemes: their offer rows written in batches by the portal's wizard and editor, and the lists it offers. */
export const schemesModule: RouteModule = {
  name: 'schemes',
  after: ['metadata', 'catalogue', 'masterData'],
  migrations: schemeMigrations,
  seeds: [demoSchemeSeed],
  namedQueries: schemeQueries,
  register: registerSchemeRoutes,
};
