/*
 * Bundles the single sign-on tables, seed data and routes into one module object. The `after` list
 * names the modules that come before it, and `register` passes the same app and server context to
 * three functions that add the routes.
 */
import type { RouteModule } from '../lib/routeModule';
import { ssoDemoSeed, ssoRegistrationsSeed } from './demoSeed';
import { registerIdentityProvider } from './identityProvider';
import { ssoMigrations } from './migrations';
import { registerRegistrationRoutes } from './registrationRoutes';
import { registerSsoRoutes } from './routes';

/** Single sign-on: the tenant's configuration, the user-wise look-up, the API login and an identity provider. */
export const ssoModule: RouteModule = {
  name: 'sso',
  after: ['accounts', 'customerAccounts', 'metadata', 'catalogue', 'home', 'landing', 'fieldScreens'],
  migrations: ssoMigrations,
  seeds: [ssoDemoSeed, ssoRegistrationsSeed],
  register(app, ctx) {
    registerSsoRoutes(app, ctx);
    registerIdentityProvider(app, ctx);
    registerRegistrationRoutes(app, ctx);
  },
};
