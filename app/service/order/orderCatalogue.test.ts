/*
 * Checks the rules behind the catalogue, filter bar, notification link and order history as plain
 * functions, without a page or a server. Most cases are tables of an input and its expected
 * result, so a new edge case is usually one more row. The read tests look at the conditions,
 * paging and SQL text that are built and never run a query. Groups share only constant fixtures,
 * so they can run in any order.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import {
  FIRST_PALETTE,
  SECOND_PALETTE,
  availableEntries,
  productCountLabel,
} from '../catalogue/homeCatalogue';
import { expiryText } from '../helpers/expiryBadge';
import {
  childValues,
  codeUnitSort,
  numericOptionSort,
  sortOrdering,
  tabFilterColumns,
} from '../catalogue/tabFilterRules';
import { genId } from '../helpers/markupBuilders';
import { articlePage } from './articleRead';
import { catalogueRead, countCondition, outletOf, prepareFilter } from './catalogueRead';
import { notificationCategory } from './notificationFilter';
import { rangeRefusal } from './orderHistory';

describe('tab button ids', () => {
  it.each([
    ['Hair & Care', 'haircare'],
    ['Tea/Coffee (500g)', 'teacoffee500g'],
    [`a\\b#c,d+e$f~g%h.i'j"k:l*m?n<o>p{q}r`, 'abcdefghijklmnopqr'],
    ['ALL', 'all'],
  ])('%s gives %s', (value, id) => expect(genId(value)).toBe(id));
});

// The label rounds down to a step below the real count: tens for 57 and 345, hundreds for 4567,
// thousands for 12345. An exact 50 gives "40+", since "50+" would promise more than there are.
// Small counts such as 7 and 15 get no label.
describe('the search placeholder count', () => {
  it.each([
    [7, undefined],
    [15, undefined],
    [57, '50+ Products'],
    [50, '40+ Products'],
    [345, '340+ Products'],
    [4567, '4500+ Products'],
    [12345, '12000+ Products'],
    [0, undefined],
  ])('%s products: %s', (count, label) => expect(productCountLabel(count)).toBe(label));
});

describe('shop-by groupings', () => {
  // Picks colours by position, so the colour on an entry shows which index it was given.
  const colour = (_e: unknown, at: number) => ({
    color1: FIRST_PALETTE[at % 6],
    color2: SECOND_PALETTE[at % 6],
  });
  it('orders by whole-number sequence, an empty one last, colours following the final order', () => {
    const entries = ['2', '', '1', '10'].map((sequence) => ({
      categoryName: `C${sequence}`,
      sequence,
      statusEnabled: true,
    }));
    // As text "10" would come before "2"; compared as numbers the order is 1, 2, 10, and the empty
    // sequence goes last.
    const kept = availableEntries(entries, 'categoryName', ['C2', 'C', 'C1', 'C10'], colour);
    expect(kept.map((e) => e.categoryName)).toEqual(['C1', 'C2', 'C10', 'C']);
    // The first four colours in order show that positions are counted after sorting. Counted
    // before it, C1 would carry the third colour.
    expect(kept.map((e) => e.color1)).toEqual(FIRST_PALETTE.slice(0, 4));
    expect(kept[0].sequence).toBe(1);
  });

  it('a disabled category or one the catalogue lacks is dropped and uses up no colour', () => {
    // Each dropped entry fails for one reason: "Off" is in the catalogue but disabled, "Gone" is
    // enabled but not in the catalogue list. "Kept" shows that the text "true" counts as enabled.
    const kept = availableEntries(
      [
        { categoryName: 'Off', sequence: '1', statusEnabled: false },
        { categoryName: 'Gone', sequence: '2', statusEnabled: true },
        { categoryName: 'Kept', sequence: '3', statusEnabled: 'true' },
      ],
      'categoryName',
      ['Off', 'Kept'],
      colour,
    );
    expect(kept.map((e) => [e.categoryName, e.color1, e.color2])).toEqual([
      ['Kept', FIRST_PALETTE[0], SECOND_PALETTE[0]],
    ]);
  });
});

describe('the offer-expiry badge', () => {
  // A fixed clock keeps the cases stable. The end on 13 March at 01:00 is only 2 days and 15 hours
  // away, yet reads "3 days", because calendar days are counted and not full 24-hour spans.
  const now = dayjs('2026-03-10 10:00:00');
  it.each([
    ['later today', [{ endDate: '2026-03-10 23:59:59' }], 'Expires Today'],
    ['in three calendar days', [{ endDate: '2026-03-13 01:00:00' }], 'Expires in: 3 days'],
    ['yesterday', [{ endDate: '2026-03-09 23:59:59' }], 'Offer Expired'],
    ['no offers', [], 'Offer is no longer Valid! Please remove the article.'],
  ])('%s', (_case, offers, text) => expect(expiryText(offers, now).text).toBe(text));
});

describe('the filter bar', () => {
  const rows = [
    { category: 'A', subCategory: 'A1', brand: 'X' },
    { category: 'B', subCategory: 'B1', brand: 'Y' },
  ];
  const chain = ['category', 'subCategory', 'brand'];

  it('builds every row with "ALL" first, each narrowed only by the selections above it', () => {
    expect(tabFilterColumns(chain, rows).map((c) => c.value)).toEqual([
      ['ALL', 'A', 'B'],
      ['ALL', 'A1', 'B1'],
      ['ALL', 'X', 'Y'],
    ]);
    // Brand Y is selected, but the brand row still offers only X: a row ignores its own selection
    // and follows the category above it, and category A has no brand Y.
    const chosen = tabFilterColumns(chain, rows, { category: 'A', brand: 'Y' });
    expect(chosen.map((c) => c.value)).toEqual([
      ['ALL', 'A', 'B'],
      ['ALL', 'A1'],
      ['ALL', 'X'],
    ]);
    expect(chosen[1]).toMatchObject({ name: 'subCategory', child: 'brand', parent: 'category' });
  });

  it('a click rebuilds the row below from the clicked value and its direct parent only', () => {
    expect(childValues(rows, { column: 'category', value: 'A', child: 'subCategory' })).toEqual([
      'ALL',
      'A1',
    ]);
    expect(childValues(rows, { column: 'category', value: 'ALL', child: 'subCategory' })).toEqual([
      'ALL',
      'A1',
      'B1',
    ]);
    // Sub-category A2 now exists under both categories, with brand Z in A and W in B, so the
    // parent's selection decides which brand shows.
    const three = [
      ...rows,
      { category: 'A', subCategory: 'A2', brand: 'Z' },
      { category: 'B', subCategory: 'A2', brand: 'W' },
    ];
    // the brand row under sub-category A2: combined with the category above it, not with anything higher
    expect(
      childValues(
        three,
        { column: 'subCategory', value: 'A2', child: 'brand' },
        { column: 'category', selection: 'A' },
      ),
    ).toEqual(['ALL', 'Z']);
    // "ALL" on the clicked row narrows nothing, which leaves the parent alone: category B holds Y
    // and W, returned sorted.
    expect(
      childValues(
        three,
        { column: 'subCategory', value: 'ALL', child: 'brand' },
        { column: 'category', selection: 'B' },
      ),
    ).toEqual(['ALL', 'W', 'Y']);
  });

  it('sorts by code units and drops a lone empty value', () => {
    // Plain text order: "10" precedes "9" because "1" is below "9", and capitals come before small
    // letters.
    expect(codeUnitSort(['b', 'B', '10', '9'])).toEqual(['10', '9', 'B', 'b']);
    expect(tabFilterColumns(['brand'], [{ brand: '' }, { category: 'x' }])[0].value).toEqual(['ALL']);
  });

  // In these cases a label ending in "Low" sorts descending and the others ascending, even "Name",
  // which mentions no direction.
  it.each([
    ['Price Low to High', 'price'],
    ['Price High to Low', 'price DESC'],
    ['Only High', 'price'],
    ['Only Low', 'price DESC'],
    ['Name', 'price'],
  ])('the sort choice %s orders by %s', (label, ordering) =>
    expect(sortOrdering(label, 'price')).toBe(ordering),
  );

  it('popup options order by number where both are numbers, else keep their order', () => {
    const rows = ['10', 'b', '9', 'a'].map((optionsVal) => ({ optionsVal }));
    // Takes "10" and "9" out of the mixed list, so both values are numbers and get swapped. The
    // text pair below stays as "b", "a".
    expect(numericOptionSort(rows.slice(0, 1).concat(rows[2])).map((r) => r.optionsVal)).toEqual(['9', '10']);
    expect(numericOptionSort([{ optionsVal: 'b' }, { optionsVal: 'a' }]).map((r) => r.optionsVal)).toEqual([
      'b',
      'a',
    ]);
  });
});

describe('a catalogue page read', () => {
  const base = { catalogueQuery: 'getCatalogueSkus', type: null, orderBY: null, skip: 40, limit: 20 };

  it('pages by numbers and orders by level unless a declared column is sorted on', () => {
    const page = (type: string | null, orderBY: string | null) =>
      (catalogueRead({ ...base, type, orderBY }).filter.$pagination as Record<string, unknown>).$orderBy;
    expect(catalogueRead(base).filter.$pagination).toEqual({
      $orderBy: { key: 'level', order: 'asc' },
      $limit: 20,
      $skip: 40,
    });
    expect(page('Sorting', 'price DESC')).toEqual({ key: 'price', order: 'desc' });
    expect(page('Sorting', 'price')).toEqual({ key: 'price', order: 'asc' });
    // The type is the text "null" here, not a null value, and it does not switch sorting on
    // either, so the level order stays.
    expect(page('null', 'price DESC')).toEqual({ key: 'level', order: 'asc' });
    // a column the table does not declare never reaches a read
    expect(page('Sorting', 'price; DROP TABLE x')).toEqual({ key: 'level', order: 'asc' });
  });

  it('takes search then bar values ("ALL" adds nothing), a bucket’s categories unless one is chosen', () => {
    const bucket = { bucketName: 'Fresh', categoryList: ['A', 'B', 'C'] };
    const read = catalogueRead({
      ...base,
      searchFilter: { brand: 'S', category: 'old' },
      tabFilter: { category: 'ALL', subCategory: 'ALL' },
      shopByCategoryFilter: bucket,
    });
    // "ALL" does not wipe the searched category "old", and because a category is already set the
    // bucket's list is left out.
    expect(read.conditions).toEqual({ itemClass: 'ProductMetadata', brand: 'S', category: 'old' });
    const open = catalogueRead({ ...base, shopByCategoryFilter: bucket });
    expect(open.conditions.category).toEqual(['A', 'B', 'C']);
    // the popup's lists: "one of" the column, and only what a bar choice of that column allows too
    const listed = catalogueRead({
      ...base,
      tabFilter: { subCategory: 'Oil', subCategory_opIN: ['Oil', 'Gel'], brand_opIN: ['X', 'Y'] },
    });
    // The bar's "Oil" and the popup's list are combined to what both allow. The result stays a
    // list even with one value, while a plain bar choice, as with "B" below, stays a text.
    expect(listed.conditions).toEqual({
      itemClass: 'ProductMetadata',
      subCategory: ['Oil'],
      brand: ['X', 'Y'],
    });
    const chosen = catalogueRead({ ...base, shopByCategoryFilter: bucket, tabFilter: { category: 'B' } });
    expect(chosen.conditions.category).toBe('B');
  });

  it('reads for a tele-order’s outlet over the visit’s over the context’s', () => {
    const tele = { teleOrder: true, outletCode: 'T1' };
    const visit = { outletCode: 'V1' };
    expect(outletOf({ contextOutlet: 'C1', teleOrder: tele, storeInformation: visit })).toBe('T1');
    // Without the `teleOrder` flag the tele-order's outlet T1 is passed over and the visit's V1 is
    // used.
    expect(outletOf({ contextOutlet: 'C1', teleOrder: { outletCode: 'T1' }, storeInformation: visit })).toBe(
      'V1',
    );
    expect(outletOf({ contextOutlet: 'C1' })).toBe('C1');
  });

  it('puts conditions in the grammar and counts without page and outlet', () => {
    const grammar = prepareFilter({
      $pagination: { $limit: 20 },
      category: ['A', 'B'],
      brand: 'X',
      outletCode: 'O1',
    })!;
    expect(grammar).toEqual({
      $pagination: { $limit: 20 },
      category: { $in: ['A', 'B'] },
      brand: { $eq: 'X' },
      outletCode: { $eq: 'O1' },
    });
    // The count turns the grammar back into plain values and drops paging and outlet, so it covers
    // more than the page being read.
    expect(countCondition(grammar)).toEqual({ category: ['A', 'B'], brand: 'X' });
    expect(prepareFilter(undefined)).toBeUndefined();
  });
});

describe('the article page statement', () => {
  it('binds every value, a quoted search article as typed, lists as placeholders', () => {
    // `values` must follow the placeholders from left to right: the conditions in the order given,
    // then the article, then limit 20 and offset 40. `suggestionText` is no column condition and
    // leaves no value behind.
    const { sql, values } = articlePage(
      { category_opIN: ['A', 'B'], brand: "O'Neil", suggestionText: 'x' },
      "ART'1",
      20,
      40,
    );
    expect(sql).not.toContain("O'Neil");
    expect(sql).not.toContain("ART'1");
    expect(sql).toContain('i."category" IN (?, ?)');
    expect(sql).toContain('i."articleCode" = ?');
    expect(sql).toMatch(/ORDER BY stockQty DESC, i\.mrp ASC\s+LIMIT \? OFFSET \?$/);
    expect(values).toEqual(['A', 'B', "O'Neil", "ART'1", 20, 40]);
  });

  it('refuses a condition on a column the table does not have', () => {
    // A column name cannot be bound as a placeholder, so an unknown one throws. This differs from
    // the sort column above, where an undeclared name falls back to the level order.
    expect(() => articlePage({ 'x" OR 1=1 --': 'y' }, null, 20, 0)).toThrow(/No catalogue column/);
  });
});

describe('a notification link’s category', () => {
  // The three "#" give four parts, enough to pass the check for more than two. Encoding turns the
  // "+" into %2B, so it is a "+" again after decoding and only then becomes a blank.
  const payload = (json: string) => `http://app/#home#otherKeys#${encodeURIComponent(json)}`;
  // An empty text and undefined mean different things: a readable payload without a category gives
  // '', while one that cannot be used gives undefined.
  it.each([
    ['a category', payload('{"productCategory":"Hair+Care"}'), 'Hair Care'],
    ['"nnn" as a full stop', payload('{"productCategory":"Ltdnnn"}'), 'Ltd.'],
    ['no category', payload('{"other":1}'), ''],
    ['not JSON', payload('{oops'), undefined],
    ['not a text', payload('{"productCategory":{"$ne":1}}'), undefined],
    ['one "#" only', 'http://app/#otherKeys', undefined],
  ])('%s', (_case, address, category) => expect(notificationCategory(address)).toBe(category));
});

// Dates are day first. For a salesperson 1 to 31 March passes and 1 March to 5 April, 35 days, is
// refused; a retailer may ask for the longer range. A reversed range is refused even for the
// retailer, and an empty one passes.
describe('the history range', () => {
  it.each([
    [{ from: '01-03-2026', to: '31-03-2026' }, 'salesperson', undefined],
    [{ from: '01-03-2026', to: '05-04-2026' }, 'salesperson', 'TK332'],
    [{ from: '01-03-2026', to: '05-04-2026' }, 'retailer', undefined],
    [{ from: '05-03-2026', to: '01-03-2026' }, 'retailer', 'TK333'],
    [{}, 'salesperson', undefined],
  ])('%j for a %s: %s', (range, role, refusal) => expect(rangeRefusal(range, role)).toBe(refusal));
});
