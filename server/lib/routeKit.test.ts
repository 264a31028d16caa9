/*
 * Exercises the shared pieces of a route area end to end: schema checks, the role gate, storing
 * routes, the error log, named SQL and route registration. A made-up area, `kit`, is mounted on
 * one test server through `extraModules`, and `send` reaches it as the salesperson unless another
 * sign-in is passed. Stored records stay in that server's database from test to test, so reference
 * numbers are kept apart, and the list test counts on a note stored by the test before it. Builds
 * that must fail go through `buildWith`, which makes a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Type } from 'typebox';
import { buildServer } from '../app';
import { serverLogFile } from '../base/serverLog';
import type { RouteModule } from './routeModule';
import {
  decryptBody,
  encryptBody,
  startTestServer,
  type TestServer,
} from '../../tests/support/node/testServer';
import { signInAs, type SignedIn } from '../../tests/support/node/signIn';
import { NamedQueryRegistry, type NamedQuery } from './namedQueries';
import { WholeNumberText } from './requestSchemas';
import { listPosted } from './idempotentPosts';
import { storingRoute } from './storingRoute';

// An area using every piece of the kit.
const kit: RouteModule = {
  name: 'kit',
  register(app, ctx) {
    const pageQuery = Type.Object({ name: Type.String(), size: Type.Optional(WholeNumberText) });
    app.get('/kit/page', { schema: { querystring: pageQuery } }, async (request) => request.query);
    // Neither object forbids extra members, which is what lets `sku` and `note` through below.
    const order = Type.Object({
      outletCode: Type.String(),
      lines: Type.Array(Type.Object({ qty: Type.Integer({ minimum: 1 }) })),
    });
    // Echoes the body, so a reply shows exactly what the handler received after decryption and
    // validation.
    app.post('/kit/orders', { schema: { body: order } }, async (request) => request.body);
    app.get('/kit/report', { config: { roles: ['admin', 'reportadmin'] } }, async () => ({ ok: true }));
    // The log test finds its entry by this exact message and checks that the reply lacks it, so
    // the texts must change together.
    app.get('/kit/boom', async () => {
      throw new Error('secret cause of the fault');
    });
    storingRoute(app, ctx, {
      method: 'POST',
      path: '/kit/visits',
      collection: 'kitVisits',
      // The identity adds to the reference number: r1 for O1 posted twice by one user is one
      // record, while another user's post with the same pair is a separate one.
      identity: (r) => String(r.outletCode),
    });
    // Declares no identity, so notes are told apart by reference number and caller. The roles
    // guard both the post and the `/kit/notes/mine` list.
    storingRoute(app, ctx, {
      method: 'POST',
      path: '/kit/notes',
      collection: 'kitNotes',
      roles: ['salesperson', 'asm'],
    });
  },
};

let server: TestServer;
let salesperson: SignedIn;
beforeAll(async () => {
  server = await startTestServer({ extraModules: [kit] });
  salesperson = await signInAs(server, 'salesperson');
});
afterAll(() => server.close());

/**
 * The default sign-in is read at each call, so it may be assigned later, in `beforeAll`. A string
 * goes out as plain text, an object as JSON, and an undefined payload sends no body at all.
 */
const send = (method: 'GET' | 'POST', url: string, payload?: unknown, auth = salesperson) =>
  server.app.inject({
    method,
    url,
    headers: { ...auth.headers, ...(typeof payload === 'string' ? { 'content-type': 'text/plain' } : {}) },
    ...(payload === undefined ? {} : { payload: payload as string | object }),
  });

