/*
 * Exercises the product master through a test server: the paged read with its search, the brand
 * list, the two PUT routes for a product and its price, and the details sheet step, which is
 * called directly. Writes are mostly judged by reading the product back through `page` or
 * `productOf` rather than by the reply alone. The tests share one `api` and do not undo their
 * changes, so those that change a demo product each take one at a different position in the list.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { serverTest, type Json } from '../../tests/support/node/serverTest';

const api = serverTest({ roles: ['admin', 'salesperson', 'retailer'] });
const PNG = readFileSync('tests/fixtures/mdm/product500x500.png');

// A product of a second tenant, so that a later test can show that neither its code nor its id is
// reachable from the session's own tenant.
beforeAll(() => {
  api.server.ctx.db
    .prepare(
      `INSERT INTO products (lob, sku_code, batch_code, name, brand, category, sub_category, mrp, active_status, details)
       VALUES ('othertenant', 'ELSEWHERE1', 'ELSEWHERE1-B1', 'Not ours', 'B', 'C', 'S', 10, 'active', '{"packPtr":1}')`,
    )
    .run();
});

interface Product extends Json {
  id: number;
  skuCode: string;
  skuName: string;
  blobKey: string;
  productMetaData: ({ id: number } & Json)[];
}
/**
 * The status is not looked at here: a failed read shows up as a missing `features` in the test
 * that called it.
 */
const page = async (query: string) =>
  (await api.as('admin').get(`/products?${query}`)).body as { features: Product[]; totalElements: number };
/**
 * The `!` only quiets the type checker; with no match this answers undefined and the caller's
 * matcher fails.
 */
const productOf = async (skuCode: string) =>
  (await page(`size=1&filter=${encodeURIComponent(`skuCode:${skuCode}`)}`)).features[0]!;

/**
 * The `Request` is never sent. It only encodes the form, and its content type must travel with the
 * payload because it holds the boundary that separates the parts. `type` is merely what the upload
 * claims, so a text can be passed off as a PNG.
 */
