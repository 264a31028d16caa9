/*
 * Checks the read side of sales against one test server started once for the whole run: the sales
 * list with its scopes and filters, the payment report, the order history addresses and the
 * ordering demo data. Four roles sign in up front, and read() sends their requests with the stored
 * token. Apart from signing in, the tests only read, so they don't depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderHistoryAddress } from '../../app/service/order/orderHistory';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { RETAILER_OUTLET } from '../masterData/seedGenerator';

let server: TestServer;
/**
 * Filled in beforeAll, so read() works inside tests but not while the file is being collected.
 */
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const role of ['salesperson', 'retailer', 'supplier', 'asm'])
    tokens[role] = (await signInAs(server, role)).token;
});
afterAll(() => server.close());

type Row = Record<string, unknown>;
async function read(role: string, url: string) {
  // The request goes straight into the app without a network port, as a GET by default. The body
  // is parsed as JSON for refusals too.
  const reply = await server.app.inject({ url, headers: { authorization: tokens[role] } });
  return { status: reply.statusCode, body: reply.json() as unknown };
}
/**
 * Starts with "&" to follow another parameter. Where the filter comes first, the caller cuts that
 * sign off with slice(1).
 */
const filter = (text: string) => `&filter=${encodeURIComponent(text)}`;

describe('the sales records read', () => {
  it('answers a plain list of what each caller may see, newest first', async () => {
    // The large size fetches the records in one reply, so the exact count of returns below isn't
    // cut by a page limit.
    const sales = await read('salesperson', '/v1/sales?size=1000&sort=creationTime:desc');
    expect(sales.status).toBe(200);
    const rows = sales.body as Row[];
    expect(Array.isArray(rows)).toBe(true);
    expect(rows.filter((r) => r.feature === 'StockReturn').map((r) => r.createdBy)).toEqual([
      'salesperson',
      'salesperson',
      'salesperson',
    ]);
    const times = rows.map((r) => String(r.creationTime));
    // The times compare as text, which matches their order in time when they are written year
    // first. Equal times cause no failure.
    expect(times).toEqual([...times].sort().reverse());

    const retailer = (await read('retailer', '/v1/sales')).body as Row[];
    expect(retailer.length).toBeGreaterThan(0);
    // The set reduces the rows to their distinct outlets: one row of another outlet would add a
    // second member.
    expect(new Set(retailer.map((r) => r.outletCode))).toEqual(new Set([RETAILER_OUTLET]));
    // Naming an outlet outside the caller's scope answers 404 rather than an empty list.
    expect((await read('retailer', `/v1/sales?${filter("outletCode:'OUT000002'").slice(1)}`)).status).toBe(
      404,
    );

    const supplier = (await read('supplier', '/v1/sales')).body as Row[];
    // Other invoices may be in the list too, so the three are only required to be among them.
    expect(supplier.map((r) => r.invoiceNumber).sort()).toEqual(
      expect.arrayContaining(['INV0001', 'INV0002', 'INV0003']),
    );
    const asm = (await read('asm', '/v1/sales')).body as Row[];
    expect(asm.some((r) => r.createdBy === 'salesperson')).toBe(true);
  });

  it('filters by time and status on bound values; an unknown field is refused', async () => {
    const recent = await read(
      'salesperson',
      `/v1/sales?size=1000${filter("creationTime[gte]:'2000-01-01 00:00:00' and status:'PENDING'")}`,
    );
    expect((recent.body as Row[]).every((r) => r.status === 'PENDING')).toBe(true);
    // The count gives the line above its weight, since every() is also true for an empty list.
    expect((recent.body as Row[]).length).toBe(3);
    // A field the filter doesn't know and a page size of 5000 are both refused with 400 rather
    // than ignored or lowered.
    expect((await read('salesperson', `/v1/sales?size=1000${filter("netAmount:'1'")}`)).status).toBe(400);
    expect((await read('salesperson', '/v1/sales?size=5000')).status).toBe(400);
  });
});

