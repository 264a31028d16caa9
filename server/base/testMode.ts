import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { badRequest } from './errors';

/** A forced answer for one route; the test switches set and clear them. */
export interface Fault {
  /** Path without query; a trailing "*" matches every path with that start. */
  route: string;
  method?: string;
  status?: number;
  message?: string;
  body?: unknown;
  /** Answer a text that is not JSON. */
  nonJson?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  delayMs?: number;
  /** How many requests it serves; unlimited when absent. */
  times?: number;
}

export interface RecordedPost {
  route: string;
  method: string;
  query: unknown;
  body: unknown;
  lob?: string;
  loginId?: string;
  at: string;
}

const MAX_POSTS = 2000;
const TEST_PREFIX = '/__test/';

function pathOf(url: string): string {
  return url.split('?')[0];
}

function matches(fault: Fault, path: string, method: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method) return false;
  return fault.route.endsWith('*') ? path.startsWith(fault.route.slice(0, -1)) : path === fault.route;
}

function checkFault(input: unknown): Fault {
  if (!input || typeof input !== 'object' || Array.isArray(input))
    throw badRequest('A fault is a JSON object');
  const f = input as Record<string, unknown>;
  if (typeof f.route !== 'string' || !f.route.startsWith('/'))
    throw badRequest('route must be a path starting with "/"');
  const optional = (key: string, type: string) => {
    if (f[key] !== undefined && typeof f[key] !== type) throw badRequest(`${key} must be a ${type}`);
  };
  optional('method', 'string');
  optional('message', 'string');
  optional('nonJson', 'boolean');
  optional('drop', 'boolean');
  for (const key of ['status', 'delayMs', 'times']) {
    optional(key, 'number');
    if (f[key] !== undefined && !(Number.isInteger(f[key]) && (f[key] as number) >= 0))
      throw badRequest(`${key} must be a whole number`);
  }
  if (f.status !== undefined && ((f.status as number) < 200 || (f.status as number) > 599))
    throw badRequest('status must lie in 200..599');
  return f as unknown as Fault;
}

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

/** Fault switch, read-back of posted bodies, pinned clock and reset; registered only in test mode. */
export function registerTestMode(app: FastifyInstance, ctx: ServerContext): void {
  let faults: Fault[] = [];
  let posts: RecordedPost[] = [];

  app.addHook('preHandler', async (request, reply) => {
    const path = pathOf(request.url);
    if (path.startsWith(TEST_PREFIX)) return;
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      posts.push({
        route: path,
        method: request.method,
        query: request.query,
        body: request.body,
        lob: request.session?.lob,
        loginId: request.session?.loginId,
        at: ctx.now().toISOString(),
      });
      if (posts.length > MAX_POSTS) posts = posts.slice(-MAX_POSTS);
    }
    const fault = faults.find((f) => matches(f, path, request.method));
    if (!fault) return;
    if (fault.times !== undefined && --fault.times <= 0) faults = faults.filter((f) => f !== fault);
    return applyFault(fault, request, reply);
  });

  const open = { config: { public: true } };
  app.post(`${TEST_PREFIX}faults`, open, async (request) => {
    const list = Array.isArray(request.body) ? request.body : [request.body];
    const added = list.map(checkFault);
    faults = [...added, ...faults];
    return { faults };
  });
  app.delete(`${TEST_PREFIX}faults`, open, async () => {
    faults = [];
    return { faults };
  });
  app.get(`${TEST_PREFIX}posts`, open, async (request) => {
    const route = (request.query as Record<string, unknown>).route;
    return { features: typeof route === 'string' ? posts.filter((p) => p.route === route) : posts };
  });
  app.post(`${TEST_PREFIX}clock`, open, async (request) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const at = body.now;
    if (at === null) ctx.clock.pin(null);
    else {
      const ms = typeof at === 'number' ? at : typeof at === 'string' ? Date.parse(at) : NaN;
      if (!Number.isFinite(ms)) throw badRequest('now must be epoch milliseconds, an ISO 8601 text or null');
      ctx.clock.pin(ms);
    }
    return { now: ctx.now().toISOString() };
  });
  app.post(`${TEST_PREFIX}reset`, open, async () => {
    faults = [];
    posts = [];
    ctx.clock.pin(null);
    return { status: 'Success' };
  });
}
