import { createHash } from 'node:crypto';
import { Type, type Static, type TSchema } from 'typebox';
import type { ServerContext } from '../context';
import { badRequest } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { Session } from '../security/sessions';
import type { ServerApp } from '../serverApp';
import type Database from 'better-sqlite3';
import { acceptPosted, listMine, referenceOf } from './idempotentPosts';
import { MINE_DEFAULT_SIZE, MineQuery, minePath, type MineReply } from './mineList';
import { inSharedCommit } from './sharedCommit';
import { wholeNumberOf } from './requestSchemas';

type Posted = Record<string, unknown>;

/** Deeper than any record of ours; a record nested deeper is refused rather than walked off the stack. */
const MAX_RECORD_DEPTH = 100;

const ARRAY_INDEX = /^(?:0|[1-9]\d*)$/;
const isArrayIndex = (key: string) => ARRAY_INDEX.test(key) && Number(key) <= 4294967294;
const byCodeUnit = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The keys in the order a rebuilt object written by `JSON.stringify` lists them: indexes first, by number. */
function sortedKeys(keys: readonly string[]): string[] {
  const sorted = [...keys].sort(byCodeUnit);
  if (!sorted.some(isArrayIndex)) return sorted;
  const indexes = sorted.filter(isArrayIndex).sort((a, b) => Number(a) - Number(b));
  return [...indexes, ...sorted.filter((k) => !isArrayIndex(k))];
}

/** An object's keys as `Object.keys` lists them, with the members' written openings in sorted order. */
interface KeyOrder {
  keys: readonly string[];
  sorted: readonly string[];
  /** `"key":` for each sorted key, and the same after a comma. */
  first: readonly string[];
  next: readonly string[];
}

const sameKeys = (a: readonly string[], b: readonly string[]) => {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
};

// The records of a batch share a few shapes: their sorted order is worked out once, not per object.
const KEPT_ORDERS = 32;
const keptOrders: KeyOrder[] = [];
let nextKept = 0;

function keyOrderOf(keys: string[]): KeyOrder {
  for (const order of keptOrders) if (sameKeys(order.keys, keys)) return order;
  const sorted = sortedKeys(keys);
  const first = sorted.map((k) => `${JSON.stringify(k)}:`);
  const order: KeyOrder = { keys, sorted, first, next: first.map((m) => `,${m}`) };
  keptOrders[nextKept] = order;
  nextKept = (nextKept + 1) % KEPT_ORDERS;
  return order;
}

// What JSON.stringify writes other than the text itself: quotes, backslashes, controls and surrogates.
// eslint-disable-next-line no-control-regex -- the control characters JSON escapes
const ESCAPED_IN_JSON = /["\\\u0000-\u001f\ud800-\udfff]/;
/** A text as JSON.stringify writes it; most texts need no escape, and quoting them is cheaper than the call. */
const quoted = (text: string) => (ESCAPED_IN_JSON.test(text) ? JSON.stringify(text) : `"${text}"`);

/**
 * The JSON text of a value with every object's keys sorted, written in one pass: a batch of hundreds of
 * records would otherwise be copied into sorted objects first. The text is the one the stored identities
 * were made of, so a resend after an upgrade still matches.
 */
function canonicalJson(value: unknown, depth = 0): string | undefined {
  if (depth > MAX_RECORD_DEPTH) throw badRequest(`A record is nested deeper than ${MAX_RECORD_DEPTH} levels`);
  if (typeof value === 'string') return quoted(value);
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) {
    let out = '[';
    for (let i = 0; i < value.length; i++)
      out += (i === 0 ? '' : ',') + (i in value ? (canonicalJson(value[i], depth + 1) ?? 'null') : 'null');
    return `${out}]`;
  }
  const order = keyOrderOf(Object.keys(value));
  let out = '{';
  let written = false;
  for (let i = 0; i < order.sorted.length; i++) {
    const member = canonicalJson((value as Posted)[order.sorted[i]], depth + 1);
    if (member === undefined) continue;
    out += (written ? order.next[i] : order.first[i]) + member;
    written = true;
  }
  return `${out}}`;
}

/**
 * A record's identity within its submission: its content without the send-time stamps, so a resend of the
 * same record (from the phone's queue, or a second tap) matches the stored one.
 */
