/*
 * Exercises stock reads, product activities and back-in-stock rules over injected requests, with
 * the demo seeds as data. One server and one token map serve all the blocks: the setup signs in
 * three roles, and the last block adds a fourth user's token itself. What one case writes stays in
 * the database for those after it, so new cases need keys, article codes or reference numbers of
 * their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { RETAILER_OUTLET } from '../masterData/seedGenerator';
import { DEMO_TENANT } from '../seed/demoTenant';
import { writeCollection } from '../masterData/store';
import { DEMO_PLAN_DISTRIBUTOR, STOCK_COLLECTION } from '.';
import { ROU_SUPPLIER, ROU_USER } from './demoRouSupplier';

let server: TestServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const role of ['salesperson', 'retailer', 'asm']) tokens[role] = (await signInAs(server, role)).token;
});
afterAll(() => server.close());

type Reply = { features?: Record<string, unknown>[]; message?: string };

/**
 * Hands back the status beside the body instead of failing on a refusal, so the same helper serves
 * the refused cases. URLSearchParams encodes the spaces, colons and quotes of a filter.
 */
async function stock(role: string, query: Record<string, string>) {
  const reply = await server.app.inject({
    url: `/v1/stock?${new URLSearchParams(query).toString()}`,
    headers: { authorization: tokens[role] },
  });
  return { status: reply.statusCode, body: reply.json() as Reply };
}

/**
 * The route takes the supplier out of this filter and checks it against the caller's readable
 * suppliers; just the type term goes on to the SQL filter.
 */
const filter = (supplier: string, type: string) => ({ filter: `supplier:${supplier} and type:${type}` });

describe('stock reads', () => {
  // Pages count from 0 and the seed stocks at most 300 products for this supplier. With a size of
  // 100, page 2 holds rows 201 to 300 and is still full, while page 3 is empty. Changing the
  // seed's limit of 300 breaks these figures.
  it('the sales person reads its supplier’s primary stock page by page', async () => {
    const first = await stock('salesperson', {
      ...filter('reportadmin', 'primaryStock'),
      size: '100',
      page: '0',
    });
    const third = await stock('salesperson', {
      ...filter('reportadmin', 'primaryStock'),
      size: '100',
      page: '2',
    });
    const past = await stock('salesperson', {
      ...filter('reportadmin', 'primaryStock'),
      size: '100',
      page: '3',
    });
    expect(first.status).toBe(200);
    expect(first.body.features).toHaveLength(100);
    expect(third.body.features).toHaveLength(100);
    expect(past.body.features).toEqual([]);
    expect(first.body.features![0]).toMatchObject({ supplier: 'reportadmin', type: 'primaryStock' });
    expect(first.body.features![0].extendedAttributes).toHaveProperty('Article');
    // Two pages of 100 giving 200 different batch codes shows that no row is repeated between
    // them.
    const codes = new Set([...first.body.features!, ...third.body.features!].map((r) => r.batchCode));
    expect(codes.size).toBe(200);
  });

  it('the type filter selects the tertiary stock of the outlet or the retailer', async () => {
    const tertiary = await stock('retailer', filter('retailer', 'tertiaryStock'));
    expect(tertiary.body.features!.length).toBeGreaterThan(0);
    expect(tertiary.body.features!.every((r) => r.type === 'tertiaryStock')).toBe(true);
    // The supplier is readable but has no stock of this type, which gives an empty list and not a
    // refusal.
    expect((await stock('retailer', filter('retailer', 'primaryStock'))).body.features).toEqual([]);
    const outlet = await stock('salesperson', filter(RETAILER_OUTLET, 'tertiaryStock'));
    expect(outlet.body.features!.length).toBeGreaterThan(0);
  });

  it('a plan day’s distributor with external stock answers in the external form', async () => {
    // The filter still asks for `primaryStock`, but external records carry no type: once the route
    // finds rows whose `DbCode` is this distributor, it drops the type term and reads the external
    // collection.
    const rou = await stock('salesperson', filter(DEMO_PLAN_DISTRIBUTOR, 'primaryStock'));
    expect(rou.status).toBe(200);
    expect(Object.keys(rou.body.features![0]).sort()).toEqual(['Code', 'DbCode', 'LastModifiedDate', 'Qty']);
  });

  // The 404 cases name a supplier the caller cannot read, whether or not it exists. The 400 cases
  // fail on the form of the query: a second supplier, an operator other than equality, a field
  // missing from `STOCK_COLUMNS`, or a size such as "1e3", which JavaScript itself would read as
  // 1000.
  it.each([
    [
      'a distributor outside the retailer’s chain and plan',
      'retailer',
      filter('supplier', 'primaryStock'),
      404,
    ],
    ['a supplier that does not exist', 'salesperson', filter('nobody', 'primaryStock'), 404],
    ['two suppliers', 'salesperson', { filter: 'supplier:a and supplier:b' }, 400],
    ['a field outside the list', 'salesperson', { filter: 'supplier:reportadmin and qty:5' }, 400],
    ['a pattern on the supplier', 'salesperson', { filter: 'supplier[regex]:report' }, 400],
    [
      'a page size that is no whole number',
      'salesperson',
      { ...filter('reportadmin', 'primaryStock'), size: '1e3' },
      400,
    ],
  ])('%s is refused', async (_case, role, query, status) => {
    expect((await stock(role, query)).status).toBe(status);
  });

  it('a value with quotes and SQL in it is only a value', async () => {
    writeCollection(server.ctx.db, DEMO_TENANT, STOCK_COLLECTION, [
      {
        key: 'quoted',
        owners: [],
        data: { batchCode: 'Q1', qty: 1, supplier: 'salesperson', type: "it's' OR '1'='1" },
      },
    ]);
    // The value holds single quotes, so the filter wraps it in double ones. The route rewrites the
    // term as type:'it''s'' OR ''1''=''1', doubling each inner quote, so that it parses back to
    // the same value. Just the one row written above may match.
    const odd = await stock('salesperson', { filter: `supplier:salesperson and type:"it's' OR '1'='1"` });
    expect(odd.body.features!.map((r) => r.batchCode)).toEqual(['Q1']);
  });
});

