/*
 * Checks the analytics queries and the embedded dashboard over HTTP against one server that is
 * started once and shared by all tests. Tokens for four roles are fetched up front, and the
 * helpers build the query address, send the role's token and unpack the rows. The expected counts
 * come from the demo usage seed, so a change to its sign-ins for today changes the numbers here.
 * The tests only read, so they do not depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { localDay } from '../lib/localTime';
import { userAnalyticsQueries } from './userAnalyticsQueries';

let server: TestServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const role of ['admin', 'reportadmin', 'salesperson', 'supportAdmin'])
    tokens[role] = (await signInAs(server, role)).token;
});
afterAll(() => server.close());

type Rows = Record<string, unknown>[];
async function analytics(text: string, role = 'admin') {
  const reply = await server.app.inject({
    url: `/v3/analyticsreport/custom?queryName=${text}`,
    headers: { authorization: tokens[role] },
  });
  // A reply without features becomes an empty list, so a refused query can still be judged by its
  // status, and value() then gives undefined.
  return { status: reply.statusCode, rows: (reply.json() as { features?: Rows }).features ?? [] };
}
const value = async (text: string, role = 'admin') => (await analytics(text, role)).rows[0]?.value;
/**
 * Covers whole days, from the first second of one to the last second of the other. The space and
 * colons are encoded because the bounds travel in the query string.
 */
const range = (from: string, to: string) =>
  `&fromDate=${encodeURIComponent(`${from} 00:00:00`)}&toDate=${encodeURIComponent(`${to} 23:59:59`)}`;
/**
 * Uses the server's clock, the same one the usage seed takes its days from.
 */
const today = () => localDay(server.ctx.now());

describe('user analytics', () => {
  it("counts today's sign-ins by link source from the seeded usage actions", async () => {
    // seeded today: salesperson and psr from an SMS link, dse from WhatsApp, supplier from the app
    expect(await value('todayClickedUsers')).toBe(3);
    // Two by SMS and one by WhatsApp make the three clicked users above; supplier, who came from
    // the app, is counted only in the four sign-ins of the range below.
    expect(await value('loginfromsms')).toBe(2);
    expect(await value('loginfromwhatsapp')).toBe(1);
    expect(await value(`numberOfLoggedInDateRange${range(today(), today())}`)).toBe(4);
    // every other field user of the team stayed away today (on a day without usage, all of them)
    const all = Number(await value(`inactiveUsersCountOfDateRange${range('2000-01-01', '2000-01-01')}`));
    // No usage is seeded for the first day of 2000, so that range counts every field user as
    // inactive; today's figure must be lower by exactly the four who signed in.
    expect(await value(`inactiveUsersCountOfDateRange${range(today(), today())}`)).toBe(all - 4);
    const sms = await analytics('login-from-sms');
    expect(sms.rows.map((r) => r.loginId).sort()).toEqual(['psr', 'salesperson']);
    const notOrdered = (await analytics('logged-not-ordered')).rows.map((r) => r.loginId);
    // The other query takes today's sign-ins minus today's orderers, so the two lists may share no
    // login. This holds for any number of demo orders today, none included.
    const ordered = (await analytics(`orderedUsersReportInDateRange${range(today(), today())}`)).rows;
    for (const row of ordered) expect(notOrdered).not.toContain(row.loginId);
  });

  it('gives shares as percentages of the field users and load times in seconds', async () => {
    const share = Number(await value('totalOnboardedUsersPerc'));
    expect(share).toBeGreaterThan(0);
    expect(share).toBeLessThanOrEqual(100);
    const [min, avg, max] = await Promise.all(
      ['min_load_time', 'avg_load_time', 'max_load_time'].map((q) => value(q)),
    );
    expect(Number(min)).toBeLessThanOrEqual(Number(avg));
    expect(Number(avg)).toBeLessThanOrEqual(Number(max));
    const hits = await analytics(`action_graph${range(today(), today())}`);
    const total = hits.rows.reduce((s, r) => s + Number(r.value), 0);
    // Each share is rounded to two decimals, so the sum can miss 100 slightly: three equal actions
    // give 99.99. A precision of 0 accepts a difference below 0.5.
    expect(total).toBeCloseTo(100, 0);
    expect(hits.rows.every((r) => typeof r.action_type === 'string')).toBe(true);
  });

  it('draws the sign-in trend by hour and refuses another unit', async () => {
    const trend = await analytics(`loggedInUsersTrendInDateRange${range(today(), today())}&sortBy=hour`);
    // The trend counts distinct users per hour. Each of the four signs in once today, so the hours
    // add up to 4 even when several share an hour.
    expect(trend.rows.reduce((s, r) => s + Number(r.value), 0)).toBe(4);
    expect(
      (await analytics(`loggedInUsersTrendInDateRange${range(today(), today())}&sortBy=week`)).status,
    ).toBe(400);
  });

  it("reads the report administrator's team only", async () => {
    // reportadmin's team: asm and everyone below, which is every field user of the demo
    expect(await value('todayClickedUsers', 'reportadmin')).toBe(3);
  });

  it('is for the portal roles: a field user reads the portal names as missing', async () => {
    // Queries with parameters are left out because this call sends none. The name passed to expect
    // shows which query failed.
    for (const query of userAnalyticsQueries.filter((q) => !q.params?.length))
      expect((await analytics(query.name, 'salesperson')).status, query.name).toBe(404);
    // support staff have no team: they follow the tenant's field users
    expect(await value('loginfromsms', 'supportAdmin')).toBe(2);
    // the shared adoption counters keep serving the outlet plan's own figure
    expect(await value('totalClickedUsers', 'salesperson')).toBe(3);
  });
});

describe('embedded dashboard', () => {
  it('validates a live token with 200 and any other with 401', async () => {
    const good = await server.app.inject({
      url: '/token/validate',
      headers: { authorization: tokens.admin },
    });
    expect(good.statusCode).toBe(200);
    expect(good.json()).toEqual({ valid: true });
    for (const authorization of ['not-a-token', ''])
      expect(
        (await server.app.inject({ url: '/token/validate', headers: { authorization } })).statusCode,
      ).toBe(401);
  });

  it("serves a page without data or token and today's figures only with the token", async () => {
    const page = await server.app.inject({ url: '/dashboards/summary' });
    expect(page.statusCode).toBe(200);
    expect(page.body).not.toMatch(/token=/);
    expect((await server.app.inject({ url: '/dashboards/summary/figures' })).statusCode).toBe(401);
    // The token is sent with the Bearer prefix here and bare in the other requests.
    const figures = await server.app.inject({
      url: '/dashboards/summary/figures',
      headers: { authorization: `Bearer ${tokens.admin}` },
    });
    // The expected figure is counted from the order table itself, so the test does not rely on how
    // many demo orders fall on today.
    const [seeded] = server.ctx.db
      .prepare(`SELECT COUNT(*) AS n FROM report_orders WHERE lob = 'demo' AND substr(created_at, 1, 10) = ?`)
      .all(today()) as { n: number }[];
    expect(figures.json()).toMatchObject({ orderCount: seeded.n, day: today() });
    const refused = await server.app.inject({
      url: '/dashboards/summary/figures',
      headers: { authorization: tokens.salesperson },
    });
    // A signed-in user without access gets 404, whereas the request without a token above gets
    // 401.
    expect(refused.statusCode).toBe(404);
  });
});
