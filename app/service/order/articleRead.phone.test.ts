// The article page on the phone's SQL store (sql.js on the simulated shell) and over the object store's rows.
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, type PhoneFixture } from '../../../tests/support/node/phoneFixture';
import base from '../../sfa/default/schema/01-servicelayer.json';
import stockSchema from '../../sfa/default/schema/11-stock.json';
import type { Dict } from '../../core/values';
import { articlePage, articlePageOf, articleStoreCondition } from './articleRead';

/**
 * Shared by the tests: `sqlPage` opens it on first use, and the hook below closes it and clears
 * it, so the next test starts from a new phone instead of a closed shell.
 */
let phone: PhoneFixture | undefined;
afterEach(() => {
  phone?.shell.close();
  phone = undefined;
});

const size = (articleCode: string, code: string, fields: Dict = {}): Dict => ({
  batchCode: `${articleCode}-${code}`,
  id: `${articleCode}-${code}`,
  articleCode,
  skuDescription: `Article ${articleCode}`,
  category: 'Tops',
  maxQty: 6,
  availibility: 'CS',
  offers: '[]',
  ...fields,
});

/**
 * Nine sizes of seven articles. D drops out for its offer and E for a `maxQty` of 0, which leaves
 * A, B, C, G and F'1 for the page.
 */
const items = [
  size('A', 'S', { availibility: 'AP', mrp: 100 }),
  size('A', 'M', { availibility: 'AP', mrp: 100 }),
  size('B', 'S', { mrp: 300 }),
  size('B', 'M', { mrp: 300 }),
  size('C', 'S', { mrp: 200 }),
  size('D', 'S', { mrp: 10, offers: '[{"discountName":"x"}]' }),
  size('E', 'S', { mrp: 10, maxQty: 0 }),
  size('G', 'S', { mrp: 50 }),
  size("F'1", 'S', { mrp: 70, category: 'Bottoms' }),
];
/**
 * A-S holds 3, below its `maxQty` of 6, so the assorted article A ranks 0 although it has stock. B
 * ranks 5 through size M alone, because its size S holds 0. G has no row, so its quantity counts
 * as 0.
 */
const stock = [
  { batchCode: 'A-S', qty: 3 },
  { batchCode: 'B-S', qty: 0 },
  { batchCode: 'B-M', qty: 4 },
  { batchCode: 'C-S', qty: 2 },
  { batchCode: "F'1-S", qty: 1 },
];

async function sqlPage(conditions: Dict, searchArticle: string | null, limit = 20, skip = 0) {
  phone ??= await openPhone({
    schema: () => ({
      dbName: 'application',
      version: '1',
      schemas: { ITEM_DETAILS: base.ITEM_DETAILS, STOCK: stockSchema.STOCK } as never,
    }),
  });
  expect(await phone.call('insertAll', 'ITEM_DETAILS', items)).toBe(true);
  // The table rows get a `stockId` copied from the batch code; `articlePageOf` reads just
  // `batchCode` and `qty`, so `storePage` passes the plain rows.
  const keyed = stock.map((row) => ({ ...row, stockId: row.batchCode }));
  expect(await phone.call('insertAll', 'STOCK', keyed)).toBe(true);
  const { sql, values } = articlePage(conditions, searchArticle, limit, skip);
  return ((await phone.call<Dict[] | null>('executeQuery', sql, '', values)) ?? []).map((r) => [
    r.articleCode,
    r.stockQty,
  ]);
}

function storePage(conditions: Dict, searchArticle: string | null, limit = 20, skip = 0) {
  const condition = articleStoreCondition(conditions, searchArticle);
  // Plays the part of the object store's query: a list condition matches when it includes the
  // item's value, any other by strict equality, and an empty condition keeps every item. Offers
  // and `maxQty` are left to `articlePageOf`.
  const chosen = items.filter((item) =>
    Object.entries(condition).every(([k, v]) => (Array.isArray(v) ? v.includes(item[k]) : item[k] === v)),
  );
  return articlePageOf(chosen, stock, limit, skip).rows.map((r) => [r.articleCode, r.stockQty]);
}

describe('the article page', () => {
  // Rank 5 comes first by rising MRP (70, 200, 300), then rank 0 (50, 100). With limit 2 and skip
  // 1 the page is C and B.
  const all = [
    ["F'1", 5],
    ['C', 5],
    ['B', 5],
    ['G', 0],
    ['A', 0],
  ];
  it.each([
    ['in stock first, then by MRP; a short assorted size ranks 0', {}, null, 20, 0, all],
    ['cut by limit and skip', {}, null, 2, 1, all.slice(1, 3)],
    ['a category list', { category_opIN: ['Bottoms'] }, null, 20, 0, [["F'1", 5]]],
    ['a searched article with a quote, as typed', { suggestionText: 'x' }, "F'1", 20, 0, [["F'1", 5]]],
  ])('%s: both stores agree', async (_name, conditions, search, limit, skip, expected) => {
    expect(storePage(conditions, search, limit, skip)).toEqual(expected);
    expect(await sqlPage(conditions, search, limit, skip)).toEqual(expected);
  });

  // Values are bound, but a column name becomes part of the statement's text, so both builders
  // look it up among the declared columns and throw before returning anything.
  it('refuses a condition on a column the table does not have, in both forms', () => {
    expect(() => articleStoreCondition({ 'x" OR 1=1 --_opIN': ['y'] }, null)).toThrow(/No catalogue column/);
    expect(() => articlePage({ 'x" OR 1=1 --': 'y' }, null, 20, 0)).toThrow(/No catalogue column/);
  });
});
