import type { RouteModule } from '../lib/routeModule';
import { apparelSeed } from './demoSeed';
import { apparelSuggestedSeed } from './suggestedSeed';

/** The apparel demo tenant: its own users, outlet and range; it serves through the other areas' routes. */
export const apparelModule: RouteModule = {
  name: 'apparel',
  after: [
    'accounts',
    'customerAccounts',
    'metadata',
    'catalogue',
    'home',
    'landing',
    'fieldScreens',
    'masterData',
  ],
  seeds: [apparelSeed, apparelSuggestedSeed],
  register() {},
};
