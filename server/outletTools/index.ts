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
  after: ['tasks', 'masterData', 'activities', 'users', 'maps', 'files', 'accounts'],
  migrations: [
    {
      // a manager's team is walked down by parent: without it every step reads every user of the tenant
      id: 'outlet-tools-1',
      sql: 'CREATE INDEX IF NOT EXISTS users_by_parent ON users (lob, immediate_parent COLLATE NOCASE)',
    },
  ],
  namedQueries: LIVE_VIEW_QUERIES,
  seeds: [outletToolsDemoSeed],
  register(app, ctx) {
    registerGeofenceTask(app, ctx);
    registerNightHaltTowns(app, ctx);
    registerRouteMaster(app, ctx);
    registerUserOutlets(app, ctx);
  },
};
