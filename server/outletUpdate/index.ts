/*
 * Serves one PUT path and hands each body to one of six handlers, chosen by the body's shape first
 * and the caller's designation second. The first matching branch wins, so the order of the
 * branches is part of the contract. Within a branch a compiled check narrows the body to what its
 * handler takes, and a mismatch answers 400. The masters' handler is plugged in from outside, per
 * server context.
 */
import { Type } from 'typebox';
import { Compile } from 'typebox/compile';
import { badRequest } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { RouteModule } from '../lib/routeModule';
import { consentOutletUpdate, outletProfileUpdate, OUTLET_UPDATE_PATH } from './api';
import { updateOutletForConsent } from './consentUpdate';
import { outletConsentDemoSeed } from './demoSeed';
import { changeOutlet, outletChangeBody } from './outletChange';
import { updateOwnOutletProfile } from './profileUpdate';
import { outletRequestUpdate } from '../outletRequests/api';
import { isRequestUpdate, putOutletRequest } from '../outletRequests/decision';
import { stagedDecisionBody } from '../outletRequests/api';
import { isStagedDecision, putStagedDecision } from '../outletRequests/stagedDecision';
import { changeRecord } from '../delta/changeLog';
import type { ServerContext } from '../context';
import type { Session } from '../security/sessions';
import { masterOutletBody, type MasterOutletBody } from './api';

/** The portal masters' edit of an outlet: given by the area that keeps outlet master data, with its roles. */
export interface MasterOutletRoad {
  /**
   * One of these in the session's designation is enough to take this road.
   */
  roles: readonly string[];
  edit(session: Session, body: MasterOutletBody): unknown;
}
/**
 * Keyed by context, so servers in one process keep separate roads, and an entry does not keep its
 * context alive.
 */
const masterRoads = new WeakMap<ServerContext, MasterOutletRoad>();
export const setMasterOutletRoad = (ctx: ServerContext, road: MasterOutletRoad): void =>
  void masterRoads.set(ctx, road);

/**
 * Each schema is built once and used twice, in the route's union and in its compiled check, so the
 * two cannot drift apart.
 */
const OutletProfileUpdate = outletProfileUpdate();
const ConsentOutletUpdate = consentOutletUpdate();
const profileBody = Compile(OutletProfileUpdate);
const consentBody = Compile(ConsentOutletUpdate);
const OutletRequestUpdateBody = outletRequestUpdate();
const requestBody = Compile(OutletRequestUpdateBody);
const StagedDecision = stagedDecisionBody();
const stagedBody = Compile(StagedDecision);
const OutletChange = outletChangeBody();
const changeBody = Compile(OutletChange);
const MasterOutlet = masterOutletBody();
const masterBody = Compile(MasterOutlet);

/**
 * PUT /outletDetails/update has two roads, told apart by who calls: a retailer edits its own outlet from
 * the profile form; a field user completes an outlet's consent. A body with a request state is a decision on
 * an outlet request or its requester's re-send.
 */
export const outletUpdateModule: RouteModule = {
  name: 'outletUpdate',
  after: ['outletRequests'],
  seeds: [outletConsentDemoSeed],
  register(app, ctx) {
    // The union passes a body that fits any one member, which does not say which. An outletCode
    // with an unknown extra field fits MasterOutlet but not OutletChange, so the handler checks
    // again for the chosen branch.
    const body = Type.Union([
      OutletProfileUpdate,
      ConsentOutletUpdate,
      OutletRequestUpdateBody,
      StagedDecision,
      OutletChange,
      MasterOutlet,
    ]);
    app.put(OUTLET_UPDATE_PATH, { schema: { body } }, async (request) => {
      const session = sessionOf(request);
      // Both decision shapes are tested before any role, so they go to their handlers whoever
      // calls.
      if (isStagedDecision(request.body)) {
        if (!stagedBody.Check(request.body)) throw badRequest('body is not an outlet approval decision');
        return putStagedDecision(ctx, session, request.body, (change) => changeRecord(ctx.db, change));
      }
      if (isRequestUpdate(request.body)) {
        if (!requestBody.Check(request.body)) throw badRequest('body is not an outlet request update');
        return putOutletRequest(ctx, session, request.body);
      }
      // Looked up on each request, so the road may be set after this route is registered; until
      // then its roles fall through to the branches below.
      const master = masterRoads.get(ctx);
      if (master && master.roles.some((role) => session.designation.includes(role))) {
        if (!masterBody.Check(request.body)) throw badRequest('body is not an edit of an outlet');
        return master.edit(session, request.body);
      }
      if (session.designation.includes('retailer')) {
        if (!profileBody.Check(request.body)) throw badRequest('body is not a profile update of an outlet');
        return updateOwnOutletProfile(ctx, session, request.body);
      }
      // No body passes both this check and the next: consent requires userName as an object, the
      // change accepts it only as text.
      if (consentBody.Check(request.body)) return updateOutletForConsent(ctx, session, request.body);
      if (changeBody.Check(request.body)) return changeOutlet(ctx, session, request.body);
      throw badRequest('body is not a consent update nor a change of an outlet');
    });
  },
};
