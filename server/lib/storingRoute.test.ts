/*
 * Drives a storing route over HTTP on a test server, through a small module whose hooks refuse,
 * shape, settle and count records. The route cases share one server, its stored records and the
 * newWork counts, and they depend on running in order: later ones resend or list what earlier ones
 * stored. The recordIdentity cases need no server; they compare its result with a plain reference
 * computation.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Type } from 'typebox';
import { badRequest, HttpError } from '../base/errors';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { signInAs, type SignedIn } from '../../tests/support/node/signIn';
import { listPosted } from './idempotentPosts';
import type { RouteModule } from './routeModule';
import { recordIdentity, storingRoute } from './storingRoute';
import { createHash } from 'node:crypto';

/** How often the work of a newly stored record ran, per note. */
const newWork = new Map<string, number>();

const Task = Type.Object({
  note: Type.String({ maxLength: 50 }),
  referenceNumber: Type.Optional(Type.String()),
});

// A storing route using every hook: a refusal, a refusal of its own shape, a shaped record, a record
// settled without storing, work for new records only, and a reply of its own.
const kit: RouteModule = {
  name: 'storingKit',
  register(app, ctx) {
    storingRoute(app, ctx, {
      method: 'POST',
      path: '/kit/tasks',
      collection: 'kitTasks',
      body: Type.Union([Task, Type.Array(Task, { minItems: 1 })]),
      // Only the note, as accept shaped it, makes the identity here; the sender and the reference
      // number stay out of it.
      identity: (stored) => String(stored.note),
      // This hook sees the whole list at once, so one bad note refuses its neighbours as well: 'e'
      // posted beside 'all refused' is not stored.
      prepare(records) {
        if (records.some((r) => r.note === 'all refused')) throw badRequest('one of the list is refused');
      },
      // An answer given here stands in for storing. The reply shows 'known' in lower case, so the
      // record did not pass through accept, which would have made it 'KNOWN'. Undefined lets a
      // record go on.
      settled: (record) =>
        record.note === 'known'
          ? { id: 0, body: { note: 'known', as: 'kept before' }, duplicate: true }
          : undefined,
      accept(record, { session, whenNew }) {
        if (record.note === 'rude') throw badRequest('body field note must be polite');
        if (record.note === 'late')
          throw new HttpError(412, 'late', { validation: { violations: ['late'] } });
        // The count is handed over as a callback, not run here, so that a resend does not raise
        // it.
        whenNew(() => newWork.set(record.note, (newWork.get(record.note) ?? 0) + 1));
        // the sender comes from the token, whatever the body says
        return { ...record, note: record.note.toUpperCase(), by: session.loginId };
      },
      reply: (kept) => ({ ok: true, notes: kept.map((k) => [k.body.note, k.duplicate]) }),
    });
  },
};

let server: TestServer;
let salesperson: SignedIn;
let asm: SignedIn;
beforeAll(async () => {
  server = await startTestServer({ extraModules: [kit] });
  // Signing in needs the running server, so it follows the start; the two sign-ins do not depend
  // on each other.
  [salesperson, asm] = await Promise.all([signInAs(server, 'salesperson'), signInAs(server, 'asm')]);
});
afterAll(() => server.close());

/**
 * The default sender is read at each call, by which time beforeAll has assigned it.
 */
const post = (payload: unknown, auth = salesperson) =>
  server.app.inject({ method: 'POST', url: '/kit/tasks', headers: auth.headers, payload: payload as object });
const mine = async (auth: SignedIn) =>
  (await server.app.inject({ method: 'GET', url: '/kit/tasks/mine', headers: auth.headers })).json();

