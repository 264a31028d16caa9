import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  masterDataFixture,
  SERVER,
  type MasterDataFixture,
} from '../../../../tests/support/node/masterDataFixture';
import { globals } from '../../../core/globals';

let page: MasterDataFixture;
const products = [
  {
    batchCode: 'B1',
    skuCode: 'S1',
    suggestQty: 4,
    focusProduct: '',
    extendedAttributes: '{"color":"red","size":"L"}',
  },
  { batchCode: 'B2', skuCode: 'S2', suggestQty: 2, focusProduct: 'MSL', extendedAttributes: '' },
  { batchCode: 'B3', skuCode: 'S3', suggestQty: 1, focusProduct: 'regular', extendedAttributes: '' },
];
beforeEach(async () => {
  page = masterDataFixture();
  await page.put('ITEM_DETAILS', structuredClone(products));
});

const batchAndMark = (rows: unknown) =>
  (rows as { batchCode: string; focusProduct: string }[]).map((r) => [r.batchCode, r.focusProduct]);

describe('must-sell marks', () => {
  it('marks the tagged products and takes the mark off those no longer tagged; other products are not rewritten', async () => {
    const rows = await page.transform('processMSLProducts', {
      features: [{ skuCode: 'S1' }, { skuCode: 'S3' }],
    });
    expect(batchAndMark(rows)).toEqual([
      ['B1', 'MSL'],
      ['B2', ''],
      ['B3', 'MSL'],
    ]);
    expect(
      batchAndMark(await page.transform('processMSLProducts', { features: [{ skuCode: 'S2' }] })),
    ).toEqual([['B2', 'MSL']]);
  });

  it('through the loader: the replace by mark leaves unmarked products as they are', async () => {
    page.answers.set('/v1/product/tag?size=1000', { body: { features: [{ skuCode: 'S1' }] } });
    const request = {
      url: `${SERVER}/v1/product/tag?size=1000`,
      tableName: 'ITEMDETAILS',
      transformerID: 'processMSLProducts',
      condition: { focusProduct: 'MSL' },
    };
    expect(await page.fetch(request, 'init_MSLProduct')).toBe(true);
    expect(batchAndMark(await page.rows('ITEM_DETAILS'))).toEqual([
      ['B1', 'MSL'],
      ['B2', ''],
      ['B3', 'regular'],
    ]);
  });

  it('without local products the download fails instead of removing the marked ones', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await page.db.model('ITEM_DETAILS').clear();
    expect(await page.transform('processMSLProducts', { features: [{ skuCode: 'S1' }] })).toBe(false);
  });

  it('focus products: the first product of each SKU named, marked New Launch', async () => {
    const rows = await page.transform('processFocusedProducts', {
      features: [{ skuCode: 'S3' }, { skuCode: 'none' }, { skuCode: 'S3' }],
    });
    expect(rows).toMatchObject([
      { batchCode: 'B3', focusProduct: 'New Launch', priority: '0' },
      { batchCode: 'B3', focusProduct: 'New Launch', priority: '0' },
    ]);
    expect(await page.transform('processFocusedProducts', { features: [] })).toEqual([]);
  });
});

describe('recommendations joined with the products', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown> | undefined]>([
    ['a batch code without a product gives no row', { id: 'r0', batchCode: 'nope' }, undefined],
    [
      'EXTRA in any case is "regular"; a quantity of 0 keeps the suggested quantity; no priority is "1"',
      { id: 'r1', batchCode: 'B1', recommendationType: 'extra', pieceQuantity: 0 },
      {
        id: 'r1',
        batchCode: 'B1',
        focusProduct: 'regular',
        recommendationType: 'regular',
        suggestQty: 4,
        priority: '1',
      },
    ],
    [
      'the attributes overlay, the product winning on a shared name; the replenishment method is the availability',
      {
        id: 'r2',
        batchCode: 'B1',
        recommendationType: 'MUST',
        pieceQuantity: 6,
        priority: 2,
        outletCode: 'O9',
        extendedAttributes: { color: 'blue', Replenishment_Method: 'auto' },
      },
      {
        suggestQty: 6,
        focusProduct: 'MUST',
        priority: 2,
        outletCode: 'O9',
        extendedAttributes: { color: 'red', size: 'L', Replenishment_Method: 'auto' },
        availibility: 'auto',
      },
    ],
    [
      'the outlet of the context when the recommendation names none',
      { id: 'r3', batchCode: 'B3' },
      { outletCode: 'CTX' },
    ],
  ])('%s', async (_case, record, expected) => {
    globals.appContext.outletCode = 'CTX';
    const rows = await page.transform('processRecommendedProduct', { features: [record] });
    if (expected) expect(rows).toMatchObject([expected]);
    else expect(rows).toEqual([]);
  });

  it('deep-copies the products: the rows never change the product list', async () => {
    const rows = (await page.transform('processRecommendedProduct', {
      features: [
        { id: 'a', batchCode: 'B1', extendedAttributes: { x: 1 } },
        { id: 'b', batchCode: 'B1' },
      ],
    })) as Record<string, unknown>[];
    rows[0].extendedAttributes = 'changed';
    expect(rows[1].id).toBe('b');
    expect(await page.rows('ITEM_DETAILS')).toEqual(products);
  });

  it("without records, the outlet channel's, its name encoded; a failed channel read keeps the earlier rows", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    globals.appContext.outletChannel = 'A&B #1';
    const channelPath =
      "/recommendedorders?channelWiseRecommendation=true&filter=channel:'A%26B%20%231'&size=10000";
    page.answers.set(channelPath, { body: { features: [{ id: 'c1', batchCode: 'B2' }] } });
    expect(await page.transform('processRecommendedProduct', { features: [] })).toMatchObject([{ id: 'c1' }]);
    expect(page.asked).toEqual([channelPath]);

    await page.put('PredictionData', [{ id: 'kept', batchCode: 'B1' }]);
    page.answers.set('/recommendedorders?size=16000', { body: { features: [] } });
    page.answers.set(page.asked[0], { failed: 500, text: '{"message":"down"}' });
    const request = {
      url: `${SERVER}/recommendedorders`,
      filters: '?size=16000',
      tableName: 'PredictionData',
      transformerID: 'processRecommendedProduct',
    };
    expect(await page.fetch(request, 'init_recommendedProduct')).toBe(false);
    expect((await page.rows('PredictionData')).map((r) => r.id)).toEqual(['kept']);
  });
});
