import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { singleText } from '../base/requestSession';
import { burnPasswordCheck, prepareBurnCheck, verifyPassword } from '../security/passwords';
import { createSession } from '../security/sessions';
import { findActiveUser, tenantExists } from './store';

/** The one answer to every failed sign-in: no hint which check failed (no user or padding oracle). */
export const SIGNIN_REFUSAL = { status: 401, body: { message: 'Invalid login id or password' } } as const;

class SigninRefused extends Error {}
const refused = () => new SigninRefused();

/** The tenant named by query, header and body; every one present must agree. */
function tenantOf(request: FastifyRequest, body: Record<string, unknown>): string {
  const named = [
    singleText((request.query as Record<string, unknown>).lob),
    singleText(request.headers.lob),
    body.lob,
  ]
    .filter((v) => v !== undefined && v !== null && v !== '')
    .map((v) => (typeof v === 'string' ? v.trim().toLowerCase() : undefined));
  const [first] = named;
  if (!first || named.some((v) => v !== first)) throw refused();
  return first;
}

/** "<epoch ms>:<password>", with the time stamp near server time so a captured cipher text soon goes stale. */
function passwordOf(ctx: ServerContext, cipher: unknown): string {
  if (typeof cipher !== 'string') throw refused();
  const plain = ctx.signinKey.decrypt(cipher).toString('utf8');
  const match = /^(\d{1,16}):(.*)$/s.exec(plain);
  if (!match) throw refused();
  const skewMs = ctx.config.signinClockSkewMinutes * 60_000;
  if (Math.abs(ctx.now().getTime() - Number(match[1])) > skewMs) throw refused();
  return match[2];
}

/** secureToken: RSA of the base64 text of a 32-byte AES key. */
function bodyKeyOf(ctx: ServerContext, cipher: unknown): Buffer | undefined {
  if (cipher === undefined || cipher === null || cipher === '') return undefined;
  if (typeof cipher !== 'string') throw refused();
  const keyText = ctx.signinKey.decrypt(cipher).toString('utf8');
  if (!/^[A-Za-z0-9+/]{43}=$/.test(keyText)) throw refused();
  return Buffer.from(keyText, 'base64');
}

async function signin(
  ctx: ServerContext,
  request: FastifyRequest,
  work: { hashed: boolean },
): Promise<string> {
  const body = request.body;
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw refused();
  const record = body as Record<string, unknown>;
  const lob = tenantOf(request, record);
  const loginId = typeof record.loginId === 'string' ? record.loginId.trim() : '';
  const password = passwordOf(ctx, record.password);
  const bodyKey = bodyKeyOf(ctx, record.secureToken);
  const user = loginId && tenantExists(ctx.db, lob) ? findActiveUser(ctx.db, lob, loginId) : undefined;
  work.hashed = true;
  if (!user) {
    await burnPasswordCheck(password);
    throw refused();
  }
  if (!(await verifyPassword(password, user.password_hash))) throw refused();
  const nowMs = ctx.now().getTime();
  const unlimited = singleText((request.query as Record<string, unknown>).expiry) === 'unlimited';
  return createSession(ctx.db, {
    lob,
    userId: user.id,
    nowMs,
    expiresAtMs: unlimited ? null : nowMs + ctx.config.tokenLifetimeMinutes * 60_000,
    bodyKey,
  });
}

export function registerSignin(app: FastifyInstance, ctx: ServerContext): void {
  void prepareBurnCheck();
  app.post('/signin', {
    config: { public: true },
    // A body that does not parse is refused like any other failed sign-in.
    errorHandler: (_error, _request, reply: FastifyReply) =>
      reply.code(SIGNIN_REFUSAL.status).send(SIGNIN_REFUSAL.body),
    handler: async (request, reply) => {
      const work = { hashed: false };
      try {
        return { token: await signin(ctx, request, work) };
      } catch (error) {
        if (!(error instanceof SigninRefused)) request.log.warn({ err: error }, 'sign-in refused');
        // Bad padding, a stale time stamp and a wrong password all cost one password check: no timing oracle.
        if (!work.hashed) await burnPasswordCheck('');
        return reply.code(SIGNIN_REFUSAL.status).send(SIGNIN_REFUSAL.body);
      }
    },
  });
}