describe('storing route hooks', () => {
  // The order of the rows matters: the second resends the first one's note and number and must
  // come back with duplicate true.
  it.each([
    ['a shaped new record', { note: 'a', referenceNumber: 'r1' }, 200, { ok: true, notes: [['A', false]] }],
    [
      'its resend, answered as kept',
      { note: 'a', referenceNumber: 'r1' },
      200,
      { ok: true, notes: [['A', true]] },
    ],
    ['a record of a list', [{ note: 'b', referenceNumber: 'r2' }], 200, { ok: true, notes: [['B', false]] }],
    [
      'a record the area settles',
      { note: 'known', referenceNumber: 'r3' },
      200,
      { ok: true, notes: [['known', true]] },
    ],
    [
      'an accept refusal',
      { note: 'rude', referenceNumber: 'r4' },
      400,
      { message: 'body field note must be polite' },
    ],
    ['a refusal of its own shape', { note: 'late' }, 412, { validation: { violations: ['late'] } }],
    [
      'a schema refusal',
      { note: 7 },
      400,
      { message: 'body field note must be string, or the body must be array' },
    ],
  ])('%s', async (_case, payload, status, reply) => {
    const answer = await post(payload);
    // The whole body is compared, so the 412 case also proves that the error's own text 'late' is
    // not added beside the validation member.
    expect([answer.statusCode, answer.json()]).toEqual([status, reply]);
  });

  it('stores nothing of a post refused part way, and runs new-record work once per record', async () => {
    // The first record would be accepted alone; the refusal of the second must take it back too.
    const refused = await post([{ note: 'd', referenceNumber: 'r5' }, { note: 'rude' }]);
    expect(refused.statusCode).toBe(400);
    expect((await post([{ note: 'e' }, { note: 'all refused' }])).json()).toEqual({
      message: 'one of the list is refused',
    });
    const notes = listPosted<{ note: string }>(server.ctx.db, 'demo', 'kitTasks').map((r) => r.body.note);
    // Stored notes are upper case, so looking for 'd' would pass even if the record had been kept.
    expect(notes).not.toContain('D');
    expect(notes).not.toContain('E');
    // Note 'a' was posted twice by now, once as a resend. The counts are keyed by the note as
    // sent, whoever sent it, so this must come before asm posts an 'a' of its own in the next
    // test.
    expect(newWork.get('a')).toBe(1);
  });

  it("keeps each sender's record under the same number, and lists only the caller's own", async () => {
    // Same note and number as the salesperson's first record, yet duplicate is false because the
    // sender differs.
    const other = await post({ note: 'a', referenceNumber: 'r1' }, asm);
    expect(other.json()).toEqual({ ok: true, notes: [['A', false]] });
    const own = await mine(salesperson);
    // The newest record comes first. The settled 'known' is missing because it was answered
    // without being stored, and asm's record is not listed.
    expect(own.rows).toEqual([
      { note: 'B', referenceNumber: 'r2', by: 'salesperson' },
      { note: 'A', referenceNumber: 'r1', by: 'salesperson' },
    ]);
    expect((await mine(asm)).rows).toEqual([{ note: 'A', referenceNumber: 'r1', by: 'asm' }]);
  });
});

describe('recordIdentity', () => {
  // the identities stored before: the record rebuilt with sorted keys, then written as JSON
  const rebuilt = (value: unknown): unknown => {
    // Lists keep their order, since it is part of the content; only the keys of objects are
    // sorted.
    if (Array.isArray(value)) return value.map(rebuilt);
    if (value === null || typeof value !== 'object') return value;
    // Keys compare by code unit, not by locale. A Date has no entries of its own, so it is rebuilt
    // as an empty object.
    const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    // Building an object again moves index-like keys to the front in number order: '01', '10',
    // '2', 'a', 'b' after sorting is written as 2, 10, 01, a, b. An identity made without this
    // step has to give the same order.
    return Object.fromEntries(entries.map(([k, v]) => [k, rebuilt(v)]));
  };
  const before = (record: Record<string, unknown>) => {
    // Only the record's own two send stamps are dropped; members with those names deeper down
    // would still count.
    const { extendedAttributes: _e, submissionTime: _s, ...content } = record;
    return createHash('sha256')
      .update(JSON.stringify(rebuilt(content)))
      .digest('hex');
  };

  // JSON rules apply inside these values too: undefined and functions vanish from objects, while
  // undefined and NaN in a list become null and -0 becomes 0.
  it.each([
    ['nested keys out of order', { b: { z: 1, a: [{ y: 2, x: null }] }, a: 'é "q" \u2028' }],
    ['index-like keys', { 10: 'ten', 2: 'two', b: 1, '01': 'text', a: { 4294967295: 1, 3: 0 } }],
    ['members left out and nulls in lists', { a: undefined, f: () => 1, list: [undefined, 1, NaN, -0] }],
    ['a date and the send stamps', { at: new Date(0), submissionTime: 'x', extendedAttributes: { k: 1 } }],
    ['empty members', { a: {}, b: [], c: '' }],
    [
      'texts with and without escapes',
      { plain: 'é ✓ \u2028 \u007f', q: 'a"b', s: 'a\\b', c: '\u0001\n\u001f', lone: '\ud800', pair: '😀' },
    ],
    [
      'more shapes than are kept, each met twice',
      {
        list: [0, 1].flatMap(() =>
          Array.from({ length: 40 }, (_, i) => ({ [`k${i}`]: i, b: { [`z${i}`]: 1, a: 2 }, a: [i] })),
        ),
      },
    ],
  ])('is the identity stored before: %s', (_case, record) => {
    expect(recordIdentity(record as Record<string, unknown>)).toBe(before(record as Record<string, unknown>));
  });

  it('does not depend on the order of keys, and refuses a record nested too deep', () => {
    // The keys are swapped at both levels, so sorting only the outer ones would not be enough.
    expect(recordIdentity({ a: 1, b: { c: 2, d: 3 } })).toBe(recordIdentity({ b: { d: 3, c: 2 }, a: 1 }));
    let deep: unknown = 1;
    for (let i = 0; i < 120; i++) deep = [deep];
    // With 120 lists around the 1, the refusal must be an HttpError, which a plain stack overflow
    // would not be.
    expect(() => recordIdentity({ deep })).toThrow(HttpError);
  });
});
