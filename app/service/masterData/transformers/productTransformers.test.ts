/*
 * Runs the product transformers by their registered names against a fixture page with a local
 * product table. A test either hands a reply body straight to `page.transform` and checks the
 * delivered rows, or sends a request through `page.fetch` with a prepared answer and reads the
 * table afterwards. The must-sell cases also race that download against the catalogue download,
 * since both write the same table. The tests share the module-level `page`, the global context and
 * the remembered must-sell reply, so the setup before each test has to come first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  masterDataFixture,
  SERVER,
  type MasterDataFixture,
} from '../../../../tests/support/node/masterDataFixture';
import { globals } from '../../../core/globals';
import { inTurn, PRODUCT_TABLE_TURN } from '../../../core/inTurn';
import { requestSpecs, specInitializer } from '../../../js/featureInit/requestSpecs';
import { catalogueServices } from '../../../../tests/support/node/catalogueServices';
import { forgetMustSellReply } from '../../../core/mustSell';

let page: MasterDataFixture;
/**
 * One product for each path of the must-sell marking: B1 has no mark, B2 carries one from an
 * earlier download, and B3 has a different mark that must survive unless its SKU is tagged. B1
 * keeps its attributes as JSON text, which the recommendation join has to parse.
 */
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
  // `processMSLProducts` remembers the tagged SKUs outside the fixture, so a new page alone would
  // not clear them.
  forgetMustSellReply();
  page = masterDataFixture();
  // The transformers write marks onto the rows they read; the clone keeps `products` usable as the
  // expected value later.
  await page.put('ITEM_DETAILS', structuredClone(products));
});

const batchAndMark = (rows: unknown) =>
  (rows as { batchCode: string; focusProduct: string }[]).map((r) => [r.batchCode, r.focusProduct]);

describe('must-sell marks', () => {
  it('delivers the whole product list with the tagged products marked; an earlier mark not tagged now is taken off', async () => {
    const rows = await page.transform('processMSLProducts', {
      features: [{ skuCode: 'S1' }, { skuCode: 'S3' }],
    });
    expect(batchAndMark(rows)).toEqual([
      ['B1', 'MSL'],
      ['B2', ''],
      ['B3', 'MSL'],
    ]);
  });

  it('through the loader: the table keeps every product with the new marks', async () => {
    page.answers.set('/v1/product/tag?size=1000', { body: { features: [{ skuCode: 'S1' }] } });
    // At the start only B2 matches this condition, yet the transformer delivers all three
    // products. The three rows expected below show that storing them neither doubles nor drops
    // any.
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

  it.each(['must-sell first', 'catalogue first'])(
    'with the catalogue download beside it (%s) the table ends with the new catalogue and the marks',
    async (order) => {
      // S4 is not among the local products and exists only in the new catalogue. When must-sell
      // runs first there is no row to mark yet, so B4 can get its mark only from the remembered
      // reply once the catalogue is stored.
      page.answers.set('/v1/product/tag?size=1000', {
        body: { features: [{ skuCode: 'S1' }, { skuCode: 'S4' }] },
      });
      const services = catalogueServices({}, page.db);
      const catalogueReply = {
        features: [
          { batchCode: 'B1', skuCode: 'S1', skuName: 'one v2', focusProduct: '' },
          { batchCode: 'B2', skuCode: 'S2', skuName: 'two v2', focusProduct: '' },
          { batchCode: 'B4', skuCode: 'S4', skuName: 'four', focusProduct: 'regular' },
        ],
      };
      const later = (body: unknown) => () => new Promise((r) => setTimeout(() => r(body), 30));
      // the download started first is the slower one, so without turns the first would store last
      services.answer(
        '/v1/catalogues?transformerout=catalogue&size=8000&page=0',
        order === 'catalogue first' ? later(catalogueReply) : catalogueReply,
      );
      if (order === 'must-sell first') {
        // The original is looked up before the wrapper replaces it; a lookup inside the timer
        // would find the wrapper again. The 30 ms falls between reading the products and storing
        // them, which is where an overlapping catalogue write would be lost.
        const replaceRows = page.registry.get('replaceRows');
        page.registry.add(
          'replaceRows',
          (table: unknown, condition: unknown, rows: unknown, done: unknown) =>
            setTimeout(() => void replaceRows(table, condition, rows, done), 30),
          { force: true },
        );
      }
      const mustSell = requestSpecs.find((s) => s.name === 'init_MSLProduct')!;
      const runMustSell = () => new Promise((done) => specInitializer(mustSell)(done));
      // Array elements are evaluated left to right, so their position decides which download
      // starts first; `Promise.all` only waits for both.
      if (order === 'must-sell first') await Promise.all([runMustSell(), services.helper.init()]);
      else await Promise.all([services.helper.init(), runMustSell()]);
      // the must-sell initializer calls back once its download has started
      await inTurn(PRODUCT_TABLE_TURN, () => Promise.resolve());

      const rows = await page.rows('ITEM_DETAILS');
      expect(batchAndMark(rows)).toEqual([
        ['B1', 'MSL'],
        ['B2', ''],
        ['B4', 'MSL'],
      ]);
      // The names come from the catalogue reply, so old rows with fresh marks would not pass.
      expect(rows.map((r) => r.skuDescription)).toEqual(['one v2', 'two v2', 'four']);
    },
  );

  it('without local products the download fails instead of removing the marked ones', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await page.db.model('ITEM_DETAILS').clear();
    // The transformer throws only when the product list is empty and at least one SKU is tagged;
    // that surfaces here as `false`.
    expect(await page.transform('processMSLProducts', { features: [{ skuCode: 'S1' }] })).toBe(false);
  });

  it('focus products: the first product of each SKU named, marked New Launch', async () => {
    // S3 is named twice and gives two rows, as repeats are not merged; the unknown SKU is skipped.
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
  // Each case holds a title, one recommendation and the fields its row must contain; `undefined`
  // means no row at all. In r1 the quantity 0 is not above 0, so B1's 4 stays; in r2 the 6
  // replaces it.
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
    // Set for every case, so r2 also shows that an outlet named by the record, O9, wins over the
    // context.
    globals.appContext.outletCode = 'CTX';
    const rows = await page.transform('processRecommendedProduct', { features: [record] });
    if (expected) expect(rows).toMatchObject([expected]);
    else expect(rows).toEqual([]);
  });

  it('deep-copies the products: the rows never change the product list', async () => {
    // Both records name B1 and so find the same product object; only the copy made per record
    // keeps their rows apart.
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
    // Left raw, the `&` would end the filter parameter and the `#` would cut off the rest of the
    // query, including the size.
    globals.appContext.outletChannel = 'A&B #1';
    const channelPath =
      "/recommendedorders?channelWiseRecommendation=true&filter=channel:'A%26B%20%231'&size=10000";
    page.answers.set(channelPath, { body: { features: [{ id: 'c1', batchCode: 'B2' }] } });
    expect(await page.transform('processRecommendedProduct', { features: [] })).toMatchObject([{ id: 'c1' }]);
    expect(page.asked).toEqual([channelPath]);

    await page.put('PredictionData', [{ id: 'kept', batchCode: 'B1' }]);
    page.answers.set('/recommendedorders?size=16000', { body: { features: [] } });
    // `page.asked[0]` is the channel path confirmed above. The empty main reply leads to that
    // read, whose failure makes the transformer throw before it delivers anything, so the stored
    // row is not replaced.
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
