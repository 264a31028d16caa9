/*
 * Runs the master-data reads against a started test server holding the demo seed, signed in as
 * four roles. `read` returns status and body for the cases that expect a refusal, while `features`
 * insists on a 200 and hands back the records. The expected counts come from the constants and
 * generators that seed the data, so they follow a change of the seed. All tests share one server
 * and its tokens, and they only read, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PLAN_OUTLETS } from '../journeyPlan/planSeeds';
import { OUTLET_DAY_OUTLETS } from '../journeyPlan/outletDays';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { COLLECTION_ROUTES } from './collectionRoutes';
import { countOf, generatedCollections, RETAILER_OUTLET } from './seedGenerator';
import { VISIT_OUTLET_COUNT } from '../visits/visitOutlets';
import { mappingOutletRecords } from '../maps/mappingOutlets';
import { SEEDED_REQUESTS, STAGED_REQUESTS } from '../outletRequests/demoSeed';
import { VAN_LOAD_OUT_ID_PREFIX } from '../stock/vanLoadOut';
import { ALSO_BUY_ID_PREFIX } from '../catalogue/alsoBuySeed';
import { FEEDBACK_ID_PREFIX } from '../orders/feedbackSeed';
import { TOP_PICKS_ID_PREFIX } from '../orders/homeBasketSeed';

import { TRAIL_OUTLET_COUNT } from '../outletTools/demoSeed';

/** The generated outlets, the visit and map areas' demo outlets around the default position, the PSR's own, the requested ones (the staged approvals' too) and the trail days' own. */
const SEEDED_OUTLETS =
  countOf('outlets', 'typical') +
  VISIT_OUTLET_COUNT +
  PLAN_OUTLETS.length +
  OUTLET_DAY_OUTLETS.length +
  mappingOutletRecords(new Date()).length +
  SEEDED_REQUESTS.length +
  STAGED_REQUESTS.length +
  TRAIL_OUTLET_COUNT;

let server: TestServer;
const tokens: Record<string, string> = {};
// Signs in once per role; a test that reads as another role needs it added to this list, or its
// request carries no token.
beforeAll(async () => {
  server = await startTestServer();
  for (const role of ['salesperson', 'supplier', 'retailer', 'asm'])
    tokens[role] = (await signInAs(server, role)).token;
});
afterAll(() => server.close());

/**
 * Does not judge the status, so refusals can be asserted; the token goes into the header as it is,
 * without a scheme word.
 */
const read = async (url: string, role = 'salesperson') => {
  const reply = await server.app.inject({ url, headers: { authorization: tokens[role] } });
  return {
    status: reply.statusCode,
    body: reply.json() as { features?: Record<string, unknown>[]; message?: string },
  };
};
const features = async (url: string, role?: string) => {
  const { status, body } = await read(url, role);
  // The message names the address and the server's own error, which tells the failing request
  // apart in tests that loop over many.
  expect(status, `${url}: ${body.message}`).toBe(200);
  return body.features ?? [];
};