describe('the payment state of orders', () => {
  const payments = (role: string, query: string) =>
    read(role, `/v3/analyticsreport/custom?queryName=GetPayment&${query}`);

  it('answers the payments of one outlet’s orders the caller may see', async () => {
    const own = await payments('retailer', `outletCode=${RETAILER_OUTLET}`);
    expect(own.status).toBe(200);
    const rows = (own.body as { features: Row[] }).features;
    // Sorted first because the test sets no order of rows; the three numbers must be the whole
    // answer.
    expect(rows.map((r) => r.order_number).sort()).toEqual(['ORD00001', 'ORD00002', 'ORD00003']);
    expect(rows.every((r) => typeof r.status === 'string')).toBe(true);
    // A range of one day in 2000 lies before the data, so the answer is an empty list and not an
    // error.
    const ranged = await payments(
      'retailer',
      `outletCode=${RETAILER_OUTLET}&fromDate=2000-01-01 00:00:00&toDate=2000-01-02 00:00:00`,
    );
    expect((ranged.body as { features: Row[] }).features).toEqual([]);
    // Here an outlet without orders visible to the caller gives an empty list, unlike the 404 of
    // the sales list.
    const other = await payments('supplier', 'outletCode=OUT000002');
    expect((other.body as { features: Row[] }).features).toEqual([]);
  });
});

describe('the order history addresses', () => {
  it('reads the range without the season statuses, and a chosen status, on the server grammar', async () => {
    const range = { from: '01-01-2000', to: '01-01-2100' };
    // The address comes from the app's own builder, so the test covers the client's query and the
    // server's reading of it together.
    const all = await read('retailer', orderHistoryAddress({ range }));
    const statuses = new Set(((all.body as { features: Row[] }).features ?? []).map((o) => o.status));
    expect(all.status).toBe(200);
    expect(statuses.has('FUTUREORDER') || statuses.has('PREORDERCONFIRMED')).toBe(false);
    // Shows that orders did come back; an empty answer would pass the check for the absent season
    // statuses.
    expect(statuses.has('PENDING')).toBe(true);
    const pending = await read(
      'retailer',
      orderHistoryAddress({ range, status: 'PENDING', outletCode: RETAILER_OUTLET }),
    );
    const rows = (pending.body as { features: Row[] }).features;
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((o) => o.status === 'PENDING' && o.outletCode === RETAILER_OUTLET)).toBe(true);
  });
});

describe('the ordering demo data', () => {
  it('splits the catalogue between two suppliers, keeps two schemes, an edit window and today’s orders', async () => {
    const db = server.ctx.db;
    const suppliers = db
      .prepare("SELECT DISTINCT json_extract(details, '$.supplier') AS s FROM products WHERE lob = 'demo'")
      .all() as { s: string }[];
    // DISTINCT would also return a NULL, so this fails if a demo product has no supplier.
    expect(suppliers.map((r) => r.s).sort()).toEqual(['supplier', 'supplier2']);
    const schemes = db
      .prepare("SELECT count(*) AS n FROM md_records WHERE lob = 'demo' AND collection = 'orderSchemes'")
      .get() as { n: number };
    expect(schemes.n).toBe(2);
    const config = (await read('salesperson', '/metadata/clientconfig?name=config')).body as {
      features: { domainValues: Record<string, unknown>[] }[];
    };
    // The edit window is merged into the first domain value, hence the index 0.
    expect(config.features[0]?.domainValues[0]).toMatchObject({ editInTimeConstraint: true });
    // ORDT0002 is the second of the seeded orders of today, the one placed for OUT000002.
    const today = (await read('salesperson', `/v2/orders?size=1000${filter("orderNumber:'ORDT0002'")}`))
      .body as {
      features: Row[];
    };
    expect(today.features[0]).toMatchObject({ status: 'PENDING', outletCode: 'OUT000002' });
    const manager = await signInAs(server, 'ordermanager');
    const profile = db
      .prepare("SELECT designation FROM users WHERE lob = 'demo' AND login_id = 'ordermanager'")
      .get() as {
      designation: string;
    };
    // The designation is stored as JSON text of a list, so it is parsed before the comparison.
    expect([manager.token.length > 0, JSON.parse(profile.designation)]).toEqual([true, ['reportadmin']]);
  });
});