describe('product activities', () => {
  async function post(role: string, body: unknown) {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/productActivity',
      headers: { authorization: tokens[role], 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });
    return { status: reply.statusCode, body: reply.json() as { features: Record<string, unknown>[] } };
  }
  // Overriding a field with undefined removes it from the request, since JSON.stringify leaves
  // such keys out; the case without a login id relies on this.
  const record = (over: Record<string, unknown>) => ({
    loginId: 'salesperson',
    referenceNumber: 'salesperson:1700000000000',
    activity: 'stockEntry',
    skuCode: 'S1',
    batchCode: 'B1',
    stockQty: 3,
    extendedAttributes: { lineItem: 1, mobTime: 'a' },
    ...over,
  });

  it('keeps records of one submission apart and a resent body once', async () => {
    // All three share one reference number. The second differs by batch and line item, the third
    // by activity, and either is enough to make a record of its own.
    const body = [
      record({}),
      record({ batchCode: 'B2', extendedAttributes: { lineItem: 2 } }),
      record({ activity: 'facings', subActivity: 'facings' }),
    ];
    const first = await post('salesperson', body);
    expect(first.status).toBe(200);
    expect(first.body.features.map((r) => r.duplicate)).toEqual([false, false, false]);
    // the queue resends with new send-time stamps and a changed quantity for the same line
    const again = await post('salesperson', [
      { ...body[0], stockQty: 4, extendedAttributes: { lineItem: 1, mobTime: 'b' } },
    ]);
    // The changed `mobTime` and quantity do not make a new record: 4 was sent, and the stored 3
    // comes back.
    expect(again.body.features[0]).toMatchObject({ duplicate: true, stockQty: 3 });
  });

  it('is the caller’s own: another user’s login id is refused, none is the caller’s', async () => {
    expect((await post('salesperson', [record({ loginId: 'asm', referenceNumber: 'x:1' })])).status).toBe(
      404,
    );
    const none = await post('asm', [record({ loginId: undefined, referenceNumber: 'asm:2' })]);
    expect(none.body.features[0].loginId).toBe('asm');
  });
});

describe('back-in-stock rules', () => {
  const rule = (over: Record<string, unknown> = {}) => ({
    columnValue: 'ART1',
    columnName: 'articleCode',
    entityName: 'ProductDetails',
    loginId: 'salesperson',
    activeStatus: '1',
    description: 'App notification',
    ...over,
  });
  // Sends the token with a Bearer prefix, where the other helpers send it bare. Headers passed in
  // come last and so replace the defaults.
  const send = (body: unknown, headers: Record<string, string> = {}) =>
    server.app.inject({
      method: 'POST',
      url: '/v1/notificationRule',
      headers: {
        authorization: `Bearer ${tokens.salesperson}`,
        'content-type': 'application/json',
        ...headers,
      },
      payload: JSON.stringify(body),
    });

  it('keeps one rule per user and article, without the tenant header', async () => {
    expect((await send(rule())).json()).toEqual({ status: 'Success' });
    expect((await send(rule({ description: 'again' }))).statusCode).toBe(200);
    // The second post meets the table's key of tenant, login and article and updates the row, so a
    // single row remains with the later description.
    const rows = server.ctx.db
      .prepare("SELECT login_id, description FROM stock_notification_rules WHERE article_code = 'ART1'")
      .all();
    expect(rows).toEqual([{ login_id: 'salesperson', description: 'again' }]);
  });

  // The foreign login id passes the schema and is refused by the handler with 404; the other
  // column name fails the schema's literal with 400.
  it.each([
    ['another user’s rule', rule({ loginId: 'asm' }), 404],
    ['another column', rule({ columnName: 'skuCode' }), 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await send(body)).statusCode).toBe(status);
  });
});

describe('the distributor with its own stock system', () => {
  it("is the second sales person's first outlet, and answers its stock in its own shape", async () => {
    // This user is not among the roles signed in at the start, so its token is put into the shared
    // map below before `stock` can look it up.
    const { token } = await signInAs(server, ROU_USER);
    const outlets = await server.app.inject({
      url: '/outletDetails?size=100',
      headers: { authorization: token },
    });
    const first = (outlets.json() as Reply).features?.[0];
    expect(first).toMatchObject({ outletCode: ROU_SUPPLIER, outletType: 'ROU' });
    tokens[ROU_USER] = token;
    const { status, body } = await stock(ROU_USER, { ...filter(ROU_SUPPLIER, 'primaryStock'), size: '8000' });
    expect(status).toBe(200);
    // The seed writes external stock for at most 80 products, and a size of 8000, the page
    // maximum, brings them all in one page.
    expect(body.features?.length).toBe(80);
    // `toEqual` fixes the exact set of keys, so a field of the general form, such as `batchCode`,
    // would fail here. Code, quantity and date depend on the seeded products and the clock, so
    // just their types are compared.
    expect(body.features?.[0]).toEqual({
      Code: expect.any(String),
      Qty: expect.any(Number),
      DbCode: ROU_SUPPLIER,
      LastModifiedDate: expect.any(String),
    });
  });
});
