import type { RouteModule } from '../lib/routeModule';
import { usersDemoSeed } from './demoSeed';

/**
 * The user masters' demo data: users under every role and the two cities they are placed in, seeded once
 * the role users and the generated locations stand.
 */
export const userMasterModule: RouteModule = {
  name: 'userMaster',
  after: ['accounts', 'masterData', 'users', 'outletMaster'],
  seeds: [usersDemoSeed],
  register() {},
};
