import type { RouteModule } from '../lib/routeModule';
import { outletToolsDemoSeed } from './demoSeed';
import { registerGeofenceTask } from './geofenceTask';
import { LIVE_VIEW_QUERIES } from './liveViewQueries';
import { registerNightHaltTowns } from './nightHaltTowns';
import { registerRouteMaster } from './routeMaster';
import { registerUserOutlets } from './userOutlets';

/** The portal's outlet tools: geofence radius, night-halt towns, routes, and a team member's outlets. */
export const outletToolsModule: RouteModule = {
  name: 'outletTools',
  after: ['tasks', 'masterData', 'activities', 'users', 'maps', 'files'],
  namedQueries: LIVE_VIEW_QUERIES,
  seeds: [outletToolsDemoSeed],
  register(app, ctx) {
    registerGeofenceTask(app, ctx);
    registerNightHaltTowns(app, ctx);
    registerRouteMaster(app, ctx);
    registerUserOutlets(app, ctx);
  },
};
