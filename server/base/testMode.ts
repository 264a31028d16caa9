import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';
import type { ServerContext } from '../context';
import type { ServerApp } from '../serverApp';
import { clearWindowCounters } from '../security/windowCounter';
import { badRequest, notFound } from './errors';

/** A forced answer for one route; the test switches set and clear them. */
const Fault = Type.Object({
  /** Path without query; a trailing "*" matches every path with that start. */
  route: Type.String({ pattern: '^/', errorMessage: 'must be a path starting with "/"' }),
  method: Type.Optional(Type.String()),
  /** Query members the request must carry with these values (one page of a paged read, say). */
  query: Type.Optional(Type.Record(Type.String(), Type.String())),
  /** Only requests carrying this token: parallel tests signed in as one user keep their faults apart. */
  token: Type.Optional(Type.String()),
  status: Type.Optional(Type.Integer({ minimum: 200, maximum: 599 })),
  message: Type.Optional(Type.String()),
  body: Type.Optional(Type.Unknown()),
  /** Answer a text that is not JSON. */
  nonJson: Type.Optional(Type.Boolean()),
  /** Close the connection without an answer. */
  drop: Type.Optional(Type.Boolean()),
  delayMs: Type.Optional(Type.Integer({ minimum: 0 })),
  /** How many requests it serves; unlimited when absent. */
  times: Type.Optional(Type.Integer({ minimum: 0 })),
});
export type Fault = Static<typeof Fault>;

export interface RecordedPost {
  route: string;
  method: string;
  query: unknown;
  /** Members that look like passwords read "[withheld]"; absent when the route's body is secret. */
  body?: unknown;
  /** The route's body carries credentials (sign-in) and was not kept. */
  bodyWithheld?: true;
  lob?: string;
  loginId?: string;
  at: string;
}

const MAX_POSTS = 2000;
const TEST_PREFIX = '/__test/';

function pathOf(url: string): string {
  return url.split('?')[0];
}

function bearerOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  return typeof header === 'string' ? header.replace(/^Bearer\s+/i, '') : undefined;
}

function matches(fault: Fault, request: FastifyRequest, path: string): boolean {
  const { method, query } = request;
  if (fault.method && fault.method.toUpperCase() !== method) return false;
  if (fault.token !== undefined && fault.token !== bearerOf(request)) return false;
  const asked = (query ?? {}) as Record<string, unknown>;
  if (fault.query && !Object.entries(fault.query).every(([name, value]) => asked[name] === value))
    return false;
  return fault.route.endsWith('*') ? path.startsWith(fault.route.slice(0, -1)) : path === fault.route;
}

/** The socket's own peer address: forwarded headers never count. */
function fromLoopback(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? '';
  return /^(?:127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/.test(address);
}

/** The test switches exist only for callers on this machine; anyone else finds no such address. */
export async function loopbackOnly(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  if (fromLoopback(request)) return undefined;
  return reply.code(404).send({ message: `No such address: ${request.method} ${pathOf(request.url)}` });
}

/** Options of a test-mode route another area adds: no token, callers on this machine only. */
export const testRouteOptions = { config: { public: true }, onRequest: loopbackOnly } as const;

const SECRET_MEMBER = /password|securetoken/i;
const WITHHELD = '[withheld]';

/** A posted body as the log keeps it: members that look like passwords or keys withheld, at any depth. */
function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value === null || typeof value !== 'object' || Buffer.isBuffer(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [
      key,
      SECRET_MEMBER.test(key) ? WITHHELD : withoutSecrets(member),
    ]),
  );
}

function recordedBody(request: FastifyRequest): Pick<RecordedPost, 'body' | 'bodyWithheld'> {
  if (request.routeOptions.config?.secretBody) return { bodyWithheld: true };
  return { body: withoutSecrets(request.body) };
}

/** The range a Date can hold. */
const MAX_EPOCH_MS = 8.64e15;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) {
    reply.hijack();
    request.raw.socket.destroy();
    return reply;
  }
  if (fault.nonJson) {
    return reply
      .code(fault.status ?? 200)
      .type('text/html')
      .send(fault.message ?? '<html><body>Service unavailable</body></html>');
  }
  if (fault.status === undefined && fault.body === undefined && fault.message === undefined) return undefined;
  return reply.code(fault.status ?? 200).send(fault.body ?? { message: fault.message ?? 'Forced failure' });
}

const TemplateSwitch = Type.Object(
  {
    lob: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
    role: Type.String({ minLength: 1, maxLength: 100 }),
    featureId: Type.String({ minLength: 1, maxLength: 100 }),
    templateId: Type.String({ minLength: 1, maxLength: 100 }),
  },
  { additionalProperties: false },
);
type TemplateSwitch = Static<typeof TemplateSwitch>;

/**
 * Sets the layout (`templateId`) of one feature in a role's UI configuration, so a test can open a screen's
 * other layout. Answers the layout it replaced; 404 when the role lists no such feature.
 */
