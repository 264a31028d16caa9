import type { RouteModule } from '../lib/routeModule';
import { demoGroupingListsSeed } from './demoSeed';

/**
 * The demo tenant's grouping lists in the form the portal's list screens keep: the areas that seed the
 * field app's tiles, buckets and baskets come first, and this puts ids, pictures and order on them.
 */
export const groupingListsModule: RouteModule = {
  name: 'groupingLists',
  after: ['catalogue', 'home', 'orders'],
  seeds: [demoGroupingListsSeed],
  register() {},
};
