import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { HttpError } from '../base/errors';
import { tenantOfRequest } from '../publicConfig/tenantOfRequest';
import type { ServerApp } from '../serverApp';
import { signinCoreOf, SigninRefused } from '../accounts/signinCore';
import { userRecord } from '../users';
import {
  clientConfiguration,
  findRegistration,
  readSsoRecord,
  redeemCode,
  userRegistrationId,
} from './store';

/** The path of the API login; a registration of type "api" names it as its `loginUrl`. */
export const API_LOGIN_PATH = '/v1/sso/apiLogin';

/** Read before anyone signs in: the tenant comes from the `lob` header (or a token, when one is sent). */
const preSignIn = { public: true, optionalSession: true } as const;

const USER_COLUMNS =
  'login_id, user_account_id, designation, name, email, mobile, immediate_parent, active_status, extra';

export function registerSsoRoutes(app: ServerApp, ctx: ServerContext): void {
  const core = signinCoreOf(ctx);
  // 417 says "this tenant has no single sign-on"; the client treats it as nothing to configure.
  app.get('/v1/sso/configuration', { config: preSignIn }, async (request, reply) => {
    const record = readSsoRecord(ctx.db, tenantOfRequest(request, ctx));
    if (!record) return reply.code(417).send({ message: 'No single sign-on is configured for this tenant' });
    return { features: [clientConfiguration(record)] };
  });

  // 406: the user has no registration (also for an unknown user, so the look-up lists nobody).
  const lookUp = {
    config: preSignIn,
    schema: { querystring: Type.Object({ loginId: Type.String({ minLength: 1, maxLength: 200 }) }) },
  };
  app.get('/v1/sso/login/user', lookUp, async (request, reply) => {
    const lob = tenantOfRequest(request, ctx);
    const record = readSsoRecord(ctx.db, lob);
    const id = record && userRegistrationId(ctx.db, lob, request.query.loginId.trim());
    const registration = record && id ? findRegistration(record, id) : undefined;
    if (!registration)
      return reply.code(406).send({ message: 'No single sign-on registration for this user' });
    return registration;
  });

  const exchange = {
    config: preSignIn,
    schema: { body: Type.Object({ code: Type.String({ minLength: 1, maxLength: 200 }) }) },
  };
  app.post('/v1/sso/token', exchange, async (request) => {
    const lob = tenantOfRequest(request, ctx);
    const redeemed = redeemCode(ctx.db, request.body.code, lob, ctx.now().getTime());
    if (!redeemed) throw new HttpError(401, 'The sign-on code is not valid any more; please sign in again');
    // The provider checked the password only: the tenant's second factor still applies.
    const { token, secondFactorPending } = core.issueToken(redeemed.userId);
    return secondFactorPending ? { token, secondFactor: 'pending' } : { token };
  });

  // The password comes as the sign-in secret of /signin, never in clear; the reply carries the token the
  // client then sends, so requests after an API sign-on are authorised like any other.
  const apiLogin = {
    config: preSignIn,
    schema: {
      querystring: Type.Object({}),
      body: Type.Object({
        loginId: Type.String({ maxLength: 200 }),
        password: Type.String({ maxLength: 1000 }),
        deviceId: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      }),
    },
  };
  // The same road as /signin: its limits, its once-only secret and its second factor.
  app.post(API_LOGIN_PATH, { ...apiLogin, onRequest: core.addressGate }, async (request, reply) => {
    const lob = tenantOfRequest(request, ctx);
    let user;
    try {
      user = await core.check(request, reply, {
        lob,
        loginId: request.body.loginId,
        password: () => core.passwordOfSecret(request.body.password),
        deviceId: request.body.deviceId,
      });
    } catch (error) {
      if (error instanceof SigninRefused) throw new HttpError(401, error.message);
      throw error;
    }
    const row = ctx.db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(user.id) as Parameters<
      typeof userRecord
    >[0];
    const { token, secondFactorPending } = core.issueToken(user.id);
    return { user: userRecord(row), token, ...(secondFactorPending ? { secondFactor: 'pending' } : {}) };
  });
}
