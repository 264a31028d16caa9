/*
 * Checks the summary rules as plain functions: literal rows go in, and the returned decision,
 * grouping or total is compared. The offer cases share one fixed moment and a helper that builds
 * end dates relative to it. The pre-order cases share three lines and the month list derived from
 * them, which the article and category groupings both take as input. The last case merges a
 * discount reply into cart lines and checks the quantities to submit.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import {
  articleCountWarns,
  articleMonthGroups,
  batchQuantities,
  distinctMonths,
  freezeDecision,
  guidelineRows,
  mergeArticleDiscounts,
  monthCategoryQuantities,
  productTagFilter,
  seasonOrderDecision,
  topOffersValid,
} from './articleSummaryRules';

/**
 * Taken once so that the end dates and the check use the same moment; `endingIn` formats to whole
 * seconds, and steps of a minute keep that rounding from changing a result.
 */
const now = new Date();
const endingIn = (minutes: number) => ({
  offers: JSON.stringify([{ endDate: dayjs(now).add(minutes, 'minute').format('YYYY-MM-DD HH:mm:ss') }]),
});

describe('top offers', () => {
  // One lapsed offer fails the whole list, even beside a valid one. A row with an empty offer list
  // is skipped, while an end date that cannot be parsed, such as "soon", counts as not valid.
  it.each([
    [[endingIn(1)], true],
    [[endingIn(-1)], false],
    [[endingIn(10), endingIn(-1)], false],
    [[{ offers: '[]' }, endingIn(5)], true],
    [[{ offers: [{ endDate: 'soon' }] }], false],
  ])('%j valid: %s', (rows, valid) => expect(topOffersValid(rows, now)).toBe(valid));

  // The moment is an argument, so the same rows can be tested again two minutes later without
  // waiting: an end one minute ahead is then one minute past.
  it('an offer that lapses while the summary is open fails the second test', () => {
    const rows = [endingIn(1)];
    expect(topOffersValid(rows, now)).toBe(true);
    expect(topOffersValid(rows, dayjs(now).add(2, 'minute').toDate())).toBe(false);
  });
});

describe('checks before submission', () => {
  // The limit is exclusive: 150 articles no longer warn.
  it.each([
    [149, true],
    [150, false],
  ])('%s articles warn: %s', (count, warns) => expect(articleCountWarns(count)).toBe(warns));

  // Rows may come directly or inside the first row's `features`; an empty list in either place
  // means no report. Freezing needs the `orderFreeze` row itself with the text "true", so another
  // key with "true" leaves ordering open.
  it.each([
    [[], { kind: 'noReport' }],
    [[{ features: [] }], { kind: 'noReport' }],
    [[{ key1: 'orderFreeze', key2: 'false', key3: 'x' }], { kind: 'open' }],
    [[{ key1: 'other', key2: 'true' }], { kind: 'open' }],
    [
      [{ features: [{ key1: 'orderFreeze', key2: 'true', key3: 'Stock count' }] }],
      { kind: 'frozen', text: 'Stock count' },
    ],
  ])('freeze report %j is %j', (report, decision) => expect(freezeDecision(report)).toEqual(decision));

  // The value is compared as text, so 1 and "1" both mean placed. A row without the field is
  // unknown, not open.
  it.each([
    [[{ orderpresent: '0' }], 'open'],
    [[{ orderpresent: '1' }], 'placed'],
    [[{ orderpresent: 1 }], 'placed'],
    [[{}], 'unknown'],
    [[], 'unknown'],
  ])('season report %j is %s', (features, decision) => expect(seasonOrderDecision(features)).toBe(decision));
});

describe('pre-order quantities', () => {
  // April stands before March, so month order has to come from `periodOrder`, not from first
  // occurrence. Quantities mix text and numbers, which must be parsed before adding: "4" and 3
  // give 7, not "43".
  const lines = [
    { batchCode: 'A1-S', articleCode: 'A1', category: 'Tops', period: 'APR', periodOrder: '2', qty: '4' },
    { batchCode: 'A1-S', articleCode: 'A1', category: 'Tops', period: 'MAR', periodOrder: '1', qty: 3 },
    { batchCode: 'B2-M', articleCode: '20', category: 'Bottoms', period: 'MAR', periodOrder: '1', qty: 5 },
  ];
  const months = distinctMonths(lines);

  it('sums one batch over two months into one entry of pieces', () => {
    expect(batchQuantities(lines)).toEqual([
      { batchCode: 'A1-S', caseQuantity: 0, pieceQuantity: 7 },
      { batchCode: 'B2-M', caseQuantity: 0, pieceQuantity: 5 },
    ]);
  });

  it('shows each article and category in every month, 0 where it has none', () => {
    expect(months.map((m) => m.period)).toEqual(['MAR', 'APR']);
    const groups = articleMonthGroups(lines, months);
    // "20" is a whole number and so precedes "A1", although its line comes last.
    expect(groups.map((g) => g.articleCode)).toEqual(['20', 'A1']);
    expect((groups[0].items as { qty: number }[]).map((i) => i.qty)).toEqual([5, 0]);
    const byCategory = monthCategoryQuantities(['Tops', 'Bottoms', 'Shoes'], months, lines);
    // Shoes has no lines and so gets no key, unlike a month without lines, which stays in the list
    // with 0.
    expect(Object.keys(byCategory)).toEqual(['Tops', 'Bottoms']);
    // The third value is the month's position in the list counted from 1, not its `periodOrder`;
    // the two happen to agree here.
    expect(byCategory.Tops.map((m) => [m.period, m.qty, m.order])).toEqual([
      ['MAR', 3, 1],
      ['APR', 4, 2],
    ]);
  });

  it('puts bought quantities beside the recommended ones of the tagged categories', () => {
    const tags = [
      { productValue: 'Tops', extendedAttributes: { RecommendedQty: 24 } },
      { productValue: 'Bottoms' },
    ];
    // Tops adds 4 and 3 over both months. The Bottoms tag carries no recommended quantity, so the
    // row remains with 0.
    expect(guidelineRows(tags, lines)).toEqual([
      { category: 'Tops', actualBuy: 7, recommendedBuy: 24 },
      { category: 'Bottoms', actualBuy: 5, recommendedBuy: 0 },
    ]);
  });

  it('names the outlet and its categories in the product-tag filter', () => {
    expect(productTagFilter('APO1', ['Tops', 'Bottoms'])).toBe(
      'outlet:APO1 and productValue[in]:[Tops,Bottoms]',
    );
  });
});

describe('discount merge', () => {
  // The free line of batch A is left out because A is already in the cart, so A stays at 4 pieces
  // instead of gaining a second entry. F is not in the cart, so its free line is the only record
  // of it and is kept.
  it('attaches line discounts, not summary ones, and counts a free line of a cart batch once', () => {
    const { lines, quantity } = mergeArticleDiscounts([{ batchCode: 'A', discountInfo: [] }], {
      discountInfo: [
        { discountBatchCode: 'A', discountType: 'slab' },
        { discountBatchCode: 'A', discountType: 'summary' },
      ],
      orderDetails: [
        { batchCode: 'A', pieceQuantity: 4 },
        { batchCode: 'A', pieceQuantity: 1, extendedAttributes: { discountItem: true } },
        { batchCode: 'F', pieceQuantity: 1, extendedAttributes: { discountItem: true } },
      ],
    });
    expect(lines[0].discountInfo).toEqual([{ discountBatchCode: 'A', discountType: 'slab' }]);
    expect(quantity.map((q) => [q.batchCode, q.pieceQuantity])).toEqual([
      ['A', 4],
      ['F', 1],
    ]);
  });
});
