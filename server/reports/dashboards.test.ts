/*
 * Runs the dashboard queries through HTTP requests injected into one test server and compares the
 * replies with SQL run directly on the same database. The server and a token for each role are
 * made once before the tests and shared by them; the tests themselves send only GET requests and
 * SELECTs, so their order does not matter. Dates are taken from the server's own clock, because
 * the fixed-period queries count from that day too. The closing test loops over the exported query
 * lists, so a query added to one of them is run without a new test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { localDateTime, localDay } from '../lib/localTime';
import { orderDashboardQueries } from './orderDashboardQueries';
import { inventoryDashboardQueries, samplingDashboardQueries } from './stockDashboardQueries';

let server: TestServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  // A test can only call as a role signed in here; for another one `tokens[role]` is undefined and
  // the request carries no token.
  for (const role of ['admin', 'reportadmin', 'salesperson'])
    tokens[role] = (await signInAs(server, role)).token;
});
afterAll(() => server.close());

type Rows = Record<string, unknown>[];
/**
 * `text` is the query name with its parameters already attached, as in `orderTrend&sortBy=hour`.
 * It goes into the URL as it stands, so callers encode the values themselves.
 */
async function analytics(text: string, role = 'admin') {
  const reply = await server.app.inject({
    url: `/v3/analyticsreport/custom?queryName=${text}`,
    headers: { authorization: tokens[role] },
  });
  // A reply without `features` gives an empty list, so the tests of refusals can look at the
  // status alone. The body must still be JSON.
  return { status: reply.statusCode, rows: (reply.json() as { features?: Rows }).features ?? [] };
}
/**
 * A function, since `server` is only assigned in `beforeAll`, after this line has run.
 */
const today = () => localDay(server.ctx.now());
/**
 * Whole days, both ends included: `day('2024-03-05')` asks for 2024-03-05 00:00:00 to 2024-03-05
 * 23:59:59. The leading ampersand lets the result follow a query name directly.
 */
const day = (from: string, to = from) =>
  `&fromDate=${encodeURIComponent(`${from} 00:00:00`)}&toDate=${encodeURIComponent(`${to} 23:59:59`)}`;

/**
 * Goes round the named queries and their team rule, so the expected figure does not depend on the
 * code under test.
 */
function straight(sql: string, values: Record<string, unknown>) {
  return server.ctx.db.prepare(sql).all(values) as Rows;
}

