/*
 * Exercises the order history endpoint as several roles, checking which orders each may read and
 * how filters, sorting and paging answer. One server and its database serve all the tests, and the
 * tokens taken at the start are looked up by role. Most reads go through a helper that returns the
 * status with the rows, so a refusal can be told from an empty result. One test inserts an order
 * that stays for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { RETAILER_OUTLET } from '../masterData/seedGenerator';
import { ORDER_STATUSES } from './demoSeed';

let server: TestServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const role of ['salesperson', 'retailer', 'supplier', 'trainee', 'newnumber'])
    tokens[role] = (await signInAs(server, role)).token;
});
afterAll(() => server.close());

type Order = Record<string, unknown>;
/**
 * The query is appended to a URL that already has a parameter, so it must start with '&'. A reply
 * without features gives an empty list, which is why callers check the status as well.
 */
async function orders(role: string, query = '') {
  const reply = await server.app.inject({
    url: `/v2/orders?size=1000${query}`,
    headers: { authorization: tokens[role] },
  });
  return { status: reply.statusCode, rows: (reply.json() as { features?: Order[] }).features ?? [] };
}
const filter = (text: string) => `&filter=${encodeURIComponent(text)}`;

describe('the order history read', () => {
  it('a retailer reads its outlet’s orders of every status, newest first, and no other outlet’s', async () => {
    const { status, rows } = await orders('retailer', '&sort=creationTime:desc');
    expect(status).toBe(200);
    expect(new Set(rows.map((r) => r.outletCode))).toEqual(new Set([RETAILER_OUTLET]));
    // Equality of the sets works both ways: a status with no order fails, and so does an order
    // with a status outside the list.
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set(ORDER_STATUSES));
    const times = rows.map((r) => String(r.creationTime));
    expect(times).toEqual([...times].sort().reverse());
    // Another outlet's code is answered with 404, not with an empty page.
    expect((await orders('retailer', filter("outletCode:'OUT000002'"))).status).toBe(404);
    // its context names the retailer itself for its outlet
    for (const named of ["outletCode:'retailer'", 'outletCode:retailer and status:CONFIRMED'])
      expect((await orders('retailer', filter(named))).rows.map((r) => r.orderNumber)).toEqual(
        rows
          .filter((r) => named.includes('status') === false || r.status === 'CONFIRMED')
          .map((r) => r.orderNumber),
      );
  });

  it('a retailer naming itself reads its own outlet’s orders, or none without an outlet or orders', async () => {
    for (const [role, count] of [
      ['trainee', 0],
      ['newnumber', 0],
    ] as const) {
      // A user naming itself gets 200 with no rows, unlike the 404 for a foreign outlet below.
      const read = await orders(role, filter(`outletCode:'${role}'`));
      expect([read.status, read.rows.length]).toEqual([200, count]);
    }
    // another outlet stays another's
    expect((await orders('trainee', filter(`outletCode:'${RETAILER_OUTLET}'`))).status).toBe(404);
  });

  it('a sales person reads its outlets’ orders, one outlet and one status at a time too', async () => {
    const all = await orders('salesperson');
    expect(new Set(all.rows.map((r) => r.outletCode)).size).toBeGreaterThan(5);
    const one = await orders('salesperson', filter("outletCode:'OUT000002' and status:'CONFIRMED'"));
    // Needed before the next check, since every() is true for an empty list.
    expect(one.rows.length).toBeGreaterThan(0);
    expect(one.rows.every((r) => r.outletCode === 'OUT000002' && r.status === 'CONFIRMED')).toBe(true);
  });

  it('sends each order as its stored record, the page one JSON body', async () => {
    // a record written by hand, spaced and with letters outside ASCII, is read back as it stands
    const stored = {
      orderNumber: 'ORDTEXT1',
      outletCode: RETAILER_OUTLET,
      status: 'PENDING',
      note: 'Café "x"',
    };
    // The year 2999 puts this record first in the descending sort, so a page of size 1 holds just
    // it.
    server.ctx.db
      .prepare("INSERT INTO md_records (lob, collection, key, data) VALUES ('demo', 'orders', ?, ?)")
      .run(stored.orderNumber, JSON.stringify({ ...stored, creationTime: '2999-01-01 00:00:00' }, null, 2));
    const reply = await server.app.inject({
      url: `/v2/orders?size=1&sort=creationTime:desc`,
      headers: { authorization: tokens.retailer },
    });
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect((reply.json() as { features: Order[] }).features).toEqual([
      { ...stored, creationTime: '2999-01-01 00:00:00' },
    ]);
    // Page 100000 of 10 rows lies far past the last order, and the body must still carry an empty
    // features list.
    const none = await server.app.inject({
      url: `/v2/orders?size=10&page=100000`,
      headers: { authorization: tokens.retailer },
    });
    expect(none.json()).toEqual({ features: [] });
  });

  it('a supplier reads the orders addressed to it; an unknown filter field or sort is refused', async () => {
    const { rows } = await orders('supplier');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.supplier === 'supplier')).toBe(true);
    // An ignored filter would return 200 with unfiltered rows, so the 400 matters.
    expect((await orders('supplier', filter("netAmount:'1'"))).status).toBe(400);
    expect((await orders('supplier', '&sort=netAmount:desc')).status).toBe(400);
  });
});
