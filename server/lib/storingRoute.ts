import { createHash } from 'node:crypto';
import { Type, type TSchema } from 'typebox';
import type { ServerContext } from '../context';
import { badRequest } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { Session } from '../security/sessions';
import type { ServerApp } from '../serverApp';
import { acceptPosted, listMine } from './idempotentPosts';
import { MINE_DEFAULT_SIZE, MineQuery, minePath, type MineReply } from './mineList';
import { wholeNumberOf } from './requestSchemas';

type Posted = Record<string, unknown>;

/** Deeper than any record of ours; a record nested deeper is refused rather than walked off the stack. */
const MAX_RECORD_DEPTH = 100;

function canonical(value: unknown, depth = 0): unknown {
  if (depth > MAX_RECORD_DEPTH) throw badRequest(`A record is nested deeper than ${MAX_RECORD_DEPTH} levels`);
  if (Array.isArray(value)) return value.map((v) => canonical(v, depth + 1));
  if (value === null || typeof value !== 'object') return value;
  const entries = Object.entries(value as Posted).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return Object.fromEntries(entries.map(([k, v]) => [k, canonical(v, depth + 1)]));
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

/** What a storing route accepts: one record, or a non-empty list of them (one submission). */
const PostedRecord = Type.Record(Type.String(), Type.Unknown());
export const PostedBody = Type.Union([PostedRecord, Type.Array(PostedRecord, { minItems: 1 })], {
  errorMessage: 'must be a record or a non-empty list of records',
});

export interface StoringRouteOptions {
  method: 'POST' | 'PUT';
  path: string;
  /** Name the records are kept under. */
  collection: string;
  /** The record's own identity within its submission; its content without send-time stamps by default. */
  identity?(record: Posted): string;
  /** The body's schema; a record or a non-empty list of records by default. */
  body?: TSchema;
  /** Only users of these roles may post (and read their own); others get the role gate's refusal. */
  roles?: readonly string[];
  /** Refuses (throws) a record the sender may not post; runs after the schema check. */
  check?(record: Posted, session: Session): void;
}

/**
 * A route that stores posted records once per sender, reference number and record identity (the offline
 * queue resends) and answers each record as stored, with `duplicate` telling a resend. GET `<path>/mine`
 * answers the caller's own records of the collection, a page at a time.
 */
export function storingRoute(app: ServerApp, ctx: ServerContext, options: StoringRouteOptions): void {
  if (options.roles?.length === 0) throw new Error(`storing route ${options.path} names no role`);
  const collection = { collection: options.collection, identity: options.identity ?? recordIdentity };
  app.route({
    method: options.method,
    url: options.path,
    config: { roles: options.roles },
    schema: { body: options.body ?? PostedBody },
    handler: async (request) => {
      const session = sessionOf(request);
      const body = request.body as Posted | Posted[];
      if (options.check)
        for (const record of Array.isArray(body) ? body : [body]) options.check(record, session);
      const result = acceptPosted(ctx.db, collection, session, body, ctx.now());
      return {
        status: 'Success',
        features: result.records.map((r) => ({ ...r.body, duplicate: r.duplicate })),
      };
    },
  });
  app.get(
    minePath(options.path),
    { config: { roles: options.roles }, schema: { querystring: MineQuery } },
    async (request): Promise<MineReply> => {
      const page = wholeNumberOf(request.query.page, 1);
      const size = wholeNumberOf(request.query.size, MINE_DEFAULT_SIZE);
      const mine = listMine<Posted>(ctx.db, sessionOf(request), options.collection, {
        offset: (page - 1) * size,
        limit: size,
      });
      return { rows: mine.records.map((r) => r.body), page, size, total: mine.total };
    },
  );
}