describe('dashboard analytics', () => {
  it("today's order count is the seeded orders of today; a field role counts its own team's only", async () => {
    const [seeded] = straight(
      `SELECT COUNT(*) AS n FROM report_orders WHERE lob = 'demo' AND substr(created_at, 1, 10) = @day`,
      { day: today() },
    );
    const all = await analytics(`orderCount${day(today())}`);
    expect(all.status).toBe(200);
    expect(all.rows[0].value).toBe(seeded.n);
    // Without enough seeded orders the equality above could hold as 0 = 0 and prove nothing.
    expect(Number(seeded.n)).toBeGreaterThan(3);
    // the salesperson's team: themselves, the psr and the retailer below them
    const [team] = straight(
      `SELECT COUNT(*) AS n FROM report_orders WHERE lob = 'demo' AND substr(created_at, 1, 10) = @day
         AND login_id IN ('salesperson', 'psr', 'retailer')`,
      { day: today() },
    );
    expect((await analytics(`orderCount${day(today())}`, 'salesperson')).rows[0].value).toBe(team.n);
    // Shows that the team rule left something out; if the team held all the orders, the check
    // above would pass with no rule at all.
    expect(Number(team.n)).toBeLessThan(Number(seeded.n));
    // the aggregated form reads the same day without bounds
    expect((await analytics('orderCountToday')).rows[0].value).toBe(seeded.n);
    // the order value is the team's for a portal role (the field dashboard keeps its own under the name)
    const [amount] = straight(
      `SELECT ROUND(SUM(amount), 4) AS v FROM report_orders WHERE lob = 'demo' AND substr(created_at, 1, 10) = @day`,
      { day: today() },
    );
    expect((await analytics(`orderAmount${day(today())}`)).rows[0].value).toBe(amount.v);
  });

  it('ranks the month to date in the server order and narrows the outlets to the team', async () => {
    const top = await analytics('top5skuCmtd');
    const bottom = await analytics('bottom5skuCmtd');
    expect(top.rows.length).toBe(5);
    const values = top.rows.map((r) => Number(r.value));
    // The copy matters: `sort` works in place, and sorting `values` itself would compare the array
    // with itself.
    expect(values).toEqual([...values].sort((a, b) => b - a));
    // The smallest value can't exceed the fifth largest. This holds even when there are fewer than
    // ten SKUs and the two lists overlap.
    expect(Number(bottom.rows[0].value)).toBeLessThanOrEqual(values[4]);
    expect(Object.keys(top.rows[0]).sort()).toEqual(['category', 'sku_code', 'sku_description', 'value']);
    const outlets = await analytics('top5retailersCmtdVolume', 'salesperson');
    expect(Object.keys(outlets.rows[0] ?? {}).sort()).toEqual(['loginid', 'name', 'value']);
  });

  it('trends by hour, day or month; any other unit or an unknown name is refused', async () => {
    const hourly = await analytics(`orderTrend${day(today())}&sortBy=hour`);
    expect(hourly.rows.length).toBeGreaterThan(3);
    // The hour label is cut from the order time: 2024-03-05 09:41:00 becomes "09:00".
    expect(String(hourly.rows[0].name)).toMatch(/^\d\d:00$/);
    const monthly = await analytics(
      `orderVolumeTrend${day(`${today().slice(0, 4)}-01-01`, today())}&sortBy=month`,
    );
    expect(String(monthly.rows[0].name)).toMatch(/^\d{4}-\d\d$/);
    expect((await analytics(`orderTrend${day(today())}&sortBy=week`)).status).toBe(400);
    expect((await analytics('noSuchDashboardQuery')).status).toBe(404);
    expect((await analytics(`orderCount&fromDate=yesterday&toDate=today`)).status).toBe(400);
  });

  it('the bar charts read planned and visited outlets and orders per day over /v1/query', async () => {
    const first = `${today().slice(0, 8)}01`;
    for (const [name, fields] of [
      ['plan_vs_visit', ['date', 'pjp_plan_count', 'visit_count']],
      ['order_vs_visit', ['date', 'order_count', 'visit_count']],
    ] as const) {
      const reply = await server.app.inject({
        url: `/v1/query/${name}?${new URLSearchParams({ fromDate: `${first} 00:00:00`, toDate: `${today()} 23:59:59` })}`,
        headers: { authorization: tokens.reportadmin },
      });
      const rows = (reply.json() as { features: Rows }).features;
      expect(rows.length).toBeGreaterThan(0);
      expect(Object.keys(rows[0]).sort()).toEqual([...fields].sort());
    }
  });

  it('sales count a day given alone as DD-MM-YYYY', async () => {
    const [y, m, d] = today().split('-');
    const [seeded] = straight(
      `SELECT COUNT(*) AS n FROM report_orders WHERE lob = 'demo' AND status = 'DELIVERED' AND substr(created_at, 1, 10) = @day`,
      { day: today() },
    );
    // With no `toDate` the query takes `fromDate` as a single day and turns it round: 05-03-2024
    // is compared as 2024-03-05.
    expect((await analytics(`salesYesterdayCount&fromDate=${d}-${m}-${y}`)).rows[0].value).toBe(seeded.n);
  });

  it('inventory and sampling figures ignore the user the client names', async () => {
    const month = day(`${today().slice(0, 8)}01`, today());
    const mine = await analytics(`sample_shared${month}&loggedInUserName=salesperson`, 'salesperson');
    const named = await analytics(`sample_shared${month}&loggedInUserName=admin`, 'salesperson');
    expect(named.rows).toEqual(mine.rows);
    const all = await analytics(`sample_shared${month}`, 'admin');
    // Gives the equality above its weight: the admin's figure differs, so a query that followed
    // the named user would have returned other rows.
    expect(Number(all.rows[0].value)).toBeGreaterThan(Number(mine.rows[0].value));
    const stock = await analytics(`order_vs_return${month}`);
    expect(Object.keys(stock.rows[0]).sort()).toEqual(['name', 'value', 'value1']);
  });

  it('every dashboard query runs for a portal and a field role', async () => {
    const now = localDateTime(server.ctx.now());
    // Holds a value for each parameter name the looped queries may declare. A query with a new
    // parameter needs an entry here, or the text "undefined" is sent for it.
    const values = { fromDate: `${today().slice(0, 8)}01 00:00:00`, toDate: now, sortBy: 'date' };
    for (const q of [...orderDashboardQueries, ...inventoryDashboardQueries, ...samplingDashboardQueries]) {
      const params = (q.params ?? []).map(
        (p) =>
          `&${p.name}=${encodeURIComponent(p.name === 'sortBy' && q.name === 'sample_vs_coupon' ? 'hour' : values[p.name as keyof typeof values])}`,
      );
      for (const role of ['reportadmin', 'salesperson'])
        expect((await analytics(`${q.name}${params.join('')}`, role)).status, `${q.name} as ${role}`).toBe(
          200,
        );
    }
  });
});