describe('request schemas', () => {
  // A repeated `name` reaches the schema as a list, hence "must be string". The last two rows get
  // their message from the storing route, which refuses an empty list as well as a body that is no
  // record.
  it.each([
    ['GET', '/kit/page?size=1.5&name=a', undefined, 'query parameter size must be a whole number'],
    ['GET', '/kit/page?size=20', undefined, 'query parameter name is required'],
    ['GET', '/kit/page?name=a&name=b', undefined, 'query parameter name must be string'],
    [
      'POST',
      '/kit/orders',
      { outletCode: 'O1', lines: [{ qty: 0 }] },
      'body field lines[0].qty must be >= 1',
    ],
    ['POST', '/kit/orders', { lines: [] }, 'body field outletCode is required'],
    ['POST', '/kit/orders', [], 'the body must be object'],
    ['POST', '/kit/visits', [], 'the body must be a record or a non-empty list of records'],
    ['POST', '/kit/visits', 'a note', 'the body must be a record or a non-empty list of records'],
  ] as const)('%s %s answers 400 naming the field', async (method, url, payload, message) => {
    const reply = await send(method, url, payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ message });
  });

  it('passes inputs as sent: query members stay text, extra body members are kept', async () => {
    // A converting validator would turn "007" into 7; keeping the leading zeros proves the text
    // was left alone.
    expect((await send('GET', '/kit/page?name=a&size=007')).json()).toEqual({ name: 'a', size: '007' });
    const order = { outletCode: 'O1', lines: [{ qty: 2, sku: 'S1' }], note: 'extra' };
    expect((await send('POST', '/kit/orders', order)).json()).toEqual(order);
  });

  it('checks an encrypted body after decryption', async () => {
    // The same key is given at sign-in and used here for both directions, so the body sent and the
    // reply read belong to one keyed session.
    const key = randomBytes(32);
    const keyed = await signInAs(server, 'salesperson', key);
    const post = (body: unknown) =>
      server.app.inject({
        method: 'POST',
        url: '/kit/orders',
        headers: { ...keyed.headers, 'content-type': 'application/octet-stream' },
        payload: encryptBody(key, JSON.stringify(body)),
      });
    const read = (reply: { rawPayload: Buffer }) => JSON.parse(decryptBody(key, reply.rawPayload).toString());
    const good = await post({ outletCode: 'O1', lines: [] });
    expect([good.statusCode, read(good)]).toEqual([200, { outletCode: 'O1', lines: [] }]);
    // The number 7 is refused instead of being turned into "7", and the 400 itself comes back
    // encrypted, which is why `read` must decrypt it too.
    const bad = await post({ outletCode: 7, lines: [] });
    expect([bad.statusCode, read(bad)]).toEqual([400, { message: 'body field outletCode must be string' }]);
  });
});

describe('role gate', () => {
  it('lets the named roles in and answers any other signed-in user 404, never 403', async () => {
    for (const role of ['admin', 'reportadmin'])
      expect((await send('GET', '/kit/report', undefined, await signInAs(server, role))).statusCode).toBe(
        200,
      );
    for (const role of ['salesperson', 'retailer']) {
      const refused = await send('GET', '/kit/report', undefined, await signInAs(server, role));
      expect(refused.statusCode).toBe(404);
      expect(refused.json().message).toBe('GET /kit/report needs another role (one of: admin, reportadmin)');
    }
    // Without a sign-in the answer is 401, so the 404 of the role gate is met only by a caller who
    // is known.
    expect((await server.app.inject({ url: '/kit/report' })).statusCode).toBe(401);
  });
});

