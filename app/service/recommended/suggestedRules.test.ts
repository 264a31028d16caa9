/*
 * Runs the suggested and top-offer rules on hand-built rows, with no page, store or cart behind
 * them. The row builders default to values that pass the filters, so a test overrides just the
 * fields its rule depends on. Page tests go through `suggestedPage` as a whole, which means a rank
 * seen here is the result of filtering, `articleRank` and the later pack rule together. The line
 * hooks write into the record they receive, so their tests hand over a fresh object per call.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import type { Dict } from '../../core/values';
import {
  canTickSuggested,
  catalogueHeaderLine,
  inputAPHeaderLine,
  offerPrice,
  offerStillValid,
  orderTypeOf,
  pageCondition,
  recommendedColour,
  recommendedGridOf,
  rowMatcher,
  suggestedPage,
  topOfferPage,
  unitChips,
  type StockedRow,
} from './suggestedRules';

/** A recommendation line of one size; `stockRow` undefined means the batch has no STOCK row. */
const size = (article: string, s: string, fields: Partial<StockedRow> = {}): StockedRow => ({
  articleCode: article,
  batchCode: `${article}-${s}`,
  size: s,
  availibility: 'CS',
  maxQty: 2,
  suggestQty: 3,
  basePrice: 100,
  mrp: 500,
  offers: '[]',
  stockRow: 10,
  ...fields,
});

const page = (rows: StockedRow[], matches: (r: Dict) => boolean = () => true, inCart: string[] = []) =>
  suggestedPage({ rows, matches, skip: 0, limit: 20, inCart: new Set(inCart) });

/**
 * Reads the rank back from the card's `stockQty`, which holds 0 or 5 rather than a number of
 * pieces; the pieces are in the card's `qty` and in its items.
 */
const ranks = (rows: StockedRow[], matches?: (r: Dict) => boolean) =>
  Object.fromEntries(page(rows, matches).articles.map((a) => [a.articleCode, a.stockQty]));

describe('the stock rank and the pack rule of a suggested page', () => {
  it.each([
    [
      'an AP article with one size below its pack quantity',
      [size('A', 'S', { availibility: 'AP' }), size('A', 'M', { availibility: 'AP', stockRow: 1 })],
      0,
    ],
    [
      'an AP article stocked in every size',
      [size('A', 'S', { availibility: 'AP' }), size('A', 'M', { availibility: 'AP' })],
      5,
    ],
    [
      'a CS article with one size in stock',
      [size('A', 'S', { stockRow: 0 }), size('A', 'M', { stockRow: 0 }), size('A', 'L', { stockRow: 1 })],
      5,
    ],
    ['a CS article with no stock', [size('A', 'S', { stockRow: 0 }), size('A', 'M', { stockRow: null })], 0],
    // an assorted size without a stock row passes the first test; the pack rule then finds it at 0
    [
      'an AP article whose size has no stock row',
      [size('A', 'S', { availibility: 'AP' }), size('A', 'M', { availibility: 'AP', stockRow: null })],
      0,
    ],
  ])('%s ranks %i', (_case, rows, rank) => {
    expect(ranks(rows)).toEqual({ A: rank });
  });

  // Only the Navy row passes the filter, and its stock of 10 alone would rank 5. The rank is taken
  // over the unfiltered rows, where the Black size has 0 against a pack quantity of 2, so the
  // article falls to 0.
  it("counts every size of the article, not only the ones the page's filter keeps", () => {
    const rows = [
      size('A', 'S', { availibility: 'AP', color: 'Navy' }),
      size('A', 'M', { availibility: 'AP', color: 'Black', stockRow: 0 }),
    ];
    expect(ranks(rows, (r) => r.color === 'Navy')).toEqual({ A: 0 });
  });

  // Both cheap articles truncate to an MRP of 300, so rank 5 goes before rank 0. DEAR also ranks 5
  // but comes last, because the final sort puts whole MRP ahead of rank.
  it('orders by whole MRP, orderable first within one, and leaves out articles without priced sizes', () => {
    const rows = [
      size('CHEAP_OUT', 'S', { mrp: 300.9, stockRow: 0 }),
      size('CHEAP_IN', 'S', { mrp: 300.1 }),
      size('DEAR', 'S', { mrp: 900 }),
      size('UNPRICED', 'S', { mrp: 100, basePrice: 0 }),
      size('OFFERED', 'S', { mrp: 100, offers: '[{"discountedAmount":5}]' }),
      size('UNSUGGESTED', 'S', { mrp: 100, suggestQty: '' }),
    ];
    const { articles, count } = page(rows);
    expect(articles.map((a) => a.articleCode)).toEqual(['CHEAP_IN', 'CHEAP_OUT', 'DEAR']);
    // The count is taken before cards are built: UNPRICED has a suggested quantity and is counted,
    // then gets no card because none of its sizes has a price above 0. OFFERED and UNSUGGESTED
    // drop out earlier, so 4 are counted and 3 drawn.
    expect(count).toBe(4);
  });

  it('makes a card of the article: sizes smallest first with their stock, suggested total, cart tick', () => {
    const rows = [
      size('A', 'XL', { suggestQty: 2, stockRow: null }),
      size('A', 'S', { suggestQty: '' }),
      size('A', 'M', { suggestQty: 4 }),
    ];
    const [card] = page(rows, undefined, ['A']).articles;
    expect(card).toMatchObject({ Total: 6, checked: true, qtyAp: 1 });
    // An empty suggestion becomes the string '0' while set ones keep their type, and a missing
    // stock row becomes 0. The total is 0 + 4 + 2 = 6.
    expect((card.items as Dict[]).map((i) => [i.size, i.suggestQty, i.stockQty])).toEqual([
      ['S', '0', 10],
      ['M', 4, 10],
      ['XL', 2, 0],
    ]);
  });

  // These cards carry no `extendedAttributes`, so the method is taken from `availibility`. A
  // method of "AP,CS" would not be refused either, since the check compares with exactly "AP".
  it('refuses the tick of an AP card with a size out of stock, never a CS one', () => {
    const items = [{ stockQty: 3 }, { stockQty: 0 }];
    expect(canTickSuggested({ availibility: 'AP', items })).toBe(false);
    expect(canTickSuggested({ availibility: 'CS', items })).toBe(true);
    expect(canTickSuggested({ availibility: 'AP', items: [{ stockQty: 1 }] })).toBe(true);
  });
});

