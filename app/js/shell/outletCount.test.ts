/*
 * Checks that the named count query gives the number of stored outlet rows matching a filter, with
 * each case writing the same four rows before it counts.
 */
import { describe, expect, it } from 'vitest';
import { masterDataFixture } from '../../../tests/support/node/masterDataFixture';
import { queryCount } from '../context/shellContext';

describe('TotalOutletCount over the local outlets', () => {
  // A list in a filter accepts a row holding one of its values, and a row must meet every field
  // given.
  it.each<[string, Record<string, unknown>, number]>([
    ['retail and wholesale outlets of every beat', { outletType: ['RETAIL', 'WHOLESALE'] }, 3],
    [
      "today's plan: its beat and distributor, the listed states",
      {
        outletType: ['RETAIL', 'WHOLESALE'],
        beat: 'B1',
        userName: 'db1',
        activeStatusReason: ['active', 'modify', 'inactive'],
      },
      1,
    ],
    ['a beat without outlets counts 0', { beat: 'B9' }, 0],
  ])('%s', async (_case, filter, expected) => {
    const page = masterDataFixture();
    // Each row fails the second case for its own reason, leaving O1: O2 by its state New, O3 by
    // beat B2, O4 by its type. The first case drops O4 alone, hence 3.
    await page.put('ActivityOutlets', [
      { outletCode: 'O1', outletType: 'RETAIL', beat: 'B1', userName: 'db1', activeStatusReason: 'active' },
      { outletCode: 'O2', outletType: 'WHOLESALE', beat: 'B1', userName: 'db1', activeStatusReason: 'New' },
      { outletCode: 'O3', outletType: 'RETAIL', beat: 'B2', userName: 'db1', activeStatusReason: 'active' },
      {
        outletCode: 'O4',
        outletType: 'DISTRIBUTOR',
        beat: 'B1',
        userName: 'db1',
        activeStatusReason: 'active',
      },
    ]);
    expect(await queryCount('TotalOutletCount', filter)).toBe(expected);
  });
});
