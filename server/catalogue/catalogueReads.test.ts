/*
 * Runs the catalogue reads against a started server, signed in under three demo logins, to check
 * whose rows each one gets. The sign-ins before the first test leave their tokens in a shared map,
 * and the read helper picks one by role for its request. Expected rows come from the demo seeds or
 * straight from the server's database, so several figures here move with the seed data. The
 * secondary product tests add two rows of their own first, because the seeded ones name no outlet.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { RETAILER_OUTLET } from '../masterData/seedGenerator';
import { outletsOf } from '../lib/outletScope';
import type { Session } from '../security/sessions';

/**
 * The retailer's outlet code with its last digit 1 turned into 2. The code has to end in 1:
 * otherwise the replace changes nothing and both constants name the same outlet. The demo seed
 * derives its second smart basket's outlet the same way.
 */
const OTHER = RETAILER_OUTLET.replace(/1$/, '2');

let server: TestServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer();
  for (const role of ['salesperson', 'retailer', 'trainee'])
    tokens[role] = (await signInAs(server, role)).token;
});
afterAll(() => server.close());

/**
 * Parses every reply as JSON, refusals included, so a test can look at the status and the body of
 * one call. The role must be among those signed in above, or the request goes out without a token.
 */
async function read(url: string, role: string) {
  const reply = await server.app.inject({ url, headers: { authorization: tokens[role] } });
  return {
    status: reply.statusCode,
    body: reply.json() as Record<string, unknown> & { features?: Record<string, unknown>[] },
  };
}
/**
 * Encoded because filter texts hold spaces, quotes and brackets; the caller puts the ? or & in
 * front.
 */
const filter = (text: string) => `filter=${encodeURIComponent(text)}`;

describe('recommendations by outlet', () => {
  it('a retailer reads its own outlet’s and is refused another outlet’s', async () => {
    const own = await read('/recommendedorders?size=8000&page=0', 'retailer');
    expect(own.status).toBe(200);
    // Checked first because every() is true of an empty list.
    expect(own.body.features!.length).toBeGreaterThan(0);
    expect(own.body.features!.every((r) => r.outletCode === RETAILER_OUTLET)).toBe(true);
    const other = await read(`/recommendedorders?size=8000&${filter(`outletCode:'${OTHER}'`)}`, 'retailer');
    expect(other.status).toBe(404);
  });

  it('a sales person reads every recommendation of its beats’ outlets and no other, in a date window too', async () => {
    const db = server.ctx.db;
    const user = db.prepare("SELECT id, lob FROM users WHERE login_id = 'salesperson'").get() as {
      id: number;
      lob: string;
    };
    // Only these four fields are filled in, hence the cast; outletsOf then gives the same outlets
    // the route should narrow to.
    const session = { lob: user.lob, userId: user.id, loginId: 'salesperson', designation: ['salesperson'] };
    const served = new Set(outletsOf(db, session as Session));
    // Ordered by key because the comparisons below are of ordered id lists, not of sets.
    const all = (
      db
        .prepare("SELECT data FROM md_records WHERE lob = ? AND collection = 'recommendations' ORDER BY key")
        .all(user.lob) as { data: string }[]
    ).map((r) => JSON.parse(r.data) as Record<string, unknown>);
    const theirs = all.filter((r) => served.has(String(r.outletCode)));
    expect(theirs.length).toBeGreaterThan(0);
    // Some recommendations must belong to outlets outside the beats, or a route that filtered
    // nothing would pass as well.
    expect(theirs.length).toBeLessThan(all.length);
    const read1 = await read('/recommendedorders?size=8000&page=0', 'salesperson');
    expect(read1.body.features!.map((r) => r.id)).toEqual(theirs.map((r) => r.id));
    // only some lines have dates: a window holds those of them within it
    const dated = theirs.find((r) => typeof r.startDate === 'string' && typeof r.endDate === 'string');
    // With no dated line these become the text 'undefined'; the filter below then keeps nothing
    // and the length check fails.
    const [from, to] = [String(dated?.startDate), String(dated?.endDate)];
    const window = filter(`startDate[gte]:${from} AND endDate[lte]:${to}`);
    // Dates are compared as text, both ends included, so the line that gave the window is itself
    // inside it. A line without a start date is left out.
    const inWindow = theirs.filter(
      (r) => dated && typeof r.startDate === 'string' && r.startDate >= from && String(r.endDate) <= to,
    );
    expect(inWindow.length).toBeGreaterThan(0);
    expect(inWindow.length).toBeLessThan(theirs.length);
    const read2 = await read(`/recommendedorders?size=8000&${window}`, 'salesperson');
    expect(read2.body.features!.map((r) => r.id)).toEqual(inWindow.map((r) => r.id));
  });

  it('a sales person reads the outlets of its beats, one named outlet at a time too', async () => {
    const rows = (
      await read(`/recommendedorders?size=8000&${filter(`outletCode:'${OTHER}'`)}`, 'salesperson')
    ).body.features!;
    expect(rows.every((r) => r.outletCode === OTHER)).toBe(true);
  });
});