export function recordIdentity(record: Posted): string {
  const { extendedAttributes: _stamps, submissionTime: _sent, ...content } = record;
  return createHash('sha256')
    .update(canonicalJson(content) ?? '')
    .digest('hex');
}

/** What a storing route accepts: one record, or a non-empty list of them (one submission). */
const PostedRecord = Type.Record(Type.String(), Type.Unknown());
export const PostedBody = Type.Union([PostedRecord, Type.Array(PostedRecord, { minItems: 1 })], {
  errorMessage: 'must be a record or a non-empty list of records',
});

/** A record as kept: its row, its stored body, and whether an earlier send had stored it already. */
export interface Kept<T = Posted> {
  id: number;
  body: T;
  duplicate: boolean;
}

/** What the hooks of one post see. */
export interface Posting<P> {
  session: Session;
  now: Date;
  /** What `prepare` answered for this post. */
  plan: P;
  /** Work done in the storing transaction once the record is stored as new (never for a resend). */
  whenNew(work: (kept: Kept) => void): void;
}

/** A record of a body: the element of a list body, else the body. */
type ElementOf<T> = T extends readonly (infer E)[] ? E : T;
type RecordOf<S extends TSchema> = ElementOf<Static<S>>;

export interface StoringRouteOptions<S extends TSchema = typeof PostedBody, R = RecordOf<S>, P = undefined> {
  method: 'POST' | 'PUT';
  path: string;
  /** Name the records are kept under; a function when one address keeps two kinds (no `/mine` then). */
  collection: string | ((posted: R) => string);
  /** The stored record's own identity within its submission; its content without send-time stamps by default. */
  identity?(stored: Posted, posted: R): string;
  /** The body's schema; a record or a non-empty list of records by default. */
  body?: S;
  /** The query's schema, when the address reads query members too. */
  query?: TSchema;
  /** Only users of these roles may post (and read their own); others get the role gate's refusal. */
  roles?: readonly string[];
  /** Largest body in bytes, when the route takes more than the server's default. */
  bodyLimit?: number;
  /**
   * Refuses (throws) a post the sender may not make, after the schema check and before anything is looked up
   * or stored; it sees the body's records (the body, or each of a list), and what it answers is every later
   * hook's `plan`.
   */
  prepare?(records: RecordOf<S>[], session: Session): P;
  /** The records of the post to store, in order: the body's records by default. */
  records?(body: Static<S>, plan: P): R[];
  /**
   * A record the area answers without storing it anew: a resend it finds its own way, before anything is
   * checked again, or a change of a stored record (a visit closed). Runs in the storing transaction.
   */
  settled?(record: R, posting: Posting<P>): Kept | undefined;
  /**
   * The whole post's records settled at once, when the area can do them together (one statement for many
   * rows): an answer per record, in order, or undefined to settle them one by one. Runs in the storing
   * transaction, before `settled`.
   */
  settledAll?(records: R[], posting: Posting<P>): Kept[] | undefined;
  /** Checks (throws to refuse) and shapes a record before it is stored; stored as posted by default. */
  accept?(record: R, posting: Posting<P>): Posted;
  /** The reply, from the kept records in posted order; `{status: 'Success', features}` by default. */
  reply?(kept: Kept[], posting: Omit<Posting<P>, 'whenNew'> & { posted: R[] }): unknown;
  /** Whether GET `<path>/mine` answers the caller's records of the collection; it does by default. */
  mine?: boolean;
  /**
   * Posts arriving together share one commit, each in a savepoint of its own: for routes whose senders
   * post many at once (a send in chunks), where a commit per post would cost more than its writes.
   */
  sharedCommit?: boolean;
}

const asRecords = (body: unknown): Posted[] => (Array.isArray(body) ? body : [body]) as Posted[];

export const storedFeatures = (kept: Kept[]) => ({
  status: 'Success',
  features: kept.map((k) => ({ ...k.body, duplicate: k.duplicate })),
});

/**
 * A route that stores posted records once per sender, reference number and record identity (the offline
 * queue resends) and answers each record as stored, with `duplicate` telling a resend. The sender is the
 * token's user, never a member of the body. GET `<path>/mine` answers the caller's own records of the
 * collection, a page at a time.
 */