describe('idempotent storing route', () => {
  it("keys records by the area's own identity", async () => {
    const first = await send('POST', '/kit/visits', [{ referenceNumber: 'r1', outletCode: 'O1', note: 'a' }]);
    // Sent as a bare record where the first post was a list; both forms are accepted. The reply
    // carries the stored note "a" and not the new "b": a repeat changes nothing.
    const again = await send('POST', '/kit/visits', { referenceNumber: 'r1', outletCode: 'O1', note: 'b' });
    expect(first.json().features).toEqual([
      { referenceNumber: 'r1', outletCode: 'O1', note: 'a', duplicate: false },
    ]);
    expect(again.json().features).toEqual([
      { referenceNumber: 'r1', outletCode: 'O1', note: 'a', duplicate: true },
    ]);
  });

  it("keeps another user's record under the same reference and identity, and never answers the first one's", async () => {
    const asm = await signInAs(server, 'asm');
    await send('POST', '/kit/visits', {
      referenceNumber: 'shared',
      outletCode: 'O7',
      secret: 'of salesperson',
    });
    const other = await send(
      'POST',
      '/kit/visits',
      { referenceNumber: 'shared', outletCode: 'O7', note: 'asm' },
      asm,
    );
    expect(other.json().features).toEqual([
      { referenceNumber: 'shared', outletCode: 'O7', note: 'asm', duplicate: false },
    ]);
    // Reads the table directly, because the replies alone would not show whose record was kept;
    // `loginId` tells the two apart.
    const stored = listPosted(server.ctx.db, 'demo', 'kitVisits').filter(
      (r) => r.referenceNumber === 'shared',
    );
    expect(stored.map((r) => r.loginId)).toEqual(['salesperson', 'asm']);
  });

  it('reads a reference number sent as a number, and refuses one of another type', async () => {
    // The number 4711 is stored as the text "4711", so the second post meets the first one's
    // record and is marked a duplicate.
    const post = () => send('POST', '/kit/visits', { referenceNumber: 4711, outletCode: 'O8' });
    expect((await post()).json().features[0].duplicate).toBe(false);
    expect((await post()).json().features[0].duplicate).toBe(true);
    expect(
      listPosted(server.ctx.db, 'demo', 'kitVisits').filter((r) => r.referenceNumber === '4711'),
    ).toHaveLength(1);
    // A single record's error names the bare field, while one inside a list carries its index,
    // counted from 0.
    for (const [body, field] of [
      [{ referenceNumber: { n: 1 }, outletCode: 'O8' }, 'referenceNumber'],
      [
        [
          { referenceNumber: 'r9', outletCode: 'O1' },
          { referenceNumber: true, outletCode: 'O2' },
        ],
        '[1].referenceNumber',
      ],
    ] as const) {
      const refused = await send('POST', '/kit/visits', body);
      expect([refused.statusCode, refused.json()]).toEqual([
        400,
        { message: `body field ${field} must be a text or a number` },
      ]);
    }
    // The first record of the refused list was valid, yet it must not be stored: one bad record
    // refuses the whole list.
    expect(listPosted(server.ctx.db, 'demo', 'kitVisits').filter((r) => r.referenceNumber === 'r9')).toEqual(
      [],
    );
  });
});

describe("a storing route's roles and the caller's own records", () => {
  it('stores only for the named roles and refuses others with the role gate', async () => {
    const retailer = await signInAs(server, 'retailer');
    const refused = await send(
      'POST',
      '/kit/notes',
      { referenceNumber: 'n0', text: 'not mine to post' },
      retailer,
    );
    expect([refused.statusCode, refused.json().message]).toEqual([
      404,
      'POST /kit/notes needs another role (one of: salesperson, asm)',
    ]);
    expect((await send('GET', '/kit/notes/mine', undefined, retailer)).statusCode).toBe(404);
    // Has to come before the post below, since it expects the collection to be still empty.
    expect(listPosted(server.ctx.db, 'demo', 'kitNotes')).toEqual([]);
    // This note is the row "first" that the next test lists, so that test does not pass when run
    // alone.
    const stored = await send('POST', '/kit/notes', { referenceNumber: 'n1', text: 'first' });
    expect([stored.statusCode, stored.json().features]).toEqual([
      200,
      [{ referenceNumber: 'n1', text: 'first', duplicate: false }],
    ]);
  });

  it("lists only the caller's records, newest first, a page at a time", async () => {
    const asm = await signInAs(server, 'asm');
    for (const n of [2, 3, 4])
      await send('POST', '/kit/notes', { referenceNumber: `n${n}`, text: `note ${n}` });
    // A repeat of n2 neither adds a row nor moves it to the top: the total stays 4 and "note 2"
    // stays third.
    await send('POST', '/kit/notes', { referenceNumber: 'n2', text: 'note 2' });
    await send('POST', '/kit/notes', { referenceNumber: 'a1', text: 'the supervisor' }, asm);
    const page = async (query: string, auth = salesperson) =>
      (await send('GET', `/kit/notes/mine${query}`, undefined, auth)).json();
    const texts = (reply: { rows: { text: string }[] }) => reply.rows.map((r) => r.text);

    const all = await page('');
    expect({ ...all, rows: texts(all) }).toEqual({
      rows: ['note 4', 'note 3', 'note 2', 'first'],
      page: 1,
      size: 50,
      total: 4,
    });
    // The listed row holds the members as posted, without the `duplicate` mark of the post's
    // reply.
    expect(all.rows[0]).toEqual({ referenceNumber: 'n4', text: 'note 4' });
    // Pages count from 1 here, unlike the lists that report `currentPage` from 0: page 2 of size 3
    // skips three rows and leaves the oldest.
    const second = await page('?page=2&size=3');
    expect({ ...second, rows: texts(second) }).toEqual({ rows: ['first'], page: 2, size: 3, total: 4 });
    expect(texts(await page('?page=3&size=200'))).toEqual([]);
    expect(texts(await page('', asm))).toEqual(['the supervisor']);
  });

  // Zero, a value over the limit and a fraction get the same message, which states the whole
  // allowed range.
  it.each([
    ['?size=0', 'query parameter size must be a whole number from 1 to 200'],
    ['?size=201', 'query parameter size must be a whole number from 1 to 200'],
    ['?size=1.5', 'query parameter size must be a whole number from 1 to 200'],
    ['?page=0', 'query parameter page must be a whole number from 1'],
    ['?page=-1', 'query parameter page must be a whole number from 1'],
  ])('refuses %s', async (query, message) => {
    const reply = await send('GET', `/kit/notes/mine${query}`);
    expect([reply.statusCode, reply.json()]).toEqual([400, { message }]);
  });
});

