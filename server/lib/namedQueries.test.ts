/*
 * Sends named queries over HTTP to a test server that loads one extra module, whose queries run
 * over the seeded users, and checks what the registry binds, refuses and answers. The server is
 * started once and the `asm` token is shared by the requests, so expected rows depend on the seed
 * and on what that user may read. Most checks go through `query`; the last test calls
 * `NamedQueryRegistry.add` directly, because its refusals happen when a query is defined, before
 * any request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RouteModule } from './routeModule';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { signInAs } from '../../tests/support/node/signIn';

// A test area with its own named queries over the seeded users.
const usersByRole: RouteModule = {
  name: 'testQueries',
  namedQueries: [
    {
      name: 'usersOfRole',
      sql: `SELECT login_id AS loginId, designation FROM users
            WHERE lob = @lob AND designation LIKE '%"' || @role || '"%' AND id > @minId ORDER BY id`,
      params: [
        { name: 'role', type: 'text' },
        { name: 'minId', type: 'integer', default: 0 },
      ],
      // The column holds a JSON text such as `["retailer"]`. Parsing it here makes the reply carry
      // a real array, which the expected features below compare against.
      mapRow: (row) => ({ ...row, designation: JSON.parse(String(row.designation)) }),
    },
    { name: 'me', sql: 'SELECT login_id AS loginId FROM users WHERE lob = @lob AND login_id = @loginId' },
    {
      name: 'usersPaged',
      paged: true,
      sql: `SELECT login_id AS loginId FROM users WHERE lob = @lob
              AND (@roles IS NULL OR EXISTS (SELECT 1 FROM json_each(designation) d
                   WHERE d.value IN (SELECT value FROM json_each(@roles))))
            ORDER BY id`,
      params: [{ name: 'roles', type: 'list', default: null }],
    },
    ...[false, true].map((jsonRows) => ({
      name: jsonRows ? 'valuesAsJson' : 'valuesAsRows',
      sql: `SELECT login_id AS loginId, id, id / 4.0 AS quarter, NULL AS missing,
                   'say "hi"' || char(10, 8232, 92) || login_id AS text
            FROM users WHERE lob = @lob ORDER BY id DESC LIMIT @size`,
      params: [{ name: 'size', type: 'integer' as const, default: 5 }],
      jsonRows,
    })),
    {
      name: 'chain',
      sql: 'SELECT value AS level, (SELECT COUNT(*) FROM json_each(@users)) AS users FROM json_each(@location)',
      crossTenant: true,
      params: [
        { name: 'location', type: 'location' },
        { name: 'users', type: 'userList', default: '[]' },
      ],
    },
  ],
  register() {},
};

let server: TestServer;
let token: string;
// The server must be up before the sign-in, and the token must be set before the first `query`
// call, which reads it when called.
beforeAll(async () => {
  server = await startTestServer({ extraModules: [usersByRole] });
  token = (await signInAs(server, 'asm')).token;
});
afterAll(() => server.close());

/**
 * `path` carries the query string too. Headers passed by a test are spread last, so an
 * `authorization` among them would replace the shared token.
 */
const query = (path: string, headers: Record<string, string> = {}) =>
  server.app.inject({ url: `/v1/query/${path}`, headers: { authorization: token, ...headers } });

