import type { RouteModule } from '../lib/routeModule';
import { workWithQueries } from './queries';
import { workWithSeed } from './seeds';
import { registerTaskRoutes } from './tasks';

/**
 * Work with: the supervisor's lists of team members and their outlets, and the tasks given at an outlet,
 * which the member moves on.
 */
export const workWithModule: RouteModule = {
  name: 'workWith',
  // the seed adds survey questions and a task at a visit outlet
  after: ['surveys', 'visits', 'journeyPlan'],
  seeds: [workWithSeed],
  namedQueries: workWithQueries,
  register(app, ctx) {
    registerTaskRoutes(app, ctx);
  },
};
