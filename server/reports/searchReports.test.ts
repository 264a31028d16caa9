/*
 * Starts one test server, signs in three roles and sends real HTTP requests through it to check
 * the report queries and the report export. Most tests go through one helper that adds the role's
 * token and returns the status with the parsed body, and the expectations then compare a narrowed
 * answer with a wider one. The server and its database are shared by the whole run, so rows
 * inserted by one test stay visible to the tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { insertReportRows } from './searchTables';

let server: TestServer;
/**
 * Filled in beforeAll, so it is still empty while the tests are being collected: read it inside a
 * test or a helper called from one, not in a describe body.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const role of ['reportadmin', 'salesperson']) tokens[role] = (await signInAs(server, role)).token;
  // This role signs in to the apparel tenant, which is what makes the cross-tenant checks below
  // possible.
  tokens.styleadmin = (await signInAs(server, 'styleadmin', undefined, 'apparel')).token;
});
afterAll(() => server.close());

type Page = { features: Record<string, unknown>[]; totalElements: number; message?: string };
/**
 * Stamps are compared as text, so the bounds need the same layout as the stored values, with date
 * and time separated by a space.
 */
const WIDE = { fromDate: '2000-01-01 00:00:00', toDate: '2999-12-31 23:59:59' };

/**
 * URLSearchParams encodes the values, so quotes, percent signs and ampersands in a condition reach
 * the server as part of one parameter instead of splitting the URL.
 */
async function query(name: string, params: Record<string, string>, role = 'reportadmin') {
  const reply = await server.app.inject({
    url: `/v1/query/${name}?${new URLSearchParams(params)}`,
    headers: { authorization: tokens[role] },
  });
  // The cast checks nothing at run time. A refusal carries a message, so look at the status before
  // relying on features or totalElements.
  return { status: reply.statusCode, body: reply.json() as Page };
}

describe('filter conditions', () => {
  it('narrows by every condition, values bound as given', async () => {
    // A condition that is true for any row gives the baseline count the narrowed answer is
    // measured against.
    const all = await query('dailyCallActivity', { size: '1000', ...WIDE, dynamicFilter: 'AND 1=1' });
    expect(all.status).toBe(200);
    // No space stands between the closing bracket and the second AND; the condition has to be
    // understood in this form too.
    const two = await query('dailyCallActivity', {
      size: '1000',
      ...WIDE,
      dynamicFilter: 'AND Call_Type IN ("Planned","Telephonic")AND Status IN ("Productive")',
    });
    expect(two.status).toBe(200);
    expect(two.body.totalElements).toBeGreaterThan(0);
    // Strictly fewer rows proves that the condition removed something, while the check above keeps
    // the loop below from passing on an empty list.
    expect(two.body.totalElements).toBeLessThan(all.body.totalElements);
    for (const row of two.body.features) {
      expect(['Planned', 'Telephonic']).toContain(row.Call_Type);
      expect(row.Status).toBe('Productive');
    }
  });

  it('matches quotes and backslashes literally', async () => {
    // After JavaScript reads the literal, the stored brand holds two double quotes and a single
    // backslash. The stamp lies far before the seeded rows but still inside WIDE.
    insertReportRows(server.ctx.db, 'demo', [
      {
        kind: 'sampling',
        loginId: 'salesperson',
        stamp: '2001-01-01 00:00:00',
        data: { brand: 'Paw "Pro" \\ X', outletName: 'quoted' },
      },
    ]);
    // The text sent has a backslash before each quote and two backslashes for the one stored. Both
    // escapes must be undone for the brand to match.
    const hit = await query('OutletSamplingReport', {
      ...WIDE,
      dynamicFilter: 'AND brand IN ("Paw \\"Pro\\" \\\\ X")',
    });
    expect(hit.body.features.map((r) => r.outletName)).toEqual(['quoted']);
    // Under LIKE this pattern would find the row just inserted, so a total of zero shows that
    // values are compared for equality.
    const near = await query('OutletSamplingReport', { ...WIDE, dynamicFilter: 'AND brand IN ("Paw %")' });
    expect(near.body.totalElements).toBe(0);
  });

  // Each entry pairs a condition with the message it must produce. The city entry also ends in OR,
  // yet the unknown key is what gets reported, so the key is judged before the rest of the text.
  it.each([
    ['AND Status IN ("x") OR 1=1', /expected AND/],
    ['AND city IN ("x") OR 1=1', /unknown key city/],
    ['AND password IN ("x")', /unknown key password/],
    ['AND Status IN ("x")); DROP TABLE users; --', /expected AND/],
    ['AND Status IN (x)', /quoted value/],
    ['AND Status IN ("a\\nb")', /escapes/],
    ['1=1', /expected AND/],
  ])('refuses %s with a message', async (condition, message) => {
    const { status, body } = await query('dailyCallActivity', { ...WIDE, dynamicFilter: condition });
    expect(status).toBe(400);
    expect(body.message).toMatch(message);
  });
});