describe('named queries', () => {
  it('binds declared parameters and answers features', async () => {
    // `dv` is not declared by the query, so binding never looks at it and the request still
    // succeeds. `minId` is absent and takes its default 0.
    const reply = await query('usersOfRole?role=retailer&dv=123');
    expect(reply.statusCode).toBe(200);
    // `toEqual` compares arrays in order and the SQL sorts by id, so this list follows the order
    // in which the users were created. A retailer added to the seed has to be added here at its
    // place.
    expect(reply.json()).toEqual({
      features: [
        { loginId: 'retailer', designation: ['retailer'] },
        { loginId: 'newnumber', designation: ['retailer'] },
        { loginId: 'trainee', designation: ['retailer'] },
        ...['notify.shop', 'notifyshop', 'bellmart', 'pingstores', 'alertcorner'].map((loginId) => ({
          loginId,
          designation: ['retailer'],
        })),
        { loginId: 'linkshop', designation: ['retailer'] },
        // the outlet master's outlet with an account of its own
        { loginId: 'OUT000009', designation: ['retailer'] },
        // the user masters' retailers
        ...Array.from({ length: 10 }, (_, i) => ({
          loginId: `ret${String(i + 1).padStart(2, '0')}`,
          designation: ['retailer'],
        })),
      ],
    });
  });

  it('takes tenant and user from the token, never from the request', async () => {
    expect((await query('me?loginId=admin&lob=other')).json()).toEqual({ features: [{ loginId: 'asm' }] });
  });

  it('keeps SQL in a value a value', async () => {
    expect((await query(`usersOfRole?role=${encodeURIComponent("x' OR 1=1 --")}`)).json()).toEqual({
      features: [],
    });
  });

  // `Number()` would accept 1.5, 0x10, 1e3 and a leading space, so these cases prove the
  // digits-only pattern runs first. The 20-digit value breaks its limit of 15 digits, beyond which
  // a number might lose exactness. A repeated `role` is refused because it does not arrive as a
  // single string.
  it.each([
    ['nothing?role=a', 404, /Unknown query: nothing/],
    ['usersOfRole', 400, /role is required/],
    ['usersOfRole?role=a&minId=1.5', 400, /whole number/],
    ['usersOfRole?role=a&minId=0x10', 400, /whole number/],
    ['usersOfRole?role=a&minId=1e3', 400, /whole number/],
    ['usersOfRole?role=a&minId=%201', 400, /whole number/],
    ['usersOfRole?role=a&minId=99999999999999999999', 400, /whole number/],
    ['usersOfRole?role=a&role=b', 400, /given once/],
  ])('%s answers %i', async (path, status, message) => {
    const reply = await query(path);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().message).toMatch(message);
  });

  it('a paged query answers a page with its counts, the size capped at 1000', async () => {
    const all = (await query('usersPaged?size=5000')).json() as {
      totalElements: number;
      features: unknown[];
    };
    // The minimum keeps the check true on either side of the cap: with 40 users all 40 are
    // expected, with 1200 only 1000.
    expect(all.features).toHaveLength(Math.min(all.totalElements, 1000));
    // Pages count from 0, so page 1 of size 3 skips three rows and returns rows four to six.
    const second = (await query('usersPaged?roles=retailer,asm&page=1&size=3')).json();
    const retailers = (await query('usersOfRole?role=retailer')).json() as { features: unknown[] };
    const asms = (await query('usersOfRole?role=asm')).json() as { features: unknown[] };
    // The sum equals the paged total only while no seeded user holds both roles: the paged SQL
    // counts such a user once, this sum twice.
    const total = retailers.features.length + asms.features.length;
    expect(second).toMatchObject({ totalElements: total, totalPage: Math.ceil(total / 3), currentPage: 1 });
    // A full second page needs at least six matches; the retailers listed in the first test
    // already give twenty.
    expect((second as { features: unknown[] }).features).toHaveLength(3);
    expect((await query('usersPaged?page=-1')).statusCode).toBe(400);
  });

  it('binds a location chain and user lists as lists; a user the caller may not read is refused', async () => {
    const chain = await query(`chain?location=${encodeURIComponent('North > Delhi > Central')}&users=asm`);
    // The chain is split at `>` and trimmed into a three-item JSON list, which `json_each` turns
    // into one row per level, in order. The user list holds only `asm`, hence 1 on every row.
    expect(chain.json()).toEqual({
      features: ['North', 'Delhi', 'Central'].map((level) => ({ level, users: 1 })),
    });
    // `asm` may not read `admin`, and the answer is 404 for the whole query rather than a list
    // with that name dropped.
    expect((await query('chain?location=North&users=admin')).statusCode).toBe(404);
  });

  // Both queries share one SQL text and differ only in `jsonRows`. Its columns cover what the two
  // serialisers could write differently: a fraction (id 1 gives 0.25), a null, and a text with
  // quotes, a newline, a line separator and a backslash.
  it('answers a query whose SQL writes its rows’ JSON as the rows themselves would be', async () => {
    const rows = await query('valuesAsRows?size=7');
    const written = await query('valuesAsJson?size=7');
    expect(written.statusCode, written.body).toBe(200);
    expect(written.headers['content-type']).toBe(rows.headers['content-type']);
    expect((written.json() as { features: unknown[] }).features).toHaveLength(7);
    // The parsed bodies are compared, not the raw texts, so a different but equal escaping of the
    // same character is allowed.
    expect(written.json()).toEqual(rows.json());
    // `runJson` binds through the same step as `run`, so a bad value is refused on this path as
    // well.
    expect((await query('valuesAsJson?size=x')).statusCode).toBe(400);
  });

  it('refuses a user-naming parameter that is not bound as a readable user', async () => {
    const { NamedQueryRegistry } = await import('./namedQueries');
    expect(() =>
      new NamedQueryRegistry().add({
        name: 'loose',
        sql: 'SELECT 1 FROM users WHERE lob = @lob AND login_id = @username',
        params: [{ name: 'username', type: 'text' }],
      }),
    ).toThrow(/username names a user/);
    expect(() =>
      new NamedQueryRegistry().add({
        name: 'mapped',
        sql: 'SELECT 1 FROM users WHERE lob = @lob',
        jsonRows: true,
        // SQLite writes the rows of a `jsonRows` query as text, so a `mapRow` would have no row
        // object to work on; the pair is refused when the query is added.
        mapRow: (row) => row,
      }),
    ).toThrow(/jsonRows/);
  });
});
