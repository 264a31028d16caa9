import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import type { ServerContext } from '../context';
import { addressOf } from '../base/addressTenant';
import { PUBLIC_FORM_BODY_LIMIT } from '../base/bodyLimits';
import { singleText } from '../base/requestSession';
import type { ServerApp } from '../serverApp';
import { burnPasswordCheck, prepareBurnCheck } from '../security/passwords';
import { signinCoreOf, SigninRefused, SIGNIN_REFUSAL_TEXT, type IssuedToken } from './signinCore';

/** The one answer to every failed sign-in: no hint which check failed (no user or padding oracle). */
export const SIGNIN_REFUSAL = { status: 401, body: { message: SIGNIN_REFUSAL_TEXT } } as const;

const SigninQuery = Type.Object({ lob: Type.Optional(Type.String()), expiry: Type.Optional(Type.String()) });
const OptionalText = Type.Optional(Type.Union([Type.String(), Type.Null()]));
const SigninBody = Type.Object({
  loginId: Type.String(),
  password: Type.String(),
  lob: OptionalText,
  secureToken: OptionalText,
  deviceId: OptionalText,
});
type SigninRequest = FastifyRequest & {
  query: Static<typeof SigninQuery>;
  body: Static<typeof SigninBody>;
};

const refused = () => new SigninRefused();

/** The tenants named by the address, query, header and body. */
function namedTenants(ctx: ServerContext, request: SigninRequest): string[] {
  return [
    addressOf(request, ctx).tenant,
    request.query.lob,
    singleText(request.headers.lob),
    request.body?.lob,
  ]
    .filter((v): v is string => typeof v === 'string' && v.trim() !== '')
    .map((v) => v.trim().toLowerCase());
}

/** The tenant of the sign-in: every one named must agree. */
function tenantOf(ctx: ServerContext, request: SigninRequest): string {
  const [first, ...others] = namedTenants(ctx, request);
  if (!first || others.some((v) => v !== first)) throw refused();
  return first;
}

/** secureToken: RSA of the base64 text of a 32-byte AES key. */
function bodyKeyOf(ctx: ServerContext, cipher: string | null | undefined): Buffer | undefined {
  if (cipher === undefined || cipher === null || cipher === '') return undefined;
  const keyText = ctx.signinKey.decrypt(cipher).toString('utf8');
  if (!/^[A-Za-z0-9+/]{43}=$/.test(keyText)) throw new SigninRefused();
  return Buffer.from(keyText, 'base64');
}

async function signin(ctx: ServerContext, request: SigninRequest, reply: FastifyReply): Promise<IssuedToken> {
  const core = signinCoreOf(ctx);
  const named = namedTenants(ctx, request)[0] ?? '';
  let bodyKey: Buffer | undefined;
  const user = await core.check(request, reply, {
    lob: named,
    loginId: request.body.loginId,
    password: () => {
      tenantOf(ctx, request);
      const password = core.passwordOfSecret(request.body.password);
      bodyKey = bodyKeyOf(ctx, request.body.secureToken);
      return password;
    },
    deviceId: request.body.deviceId,
  });
  return core.issueToken(user.id, { unlimited: request.query.expiry === 'unlimited', bodyKey });
}

/** Statuses a sign-in answers as they are: they tell nothing about the account. */
const PASSED_THROUGH = new Set([413, 429]);

export function registerSignin(app: ServerApp, ctx: ServerContext): void {
  void prepareBurnCheck();
  const core = signinCoreOf(ctx);
  app.post('/signin', {
    // The body holds the password: the test-mode post log never keeps it.
    config: { public: true, secretBody: true },
    onRequest: core.addressGate,
    bodyLimit: PUBLIC_FORM_BODY_LIMIT,
    schema: { querystring: SigninQuery, body: SigninBody },
    // A body that does not parse or fits no sign-in is refused like any other failed sign-in, at the same cost.
    errorHandler: async (error: FastifyError, _request, reply: FastifyReply) => {
      if (error.statusCode !== undefined && PASSED_THROUGH.has(error.statusCode))
        return reply.code(error.statusCode).send({ message: error.message });
      await burnPasswordCheck('');
      return reply.code(SIGNIN_REFUSAL.status).send(SIGNIN_REFUSAL.body);
    },
    handler: async (request, reply) => {
      try {
        const { token, secondFactorPending } = await signin(ctx, request, reply);
        // The client takes the one-time-password road whenever the server says the token waits for it.
        return secondFactorPending ? { token, secondFactor: 'pending' } : { token };
      } catch (error) {
        if (!(error instanceof SigninRefused)) throw error;
        return reply.code(SIGNIN_REFUSAL.status).send({ message: error.message });
      }
    },
  });
}
