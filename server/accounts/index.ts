import type { RouteModule } from '../routes';
import { demoAccountsSeed } from './demoSeed';
import { accountMigrations } from './migrations';
import { registerSessionRoutes } from './sessionRoutes';
import { registerSignin } from './signin';

/** Tenants, users, tokens: sign-in, logoff, the tenant check and the forgot-password request. */
export const accountsModule: RouteModule = {
  name: 'accounts',
  migrations: accountMigrations,
  seeds: [demoAccountsSeed],
  register(app, ctx) {
    registerSignin(app, ctx);
    registerSessionRoutes(app, ctx);
  },
};
