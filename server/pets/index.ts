import type { RouteModule } from '../lib/routeModule';
import { registerConsumers } from './consumerRoutes';
import { petDemoSeed, petSelfRegistrationConfigSeed } from './demoSeed';
import { registerMessenger } from './messenger';
import { petMigrations } from './migrations';
import { petQueries } from './queries';
import { registerSmsOptIn } from './smsOptIn';
import { registerPetRoutes } from './routes';
import { defineSelfRegistrationScope, registerSelfRegistrationLink } from './selfRegistrationLink';

/**
 * The pet programme: breeds, brands and sample rules, the samples a pet gets, the pets of a pet parent, the
 * self-registrations waiting for approval and the messenger opt-in. Pets are outlets (outletRequests), pet
 * parents users (users), samples product activities (activities).
 */
export const petsModule: RouteModule = {
  name: 'pets',
  after: ['metadata', 'users', 'outletRequests', 'activities'],
  migrations: petMigrations,
  seeds: [petDemoSeed, petSelfRegistrationConfigSeed],
  namedQueries: petQueries,
  register(app, ctx) {
    defineSelfRegistrationScope();
    registerPetRoutes(app, ctx);
    registerConsumers(app, ctx);
    registerMessenger(app, ctx);
    registerSelfRegistrationLink(app, ctx);
    registerSmsOptIn(app, ctx);
  },
};
