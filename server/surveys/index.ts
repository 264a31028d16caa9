import type { RouteModule } from '../lib/routeModule';
import { registerAnswers } from './answers';
import { surveyQueries } from './queries';
import { registerQuestions } from './questionRoutes';
import { surveySeed } from './seeds';
import { surveyMigrations } from './tables';

/**
 * Surveys: question records designed in the portal (or uploaded), the field app's reads of the questions
 * that apply to an outlet, the answers posted once per question, and the outlet survey lists.
 */
export const surveysModule: RouteModule = {
  name: 'surveys',
  // the seed joins the visit outlets and the outlet plan's permission groups
  after: ['masterData', 'visits', 'outletPlan'],
  migrations: surveyMigrations,
  seeds: [surveySeed],
  namedQueries: surveyQueries,
  register(app, ctx) {
    // the answers' static paths are registered before the type read's parameter
    registerAnswers(app, ctx);
    registerQuestions(app, ctx);
  },
};
