/*
 * Plugs the outlet request area into the server as one route module that carries its tables, demo
 * data, named queries and HTTP routes. A call passes the schema on its route, then the handler
 * takes the session from the request and hands it, with the checked input, to the function that
 * does the work. The handlers keep no state and hold no rules of their own; what a caller may see
 * or change is decided in those functions from the session.
 */
import { sessionOf } from '../base/requestSession';
import type { RouteModule } from '../lib/routeModule';
import {
  entityApprovalList,
  entityApprovalRequest,
  entityDecisionParams,
  ENTITY_APPROVALS_PATH,
  NEW_OUTLET_PATH,
  outletRequestBody,
  visitPlanBody,
  VISIT_PLAN_PATH,
} from './api';
import { registerApprovalReport } from './approvalReport';
import { postEntityApproval } from './changeRequest';
import { outletRequestDemoSeed, stagedRequestDemoSeed } from './demoSeed';
import { decideEntityApproval, listEntityApprovals } from './entityApprovals';
import { outletRequestMigrations } from './migrations';
import { postNewOutlet } from './newOutlet';
import { registerPetOutlets } from './petOutlets';
import { outletRequestQueries } from './queries';
import { postVisitPlan } from './visitPlan';

/**
 * New outlet requests from the field, their visit plans, the request lists, and the entity approvals of the
 * portal. Decisions on outlet requests arrive at PUT /outletDetails/update (the outletUpdate area).
 */
export const outletRequestsModule: RouteModule = {
  name: 'outletRequests',
  after: ['metadata', 'masterData', 'maps', 'sales', 'tasks'],
  migrations: outletRequestMigrations,
  seeds: [outletRequestDemoSeed, stagedRequestDemoSeed],
  namedQueries: outletRequestQueries,
  // The approval report and the pet outlets register themselves through their own functions; the
  // routes below belong to the requests, visit plans and entity approvals.
  register(app, ctx) {
    registerApprovalReport(ctx);
    registerPetOutlets(app, ctx);
    app.post(NEW_OUTLET_PATH, { schema: { body: outletRequestBody() } }, async (request) =>
      postNewOutlet(ctx, sessionOf(request), request.body),
    );
    app.post(VISIT_PLAN_PATH, { schema: { body: visitPlanBody() } }, async (request) =>
      postVisitPlan(ctx, sessionOf(request), request.body),
    );
    app.get(ENTITY_APPROVALS_PATH, { schema: { querystring: entityApprovalList() } }, async (request) =>
      listEntityApprovals(ctx.db, sessionOf(request), request.query),
    );
    app.post(ENTITY_APPROVALS_PATH, { schema: { body: entityApprovalRequest() } }, async (request) =>
      postEntityApproval(ctx, sessionOf(request), request.body),
    );
    // Path parameters arrive as text, so the id is converted for the integer column it is compared
    // with. The decision is taken from the path, not from a body.
    app.put(
      `${ENTITY_APPROVALS_PATH}/:id/:decision`,
      { schema: { params: entityDecisionParams() } },
      async (request) =>
        decideEntityApproval(ctx, sessionOf(request), Number(request.params.id), request.params.decision),
    );
  },
};