// CS is looked for before AP, so a line of both methods is saved as CS even though its chosen chip
// is ASOR. An empty method still draws the CUT SIZE chip, but its lines are 'Regular'.
describe('units of a replenishment method', () => {
  it.each([
    ['AP,CS', ['ASOR*', 'CUT SIZE'], 'CS'],
    ['AP', ['ASOR'], 'AP'],
    ['CS', ['CUT SIZE'], 'CS'],
    ['', ['CUT SIZE'], 'Regular'],
  ])('%s gives the chips %j and lines of %s', (method, chips, orderType) => {
    expect(unitChips(method).map((c) => `${c.label}${c.chosen ? '*' : ''}`)).toEqual(chips);
    expect(orderTypeOf(method)).toBe(orderType);
  });

  it('marks a tick’s lines suggested and normal, priced at their pieces', () => {
    const line = catalogueHeaderLine(
      { extendedAttributes: '{"Replenishment_Method":"AP,CS"}', qty: 3, bprice: 19.9, mapQty: 3 },
      { cellTotal: 11, immediateParent: 'sup' },
    );
    // The line arrives without a `Total`, so it takes the cell's 11, and `csQty` copies it
    // afterwards. The amount is 19.9 × 3 = 59.7, worked in Decimal so that the exact comparison
    // holds.
    expect(line).toMatchObject({
      orderType: 'CS',
      orderCat: 'Suggested',
      typeOfOrder: 'normal',
      type: 'AP,CS',
      stockCheck: 'INS',
      Total: 11,
      csQty: 11,
      RDCNO: 'sup',
      pieceQuantity: 3,
      amount: 59.7,
    });
    // `object` is a JSON snapshot of the line itself. Any earlier snapshot is removed before
    // writing, or a line passing through a hook again would nest the old one inside the new.
    expect(JSON.parse(String(line.object))).not.toHaveProperty('object');
  });

  it('turns packs into pieces in the pack grid only', () => {
    const ctx = { cellTotal: 7, immediateParent: 'sup' };
    const base = { availibility: 'AP', qty: 2, mapQty: 3, basePrice: 10 };
    // The spread matters because the hook overwrites `qty`: 2 packs of 3 become 6 pieces, and a
    // shared record would carry that 6 into the next call. With no `bprice` set, the price of 10
    // comes from `basePrice`.
    expect(inputAPHeaderLine({ ...base }, ctx, true)).toMatchObject({ qty: 6, amount: 60, orderType: 'AP' });
    expect(inputAPHeaderLine({ ...base }, ctx, false)).toMatchObject({ qty: 2, amount: 20 });
  });
});

