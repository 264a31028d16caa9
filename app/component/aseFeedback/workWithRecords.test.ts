/*
 * Table-driven checks of the pure helpers behind the form. Each table row states one input and its
 * result: first the split of an outlet row, then the search over two sample rows, and last the
 * slot names passed on to the task records. A fixed date goes into both task helpers, so no result
 * depends on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { searchRows, splitOutletRow, taskRecords, taskSlots } from './workWithRecords';

describe('the work-with form’s records', () => {
  it.each([
    ['A-1-Shop', 'A-1', 'Shop'],
    ['VIS006 -Store 6', 'VIS006', 'Store 6'],
    ['NOHYPHEN', 'NOHYPHEN', ''],
  ])('reads %s as code %s and name %s', (value1, outletCode, outletName) => {
    expect(splitOutletRow(value1)).toEqual({ outletCode, outletName });
  });

  const rows = [{ value1: 'VIS006-Store Six' }, { value1: 'VIS007-Corner Mart' }];
  // "st" has two characters and keeps both rows. "zzz" finds none but still reports searching,
  // which tells no match from no search.
  it.each([
    ['', 2, false],
    ['st', 2, false],
    ['sto', 1, true],
    ['MART', 1, true],
    ['zzz', 0, true],
  ])('searches "%s": %i rows, searching %s', (typed, count, searching) => {
    const found = searchRows(rows, typed);
    expect([found.rows.length, found.searching]).toEqual([count, searching]);
  });

  it('makes one pending task per filled field, named by its slot, due at the month’s end', () => {
    // Months count from 0, so this is 10 February 2026 and the tasks end on the 28th.
    const now = new Date(2026, 1, 10, 15, 30);
    const slots = taskSlots(now);
    expect(slots).toEqual(['task0--10-02-2026', 'task1--10-02-2026', 'task2--10-02-2026']);
    const tasks = taskRecords(
      ['Fix the rack', '  ', ' Poster '],
      slots,
      { assignedTo: 'sp', outletCode: 'O1' },
      now,
    );
    // The blank second field yields no task, yet the third keeps its own slot name, task2.
    expect(tasks).toEqual([
      expect.objectContaining({ taskName: 'task0--10-02-2026', taskDescription: 'Fix the rack' }),
      expect.objectContaining({
        taskName: 'task2--10-02-2026',
        taskDescription: 'Poster',
        startDate: '2026-02-10 00:00:00',
        endDate: '2026-02-28 23:59:59',
        assignedTo: 'sp',
        outletCode: 'O1',
        status: 'Pending',
        priority: 1,
        remarks: null,
      }),
    ]);
  });
});
