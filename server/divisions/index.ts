import type { RouteModule } from '../lib/routeModule';
import { registerDivisionRoutes } from './divisionRoutes';

/**
 * The administrator's division writes beside the master data's reads: they go through the change log, which
 * itself reads the master data's readers, so they live in an area of their own.
 */
export const divisionsModule: RouteModule = {
  name: 'divisions',
  after: ['masterData'],
  register(app, ctx) {
    registerDivisionRoutes(app, ctx);
  },
};
