/*
 * Starts one seeded server, signs in five roles, then drives the paged reports, the cart unlock
 * and the report export through injected HTTP requests. The suites share that server and its
 * database, and nothing resets the data between tests. Order therefore matters among the locked
 * carts: the first test there expects all three seeded carts and unlocks R100, and the refusal
 * tests after it need R101 still locked. Most checks go through `query`, which returns status and
 * body together so refusals can be asserted as easily as rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { ASM_REGION, SUPPLIER_REGION } from './outletPlaces';

let server: TestServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  // Sign-ins run one after another and fill `tokens` before the first test; a role missing from
  // this list would send an undefined authorization header.
  for (const role of ['admin', 'reportadmin', 'supplier', 'asm', 'salesperson'])
    tokens[role] = (await signInAs(server, role)).token;
});
afterAll(() => server.close());

type Page = {
  features: Record<string, unknown>[];
  totalElements: number;
  totalPage: number;
  message?: string;
};
/**
 * Wide enough to hold all seeded rows whatever the server's clock says, so row counts do not hinge
 * on the day the tests run.
 */
const WIDE = { fromDate: '2000-01-01 00:00:00', toDate: '2999-12-31 23:59:59' };

/**
 * Parameters travel as query-string text, hence sizes and pages are written as strings. The role
 * defaults to `reportadmin`; pass another to test what it may read.
 */
async function query(name: string, params: Record<string, string>, role = 'reportadmin') {
  const reply = await server.app.inject({
    url: `/v1/query/${name}?${new URLSearchParams(params)}`,
    headers: { authorization: tokens[role] },
  });
  return { status: reply.statusCode, body: reply.json() as Page };
}

/**
 * Duplicates collapse, so comparing with an expected set proves both that each expected region
 * occurs and that no other does.
 */
const regions = (page: Page) => new Set(page.features.map((r) => r.region));

describe('geo reports', () => {
  it('reads more than three pages of 10 for the portal, narrowed by the chosen lists', async () => {
    for (const name of ['AdherenceReport', 'OrderPlacementReport', 'PaymentReport', 'TATReport']) {
      const { status, body } = await query(name, { size: '10', page: '0', ...WIDE });
      expect(status, name).toBe(200);
      // More than three pages of 10 means at least 31 rows in each report.
      expect(body.totalPage, name).toBeGreaterThan(3);
    }
    // The list is sent as comma-separated text, and the large size puts far more than one small
    // page of rows under the region check.
    const two = await query('AdherenceReport', { size: '1000', ...WIDE, region: 'North,South' });
    expect(regions(two.body)).toEqual(new Set(['North', 'South']));
  });

  it('computes adherence from the order lines', async () => {
    const { body } = await query('AdherenceReport', { size: '50', ...WIDE });
    for (const row of body.features) {
      const total = Number(row.totalArticleCount);
      expect(Number(row.countMatchedWithSuggested) + Number(row.countNotMatchedWithSuggested)).toBe(total);
      expect(Number(row.adherencePercentage)).toBeLessThanOrEqual(100);
    }
  });

  // The seed places every sixth report outlet in the supplier's region and the one after it in the
  // asm's, 10 of the 60 outlets each. Asking for North must neither widen nor empty the result:
  // the role's own region replaces it.
  it.each([
    ['supplier', SUPPLIER_REGION],
    ['asm', ASM_REGION],
  ])('as %s reads its own region whatever region says', async (role, own) => {
    const { status, body } = await query('AdherenceReport', { size: '1000', ...WIDE, region: 'North' }, role);
    expect(status).toBe(200);
    expect(body.totalElements).toBeGreaterThan(0);
    expect(regions(body)).toEqual(new Set([own]));
  });

  // An oversized page is a bad request (400), while a user outside the team and a role without the
  // report both answer 404.
  it('refuses a page above the largest size, another user outside the team and roles without the report', async () => {
    expect((await query('AdherenceReport', { size: '5000', page: '0' })).status).toBe(400);
    expect((await query('AdherenceReport', { size: '10', userId: 'admin' })).status).toBe(404);
    expect((await query('AdherenceReport', { size: '10' }, 'salesperson')).status).toBe(404);
  });
});

describe('locked carts', () => {
  // `orderType` follows the cart type of the address unless a fourth argument sets it apart, which
  // only the mismatch case does. `lockType` is the text 'false', not a boolean.
  const unlock = (cartType: string, outlet: string, role = 'admin', orderType = cartType) =>
    server.app.inject({
      method: 'PUT',
      url: `/groups/${cartType}/${outlet}`,
      headers: { authorization: tokens[role] },
      payload: { orderType, lockType: 'false' },
    });
  // Reads the carts through the report itself, as admin, so the tests see what a user would see
  // after an unlock.
  const locked = async () =>
    (await query('CartDetails', { size: '10', page: '0' }, 'admin')).body.features.map(
      (r) => `${String(r.loginId)}/${String(r.cartType)}`,
    );
  const audit = () =>
    server.ctx.db.prepare("SELECT COUNT(*) AS n FROM cart_unlocks WHERE outlet_code = 'R100'").get() as {
      n: number;
    };

  it('lists the seeded carts and unlocks one, twice answering 200 and auditing once', async () => {
    // The seed writes two lines per cart, yet each cart is listed once. R102's lines carry an
    // empty type and appear as `normal`.
    expect(await locked()).toEqual(['R100/period', 'R101/period', 'R102/normal']);
    expect((await unlock('period', 'R100')).statusCode).toBe(200);
    expect((await unlock('period', 'R100')).statusCode).toBe(200);
    expect(await locked()).toEqual(['R101/period', 'R102/normal']);
    // The second unlock finds nothing left to open, so it must not add another audit row.
    expect(audit().n).toBe(1);
    const lines = server.ctx.db.prepare("SELECT locked FROM cart_lines WHERE login_id = 'R100'").all() as {
      locked: number;
    }[];
    // `every` is true of an empty array, so this first proves that the cart's lines still exist:
    // unlocking clears their flag and does not delete them.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.every((l) => l.locked === 0)).toBe(true);
  });

  // The requests are wrapped in functions because this table is built while tests are collected,
  // before `beforeAll` has set the server and tokens.
  it.each([
    ['a salesperson', () => unlock('period', 'R101', 'salesperson'), 404],
    ['an unknown cart type', () => unlock('gift', 'R101'), 400],
    ['an order type other than the address', () => unlock('period', 'R101', 'admin', 'normal'), 400],
    ['an outlet of no tenant cart', () => unlock('period', 'NOPE1'), 404],
  ])('refuses %s', async (_, send, status) => {
    expect((await send()).statusCode).toBe(status);
    expect(await locked()).toContain('R101/period');
  });
});

