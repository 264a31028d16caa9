/*
 * Checks the calculations behind the recommendations without any download: levels, merging,
 * joining, the load-out day's dates and aggregation, and the basket reply. Rows go in as plain
 * objects and the results are compared directly. Lines for the merge and join cases pass through
 * `preparedLine` first, because those steps expect the level and suggested quantity to be set
 * already.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApplicationContext } from '../configuration/ApplicationContext';
import { aggregateLines, loadOutWindow, vanLoadOutDay } from './FutureRecommendationService';
import { levelOf } from './recommendationLevels';
import { joinedRow, mergeLines, preparedLine } from './recommendationJoin';
import { basketRows } from './SmartBasketService';

/**
 * Gives a prepared line of batch B1 and outlet O1 unless overridden. O0 is the current outlet, so
 * seeing it in a result would mean that the line's own outlet was ignored.
 */
const line = (over: Record<string, unknown>) =>
  preparedLine({ batchCode: 'B1', outletCode: 'O1', ...over }, 'O0');

describe('recommendation levels', () => {
  // A numeric `skuPriority` is looked up first, then the type, and what is left gets its priority
  // plus 16: 2 gives 18. The text "1" fails the number check and falls through to 1 + 16 = 17.
  it.each<[string, Record<string, unknown>, number]>([
    ['skuPriority 1', { skuPriority: 1 }, 1],
    ['skuPriority 6', { skuPriority: 6 }, 3],
    ['skuPriority 13', { skuPriority: 13 }, 13],
    ['"assortment"', { recommendationType: 'assortment' }, 14],
    ['"extra" without skuPriority', { recommendationType: 'extra' }, 15],
    ['another kind with priority 2', { recommendationType: 'premiumPlus', priority: 2 }, 18],
    ['skuPriority as the text "1" matches no kind', { skuPriority: '1', priority: 1 }, 17],
  ])('%s', (_case, fields, level) => expect(levelOf(fields)).toBe(level));
});

describe('merging the lines of one outlet and batch', () => {
  const qtyOf = (rows: Record<string, unknown>[]) =>
    rows.map((r) => [r.outletCode, r.batchCode, r.id, r.suggestQty]);

  // The id shows which line survived: a regular line is added to the held one (6 + 4 under `a`), a
  // cross-sell line takes over with the sum (4 + 6 under `c`). In the last case O1's second batch
  // comes before O2, although its line arrived later, because rows are grouped by outlet.
  it.each<[string, Record<string, unknown>[], unknown[][]]>([
    [
      'two regular lines of 6 and 4 become one of 10',
      [
        line({ id: 'a', recommendationType: 'regular', pieceQuantity: 6 }),
        line({ id: 'b', recommendationType: 'regular', pieceQuantity: 4 }),
      ],
      [['O1', 'B1', 'a', 10]],
    ],
    [
      'a later cross-sell line takes the place with the sum',
      [
        line({ id: 'a', recommendationType: 'regular', pieceQuantity: 6 }),
        line({ id: 'c', skuPriority: 1, pieceQuantity: 4 }),
      ],
      [['O1', 'B1', 'c', 10]],
    ],
    [
      'two outlets stay two rows, outlets and batches in first-line order',
      [
        line({ id: 'a', batchCode: 'B2', pieceQuantity: 1 }),
        line({ id: 'b', outletCode: 'O2', pieceQuantity: 2 }),
        line({ id: 'c', batchCode: 'B1', pieceQuantity: 3 }),
      ],
      [
        ['O1', 'B2', 'a', 1],
        ['O1', 'B1', 'c', 3],
        ['O2', 'B1', 'b', 2],
      ],
    ],
  ])('%s', (_case, lines, expected) => expect(qtyOf(mergeLines(lines))).toEqual(expected));

  it('a line without an outlet takes the current one; the quantity defaults to the pieces', () => {
    expect(preparedLine({ batchCode: 'B', pieceQuantity: 3 }, 'O9')).toMatchObject({
      outletCode: 'O9',
      suggestQty: 3,
      itemClass: 'ProductMetadata',
    });
  });
});

describe('joining a line with its item', () => {
  // Id, `skuCode`, level and priority clash with the line's on purpose, to show which side wins
  // for each field.
  const item = {
    batchCode: 'B1',
    skuCode: 'S-item',
    level: 100001,
    priority: 1,
    id: 'item',
    skuDescription: 'Soap',
    price: 10,
  };

  it('keeps the line’s keys, level and priority; the item’s fields win elsewhere; the item is not changed', () => {
    // A separate copy is needed here: comparing the item with itself would pass even after a
    // change.
    const before = structuredClone(item);
    const row = joinedRow(line({ id: 'r1', skuCode: 'S1', skuPriority: 1, priority: 5, price: 99 }), item);
    expect(row).toMatchObject({
      id: 'r1',
      skuCode: 'S1',
      level: 1,
      priority: 5,
      price: 10,
      skuDescription: 'Soap',
    });
    expect(item).toEqual(before);
    // This line has no priority of its own, so the item's 1 stays.
    expect(joinedRow(line({ id: 'r2', skuPriority: 2 }), item).priority).toBe(1);
  });
});

describe('the van load-out day', () => {
  afterEach(() => vi.useRealTimers());

  it('one day after 31 December is 1 January of the next year, asked as that local day in UTC', () => {
    // Months count from 0, so 11 is December; the time is local.
    vi.useFakeTimers({ now: new Date(2024, 11, 31, 15, 0, 0) });
    ApplicationContext.getInstance().mergeAppContext({ vanLoadOutDays: '1' });
    expect(vanLoadOutDay()).toBe('2025-01-01');
    const { from, to } = loadOutWindow('2025-01-01');
    // The expected texts are built from local dates, so the test holds in any time zone. At two
    // hours ahead of UTC, `from` would be `2024-12-31 22:00:00`.
    expect(from).toBe(new Date(2025, 0, 1, 0, 0, 0).toISOString().slice(0, 19).replace('T', ' '));
    expect(to).toBe(new Date(2025, 0, 1, 23, 59, 59).toISOString().slice(0, 19).replace('T', ' '));
  });

  // B1 sums 1 + 2 + 3 to 6. Its level 15 row adds no tag, levels 2 and 1 add theirs in that order,
  // and the lowest, 1, becomes the row's level. B2 has nothing to tag and keeps 15.
  it('aggregates a batch: summed quantity, tags in meeting order, the lowest tagged level', () => {
    const rows = [
      { batchCode: 'B1', level: 15, suggestQty: 1, category: 'A', skuCode: 'S1' },
      { batchCode: 'B1', level: 2, suggestQty: 2 },
      { batchCode: 'B1', level: 1, suggestQty: 3 },
      { batchCode: 'B2', level: 15, suggestQty: 4, category: 'A', skuCode: 'S2' },
    ];
    expect(aggregateLines(rows)).toEqual([
      expect.objectContaining({ batchCode: 'B1', suggestQty: 6, tag: ['UPSELL', 'CROSSSELL'], level: 1 }),
      expect.objectContaining({ batchCode: 'B2', suggestQty: 4, tag: [], level: 15 }),
    ]);
  });
});

describe('the smart basket reply', () => {
  it('gives one row per product of each outlet, the quantity a whole number', () => {
    expect(
      basketRows({ outlets: [{ outletCode: 'O1', skuList: [{ skuCode: 'S1', quantity: '12' }] }] }),
    ).toEqual([{ outletCode: 'O1', skuCode: 'S1', suggestQty: 12 }]);
    // A reply of another shape is an error, not an empty basket.
    expect(() => basketRows({ features: [] })).toThrow(/holds no outlets/);
  });
});
