import type { FastifyContextConfig, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { linkScopeAllows } from '../security/linkScopes';
import { findSession, type Session } from '../security/sessions';
import { addressOf } from './addressTenant';
import { singleText } from './requestSession';

/** Accepts the bare token the network client sends and the "Bearer <token>" some screens send. */
export function tokenFromAuthorization(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const text = header.trim();
  const match = /^bearer\s+(.+)$/i.exec(text);
  const token = (match ? match[1] : text).trim();
  return token && !/\s/.test(token) ? token : undefined;
}

function refuse(reply: FastifyReply, message: string): FastifyReply {
  // 401, never 403: the client ends the session on any 403.
  return reply.code(401).send({ message });
}

/**
 * A signed-in user without the route's role is told so with a 404, not a 403: the client would end the
 * session of a user who merely opened a screen of another role.
 */
function refuseRole(request: FastifyRequest, reply: FastifyReply, roles: readonly string[]): FastifyReply {
  const path = request.url.split('?')[0];
  return reply
    .code(404)
    .send({ message: `${request.method} ${path} needs another role (one of: ${roles.join(', ')})` });
}

const holdsRole = (session: Session, roles: readonly string[]): boolean =>
  roles.some((role) => session.designation.includes(role));

/**
 * Why a session may not serve this request: a `lob` header or an address naming another tenant than the
 * token's. An empty header names no tenant, nor does a host such as bare localhost.
 */
function tenantMismatch(request: FastifyRequest, ctx: ServerContext, session: Session): string | undefined {
  const lob = request.headers.lob;
  if (request.routeOptions.config?.sharedRootRead && lob === 'root') return undefined;
  if (
    lob !== undefined &&
    lob !== '' &&
    (typeof lob !== 'string' || lob.trim().toLowerCase() !== session.lob)
  ) {
    return 'The lob header does not match the signed-in tenant';
  }
  const { tenant } = addressOf(request, ctx);
  if (tenant !== undefined && tenant !== session.lob)
    return 'This address belongs to another tenant than the signed-in one';
  return undefined;
}

function queryToken(request: FastifyRequest): string | undefined {
  const value = (request.query as Record<string, unknown> | undefined)?.access_token;
  return typeof value === 'string' ? tokenFromAuthorization(value) : undefined;
}

/** Every route needs a live token unless its config marks it public; the tenant comes from the token. */
export function registerAuth(app: FastifyInstance, ctx: ServerContext): void {
  app.decorateRequest('session', null);
  app.decorateRequest('bodyWasEncrypted', false);
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const config = request.routeOptions.config;
    const token =
      tokenFromAuthorization(singleText(request.headers.authorization)) ??
      (config?.tokenInQuery ? queryToken(request) : undefined);
    if (config?.public && !(config.optionalSession && token)) return;
    if (!token) return refuse(reply, 'Sign-in required');
    const session = findSession(ctx.db, token, ctx.now().getTime());
    if (!session) {
      // A public route reads on without the session; its own checks decide.
      if (config?.public) return;
      return refuse(reply, 'Session expired or not valid; please sign in again');
    }
    const mismatch = tenantMismatch(request, ctx, session);
    if (mismatch) return refuse(reply, mismatch);
    request.session = session;
    // 401 like any token not (yet) good for the route; the client ends the session on a 403.
    if (session.secondFactorPending && !config?.beforeSecondFactor && !config?.public)
      return refuse(reply, 'Verify the one-time password first');
    // a route that serves many things names them in its address or, as the report queries do, its query
    if (
      session.scope &&
      !config?.public &&
      !linkScopeAllows(session.scope, request.method, request.routeOptions.url, {
        ...(request.query as object),
        ...(request.params as object),
      })
    )
      return refuse(reply, 'This link is good only for its own task');
    if (config?.roles && !holdsRole(session, config.roles)) return refuseRole(request, reply, config.roles);
  });
  app.addHook('onRoute', (route) => {
    const config = route.config as FastifyContextConfig | undefined;
    if (config?.public && config.roles)
      throw new Error(`route ${route.method} ${route.url} is public and cannot name roles`);
  });
}
