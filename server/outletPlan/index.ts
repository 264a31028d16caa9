/**
 * The outlet plan's server side: its named queries (volumes, adoption counts, current dues, the retailer
 * programme's enrolment rows, the distributors' outlets), the permission-group membership read, the
 * enrolment form's calls, and the demo data.
 */
import type { RouteModule } from '../lib/routeModule';
import { registerEnrolmentForm } from './enrolmentForm';
import { registerGroupMembers, registerOrderBlock } from './permissionGroups';
import { outletPlanQueries } from './queries';
import { enrolmentDetailsSeed } from './enrolmentSeed';
import { outletPlanSeed } from './seeds';
import { outletPlanMigrations } from './tables';

export const outletPlanModule: RouteModule = {
  name: 'outletPlan',
  after: ['masterData', 'visits', 'metadata'],
  migrations: outletPlanMigrations,
  seeds: [outletPlanSeed, enrolmentDetailsSeed],
  namedQueries: outletPlanQueries,
  register(app, ctx) {
    registerGroupMembers(app, ctx);
    registerOrderBlock(app, ctx);
    registerEnrolmentForm(app, ctx);
  },
};
