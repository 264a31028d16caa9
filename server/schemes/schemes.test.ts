/*
 * Exercises the scheme routes over HTTP: refusal of bad batches, resend and edit, a large body,
 * the filters and the seeded demo data. Tests share one server and do not clean up, so each takes
 * fresh ids from `serial` and reads back by those ids or by an end date the other tests leave
 * alone. The builders produce a valid row or batch, and a test overrides just the field it is
 * about.
 */
import { describe, expect, it } from 'vitest';
import { serverTest, type Json } from '../../tests/support/node/serverTest';
import { OFFERS_BATCH_PATH, OFFERS_PATH } from './api';

const api = serverTest({ roles: ['admin', 'salesperson'] });

/**
 * Rises with each use, so no test replaces another's scheme. The order matters too: a higher id
 * counts as newer when two schemes were created in the same second.
 */
let serial = 1_800_000_000_000;
/**
 * An override of `undefined` removes the field, because JSON leaves it out; that is how the case
 * without a product field is made. Program overrides go in the third argument, as
 * `associatedProgram` is built last.
 */
const row = (discountId: number, over: Json = {}, program: Json = {}): Json => ({
  discountId,
  discountName: 'Test scheme',
  schemeDescription: 'Test scheme off 5%',
  type: 'percentage',
  activeStatus: 'active',
  startDate: '2031-05-01 00:00:00',
  startRange: '2031-05-01 00:00:00',
  endDate: '2031-05-31 23:59:59',
  endRange: '2031-05-31 23:59:59',
  skuCode: 'SKU90001',
  channel: 'GT',
  outletType: '',
  outletCategory: '',
  ...over,
  associatedProgram: { type: 'percentage', creteria: 'itemwise', discountedPercentage: '5', ...program },
});
/**
 * The default reference number is worked out at the call, after the `features` argument, so
 * `batch([row(serial++)])` already sees the raised serial. Calls without a new id in between share
 * a reference number.
 */
const batch = (features: Json[], referenceNumber = `admin:${serial}`) => ({ features, referenceNumber });
type Rows = { features: Json[]; message?: string };
const post = (body: unknown) => api.as('admin').post<Rows>(OFFERS_BATCH_PATH, body);
/**
 * The filter holds spaces and brackets, so it must be encoded to arrive as one query value.
 */
const read = (filter: string) =>
  api.as('admin').get<Rows>(`${OFFERS_PATH}?sort=creationTime:DESC&filter=${encodeURIComponent(filter)}`);
const ofScheme = (id: number) => read(`discountId:${id}`);