describe('paged collections', () => {
  it('pages outlets in key order: full pages hold exactly size records, the pages together all of them once', async () => {
    const size = 700;
    const seen: string[] = [];
    // Ends at the first page that is not full. If the total were an exact multiple, say 1400, the
    // pages would hold 700, 700 and 0 records.
    for (let page = 0; ; page++) {
      const rows = await features(`/outletDetails?size=${size}&page=${page}`);
      seen.push(...rows.map((r) => String(r.outletCode)));
      if (rows.length < size) break;
      expect(rows).toHaveLength(size);
    }
    // the requested outlets are the requester's, not the sales person's
    expect(seen).toHaveLength(SEEDED_OUTLETS - SEEDED_REQUESTS.length);
    expect(new Set(seen).size).toBe(seen.length);
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison pass for
    // every order.
    expect([...seen].sort()).toEqual(seen);
  });

  it('a page asked again, or out of turn, is the same page', async () => {
    const second = await features('/outletDetails?size=50&page=1');
    await features('/outletDetails?size=50&page=5');
    // Page 1 of 50 starts after 50 records: three staged requests and 47 generated outlets, so the
    // 48th generated outlet comes first.
    expect(await features('/outletDetails?size=50&page=1')).toEqual(second);
    // the sales person's three staged requests sort before the generated outlets
    expect(second[0].outletCode).toBe('OUT000048');
  });

  it('filters through the allow-list, the value quoted or not', async () => {
    const active = await features('/outletDetails?size=10000&filter=activeStatus:active');
    const quoted = await features(
      `/outletDetails?size=10000&filter=${encodeURIComponent("activeStatus:'active'")}`,
    );
    // Without this check an empty reply would satisfy `every` and the test would prove nothing.
    expect(active.length).toBeGreaterThan(0);
    expect(active.every((o) => o.activeStatus === 'active')).toBe(true);
    expect(quoted).toEqual(active);
    // `password` is not among the route's filter fields, so the request is refused rather than the
    // term ignored.
    expect((await read('/outletDetails?filter=password:x')).status).toBe(400);
  });

  it.each<[string, string, (rows: Record<string, unknown>[]) => void]>([
    [
      'the retailer reads its own outlet only',
      'retailer',
      (rows) => expect(rows.map((r) => r.outletCode)).toEqual([RETAILER_OUTLET]),
    ],
    [
      'the distributor reads the outlets it is a parent of',
      'supplier',
      (rows) => expect(rows.every((r) => String(r.immediateParent).includes('supplier'))).toBe(true),
    ],
    ["the supervisor reads its team's outlets", 'asm', (rows) => expect(rows).toHaveLength(SEEDED_OUTLETS)],
  ])('scoped to the user: %s', async (_case, role, check) => {
    // Asks for the largest page the route allows, so one read must hold all the outlets of the
    // role; a seed grown beyond 10000 outlets would break the supervisor's count.
    const rows = await features('/outletDetails?size=10000', role);
    expect(rows.length).toBeGreaterThan(0);
    check(rows);
  });

  it("refuses a page size above the collection's bound and one of 0", async () => {
    // Three different refusals: 10001 exceeds the route's `maxSize`, 0 is below the least size,
    // and `x` is not made of digits.
    expect((await read('/outletDetails?size=10001')).status).toBe(400);
    expect((await read('/outletDetails?size=0')).status).toBe(400);
    expect((await read('/outletDetails?size=x')).status).toBe(400);
  });

  it('answers every listed address; a collection nobody seeded is an empty list; an unlisted address is not found', async () => {
    // Names no size, so each address answers with a page of its own `maxSize`; an empty collection
    // still has to give a list.
    for (const route of COLLECTION_ROUTES) {
      expect(Array.isArray(await features(route.path)), route.path).toBe(true);
    }
    expect((await read('/v1/secondaryProduct/promo')).status).toBe(404);
    expect((await read('/v3/analyticsreport/custom?queryName=Other')).status).toBe(404);
  });

  it('the channel recommendations by an encoded, quoted channel', async () => {
    const rows = await features(
      `/recommendedorders?channelWiseRecommendation=true&size=10000&filter=channel:${encodeURIComponent("'GT'")}`,
    );
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.channel === 'GT')).toBe(true);
    // beside the generated ones, the demo's van load-out, also-buy, top-pick and feedback lines
    const seeded = [VAN_LOAD_OUT_ID_PREFIX, ALSO_BUY_ID_PREFIX, TOP_PICKS_ID_PREFIX, FEEDBACK_ID_PREFIX];
    // The other seeds write into the same collection, so their records are removed by id prefix
    // before the count is compared with the generator's.
    const generated = (await features('/recommendedorders?size=16000')).filter(
      (r) => !seeded.some((prefix) => String(r.id).startsWith(prefix)),
    );
    expect(generated).toHaveLength(countOf('recommendations', 'typical'));
  });
});

describe('generated data', () => {
  it('is the same for the same seed and size, and another seed gives other records', () => {
    const products = [{ batchCode: 'B1', skuCode: 'S1' }];
    // Takes only the first outlet from the generator, so no full collection is built; `products`
    // stays the same and the seed alone varies.
    const first = (seed: number) =>
      generatedCollections({ size: 'typical', seed, products }).outlets().next().value;
    expect(first(42)).toEqual(first(42));
    expect(first(43)).not.toEqual(first(42));
  });

  it("joins the recommendations, barcodes and tags to the catalogue's products", async () => {
    const products = new Set<unknown>();
    // Products are gathered from two pages of up to 10000, since a batch code missing from the set
    // would look like a broken join below.
    for (const page of [0, 1])
      for (const p of await features(`/products?size=10000&page=${page}`)) products.add(p.batchCode);
    for (const path of ['/recommendedorders?size=16000', '/v1/product/barcode', '/v1/product/tag?size=1000'])
      for (const row of await features(path))
        expect(products.has(row.batchCode), `${path} ${String(row.batchCode)}`).toBe(true);
  });
});

