import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { signInAs } from '../../tests/support/node/signIn';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

async function users(role: string, filter: string): Promise<{ loginId: string; userContext?: unknown }[]> {
  const { token } = await signInAs(server, role);
  const reply = await server.app.inject({
    url: `/users?size=10000&filter=${encodeURIComponent(filter)}`,
    headers: { authorization: token },
  });
  expect(reply.statusCode).toBe(200);
  return reply.json().features;
}
const ids = (rows: { loginId: string }[]) => rows.map((r) => r.loginId).sort();

describe('GET /users by hierarchy', () => {
  it.each([
    [
      'admin',
      'hierarchy[regex][exact]:asm',
      ['salesperson', 'psr', 'retailer'],
      ['asm', 'admin', 'supportadmin'],
    ],
    ['admin', 'designation:salesperson and hierarchy[regex][exact]:admin', ['salesperson'], ['asm', 'dse']],
    ['asm', 'hierarchy[regex][exact]:asm', ['salesperson', 'retailer', 'supplier'], ['asm', 'reportadmin']],
    // a manager above the caller names users outside the caller's team: none are answered
    ['asm', 'hierarchy[regex][exact]:admin', [], ['supportadmin', 'salesperson']],
    ['asm', 'hierarchy[regex][exact]:reportadmin', [], ['asm', 'salesperson']],
    ['salesperson', 'hierarchy[regex][exact]:salesperson', ['psr', 'retailer'], ['salesperson', 'dse']],
  ])('%s asking for %s', async (role, filter, included, excluded) => {
    const found = ids(await users(role, filter));
    expect(found).toEqual(expect.arrayContaining(included));
    for (const id of excluded) expect(found).not.toContain(id);
    if (included.length === 0) expect(found).toEqual([]);
  });

  it('lists only users with a push subscription for the push filter, never the subscription', async () => {
    server.ctx.db
      .prepare(
        `INSERT INTO push_subscriptions (endpoint, lob, login_id, p256dh, auth, updated_at)
         VALUES ('https://push.example/1', 'demo', 'dse', 'k', 'a', '')`,
      )
      .run();
    const rows = await users(
      'admin',
      'userContext[notnull]:true and designation:dse and hierarchy[regex][exact]:admin',
    );
    expect(ids(rows)).toEqual(['dse']);
    expect(await users('admin', 'userContext[notnull]:true and designation:psr')).toEqual([]);
    expect(rows.every((r) => !('userContext' in r))).toBe(true);
  });
});