export function switchTemplate(ctx: ServerContext, change: TemplateSwitch): string | undefined {
  const rows = ctx.db
    .prepare(
      "SELECT id, domain_values FROM metadata WHERE lob = ? AND domain_name = 'uiconfig' AND domain_type = ?",
    )
    .all(change.lob ?? 'demo', change.role) as { id: number; domain_values: string }[];
  let before: string | undefined;
  for (const row of rows) {
    const values = JSON.parse(row.domain_values) as { componentConfig?: { features?: unknown[] } }[];
    const feature = values[0]?.componentConfig?.features?.find(
      (f): f is Record<string, unknown> =>
        typeof f === 'object' && f !== null && (f as Record<string, unknown>).id === change.featureId,
    );
    if (!feature) continue;
    before = typeof feature.templateId === 'string' ? feature.templateId : change.featureId;
    feature.templateId = change.templateId;
    ctx.db
      .prepare('UPDATE metadata SET domain_values = ?, last_modified_time = ? WHERE id = ?')
      .run(JSON.stringify(values), ctx.now().toISOString(), row.id);
  }
  return before;
}

const faultLookups = new WeakMap<ServerContext, (path: string) => Fault | undefined>();

/**
 * A fault set for work no request carries (a task the server runs), named by a path of its own such as
 * "/tasks/run/<report>"; it is used up as a request's would be. Never one outside test mode.
 */
export function forcedFault(ctx: ServerContext, path: string): Fault | undefined {
  return faultLookups.get(ctx)?.(path);
}

/** Fault switch, read-back of posted bodies, pinned clock and reset; registered only in test mode. */
export function registerTestMode(app: ServerApp, ctx: ServerContext): void {
  let faults: Fault[] = [];
  let posts: RecordedPost[] = [];
  faultLookups.set(ctx, (path) => {
    const fault = faults.find((f) =>
      f.route.endsWith('*') ? path.startsWith(f.route.slice(0, -1)) : path === f.route,
    );
    if (fault?.times !== undefined && --fault.times <= 0) faults = faults.filter((f) => f !== fault);
    return fault;
  });

  // Before the routes' input checks: a fault applies, and a post is recorded, whatever the body holds.
  app.addHook('preValidation', async (request, reply) => {
    const path = pathOf(request.url);
    if (path.startsWith(TEST_PREFIX)) return;
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      posts.push({
        route: path,
        method: request.method,
        query: request.query,
        ...recordedBody(request),
        lob: request.session?.lob,
        loginId: request.session?.loginId,
        at: ctx.now().toISOString(),
      });
      if (posts.length > MAX_POSTS) posts = posts.slice(-MAX_POSTS);
    }
    const fault = faults.find((f) => matches(f, request, path));
    if (!fault) return;
    if (fault.times !== undefined && --fault.times <= 0) faults = faults.filter((f) => f !== fault);
    return applyFault(fault, request, reply);
  });

  const open = { config: { public: true }, onRequest: loopbackOnly };
  app.post(
    `${TEST_PREFIX}faults`,
    { ...open, schema: { body: Type.Union([Fault, Type.Array(Fault)]) } },
    async (request) => {
      faults = [...(Array.isArray(request.body) ? request.body : [request.body]), ...faults];
      return { faults };
    },
  );
  app.delete(`${TEST_PREFIX}faults`, open, async () => {
    faults = [];
    return { faults };
  });
  app.get(
    `${TEST_PREFIX}posts`,
    { ...open, schema: { querystring: Type.Object({ route: Type.Optional(Type.String()) }) } },
    async (request) => {
      const { route } = request.query;
      return { features: route === undefined ? posts : posts.filter((p) => p.route === route) };
    },
  );
  const ClockBody = Type.Object({ now: Type.Union([Type.Number(), Type.String(), Type.Null()]) });
  app.post(`${TEST_PREFIX}clock`, { ...open, schema: { body: ClockBody } }, async (request) => {
    const at = request.body.now;
    if (at === null) ctx.clock.pin(null);
    else {
      const ms = typeof at === 'number' ? at : Date.parse(at);
      if (!Number.isFinite(ms) || Math.abs(ms) > MAX_EPOCH_MS)
        throw badRequest('now must be epoch milliseconds, an ISO 8601 text or null');
      ctx.clock.pin(ms);
    }
    return { now: ctx.now().toISOString() };
  });
  app.post(`${TEST_PREFIX}templateId`, { ...open, schema: { body: TemplateSwitch } }, async (request) => {
    const before = switchTemplate(ctx, request.body);
    if (before === undefined) throw notFound(`The role lists no feature ${request.body.featureId}`);
    return { status: 'Success', before };
  });
  app.post(`${TEST_PREFIX}reset`, open, async () => {
    faults = [];
    posts = [];
    ctx.clock.pin(null);
    clearWindowCounters(ctx);
    return { status: 'Success' };
  });
}