describe('POST /offers/batch', () => {
  it('is for the administrator only', async () => {
    const reply = await api.as('salesperson').post(OFFERS_BATCH_PATH, batch([row(serial++)]));
    // A role without access gets 404, not 403.
    expect(reply.status).toBe(404);
  });

  // Columns are the case name, overrides for the row, overrides for its program, and the expected
  // message. The malformed date, type and criterion fail the schema; the cases that expect
  // `features[1]` come from the route's own checks.
  it.each<[string, Json, Json, RegExp]>([
    ['two product fields', { brand: 'Sunrise' }, {}, /features\[1\].*exactly one of skuCode/],
    ['no product field', { skuCode: undefined }, {}, /features\[1\].*exactly one/],
    [
      'end before start',
      { endDate: '2031-04-30 23:59:59' },
      {},
      /features\[1\]: startDate must not be after endDate/,
    ],
    ['a date without time', { endDate: '2031-05-31' }, {}, /endDate/],
    ['an unknown type', { type: 'bogus' }, {}, /type/],
    ['an unknown criterion', {}, { creteria: 'everything' }, /creteria/],
    [
      'no discount of its type',
      {},
      { discountedPercentage: '' },
      /features\[1\]: a percentage scheme needs associatedProgram.discountedPercentage/,
    ],
    [
      'a slab min above max',
      {},
      { startAmount: '900', endAmount: '100' },
      /features\[1\]: please enter Min. Value lower than Max. Value/,
    ],
    [
      'a quantity slab min above max',
      { startQtyOrVal: '9', endQtyOrVal: '2' },
      {},
      /features\[1\]: please enter Min. Value lower than Max. Value/,
    ],
    [
      'another discountId',
      { discountId: 42 },
      {},
      /features\[1\]: every row of a batch must carry discountId/,
    ],
  ])('refuses a row with %s, naming it', async (_, over, program, message) => {
    const id = serial++;
    // The valid row comes first so that the message must name position 1, which shows the index is
    // that of the faulty row.
    const reply = await post(batch([row(id), row(id, over, program)]));
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(message);
    // The valid first row must be missing as well: a batch is stored whole or not at all.
    expect((await ofScheme(id)).body.features).toHaveLength(0);
  });

  it('stores a batch once when resent, and replaces the scheme on an edit', async () => {
    const id = serial++;
    const first = batch([row(id, { channel: 'GT' }), row(id, { channel: 'MT' })]);
    const stored = await post(first);
    expect(stored.status).toBe(200);
    expect(stored.body.features).toHaveLength(2);
    expect(stored.body.features[0]).toMatchObject({
      discountId: id,
      version: 1,
      supplierHierarchy: [],
      associatedProgram: { version: 1, supplierHierarchy: [] },
    });
    expect(typeof stored.body.features[0].id).toBe('string');
    expect(stored.body.features[0].creationTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Equal ids prove the resend wrote nothing, since reinserted rows would get new ids from the
    // table's AUTOINCREMENT key.
    expect((await post(first)).body.features.map((r) => r.id)).toEqual(stored.body.features.map((r) => r.id));
    expect((await ofScheme(id)).body.features).toHaveLength(2);

    // Needs its own reference number; under the first one it would be taken for a resend and the
    // edit would not be stored.
    const edited = batch(
      [
        row(id, { channel: 'GT' }, { discountedPercentage: '12' }),
        row(id, { channel: 'MT' }, { discountedPercentage: '12' }),
      ],
      `admin:edit-${id}`,
    );
    expect((await post(edited)).status).toBe(200);
    const after = (await ofScheme(id)).body.features;
    expect(after).toHaveLength(2);
    expect(after.map((r) => (r.associatedProgram as Json).discountedPercentage)).toEqual(['12', '12']);
    // The edit raises the version from 1 to 2 and keeps the first creation time, which
    // replaceScheme reads before it deletes the old rows.
    expect(after[0]).toMatchObject({ version: 2, creationTime: stored.body.features[0].creationTime });
  });

  // Stays under the row cap, so what it tries out is the route's body size limit and the writing
  // of many rows under one id.
  it('accepts a body of 30,000 rows', async () => {
    const id = serial++;
    const rows = Array.from({ length: 30_000 }, (_, i) => row(id, { skuCode: `SKU${i}` }));
    const reply = await post(batch(rows));
    expect(reply.status).toBe(200);
    expect(reply.body.features).toHaveLength(30_000);
  });
});

describe('GET /offers', () => {
  it('finds rows written "active" by activeStatus:1, in the end-date range, newest scheme first', async () => {
    const older = serial++;
    const newer = serial++;
    await post(batch([row(older, { endDate: '2032-01-10 23:59:59' })]));
    // Carries the same reference number as the post before it, as `serial` has not moved. Both are
    // stored because a batch is also identified by its `discountId`.
    await post(batch([row(newer, { endDate: '2032-01-10 23:59:59' })]));
    // This row ends a day too late and the next is inactive, so each must be left out by a
    // different term of the filter.
    await post(batch([row(serial++, { endDate: '2032-01-11 23:59:59' })]));
    await post(batch([row(serial++, { endDate: '2032-01-10 23:59:59', activeStatus: 'inactive' })]));
    const range = 'endDate[gte]:2032-01-10 00:00:00 and endDate[lte]:2032-01-10 23:59:59';
    // Both spellings must find the same rows, as the filter value is normalised the way the stored
    // status is.
    for (const status of ['1', 'active']) {
      const reply = await read(`${range} and activeStatus:${status}`);
      expect(reply.status).toBe(200);
      expect(reply.body.features.map((r) => r.discountId)).toEqual([newer, older]);
      expect(reply.body.features[0].activeStatus).toBe('active');
    }
  });

  it('refuses unknown fields and sorts', async () => {
    // `startDate` is a valid row field but not one the filter offers.
    expect((await read('startDate:2032-01-10')).status).toBe(400);
    expect((await api.as('admin').get(`${OFFERS_PATH}?sort=discountName:ASC`)).status).toBe(400);
  });

  it('lists the demo scheme ending today and the wizard lists, tenant-bound', async () => {
    const today = new Date().toISOString().slice(0, 10);
    const demo = (
      await read(`endDate[gte]:${today} 00:00:00 and endDate[lte]:${today} 23:59:59 and activeStatus:1`)
    ).body.features;
    // The seed writes four rows ending today, two states by two channels; the lower bound leaves
    // room for others.
    expect(demo.length).toBeGreaterThanOrEqual(4);
    for (const name of [
      'schemeProductInfo',
      'schemeOutletInfo',
      'schemeSupplierInfo',
      'schemeLocationInfo',
    ]) {
      const reply = await api.as('admin').get<Rows>(`/v1/query/${name}`);
      expect(reply.status, name).toBe(200);
      expect(reply.body.features.length, name).toBeGreaterThan(0);
    }
    const [location] = (await api.as('admin').get<Rows>('/v1/query/schemeLocationInfo')).body.features;
    // Checks order as well as names: the keys follow the columns of the query's SELECT.
    expect(Object.keys(location)).toEqual(['country', 'region', 'zone', 'state', 'branch', 'city']);
    expect(location.country).toBe('India');
  });
});
