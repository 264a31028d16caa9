/*
 * Bundles the accounts migrations, the demo seed and three route groups into one module object;
 * register hands the same app and context to each registrar in turn.
 */
import type { RouteModule } from '../lib/routeModule';
import { demoAccountsSeed } from './demoSeed';
import { accountMigrations } from './migrations';
import { registerPasswordRoutes } from './passwordRoutes';
import { registerSessionRoutes } from './sessionRoutes';
import { registerSignin } from './signin';

/** Tenants, users, tokens: sign-in, logoff, the tenant check, password change and reset. */
export const accountsModule: RouteModule = {
  name: 'accounts',
  migrations: accountMigrations,
  seeds: [demoAccountsSeed],
  register(app, ctx) {
    registerSignin(app, ctx);
    registerSessionRoutes(app, ctx);
    registerPasswordRoutes(app, ctx);
  },
};
