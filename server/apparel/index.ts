import type { RouteModule } from '../lib/routeModule';
import { apparelSeed } from './demoSeed';
import { demoAlsoBuySeed } from '../catalogue/alsoBuySeed';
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
  // the demo's also-buy lines join the recommendations the master data writes first
  seeds: [apparelSeed, apparelSuggestedSeed, demoAlsoBuySeed],
  register() {},
};