describe('the recommended size grid of a colour', () => {
  const cell = (s: string, stockQty: number, fields: Dict = {}) => ({
    size: s,
    batchCode: s,
    maxQty: 2,
    suggestQty: 3,
    availibility: 'AP',
    stockQty,
    ...fields,
  });

  // Size S is an AP size with no stock, which forces `headerStock` to 0 while `gridStock` stays
  // the plain sum 4 + 0 + 6 = 10. The `Total` of a cell is the whole colour's suggested sum, 3 + 0
  // + 3 = 6, not its own share.
  it('sums the suggestions (an empty one as 0) and keeps the header stock apart from the grid stock', () => {
    const colour = recommendedColour([cell('M', 4), cell('S', 0, { suggestQty: '' }), cell('L', 6)]);
    expect(colour).toMatchObject({ headerStock: 0, gridStock: 10, allSizes: false, suggestedSum: 6 });
    expect(colour.columns).toEqual(['S', 'M', 'L']);
    expect(colour.cells.map((c) => [c.qty, c.mapQty, c.Total])).toEqual([
      ['0', 2, 6],
      [3, 2, 6],
      [3, 2, 6],
    ]);
  });

  // With a pack quantity of 2, stocks of 2 and 2 fill every size, and then the product flag is
  // tested before the method. Stocks of 1 and 2 leave a size short, so "AP,CS" moves from 'pack'
  // to 'plain'. The method argument decides the grid; the AP on the cells does not.
  it.each([
    [[cell('S', 2), cell('M', 2)], 'FT', 'AP', 'pack'],
    [[cell('S', 2), cell('M', 2)], 'NFT', 'CS', 'packNFT'],
    [[cell('S', 2), cell('M', 2)], 'FT', 'CS', 'cutSize'],
    [[cell('S', 2), cell('M', 2)], 'FT', 'AP,CS', 'pack'],
    [[cell('S', 0), cell('M', 0)], 'FT', 'CS', 'notify'],
    [[cell('S', 1), cell('M', 2)], 'FT', 'AP', 'packShort'],
    [[cell('S', 0), cell('M', 2)], 'FT', 'CS', 'cutSize'],
    [[cell('S', 1), cell('M', 2)], 'FT', 'AP,CS', 'plain'],
  ])('%j of %s by %s draws %s', (cells, product, method, grid) => {
    expect(recommendedGridOf(recommendedColour(cells), product, method)).toBe(grid);
  });
});

describe('the top-offer section', () => {
  it('prices an article at its first offer and leaves out items without one', () => {
    const rows: StockedRow[] = [
      {
        articleCode: 'A',
        price: 629.4,
        mrp: 1049,
        maxQty: 1,
        offers: [{ discountedAmount: 40 }, { discountedAmount: 99 }],
        productMetaData: '[{"mrp":1049}]',
        stockRow: 4,
      },
      { articleCode: 'B', price: 100, mrp: 200, maxQty: 1, offers: '[]', stockRow: 4 },
    ];
    const { articles, count } = topOfferPage(rows, () => true, 0, 20);
    expect(count).toBe(1);
    // Only the first offer counts: 629.4 − 40 = 589.4, and the 99 is ignored. The item has no
    // `availibility`, so its rank of 5 comes from its own stock of 4.
    expect(articles[0]).toMatchObject({
      articleCode: 'A',
      basePrice: 589.4,
      type: 'Top Offers',
      stockQty: 5,
    });
    // The existing first entry keeps its `mrp` and gains both prices, which are the fields
    // `topOfferProductInfo` draws.
    expect(JSON.parse(String(articles[0].productMetaData))).toEqual([
      { mrp: 1049, orgPrice: 629.4, basePrice: 589.4 },
    ]);
    // Plain floating-point subtraction would give 0.19999999999999998 here.
    expect(offerPrice({ price: 0.3, offers: [{ discountedAmount: 0.1 }] })).toBe(0.2);
  });

  // The clock is set half an hour past midnight so that a comparison by time would differ from one
  // by day: an offer stamped 00:00:00 today is already past, yet it must still open.
  const today = dayjs('2026-03-10T00:30:00');
  it.each([
    ['2026-03-09 23:59:59', false],
    ['2026-03-10 00:00:00', true],
    ['2026-03-10 23:59:59', true],
    ['2026-03-11', true],
    ['', true],
    [null, true],
    ['soon', true],
  ])('an offer ending %s opens: %s', (date, opens) => {
    expect(offerStillValid(date, today)).toBe(opens);
  });
});

describe('the page condition', () => {
  it('lets a tab replace a search value, drops ALL and adds a chosen bucket’s categories', () => {
    expect(
      pageCondition(
        { category: 'Tops', suggestionText: 'x' },
        { category: 'Bottoms', brand: 'ALL' },
        { bucketName: 'Summer', categoryList: ['Tops', 'Bottoms'] },
        [],
      ),
    ).toEqual({ category: 'Bottoms', suggestionText: 'x', category_opIN: ['Tops', 'Bottoms'] });
    // With no bucket chosen, the name in the condition is looked up among the available buckets to
    // find its categories.
    expect(
      pageCondition({ bucketName: 'B1' }, {}, undefined, [{ bucketName: 'B1', categoryList: ['Caps'] }]),
    ).toEqual({
      bucketName: 'B1',
      category_opIN: ['Caps'],
    });
  });

  // The value 'Crew' is never compared with a row; the key makes the matcher test `articleCode`
  // against the searched article passed beside the condition. Every test must pass, so the right
  // article in category Caps is still refused.
  it('matches the searched article for `suggestionText` and a list for `_opIN`', () => {
    const match = rowMatcher({ suggestionText: 'Crew', category_opIN: ['Tops'] }, 'ART01BL');
    expect(match({ articleCode: 'ART01BL', category: 'Tops' })).toBe(true);
    expect(match({ articleCode: 'ART02BL', category: 'Tops' })).toBe(false);
    expect(match({ articleCode: 'ART01BL', category: 'Caps' })).toBe(false);
  });
});
