/*
 * Calls the pre-order rules with plain literals and compares what they return, so no page, request
 * or stored data takes part. The season built here is shared by the month case and is only read,
 * while the other cases make their own rows. The cases therefore do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  articleEntries,
  deliveryMonths,
  packChips,
  sizeCells,
  sizeColumns,
  tabButtonId,
} from './preOrderRules';

const season = {
  month: ['Jan', 'Feb', 'Mar', 'Apr'].map((period, i) => ({ period, periodId: i + 1, periodOrder: i + 1 })),
};

describe('the pre-order screen', () => {
  it('offers the months from the launch month on', () => {
    expect(deliveryMonths(season, 3).map((m) => m.period)).toEqual(['Mar', 'Apr']);
    // The launch month may arrive as text; '1' is turned into a number before it is compared with
    // periodId.
    expect(deliveryMonths(season, '1').map((m) => m.period)).toEqual(['Jan', 'Feb', 'Mar', 'Apr']);
    expect(deliveryMonths(undefined, 1)).toEqual([]);
  });

  it.each([
    ['AP,CS', ['ASOR', 'CUT SIZE']],
    ['AP', ['ASOR']],
    ['CS', ['CUT SIZE']],
  ])('%s gives the chips %j', (availibility, chips) => {
    expect(packChips(availibility)).toEqual(chips);
  });

  it('orders sizes as numbers and leaves a missing size empty', () => {
    const rows = [{ size: '10' }, { size: '8' }, { size: '9' }];
    expect(sizeColumns(rows)).toEqual(['8', '9', '10']);
    // Letter sizes rank at 10000 plus their place in the word list, here S 10001, L 10003 and XL
    // 10004, so they sort after ordinary number sizes.
    expect(sizeColumns([{ size: 'L' }, { size: 'S' }, { size: 'XL' }])).toEqual(['S', 'L', 'XL']);
    expect(
      sizeCells([{ size: '8' }, { size: '10' }], ['8', '9', '10']).map((c) => c.row !== undefined),
    ).toEqual([true, false, true]);
  });

  it('marks a tab value whose text holds an apostrophe, an ampersand and blanks', () => {
    expect(tabButtonId("Men's & Boys")).toBe('MensBoys_div');
  });

  it('lists one entry per article, a dropped one marked', () => {
    const entries = articleEntries(
      [
        { articleCode: 'A1', size: 'S', extendedAttributes: '{"dropped":1}' },
        { articleCode: 'A1', size: 'M' },
        { articleCode: 'A2', extendedAttributes: { dropped: 0 } },
      ],
      '15-02-2027',
    );
    // The first row of A1 decides: its JSON text says dropped 1, and the second A1 row without
    // details does not clear the mark.
    expect(entries.map((e) => [e.articleCode, e.dropped, e.orderBy])).toEqual([
      ['A1', '1', '15-02-2027'],
      ['A2', '', '15-02-2027'],
    ]);
  });
});
