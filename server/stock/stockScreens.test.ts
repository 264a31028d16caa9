/*
 * Checks near-expiry months, the retailer's tertiary reports and the van load-out against one test
 * server, with `api.as` choosing the role of each request. The expected counts rest on the demo
 * seeds, so a change to a seed's limits shows up here. The near-expiry tests share one database
 * and depend on their order: the count of twenty is taken before the later tests write months of
 * their own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';
import { nearExpiryMonths } from '../../app/component/nearExpiry/api';

const api = serverTest({ roles: ['admin', 'salesperson', 'retailer'] });
// Inserted straight into the table, with no metadata record beside it, so the tests below have a
// product whose `productMetaData` is empty.
beforeAll(() => {
  api.server.ctx.db
    .prepare(
      `INSERT INTO products (lob, sku_code, batch_code, name, brand, category, sub_category, mrp, active_status)
       VALUES ('demo', 'BARE1', 'BARE1-B1', 'Bare product', 'B', 'Bare', 'Bare', 10, 'active')`,
    )
    .run();
});

interface Product {
  id: number;
  skuCode: string;
  category: string;
  productMetaData: { id: number; extendedAttributes?: { nearExpiry?: unknown }; packPtr?: number }[];
}
/**
 * The large page size is meant to bring every product in one reply; the counts and `find` calls
 * below would miss products left on a second page.
 */
const products = async () => (await api.as('admin').get('/products?size=10000')).body.features as Product[];

describe('near-expiry months', () => {
  // Whole numbers from 1 to 100 are read, as a number or as text with spaces around it; 0 and 101
  // mark the bounds, and anything else reads as undefined rather than throwing.
  it.each([
    ['3', 3],
    [3, 3],
    [' 100 ', 100],
    ['1', 1],
    ['0', undefined],
    ['101', undefined],
    ['abc', undefined],
    ['', undefined],
    ['2.5', undefined],
    ['-3', undefined],
  ])('%j reads as %j', (value, months) => expect(nearExpiryMonths(value)).toBe(months));

  it('products list their metadata record; twenty demo products carry months', async () => {
    const list = await products();
    expect(list.some((p) => p.productMetaData.length === 0)).toBe(true);
    const carrying = list.filter((p) => p.productMetaData[0]?.extendedAttributes?.nearExpiry !== undefined);
    expect(carrying).toHaveLength(20);
  });

  it('a product change sets only nearExpiry, of the caller’s tenant, for an administrator', async () => {
    const product = (await products()).find((p) => p.productMetaData.length > 0)!;
    const record = product.productMetaData[0];
    const path = `/productmetadata/v1/items/${record.id}`;
    // The text '3' must come back as the number 3, while the changed `packPtr` and the unknown
    // `other` must leave no trace.
    const sent = { ...record, packPtr: 0.01, extendedAttributes: { nearExpiry: '3', other: 'x' } };
    expect((await api.as('admin').put(path, sent)).body).toEqual({ status: 'Success' });
    const after = (await products()).find((p) => p.id === product.id)!.productMetaData[0];
    expect(after.extendedAttributes?.nearExpiry).toBe(3);
    expect(after.packPtr).toBe(record.packPtr);
    expect(after.extendedAttributes).not.toHaveProperty('other');

    for (const bad of ['abc', '0', '', 101])
      expect((await api.as('admin').put(path, { extendedAttributes: { nearExpiry: bad } })).status).toBe(400);
    expect((await api.as('salesperson').put(path, sent)).status).toBe(404);
    expect((await api.as('admin').put('/productmetadata/v1/items/999999', sent)).status).toBe(404);
    // The path takes a metadata record's id, so the id of a product without such a record finds
    // nothing.
    const bare = (await products()).find((p) => p.productMetaData.length === 0)!;
    expect((await api.as('admin').put(`/productmetadata/v1/items/${bare.id}`, sent)).status).toBe(404);
  });

  it('a category change reaches every product of the category; the name is one path segment', async () => {
    const categories = (await api.as('admin').get('/v3/analyticsreport/custom?queryName=GetProductCategory'))
      .body.features as { category: string }[];
    const name = 'Hair & Care';
    expect(categories.map((c) => c.category)).toContain(name);
    // Encoding turns the name into `Hair%20%26%20Care`, which keeps the space and the ampersand
    // inside one path segment.
    const path = `/productmetadata/v1/category/${encodeURIComponent(name)}`;
    const reply = await api.as('admin').put(path, { extendedAttributes: { nearExpiry: 7 } });
    expect(reply.body).toMatchObject({ status: 'Success', updated: 10 });
    const mine = (await products()).filter((p) => p.category === name);
    expect(mine.map((p) => p.productMetaData[0]?.extendedAttributes?.nearExpiry)).toEqual(mine.map(() => 7));
    const slashed = `/productmetadata/v1/category/${encodeURIComponent('Hair/Care')}`;
    expect((await api.as('admin').put(slashed, { extendedAttributes: { nearExpiry: 7 } })).status).toBe(404);
  });
});

describe('the retailer’s tertiary reports', () => {
  it('answer the caller’s own last period and products', async () => {
    const last = await api
      .as('retailer')
      .get('/v3/analyticsreport/custom?queryName=lastTertiarySalesSubmitted');
    // Only the shape of the date is checked, because the seed derives the period from the current
    // month.
    expect((last.body.features as unknown[])[0]).toMatchObject({
      startDate: expect.stringMatching(/^\d{4}-/),
    });
    const range = 'fromDate=2000-01-01%2000:00:00&toDate=2100-01-01%2023:59:59';
    const rows = await api
      .as('retailer')
      .get(`/v3/analyticsreport/custom?queryName=tertiaryVolumnOnSkucode&${range}`);
    expect((rows.body.features as unknown[]).length).toBe(12);
    // The same query under another login gives an empty list, not an error: rows are matched to
    // the caller.
    const others = await api
      .as('salesperson')
      .get(`/v3/analyticsreport/custom?queryName=tertiaryVolumnOnSkucode&${range}`);
    expect(others.body.features).toEqual([]);
  });
});

describe('the demo van load-out', () => {
  it('lists tomorrow’s recommendations of the sales person’s outlets', async () => {
    // The UTC day, cut the same way as in the load-out seed; a local date could name another day
    // near midnight.
    const tomorrow = new Date(Date.now() + 86400000).toISOString().slice(0, 10);
    const filter = encodeURIComponent(
      `startDate[gte]:${tomorrow} 00:00:00 AND endDate[lte]:${tomorrow} 23:59:59`,
    );
    const reply = await api.as('salesperson').get(`/recommendedorders?filter=${filter}`);
    const rows = reply.body.features as { batchCode: string }[];
    // Six batches at the first outlet and the first three again at the second make 9 rows, but 6
    // distinct batches.
    expect(rows.length).toBe(9);
    expect(new Set(rows.map((r) => r.batchCode)).size).toBe(6);
  });
});