describe('period reports and retailer lists', () => {
  // Computed when called, since the server does not exist yet while the suite is being described.
  // The loyalty queries compare this stamp for equality, so it must be the first of the month at
  // midnight; a clock anywhere in March gives "-03-01 00:00:00".
  const monthStart = () => {
    const now = server.ctx.now();
    return `${now.getUTCFullYear()}-${String(now.getUTCMonth() + 1).padStart(2, '0')}-01 00:00:00`;
  };

  it('reads a month, a year and a range in pages of 30', async () => {
    const score = await query('Loyalty_Score_Report', { size: '30', page: '0', fromDate: monthStart() });
    expect(score.body.totalPage).toBeGreaterThan(3);
    const year = String(server.ctx.now().getUTCFullYear());
    const accrual = await query('AccuralVolumnYearly', { size: '30', page: '0', year });
    expect(accrual.body.features.every((r) => String(r.aggYear) === year)).toBe(true);
    // Pages count from 0, so page 1 is the second; a full 30 rows there need at least 60 in the
    // report.
    const days = await query('dailySessionReport', { size: '30', page: '1', ...WIDE });
    expect(days.body.features).toHaveLength(30);
  });

  it('narrows by the location chain, each level one of the row place fields', async () => {
    const all = await query('Loyalty_Score_Report', { size: '1000', fromDate: monthStart() });
    const some = await query('Loyalty_Score_Report', {
      size: '1000',
      fromDate: monthStart(),
      location: 'KA > South',
    });
    // Both bounds are needed: above zero shows the chain matches some rows, below the full total
    // shows it drops others.
    expect(some.body.totalElements).toBeGreaterThan(0);
    expect(some.body.totalElements).toBeLessThan(all.body.totalElements);
  });

  it('searches the WD list as literal text and takes ALL for every value', async () => {
    const all = await query('retailerDetails', { size: '30', page: '0', appDownloaded: 'ALL' });
    expect(all.body.totalPage).toBeGreaterThan(3);
    const found = await query('retailerDetails', {
      size: '30',
      appDownloaded: 'ALL',
      outletCode: 'RCS0001',
      name: 'RCS0001',
    });
    // RCS0001 is contained in RCS00010 and RCS00011, which shows the search matches part of a
    // code. Other matches are allowed.
    expect(found.body.features.map((r) => r.outletCode)).toEqual(
      expect.arrayContaining(['RCS00010', 'RCS00011']),
    );
    // Taken as a wildcard, "%" would match every outlet; as literal text it matches none.
    const wildcard = await query('retailerDetails', { size: '30', outlet: '%' });
    expect(wildcard.body.totalElements).toBe(0);
    const yes = await query('retailerDetails', { size: '1000', appDownloaded: 'Yes' });
    expect(new Set(yes.body.features.map((r) => r.appDownloaded))).toEqual(new Set(['Yes']));
  });
});

describe('exports', () => {
  // `format` comes before the spread, so a caller's own `format` would win.
  const execute = (attributes: Record<string, unknown>, role = 'reportadmin') =>
    server.app.inject({
      method: 'POST',
      url: '/tasks/types/report/execute',
      headers: { authorization: tokens[role] },
      payload: { attributes: { format: 'xlsx', ...attributes }, lob: 'demo' },
    });
  // Turns an object into the export's filter shape: `{ lob: 'other' }` becomes one entry with key
  // `lob` and value `other`.
  const pairs = (values: Record<string, string>) => ({
    filters: Object.entries(values).map(([key, value]) => ({ key, value })),
  });

  it('takes the six pairs of a geo export, the ASM pair on payments too', async () => {
    const six = pairs({ region: '', state: '', city: '', area: '', ASM: '', userId: '' });
    for (const name of ['AdherenceReport', 'PaymentReportDownload'])
      expect((await execute({ name, filter: six, ...WIDE })).statusCode, name).toBe(200);
  });

  // The tenant is not a filter, so a `lob` pair must be refused rather than ignored or applied.
  it('refuses a pair naming no parameter of the report', async () => {
    const reply = await execute({ name: 'TATReportDownload', filter: pairs({ lob: 'other' }), ...WIDE });
    expect(reply.statusCode).toBe(400);
  });
});