async function uploadPicture(bytes: Buffer, name: string, type: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  const request = new Request('http://x/', { method: 'POST', body: form });
  const reply = await api.server.app.inject({
    method: 'POST',
    url: '/v1/uploadFile/images',
    headers: { authorization: api.token('admin'), 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  return (reply.json() as { features: { Uri: string }[] }).features[0]!.Uri;
}

describe('the product master read', () => {
  it('pages the master records, with the demo’s master fields and an OR search in any case', async () => {
    const first = await page('size=30&page=0');
    expect(first.features).toHaveLength(30);
    const [p] = first.features;
    expect(p).toMatchObject({ skuName: p!.name, distributorSkuCode: `D-${p!.skuCode}` });
    expect(first.features.some((f) => f.blobKey === '')).toBe(true);
    // Exactly one product of the first page has no distributor code, which covers a field that is
    // absent rather than empty.
    expect(first.features.filter((f) => f.distributorSkuCode === undefined)).toHaveLength(1);
    const second = await page('size=30&page=1');
    // The second page starts above the last id of the first, so the pages follow id order without
    // overlapping.
    expect(second.features[0]!.id).toBeGreaterThan(first.features[29]!.id);
    expect(second.features.some((f) => f.activeStatus === '1')).toBe(true);

    const code = p!.skuCode;
    // Joins the terms with both `OR` and `or`, since either spelling has to work. The searched
    // text is a SKU code, so the hits are expected to come from the third term.
    const search = encodeURIComponent(
      `skuName[regex]:${code} OR category[regex]:${code} or skuCode[regex]:${code}`,
    );
    const found = await page(`size=30&page=0&filter=${search}`);
    expect(found.features.map((f) => f.skuCode)).toContain(code);
    expect(found.features.every((f) => f.skuCode.includes(code))).toBe(true);
    const byDistributor = await page(
      `size=30&filter=${encodeURIComponent(`distributorSkuCode[regex]:D-${code}`)}`,
    );
    expect(byDistributor.features.map((f) => f.skuCode)).toEqual([code]);
  });

  it('lists the brands', async () => {
    const reply = await api.as('admin').get('/v1/query/brand_name');
    const brands = (reply.body.features as { brand: string }[]).map((b) => b.brand);
    // `sort` works in place, so it is given a copy; otherwise the list would be compared with
    // itself.
    expect(brands).toEqual([...brands].sort());
    expect(brands).toContain('Sunrise');
  });
});

describe('the product master writes', () => {
  it('changes the allowed fields by code, and the catalogue download shows them', async () => {
    const product = (await page('size=3&page=0')).features[2]!;
    // Figures are sent both as numbers and as text, and the read below expects numbers for either:
    // `'45'` comes back as 45.
    const sent = {
      skuCode: product.skuCode,
      skuName: '12 Sunrise Tea Gold',
      caseToPieceQuantity: 12,
      otherUnitToPieceQuantity: '0',
      mrp: '45',
      batchCode: product.batchCode,
      channel: product.channel,
    };
    expect((await api.as('admin').put('/products', sent)).body).toMatchObject({ status: 'Success' });
    const price = {
      skuCode: product.skuCode,
      mrp: '45',
      channel: '',
      batchCode: product.batchCode,
      packPtr: 31.5,
    };
    const priced = await api.as('admin').put(`/productmetadata/v1/items/${product.id}`, price);
    expect(priced.body).toEqual({ status: 'Success' });

    const after = await productOf(product.skuCode);
    expect(after).toMatchObject({ skuName: '12 Sunrise Tea Gold', caseToPieceQuantity: 12, mrp: 45 });
    // The text `'0'` is a real quantity and must not be taken for a blank.
    expect(after.otherUnitToPieceQuantity).toBe(0);
    // Only `packPtr` was sent, so `casePtr` must keep its earlier value.
    expect(after.productMetaData[0]).toMatchObject({
      packPtr: 31.5,
      casePtr: product.productMetaData[0]!.casePtr,
    });
    expect(after.skuDescription).toBe(product.skuDescription);

    const catalogue = await api.as('retailer').get('/v1/catalogues?size=200&page=0');
    const item = (catalogue.body.features as Json[]).find((f) => f.skuCode === product.skuCode)!;
    expect(item).toMatchObject({ skuName: '12 Sunrise Tea Gold' });
    expect((item.productMetaData as Json[])[0]).toMatchObject({ packPtr: 31.5 });
  });

  it('takes the whole record back, a stored picture and an emptied one', async () => {
    const product = (await page('size=5&page=0')).features[4]!;
    const uri = await uploadPicture(PNG, 'p.png', 'image/png');
    // The record goes back with all the fields the read gave, price records included, which must
    // pass while they are unchanged. The token on the picture address is cut off before storing,
    // so the read answers the plain `uri`.
    const whole = { ...product, skuDescription: 'Tea 250g', blobKey: `${uri}?access_token=x` };
    const put = await api.as('admin').put('/products', whole);
    // Status and text are compared as a pair so that a failure prints the server's reason.
    expect([put.status, put.text]).toEqual([200, expect.any(String)]);
    expect(await productOf(product.skuCode)).toMatchObject({ skuDescription: 'Tea 250g', blobKey: uri });
    expect((await api.as('admin').put('/products', { skuCode: product.skuCode, blobKey: '' })).status).toBe(
      200,
    );
    expect((await productOf(product.skuCode)).blobKey).toBe('');
  });

  it('refuses what may not change with its reason, never a 500', async () => {
    const product = (await page('size=1&page=0')).features[0]!;
    // The upload accepts this file by its claimed type; the refusal comes later, when the product
    // update looks at the bytes.
    const text = await uploadPicture(Buffer.from('just some words'), 'notes.png', 'image/png');
    const refusals: [string, Json][] = [
      ['another id', { id: product.id + 1 }],
      ['another tenant', { lob: 'othertenant' }],
      ['a text file as a picture', { blobKey: text }],
      ['an address of elsewhere', { blobKey: 'https://elsewhere.example/p.png' }],
      ['a negative price', { mrp: -1 }],
      ['a word for a quantity', { caseToPieceQuantity: '12abc' }],
      ['price records', { productMetaData: [{ id: product.id, packPtr: 1 }] }],
      ['a stamp', { creationTime: '2024-01-01' }],
      ['a status of its own', { activeStatus: 'maybe' }],
    ];
    for (const [why, change] of refusals) {
      const reply = await api.as('admin').put('/products', { skuCode: product.skuCode, ...change });
      // The case's name is part of the comparison, so a failure tells which refusal broke.
      expect([why, reply.status]).toEqual([why, 400]);
      expect(
        (reply.body.validation as { violations: { message: string }[] }).violations[0]!.message,
      ).toBeTruthy();
    }
    // A price must be a number of at least 0: the text `'3'` is refused here, although the product
    // route takes `mrp` as text. Naming a `lob` is refused even when it is the tenant's own.
    const prices: Json[] = [
      { skuCode: product.skuCode, packPtr: -2 },
      { skuCode: product.skuCode, packPtr: '3' },
      { skuCode: product.skuCode, packPtr: 3, lob: 'demo' },
    ];
    for (const body of prices)
      expect((await api.as('admin').put(`/productmetadata/v1/items/${product.id}`, body)).status).toBe(400);
    // After all twelve refused requests the product must equal the one read at the start, so no
    // refusal left a partial write.
    expect(await productOf(product.skuCode)).toEqual(product);
  });

  it('finds only the tenant’s product of the code and its price record, and only for administrators', async () => {
    const product = (await page('size=1&page=0')).features[0]!;
    const other = api.server.ctx.db
      .prepare("SELECT id FROM products WHERE sku_code = 'ELSEWHERE1'")
      .get() as {
      id: number;
    };
    expect((await api.as('admin').put('/products', { skuCode: 'ELSEWHERE1', skuName: 'x' })).status).toBe(
      404,
    );
    const price = (id: number, skuCode: string) =>
      api.as('admin').put(`/productmetadata/v1/items/${id}`, { skuCode, packPtr: 1 });
    // Id and code belong together here, but to another tenant; the next line pairs an own id with
    // a code that is not its own. Both answer 404.
    expect((await price(other.id, 'ELSEWHERE1')).status).toBe(404);
    expect((await price(product.id, 'SKU-NOT-THIS')).status).toBe(404);
    // A role without access gets 404, not 403, just as if the route were not there.
    expect((await api.as('salesperson').put('/products', { skuCode: product.skuCode })).status).toBe(404);
    expect(
      (
        await api
          .as('salesperson')
          .put(`/productmetadata/v1/items/${product.id}`, { skuCode: product.skuCode, packPtr: 1 })
      ).status,
    ).toBe(404);
  });
});

describe('the details sheet step', () => {
  it('changes the products of a code, adds a missing one, and names what a row lacks', async () => {
    const { productDetailsTransformer: step } = await import('./detailsSheet');
    const env = {
      db: api.server.ctx.db,
      lob: 'demo',
      loginId: 'admin',
      now: new Date(),
      sheetLoginIds: new Set<string>(),
    };
    // With one product a page, page 6 is the seventh product, which the tests above leave alone.
    const product = (await page('size=1&page=6')).features[0]!;
    const change = { skuCode: product.skuCode, skuDescription: 'From the sheet', caseMrp: '120' };
    expect(step.check(change, env)).toBeUndefined();
    step.write(change, env);
    expect(await productOf(product.skuCode)).toMatchObject({
      skuDescription: 'From the sheet',
      caseMrp: 120,
    });
    // `skuName` is given, so the message lists the other three needs in their declared order.
    expect(step.check({ skuCode: 'NEW-SHEET-1', skuName: 'New' }, env)).toBe(
      'a new product needs brand, category, mrp',
    );
    // The code exists, so the refusal comes from `productChange`; `check` hands it back as text
    // instead of throwing.
    expect(step.check({ skuCode: product.skuCode, mrp: '-4' }, env)).toBe(
      'mrp must be a number of at least 0',
    );
    const added = { skuCode: 'NEW-SHEET-1', skuName: 'New', brand: 'B', category: 'C', mrp: '9' };
    expect(step.check(added, env)).toBeUndefined();
    step.write(added, env);
    // No status was sent: `active` comes from the insert.
    expect(await productOf('NEW-SHEET-1')).toMatchObject({ skuName: 'New', mrp: 9, activeStatus: 'active' });
  });
});