describe('offers, focus products, baskets and stock', () => {
  it('serves only active offers, as one member list of the first feature', async () => {
    const { body } = await read('/v1/catalogues/offer?size=8000&page=0', 'salesperson');
    const rows = (body.features![0] as { slab: Record<string, unknown>[] }).slab;
    // The seed writes 40 offers, OF0000 to OF0039. OF0001 ended the day before and drops out,
    // which leaves 39; OF0000 ends on the day itself and stays, since the end date is compared
    // with >=.
    expect(rows).toHaveLength(39);
    expect(rows.map((r) => r.id)).not.toContain('OF0001');
    expect(rows.map((r) => r.id)).toContain('OF0000');
  });

  it('the focus list is the token user’s own; naming another user finds nothing', async () => {
    // Five rows are seeded for this login. The four launch rows in the same collection belong to
    // the retailer and must not be counted.
    expect(
      (await read(`/v1/focusProductActivity?${filter('loginId.loginId:salesperson')}`, 'salesperson')).body
        .features,
    ).toHaveLength(5);
    expect(
      (await read(`/v1/focusProductActivity?${filter('loginId.loginId:supplier')}`, 'salesperson')).status,
    ).toBe(404);
  });

  it('a retailer’s basket is its own outlet’s, without a features envelope; stock of its supplier', async () => {
    // Baskets are seeded for two outlets, so a single entry shows the narrowing works.
    const basket = (await read('/smartbasket', 'retailer')).body.outlets as { outletCode: string }[];
    expect(basket.map((b) => b.outletCode)).toEqual([RETAILER_OUTLET]);
    const stock = await read('/v1/stock', 'salesperson');
    expect(stock.body.features!.length).toBeGreaterThan(0);
    expect((await read('/v1/stock?supplier=nobody', 'salesperson')).status).toBe(404);
  });
});

describe('secondary products', () => {
  // 10000 is the largest size the route accepts, so all rows come in one page.
  const secondary = (role: string, terms: string) =>
    read(`/v1/secondaryProduct?${filter(terms)}&size=10000`, role);
  // Sorted so that the comparison doesn't hang on row order; a reply without features counts as no
  // rows.
  const skus = (rows: Record<string, unknown>[] | undefined) => (rows ?? []).map((r) => r.skuCode).sort();

  // Runs after the file's own beforeAll, so the server is already there. One row names the
  // retailer's outlet and the other row the second outlet.
  beforeAll(() => {
    const insert = server.ctx.db.prepare(
      "INSERT INTO md_records (lob, collection, key, data) VALUES ('demo', 'secondaryProducts', ?, ?)",
    );
    for (const [key, outletCode] of [
      ['OWN-SKU', RETAILER_OUTLET],
      ['OTHER-SKU', OTHER],
    ])
      insert.run(
        key,
        JSON.stringify({ skuCode: key, outletCode, feature: 'MANDATED', activeStatus: 'active' }),
      );
  });

  it('a retailer naming its login id reads its outlet’s; the tenant’s without an outlet term; never another outlet’s', async () => {
    // No row has the outlet code 'retailer', so OWN-SKU can only come back if the login id is
    // taken as the session's own outlet.
    const own = await secondary('retailer', "activeStatus:active and outletCode:'retailer'");
    expect([own.status, skus(own.body.features)]).toEqual([200, ['OWN-SKU']]);
    const all = skus((await secondary('retailer', 'activeStatus:active')).body.features);
    expect(all).toContain('OWN-SKU');
    expect(all).not.toContain('OTHER-SKU');
    // The further rows are the seeded ones without an outlet code, which are open to the whole
    // tenant.
    expect(all.length).toBeGreaterThan(1);
    expect((await secondary('retailer', `outletCode:'${OTHER}'`)).status).toBe(404);
  });

  it('a retailer without an outlet naming itself gets an empty list', async () => {
    // Naming oneself without having an outlet is not a refusal: the answer is 200 with no rows,
    // unlike the 404 for another's outlet.
    const read1 = await secondary('trainee', "activeStatus:active and outletCode:'trainee'");
    expect([read1.status, read1.body.features]).toEqual([200, []]);
  });
});