export function storingRoute<S extends TSchema = typeof PostedBody, R = RecordOf<S>, P = undefined>(
  app: ServerApp,
  ctx: ServerContext,
  options: StoringRouteOptions<S, R, P>,
): void {
  if (options.roles?.length === 0) throw new Error(`storing route ${options.path} names no role`);
  const collectionOf = (posted: R) =>
    typeof options.collection === 'string' ? options.collection : options.collection(posted);
  const identity = options.identity ?? ((stored: Posted) => recordIdentity(stored));
  const recordsOf = options.records ?? ((body: Static<S>) => asRecords(body) as R[]);
  const bodyRecords = (body: Static<S>) => asRecords(body) as RecordOf<S>[];
  app.route({
    method: options.method,
    url: options.path,
    config: { roles: options.roles },
    ...(options.bodyLimit ? { bodyLimit: options.bodyLimit } : {}),
    schema: { body: options.body ?? PostedBody, ...(options.query ? { querystring: options.query } : {}) },
    handler: async (request) => {
      const session = sessionOf(request);
      // the schema typed the body; the provider cannot follow a schema chosen by the caller
      const body = request.body as Static<S>;
      const plan = options.prepare ? options.prepare(bodyRecords(body), session) : (undefined as P);
      const posted = recordsOf(body, plan);
      // a record is named by its place in the body only when the records are the body's list
      const list = !options.records && Array.isArray(body);
      posted.forEach((record, at) => referenceOf(record as Posted, list ? at : undefined));
      const now = ctx.now();
      // one posting for the whole body: a batch of hundreds would otherwise make a closure per record
      const work: ((kept: Kept) => void)[] = [];
      const posting: Posting<P> = { session, now, plan, whenNew: (w) => void work.push(w) };
      const store = () => {
        const kept =
          options.settledAll?.(posted, posting) ??
          posted.map((record) => {
            work.length = 0;
            const settled = options.settled?.(record, posting);
            if (settled) return settled;
            const stored = options.accept ? options.accept(record, posting) : (record as Posted);
            const spec = { collection: collectionOf(record), identity: (r: Posted) => identity(r, record) };
            const [one] = acceptPosted(ctx.db, spec, session, stored, now).records;
            const result: Kept = { id: one.id, body: one.body, duplicate: one.duplicate };
            if (!one.duplicate) for (const w of work) w(result);
            return result;
          });
        const reply = options.reply ?? storedFeatures;
        return reply(kept, { session, now, plan, posted });
      };
      return options.sharedCommit ? inSharedCommit(ctx.db, store) : ctx.db.transaction(store)();
    },
  });
  if (options.mine === false) return;
  if (typeof options.collection !== 'string')
    throw new Error(`storing route ${options.path} keeps two kinds: it has no /mine list`);
  const collection = options.collection;
  app.get(
    minePath(options.path),
    { config: { roles: options.roles }, schema: { querystring: MineQuery } },
    async (request): Promise<MineReply> => {
      const page = wholeNumberOf(request.query.page, 1);
      const size = wholeNumberOf(request.query.size, MINE_DEFAULT_SIZE);
      const mine = listMine<Posted>(ctx.db, sessionOf(request), collection, {
        offset: (page - 1) * size,
        limit: size,
      });
      return { rows: mine.records.map((r) => r.body), page, size, total: mine.total };
    },
  );
}

/**
 * Records stored in their sender's name outside a request (demo data, a scheduled run), kept exactly as a
 * posted record would be, so the areas' reads, resends and `/mine` lists find them. Answers the kept records.
 */
export function storePosted(
  db: Database.Database,
  spec: { collection: string; identity?(record: Posted): string },
  sender: { lob: string; loginId: string },
  records: Posted | Posted[],
  now: Date,
): Kept[] {
  const collection = { collection: spec.collection, identity: spec.identity ?? recordIdentity };
  return acceptPosted(db, collection, sender, records, now).records.map((r) => ({
    id: r.id,
    body: r.body,
    duplicate: r.duplicate,
  }));
}

/** Demo data stored as if its sender had posted it. */
export const seedPosted = storePosted;
