import type { RouteModule } from '../lib/routeModule';
import { registerConsumers } from './consumerRoutes';
import { petDemoSeed } from './demoSeed';
import { registerMessenger } from './messenger';
import { petMigrations } from './migrations';
import { petQueries } from './queries';
import { registerPetRoutes } from './routes';

/**
 * The pet programme: breeds, brands and sample rules, the samples a pet gets, the pets of a pet parent, the
 * self-registrations waiting for approval and the messenger opt-in. Pets are outlets (outletRequests), pet
 * parents users (users), samples product activities (activities).
 */
export const petsModule: RouteModule = {
  name: 'pets',
  after: ['metadata', 'users', 'outletRequests', 'activities'],
  migrations: petMigrations,
  seeds: [petDemoSeed],
  namedQueries: petQueries,
  register(app, ctx) {
    registerPetRoutes(app, ctx);
    registerConsumers(app, ctx);
    registerMessenger(app, ctx);
  },
};
