import { outletScopeMigrations } from '../lib/outletScope';
import type { RouteModule } from '../lib/routeModule';
import { usersDemoSeed } from './demoSeed';

/**
 * The user masters' demo data: users under every role and the two cities they are placed in, seeded once
 * the role users and the generated locations stand. The served outlets' version lives here too: its
 * triggers need the users, the outlet records and their owners in place.
 */
export const userMasterModule: RouteModule = {
  name: 'userMaster',
  after: ['accounts', 'masterData', 'users', 'outletMaster'],
  migrations: outletScopeMigrations,
  seeds: [usersDemoSeed],
  register() {},
};
