import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { RouteModule } from '../routes';
import type { ServerContext } from '../context';
import { badRequest } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import { acceptPosted, type IdempotentCollection } from '../lib/idempotentPosts';

type Posted = Record<string, unknown>;

/** Collections of posted activity records, each at the path of its name. */
export const ACTIVITY_COLLECTIONS = [
  'outletActivity',
  'userActivity',
  'orders',
  'attendance',
  'productActivity',
];

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (value === null || typeof value !== 'object') return value;
  const entries = Object.entries(value as Posted).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return Object.fromEntries(entries.map(([k, v]) => [k, canonical(v)]));
}

/**
 * A record's identity within its submission: its content without the send-time stamps, so a resend of the
 * same record (from the phone's queue, or a second tap) matches the stored one.
 */
export function recordIdentity(record: Posted): string {
  const { extendedAttributes: _stamps, submissionTime: _sent, ...content } = record;
  return createHash('sha256')
    .update(JSON.stringify(canonical(content)))
    .digest('hex');
}

const collectionOf = (collection: string): IdempotentCollection<Posted> => ({
  collection,
  identity: recordIdentity,
});

function postedRecords(body: unknown): Posted | Posted[] {
  const isRecord = (v: unknown): v is Posted => typeof v === 'object' && v !== null && !Array.isArray(v);
  if (isRecord(body)) return body;
  if (Array.isArray(body) && body.length > 0 && body.every(isRecord)) return body;
  throw badRequest('The body must be a record or a non-empty list of records');
}

function storingRoute(
  app: FastifyInstance,
  ctx: ServerContext,
  method: 'POST' | 'PUT',
  path: string,
  collection: string,
) {
  app.route({
    method,
    url: path,
    handler: async (request) => {
      const session = sessionOf(request);
      const result = acceptPosted(
        ctx.db,
        collectionOf(collection),
        session,
        postedRecords(request.body),
        ctx.now(),
      );
      return {
        status: 'Success',
        features: result.records.map((r) => ({ ...r.body, duplicate: r.duplicate })),
      };
    },
  });
}

/** Posted activity records, usage actions and the device's push context, kept once per reference number. */
export const activitiesModule: RouteModule = {
  name: 'activities',
  register(app, ctx) {
    for (const name of ACTIVITY_COLLECTIONS) storingRoute(app, ctx, 'POST', `/${name}`, name);
    storingRoute(app, ctx, 'POST', '/v1/analytics', 'analytics');
    storingRoute(app, ctx, 'PUT', '/v1/usercontext', 'usercontext');
  },
};
