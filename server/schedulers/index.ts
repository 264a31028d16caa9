/**
 * Report schedulers. The job routes and the minute runner are the job service's (`server/triggers/`), which
 * checks and runs report jobs through this area; here are the report runs' copies into storage profiles and
 * the demo's scheduler.
 */
import type { RouteModule } from '../lib/routeModule';
import { reportJobSeed } from './demoSeed';
import { registerProfileCopies } from './reportJobs';

export const schedulersModule: RouteModule = {
  name: 'schedulers',
  after: ['triggers', 'tasks', 'profiles', 'registry'],
  seeds: [reportJobSeed],
  register(_app, ctx) {
    registerProfileCopies(ctx);
  },
};
