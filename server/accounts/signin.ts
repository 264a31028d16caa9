import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import type { ServerContext } from '../context';
import { addressOf } from '../base/addressTenant';
import { PUBLIC_FORM_BODY_LIMIT } from '../base/bodyLimits';
import { singleText } from '../base/requestSession';
import type { ServerApp } from '../serverApp';
import { burnPasswordCheck, prepareBurnCheck, verifyPassword } from '../security/passwords';
import { secondFactorRequired } from '../otp/secondFactor';
import { createSession } from '../security/sessions';
import { claimSigninCipher } from '../security/usedCiphers';
import { addressLimit, failureLimit, signinLimitsOf } from './signinLimits';
import { findActiveUser, tenantExists } from '../users/store';

/** The one answer to every failed sign-in: no hint which check failed (no user or padding oracle). */
export const SIGNIN_REFUSAL = { status: 401, body: { message: 'Invalid login id or password' } } as const;

const SigninQuery = Type.Object({ lob: Type.Optional(Type.String()), expiry: Type.Optional(Type.String()) });
const OptionalText = Type.Optional(Type.Union([Type.String(), Type.Null()]));
const SigninBody = Type.Object({
  loginId: Type.String(),
  password: Type.String(),
  lob: OptionalText,
  secureToken: OptionalText,
});
type SigninRequest = FastifyRequest & {
  query: Static<typeof SigninQuery>;
  body: Static<typeof SigninBody>;
};

class SigninRefused extends Error {}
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

/** Failed sign-ins are counted per tenant and login id as named, whether or not they exist. */
function attemptKey(ctx: ServerContext, request: SigninRequest): string {
  const loginId = typeof request.body?.loginId === 'string' ? request.body.loginId : '';
  return `${namedTenants(ctx, request)[0] ?? ''}\n${loginId.trim().toLowerCase()}`;
}

/**
 * "<epoch ms>:<password>", with the time stamp near server time so a captured cipher text soon goes stale;
 * inside that window each cipher text is accepted once.
 */
function passwordOf(ctx: ServerContext, cipher: string): string {
  const plain = ctx.signinKey.decrypt(cipher).toString('utf8');
  const match = /^(\d{1,16}):(.*)$/s.exec(plain);
  if (!match) throw refused();
  const skewMs = ctx.config.signinClockSkewMinutes * 60_000;
  const stampMs = Number(match[1]);
  const nowMs = ctx.now().getTime();
  if (Math.abs(nowMs - stampMs) > skewMs) throw refused();
  if (!claimSigninCipher(ctx.db, cipher, stampMs + skewMs, nowMs)) throw refused();
  return match[2];
}

/** secureToken: RSA of the base64 text of a 32-byte AES key. */
function bodyKeyOf(ctx: ServerContext, cipher: string | null | undefined): Buffer | undefined {
  if (cipher === undefined || cipher === null || cipher === '') return undefined;
  const keyText = ctx.signinKey.decrypt(cipher).toString('utf8');
  if (!/^[A-Za-z0-9+/]{43}=$/.test(keyText)) throw refused();
  return Buffer.from(keyText, 'base64');
}

async function signin(
  ctx: ServerContext,
  request: SigninRequest,
  work: { hashed: boolean },
): Promise<{ token: string; secondFactorPending: boolean }> {
  const lob = tenantOf(ctx, request);
  const loginId = request.body.loginId.trim();
  const password = passwordOf(ctx, request.body.password);
  const bodyKey = bodyKeyOf(ctx, request.body.secureToken);
  const user = loginId && tenantExists(ctx.db, lob) ? findActiveUser(ctx.db, lob, loginId) : undefined;
  work.hashed = true;
  if (!user) {
    await burnPasswordCheck(password);
    throw refused();
  }
  if (!(await verifyPassword(password, user.password_hash))) throw refused();
  const nowMs = ctx.now().getTime();
  const unlimited = request.query.expiry === 'unlimited';
  const designation = JSON.parse(
    (ctx.db.prepare('SELECT designation FROM users WHERE id = ?').get(user.id) as { designation: string })
      .designation,
  ) as string[];
  const secondFactorPending = secondFactorRequired(ctx.db, lob, { mobile: user.mobile, designation });
  const token = createSession(ctx.db, {
    lob,
    userId: user.id,
    nowMs,
    expiresAtMs: unlimited ? null : nowMs + ctx.config.tokenLifetimeMinutes * 60_000,
    bodyKey,
    secondFactorPending,
  });
  return { token, secondFactorPending };
}

/** Statuses a sign-in answers as they are: they tell nothing about the account. */
const PASSED_THROUGH = new Set([413, 429]);

export function registerSignin(app: ServerApp, ctx: ServerContext): void {
  void prepareBurnCheck();
  const limits = signinLimitsOf(ctx);
  const failures = failureLimit(app, limits, (request) => attemptKey(ctx, request as SigninRequest));
  app.post('/signin', {
    // The body holds the password: the test-mode post log never keeps it.
    config: { public: true, secretBody: true, rateLimit: addressLimit(limits) },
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
      await failures.reserve(request, reply);
      const work = { hashed: false };
      try {
        const { token, secondFactorPending } = await signin(ctx, request, work);
        await failures.release(request);
        // The client takes the one-time-password road whenever the server says the token waits for it.
        return secondFactorPending ? { token, secondFactor: 'pending' } : { token };
      } catch (error) {
        if (!(error instanceof SigninRefused)) request.log.warn({ err: error }, 'sign-in refused');
        // Bad padding, a stale time stamp and a wrong password all cost one password check: no timing oracle.
        if (!work.hashed) await burnPasswordCheck('');
        return reply.code(SIGNIN_REFUSAL.status).send(SIGNIN_REFUSAL.body);
      }
    },
  });
}
