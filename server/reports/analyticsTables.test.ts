/*
 * Sends requests to one running test server and checks the status codes and rows that the
 * analytics reports, the banner report and the audit log give to different roles. The server is
 * started once, each role signs in once, and the tests share both through the `get` helper.
 * Expected rows come from the demo data, whose dates follow the clock, so most ranges are worked
 * out from today; February 2024 is the fixed exception. Refusals are told apart by status: 404
 * where the role or user may not read, 400 with a message where the values are wrong.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { ANALYTICS_TABLE_QUERIES, BANNER_REPORT_QUERY } from './api';

let server: TestServer;
/**
 * Filled per role before the tests run. A test that uses another role must add it to the list
 * below, or its request goes out without a token.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const role of ['admin', 'reportadmin', 'supportadmin', 'asm', 'salesperson'])
    tokens[role] = (await signInAs(server, role)).token;
});
afterAll(() => server.close());

const pad = (n: number) => String(n).padStart(2, '0');
/** A server-local stamp `days` before now, encoded for an address. */
const daysAgo = (days: number, end = false) => {
  // Steps back in whole 24-hour units, then reads the local date, since most report tables store
  // local time.
  const d = new Date(Date.now() - days * 86_400_000);
  const stamp = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${end ? '23:59:59' : '00:00:00'}`;
  return encodeURIComponent(stamp);
};
/**
 * Spans 365 days, which stays just inside the 366-day limit that the banner report and the audit
 * log enforce.
 */
const LAST_YEAR = `fromDate=${daysAgo(365)}&toDate=${daysAgo(0, true)}`;

/**
 * All fields are optional because answers and refusals share this type: rows arrive in `features`,
 * the reason for a refusal in `message`.
 */
type Reply = { features?: Record<string, unknown>[]; message?: string; totalElements?: number };

async function get(url: string, role: string) {
  const reply = await server.app.inject({ url, headers: { authorization: tokens[role] } });
  return { status: reply.statusCode, body: reply.json() as Reply };
}

/**
 * `text` is placed in the address as it stands, so it can carry further parameters after the query
 * name; its values must already be encoded.
 */
const analytics = (text: string, role = 'reportadmin') =>
  get(`/v3/analyticsreport/custom?queryName=${text}`, role);

/**
 * The subtraction runs before the text is joined, so in 2025 this starts at "2024-01-01 00:00:00".
 * The far end date takes in demo rows dated later in the current month.
 */
const YEAR = `&fromDate=${encodeURIComponent(new Date().getFullYear() - 1 + '-01-01 00:00:00')}&toDate=${encodeURIComponent('2999-12-31 23:59:59')}`;
/**
 * The key labels a failure; the value is what follows queryName= in the request. Visibility is
 * missing because it reads one month and is asked for separately below.
 */
const TEXTS: Record<string, string> = {
  [ANALYTICS_TABLE_QUERIES.target]: `Target${YEAR}&loggedInUserName=reportadmin&`,
  [ANALYTICS_TABLE_QUERIES.billing]: `Billing_Reprt${YEAR}&loggedInUserName=reportadmin&`,
  [ANALYTICS_TABLE_QUERIES.userSignups]: 'UserSignupReport',
  [ANALYTICS_TABLE_QUERIES.currentStock]: 'CurrentStockReport',
  [ANALYTICS_TABLE_QUERIES.registrations]: 'registrationReport&',
  [ANALYTICS_TABLE_QUERIES.consents]: `consentReport${YEAR}&loggedInUserName=reportadmin`,
  [ANALYTICS_TABLE_QUERIES.dsInstalls]: `dsInstallationStatusReport${YEAR}&`,
  [ANALYTICS_TABLE_QUERIES.redeem]: `redeem${YEAR}`,
  [ANALYTICS_TABLE_QUERIES.redeemV1]: `redeemV1${YEAR}`,
  [ANALYTICS_TABLE_QUERIES.stockHistory]: `StockHistoryReport${YEAR}`,
  [ANALYTICS_TABLE_QUERIES.surveys]: `userEvent-report${YEAR}`,
  [ANALYTICS_TABLE_QUERIES.tertiary]: `TertiarySalesReport${YEAR}`,
  [ANALYTICS_TABLE_QUERIES.tertiaryCustom]: `TertiarySalesReportCustom${YEAR}`,
};

describe('analytics table reports', () => {
  it('answers every report with the team rows of the demo', async () => {
    for (const [name, text] of Object.entries(TEXTS)) {
      const { status, body } = await analytics(text);
      expect(status, name).toBe(200);
      expect(body.features?.length, name).toBeGreaterThan(0);
    }
    // The report compares only year and month, so the first of the current month finds this
    // month's demo scores.
    const visibility = await analytics(
      `Visibility_Score_Report&fromDate=${encodeURIComponent(`${new Date().getFullYear()}-${String(new Date().getMonth() + 1).padStart(2, '0')}-01 00:00:00`)}&loggedInUserName=reportadmin&`,
    );
    expect(visibility.body.features?.length).toBeGreaterThan(0);
  });

  it('reads February 2024 up to its 29th and narrows by branch', async () => {
    const feb = `Target&fromDate=${encodeURIComponent('2024-02-01 00:00:00')}&toDate=${encodeURIComponent('2024-02-29 23:59:59')}&loggedInUserName=reportadmin&`;
    const all = (await analytics(feb)).body.features ?? [];
    // The February seed writes one target row for each of 24 outlets, on top of anything the
    // monthly data might hold.
    expect(all.length).toBeGreaterThan(10);
    const pune = (await analytics(`${feb}branch=Pune`)).body.features ?? [];
    expect(pune.length).toBeGreaterThan(0);
    expect(pune.every((r) => r.branch === 'Pune')).toBe(true);
    // Together with the check above, this shows that the filter removed rows: Pune belongs to
    // outlets 1, 6, 11, 16 and 21 of the seed, five of 24.
    expect(pune.length).toBeLessThan(all.length);
  });

  it('refuses every report to field roles and to a user outside the caller\u2019s team', async () => {
    for (const text of Object.values(TEXTS)) expect((await analytics(text, 'salesperson')).status).toBe(404);
    // the report administrator's team is below them: the administrator above is none of it
    const other = await analytics(`consentReport${YEAR}&loggedInUserName=admin`);
    expect(other.status).toBe(404);
  });
});

describe('banner report', () => {
  const RANGE = `fromDate=${encodeURIComponent('2000-01-01 00:00:00')}`;
  const base = (extra: string, role = 'supportadmin') =>
    get(`/v1/query/${BANNER_REPORT_QUERY}?${LAST_YEAR}${extra}`, role);

  it('lists banners of both statuses, narrowed by a type or a status with the other empty', async () => {
    const all = (await base('')).body.features ?? [];
    expect(new Set(all.map((r) => r.status))).toEqual(new Set(['Active', 'Inactive']));
    expect(all[0]).toHaveProperty('click_perc');
    const typed = (await base('&banner_type=template1&')).body.features ?? [];
    expect(typed.length).toBeGreaterThan(0);
    expect(typed.every((r) => r.banner_type === 'template1')).toBe(true);
    const active = (await base('&&banner_status=Active')).body.features ?? [];
    expect(active.every((r) => r.status === 'Active')).toBe(true);
    expect((await base('', 'salesperson')).status).toBe(404);
  });

  // From 2000-01-01 to 2024-01-01 is 8766 days. The role is one that may read the report, so the
  // 400 comes from the range and not from access.
  it('refuses a range above 366 days with a message', async () => {
    const { status, body } = await get(
      `/v1/query/${BANNER_REPORT_QUERY}?${RANGE}&toDate=${encodeURIComponent('2024-01-01 00:00:00')}`,
      'supportadmin',
    );
    expect(status).toBe(400);
    expect(body.message).toMatch(/366 days/);
  });
});

describe('audit log', () => {
  const range = LAST_YEAR;

  it('answers the demo writes newest first, to administrators only', async () => {
    const { status, body } = await get(`/logging/audit?size=9999&page=0&${range}`, 'admin');
    expect(status, body.message).toBe(200);
    const entries = body.features ?? [];
    expect(entries.length).toBeGreaterThan(5);
    expect(entries[0]).toMatchObject({ createdBy: 'admin', payload: { action: expect.any(String) } });
    const times = entries.map((e) => String(e.eventTime));
    // Sorting the stamps as text and reversing them must give back the order received, which
    // proves newest first.
    expect([...times].sort().reverse()).toEqual(times);
    expect((await get(`/logging/audit?size=9999&page=0&${range}`, 'reportadmin')).status).toBe(404);
  });

  // Each case breaks one rule and keeps the rest valid: the page size, a month 13, and a range of
  // 730 days.
  it.each([
    ['a page above 10 000', `size=20000&page=0&${range}`],
    [
      'a bad from-date',
      `size=10&page=0&fromDate=2024-13-01&toDate=${encodeURIComponent('2024-12-31 23:59:59')}`,
    ],
    [
      'a range above 366 days',
      `size=10&page=0&fromDate=${encodeURIComponent('2022-01-01 00:00:00')}&toDate=${encodeURIComponent('2024-01-01 00:00:00')}`,
    ],
  ])('refuses %s with a message', async (_case, query) => {
    const { status, body } = await get(`/logging/audit?${query}`, 'admin');
    expect(status).toBe(400);
    expect(body.message).toBeTruthy();
  });
});