describe('named queries, distinct fields and users', () => {
  it('reads the extra beats, meeting rates and last product activities of the team', async () => {
    expect((await features('/v1/query/outletDetailsVantrice_New'))[0]).toMatchObject({
      outletCode: expect.any(String),
      beat: expect.any(String),
    });
    expect(await features('/v1/query/lastProductActivityDetails')).toHaveLength(
      countOf('productActivities', 'typical'),
    );
    // The same query under another role: the activities belong to the sales person's team, so the
    // retailer gets an empty list, not an error.
    expect(await features('/v1/query/lastProductActivityDetails', 'retailer')).toEqual([]);
    expect((await features('/v1/query/MeetingRateDataApp?startDate=2024-01-01 00:00:00'))[0]).toHaveProperty(
      'town_code',
    );
  });

  it('the distinct values of an allowed outlet field, as a list, of the caller’s own outlets', async () => {
    const { status, body } = await read(
      `/v1/distinctFieldData/OutletDetails/channel?filter=${encodeURIComponent('hierarchy[regex]:salesperson')}`,
    );
    expect(status).toBe(200);
    // The comparison is exact, so it also fixes the order of the values and that each appears
    // once.
    expect(body).toEqual([
      { channel: 'GT' },
      { channel: 'HoReCa' },
      { channel: 'MT' },
      { channel: 'Pharmacy' },
    ]);
    // the caller's own team scopes the values, whatever hierarchy the filter names
    const other = await read(
      `/v1/distinctFieldData/OutletDetails/channel?filter=${encodeURIComponent('hierarchy[regex]:sales.*')}`,
    );
    // A wider pattern gives the very same body, which shows the hierarchy term does not take part
    // in choosing the outlets.
    expect([other.status, other.body]).toEqual([200, body]);
    expect((await read('/v1/distinctFieldData/OutletDetails/retailerInfo')).status).toBe(404);
  });

  // The first part of the address is the user to start from, the second the role sought above that
  // user; the second argument of `read` is who asks.
  it('the user above someone at a division, within the hierarchy only', async () => {
    expect((await read('/users/retailer/salesperson?direction=backward', 'retailer')).body).toMatchObject({
      loginId: 'salesperson',
      name: 'Samir Sales',
    });
    expect((await read('/users/retailer/asm?direction=backward', 'retailer')).body).toMatchObject({
      loginId: 'asm',
    });
    // The retailer may not start from the supplier, who is outside its hierarchy, and that is a
    // 404; a permitted start with nobody above gives an empty list instead.
    expect((await read('/users/supplier/asm?direction=backward', 'retailer')).status).toBe(404);
    expect((await read('/users/retailer/admin?direction=backward', 'salesperson')).body).toMatchObject({
      loginId: 'admin',
    });
    // nobody of that role above (the top of the chain, a user without a parent) is an empty list
    for (const [url, role] of [
      ['/users/salesperson/salesperson?direction=backward', 'salesperson'],
      ['/users/asm/salesperson?direction=backward', 'asm'],
    ])
      expect(await read(url, role)).toMatchObject({ status: 200, body: { features: [] } });
  });

  it('users by a quoted login-id list and by role, of the hierarchy only', async () => {
    const ids = await features(
      `/users/?filter=${encodeURIComponent("loginId[in]:['asm','retailer','nobody']")}`,
    );
    // The unknown login id is left out without an error, and the list is matched with its values
    // quoted here and unquoted below.
    expect(ids.map((u) => u.loginId)).toEqual(['asm', 'retailer']);
    expect(
      (await features(`/users/?filter=${encodeURIComponent('designation[in]:[supplier]')}`, 'supplier')).map(
        (u) => u.loginId,
      ),
    ).toEqual(['supplier']);
    // The same filter that finds the supplier for itself finds nobody for the retailer: the
    // caller's hierarchy narrows the result.
    expect(
      await features(`/users/?filter=${encodeURIComponent('designation[in]:[supplier]')}`, 'retailer'),
    ).toEqual([]);
  });
});
