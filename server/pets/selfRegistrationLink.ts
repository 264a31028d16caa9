/**
 * The pet parent's self-registration link: the field app's start address with a token of the retailer who
 * hands it out, good only for the self-registration road (the outlet code, the registration form's reads,
 * the consent and code of the number, and the one waiting registration it stores) and only for a short while.
 */
import type { ServerContext } from '../context';
import {
  defineLinkScope,
  PET_PARENT_SIGNIN_SCOPE,
  SELF_REGISTRATION_LINK_SCOPE,
} from '../security/linkScopes';
import { createSession, type Session } from '../security/sessions';
import { sessionOf } from '../base/requestSession';
import { CONSENT_PATH } from '../landing/api';
import type { ServerApp } from '../serverApp';
import {
  LOCATIONS_PATH,
  PET_DETAILS_QUERY,
  PET_MODELS_PATH,
  PET_OUTLET_BY_CODE_PATH,
  SELF_REGISTRATION_LINK_PATH,
} from './api';
import { USERS_PATH } from '../users/api';

export const SELF_REGISTRATION_SCOPE = SELF_REGISTRATION_LINK_SCOPE;

export const isSelfRegistrationLink = (session: Session): boolean =>
  session.scope === SELF_REGISTRATION_SCOPE;

/** The routes a self-registration link's token may call. */
export function defineSelfRegistrationScope(): void {
  defineLinkScope(SELF_REGISTRATION_SCOPE, [
    ['GET', '/customerAccounts'],
    ['GET', '/metadata/:domainName', { domainName: ['uiconfig', 'clientconfig'] }],
    ['GET', `${PET_OUTLET_BY_CODE_PATH}/:code`],
    ['GET', `${PET_MODELS_PATH}/:type`],
    ['PUT', `${PET_MODELS_PATH}/petRegistration/:key`],
    ['GET', `${LOCATIONS_PATH}/:country/states`],
    ['GET', `${LOCATIONS_PATH}/:country/states/:state/cities`],
    ['GET', '/v1/query/:name', { name: ['sampleLogic'] }],
    ['POST', CONSENT_PATH],
    ['POST', '/v1/otp/send'],
    ['POST', '/v1/otp/verify'],
  ]);
  // an existing pet parent signed in by his code on that road: his record, pets, samples and their rules
  defineLinkScope(PET_PARENT_SIGNIN_SCOPE, [
    ['GET', USERS_PATH],
    ['GET', '/v3/analyticsreport/custom', { queryName: [PET_DETAILS_QUERY] }],
    ['GET', '/productActivity'],
    ['GET', '/v1/query/:name', { name: ['sampleLogic'] }],
  ]);
}

/** A new link for the retailer's counter; its token lives `linkTokenLifetimeMinutes`. */
export function selfRegistrationLink(ctx: ServerContext, lob: string, retailerUserId: number): string {
  const nowMs = ctx.now().getTime();
  const token = createSession(ctx.db, {
    lob,
    userId: retailerUserId,
    nowMs,
    expiresAtMs: nowMs + ctx.config.linkTokenLifetimeMinutes * 60_000,
    scope: SELF_REGISTRATION_SCOPE,
  });
  return `${ctx.publicUrl(lob)}/index.html?selfRegistration=${encodeURIComponent(token)}`;
}

/** Whether an outlet of that exact code exists, and its name: nothing else of its record. */
export function outletForSelfRegistration(
  ctx: ServerContext,
  lob: string,
  code: string,
): { outletCode: string; outletName: string } | undefined {
  const row = ctx.db
    .prepare(
      `SELECT json_extract(data, '$.outletCode') AS code, json_extract(data, '$.outletName') AS name
       FROM md_records WHERE lob = ? AND collection = 'outlets' AND json_extract(data, '$.outletCode') = ?
       LIMIT 1`,
    )
    .get(lob, code) as { code: string; name: string | null } | undefined;
  return row ? { outletCode: row.code, outletName: row.name ?? '' } : undefined;
}

/** The demo retailer's link, printed with the demo addresses. */
export function demoSelfRegistrationLink(ctx: ServerContext, lob: string, retailerLoginId: string): string {
  const row = ctx.db
    .prepare("SELECT id FROM users WHERE lob = ? AND login_id = ? AND active_status = 'active'")
    .get(lob, retailerLoginId) as { id: number } | undefined;
  return row ? selfRegistrationLink(ctx, lob, row.id) : '';
}

/** A retailer hands out a fresh link (a link's token cannot make another). */
export function registerSelfRegistrationLink(app: ServerApp, ctx: ServerContext): void {
  app.get(SELF_REGISTRATION_LINK_PATH, { config: { roles: ['retailer'] } }, async (request) => {
    const session = sessionOf(request);
    return { link: selfRegistrationLink(ctx, session.lob, session.userId) };
  });
}