describe('search texts', () => {
  it('finds the text anywhere, its wildcards literal', async () => {
    const code = await query('dailyCallActivity', { size: '1000', ...WIDE, dataToSearch: 'OUT0001' });
    expect(code.body.totalElements).toBeGreaterThan(0);
    // Serialising the whole row accepts a match in whichever column holds the text.
    for (const row of code.body.features) expect(JSON.stringify(row)).toContain('OUT0001');
    // Unescaped, % and _ would act as LIKE wildcards and match rows. The zero also depends on the
    // daily call data holding none of these three texts, so seeding one would break this test.
    for (const wildcard of ['%', '_', 'a&b=c'])
      expect((await query('dailyCallActivity', { ...WIDE, dataToSearch: wildcard })).body.totalElements).toBe(
        0,
      );
  });
});

describe('scope', () => {
  it('reads a field role its own team only', async () => {
    const mine = await query('returnReport', { size: '1000', ...WIDE }, 'salesperson');
    const all = await query('returnReport', { size: '1000', ...WIDE });
    const owners = new Set(mine.body.features.map((r) => r.SalesRepCode));
    expect(owners.size).toBeGreaterThan(0);
    expect(owners.has('salesperson')).toBe(true);
    // the salesperson's parent is above it, not in its team
    expect(owners.has('asm')).toBe(false);
    expect(mine.body.totalElements).toBeLessThan(all.body.totalElements);
  });

  it('never answers another tenant: the apparel administrator reads its articles, the demo none', async () => {
    const own = await query('assortment', { size: '30', page: '0', cat: 'abc' }, 'styleadmin');
    expect(own.status).toBe(200);
    const tops = await query('assortment', { size: '1000', cat: 'Tops' }, 'styleadmin');
    expect(tops.body.totalElements).toBeGreaterThan(0);
    // Comparing sets fails on a foreign category as well as on an empty answer.
    expect(new Set(tops.body.features.map((r) => r.category))).toEqual(new Set(['Tops']));
    // Assortment rows are seeded for the apparel tenant alone and outlet master rows for the demo
    // tenant alone, so each administrator must get zero from the other's list.
    expect((await query('assortment', { size: '1000' })).body.totalElements).toBe(0);
    expect((await query('outletMaster', { size: '1000' }, 'styleadmin')).body.totalElements).toBe(0);
  });

  it('narrows performance by the team without userId, by the named user with it', async () => {
    const month = { fromDate: '2000-01-01 00:00:00', toDate: '2999-12-31 23:59:59' };
    const mine = await query('targetReport', { size: '1000', ...month }, 'salesperson');
    const all = await query('targetReport', { size: '1000', ...month });
    expect(mine.body.totalElements).toBeGreaterThan(0);
    expect(mine.body.totalElements).toBeLessThan(all.body.totalElements);
    // Naming a user outside the team has to be refused; an empty list with status 200 would fail
    // here.
    const other = await query(
      'targetReport',
      { size: '1000', ...month, userId: 'reportadmin' },
      'salesperson',
    );
    expect(other.status).not.toBe(200);
  });
});

describe('master lists', () => {
  it('reads one record by its detail parameters', async () => {
    // The region parameter holds alternatives separated by a comma, and a row may match either.
    const list = await query('outletMaster', { size: '5', page: '0', region: 'North,South' });
    expect(list.body.features.length).toBeGreaterThan(0);
    for (const row of list.body.features) expect(['North', 'South']).toContain(row.region);
    const code = String(list.body.features[0].outletcode);
    const one = await query('outletMaster', { outletCode: code });
    // Comparing the full list of codes also proves that the record comes back once.
    expect(one.body.features.map((r) => r.outletcode)).toEqual([code]);
    expect(one.body.features[0]).not.toHaveProperty('rowId');
  });

  it('lists the area managers', async () => {
    const reply = await query('ASM_Filter_query', {});
    expect(reply.status).toBe(200);
  });
});

describe('exports', () => {
  // Returns the raw reply, so callers read statusCode. The attributes are spread after the format
  // and can therefore override it.
  const execute = (attributes: Record<string, unknown>) =>
    server.app.inject({
      method: 'POST',
      url: '/tasks/types/report/execute',
      headers: { authorization: tokens.reportadmin },
      payload: { attributes: { format: 'xlsx', ...attributes }, lob: 'demo' },
    });

  it('takes the condition entries of a searchable list and refuses a bad one', async () => {
    const condition = 'AND Call_Type IN ("Planned")AND Status IN ("Productive")';
    const entry = { key: 'dynamicFilter', value: condition };
    // The same entry is passed twice on purpose: repeated conditions must be accepted.
    const ok = await execute({ name: 'dailyCallActivity', ...WIDE, filter: { filters: [entry, entry] } });
    expect(ok.statusCode).toBe(200);
    const bad = { key: 'dynamicFilter', value: 'AND 1=1 OR 1=1' };
    expect((await execute({ name: 'inventory', ...WIDE, filter: { filters: [bad] } })).statusCode).toBe(400);
    // This export is requested without a date range and must still be accepted.
    const empty = await execute({ name: 'OutletDetails', filter: { filters: [{ key: '', value: '' }] } });
    expect(empty.statusCode).toBe(200);
  });
});