describe('server log', () => {
  it('writes a 500 with its stack to the log, and keeps the cause out of the reply', async () => {
    const reply = await send('GET', '/kit/boom');
    expect(reply.statusCode).toBe(500);
    expect(reply.json()).toEqual({ message: 'Internal server error' });
    expect(reply.body).not.toMatch(/secret cause/);
    // The log holds one JSON object per line. The entry is looked up by its error message because
    // other requests may have written lines as well.
    const entry = readFileSync(serverLogFile(server.dataDir), 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line))
      .find((e) => e.err?.message === 'secret cause of the fault');
    // The stack must name this test file, where the error was thrown, so the log leads to the
    // cause that the reply withholds.
    expect(entry).toMatchObject({ level: 50, err: { stack: expect.stringMatching(/routeKit\.test\.ts/) } });
  });
});

describe('named SQL', () => {
  const query = (sql: string, crossTenant?: boolean): NamedQuery => ({ name: 'q', sql, crossTenant });

  it.each([
    ['SELECT * FROM users WHERE lob = @lob', undefined, true],
    ['SELECT count(*) FROM tenants', true, true],
    ['SELECT * FROM users', undefined, false],
    ["SELECT * FROM users WHERE note = '@lob' -- @lob", undefined, false],
  ])('%s (crossTenant %s) registers: %s', (sql, crossTenant, accepted) => {
    // Wrapped in a function so that `expect` makes the call itself and can catch what it throws.
    const add = () => new NamedQueryRegistry().add(query(sql, crossTenant));
    if (accepted) expect(add).not.toThrow();
    else expect(add).toThrow('named query q must bind @lob (or be marked crossTenant: true)');
  });

  it('refuses to build a server with an area whose query reads every tenant unmarked', async () => {
    await expect(
      buildWith({ name: 'leaky', namedQueries: [{ name: 'allUsers', sql: 'SELECT login_id FROM users' }] }),
    ).rejects.toThrow(/named query allUsers must bind @lob/);
  });
});

describe('route registration', () => {
  it('refuses a public route that names roles', async () => {
    await expect(
      buildWith({
        name: 'open',
        // `void` drops what `app.get` returns, so the short arrow function returns nothing.
        register: (app) =>
          void app.get('/open', { config: { public: true, roles: ['admin'] } }, async () => ({})),
      }),
    ).rejects.toThrow('route GET /open is public and cannot name roles');
  });
});

/** Builds a server on a throw-away data folder with one more area (the build is expected to fail). */
async function buildWith(area: Partial<RouteModule> & { name: string }): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'marovelt-server-'));
  try {
    // The empty `register` comes before the spread, so an area that brings its own replaces it and
    // one with only named queries still has one.
    const { app } = await buildServer(
      { dataDir, port: 0, testMode: false },
      { extraModules: [{ register() {}, ...area }] },
    );
    // Reached only when the build succeeds; the promise then resolves and the caller's `rejects`
    // check fails, with the server closed first.
    await app.close();
  } finally {
    // Runs after a failed build too, so a refused server leaves no folder behind.
    rmSync(dataDir, { recursive: true, force: true });
  }
}
