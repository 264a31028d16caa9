/*
 * Checks how stockTakingLists joins outlets, statuses, last stock rows, plan and today's log by
 * outlet code, and how it orders the result. The tests share four outlets, A to D, and vary only
 * the rows joined to them.
 */
import { describe, expect, it } from 'vitest';
import { stockTakingLists } from './stockTakingPlan';

const outlets = ['A', 'B', 'C', 'D'].map((code) => ({ outletCode: code, outletName: `Store ${code}` }));

describe('the stock-taking lists', () => {
  it('counts days since the last stock taking: none known is 7, a log today is 0, the latest row wins', () => {
    // A keeps '3' over 12, parsed to a number; B's 20 gives way to today's log; C's empty text and
    // D's missing row both become 7.
    const lists = stockTakingLists({
      outlets,
      statuses: { A: 'In', B: 'Checked Out' },
      lastStock: [
        { outletcode: 'A', lastSubmitDay: 12, skuCode: 'S1' },
        { outletcode: 'A', lastSubmitDay: '3' },
        { outletcode: 'B', lastSubmitDay: 20 },
        { outletcode: 'C', lastSubmitDay: '' },
      ],
      planOutlets: [{ outletcode: 'B' }, { outletcode: 'D' }],
      takenToday: new Set(['B']),
    });
    const byCode: Record<string, Record<string, unknown>> = Object.fromEntries(
      lists.all.map((r) => [r.outletCode, r]),
    );
    expect(Object.values(byCode).map((r) => [r.lastSubmitDay, r.status, r.planPJP])).toEqual([
      [3, 'In', undefined],
      [0, 'Visited', 'Y'],
      [7, 'Not Visited', undefined],
      [7, 'Not Visited', 'Y'],
    ]);
    // Overdue means more than 6 days: C and D with 7 each, of which only D is in the plan.
    expect([lists.overdue, lists.overduePlan, lists.total]).toEqual([2, 1, 4]);
    expect(lists.pjp.map((r) => r.outletCode)).toEqual(['B', 'D']);
  });

  it('sorts by the chosen field, most days first for the days since stock taking', () => {
    const input = {
      outlets,
      statuses: {},
      lastStock: [
        { outletCode: 'A', lastSubmitDay: 2 },
        { outletCode: 'B', lastSubmitDay: 9 },
        { outletCode: 'C', lastSubmitDay: 1 },
      ],
      planOutlets: [],
      takenToday: new Set<string>(),
    };
    const codes = (key?: string) => stockTakingLists({ ...input, sortKey: key }).all.map((r) => r.outletCode);
    expect(codes()).toEqual(['A', 'B', 'C', 'D']);
    // D has no row and sorts as 7: ascending C 1, A 2, D 7, B 9, then reversed.
    expect(codes('lastSubmitDay')).toEqual(['B', 'D', 'A', 'C']);
    expect(codes('outletName').reverse()).toEqual(['D', 'C', 'B', 'A']);
  });
});
