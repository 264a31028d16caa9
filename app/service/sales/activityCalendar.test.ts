/*
 * Checks the calendar's month grid and the outlet entries of a date. Today is passed in as text,
 * so the results do not depend on the clock. The grid cases read selectable and marked days out of
 * the cells, in grid order; the entry cases combine records, a plan and known outlets.
 */
import { describe, expect, it } from 'vitest';
import { monthView, outletEntries, previousMonth } from './activityCalendar';

const selectable = (view: ReturnType<typeof monthView>) =>
  view.cells.filter((c) => c.selectable).map((c) => c.date);
const marked = (view: ReturnType<typeof monthView>) => view.cells.filter((c) => c.marked).map((c) => c.date);

describe('the activity calendar', () => {
  // Months count from 0, so 4 is May. Friday is weekday 5, which puts five April days, the 26th to
  // the 30th, before the 1st.
  it('starts weeks on Sunday with the previous month’s days', () => {
    // 1 May 2026 is a Friday
    const view = monthView(2026, 4, '2026-05-15');
    expect(view.cells.slice(0, 6).map((c) => [c.day, c.leading])).toEqual([
      [26, true],
      [27, true],
      [28, true],
      [29, true],
      [30, true],
      [1, false],
    ]);
    expect(view.title).toBe('May 2026');
  });

  it.each([
    ['the 15th: no arrows, the 8th to the 15th', '2026-05-15', false, ['2026-05-08', '2026-05-15']],
    ['the 9th: no arrows', '2026-05-09', false, ['2026-05-02', '2026-05-09']],
    ['the 3rd: arrows, the leading days of the window too', '2026-05-03', true, ['2026-04-26', '2026-05-03']],
  ])('%s', (_, today, arrows, [first, last]) => {
    const [y, m] = today.split('-').map(Number);
    const view = monthView(y, m - 1, today);
    expect(view.arrows).toBe(arrows);
    const days = selectable(view);
    // The window is seven days back plus today, hence 8 days with both ends included.
    expect([days[0], days.at(-1), days.length]).toEqual([first, last, 8]);
    expect(marked(view)).toEqual([today]);
  });

  it('the previous month offers its own days of the window and marks the first', () => {
    const view = monthView(2026, 3, '2026-05-03');
    // The window runs from 26 April to 3 May; April's view offers the five days that fall in
    // April, and its mark defaults to the window's start.
    expect(selectable(view)).toEqual(['2026-04-26', '2026-04-27', '2026-04-28', '2026-04-29', '2026-04-30']);
    expect(marked(view)).toEqual(['2026-04-26']);
  });

  it('on 3 January the previous month is December of the year before', () => {
    const { year, month } = previousMonth(2027, 0);
    const view = monthView(year, month, '2027-01-03');
    expect(view.title).toBe('December 2026');
    expect(selectable(view)).toEqual(['2026-12-27', '2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31']);
  });

  it('on the 8th the previous month has no day to choose', () => {
    // The 8th is the last day with arrows, though the window then starts on 1 May and leaves April
    // nothing to offer.
    expect(monthView(2026, 4, '2026-05-08').arrows).toBe(true);
    expect(selectable(monthView(2026, 3, '2026-05-08'))).toEqual([]);
  });
});

describe('the outlet entries of a date', () => {
  const outlets = [
    { outletCode: 'A1', outletName: 'Alpha' },
    { outletCode: '20', outletName: 'Twenty' },
    { outletCode: '3', outletName: 'Three' },
    { outletCode: 'M9', outletName: 'Missed' },
  ];
  const at = (outletCode: string, activity: string) => ({
    outletCode,
    activity,
    creationTime: '2026-05-14 10:00:00',
  });

  it('one entry per outlet with its marks; plain numbers first; unknown outlets left out', () => {
    // A1's repeated records merge into one entry with both marks. ZZ is not a known outlet, and
    // the record of 13 May belongs to another date, so neither adds anything.
    const records = [
      at('A1', 'stockEntry'),
      at('A1', 'stockEntry'),
      at('A1', 'stockReturn'),
      at('20', 'stockEntry'),
      at('3', 'stockReturn'),
      at('ZZ', 'stockEntry'),
      { ...at('A1', 'stockEntry'), creationTime: '2026-05-13 10:00:00' },
    ];
    // M9 is planned without a record and becomes "N"; NOPE is planned but unknown, so it is
    // dropped.
    const plan = [{ outletcode: 'A1' }, { outletcode: 'M9' }, { outletcode: 'NOPE' }];
    // Plain-number codes sort by value, so 3 precedes 20, which text order would reverse. The
    // others follow in the order they were entered, worked before missed.
    expect(
      outletEntries(records, plan, outlets, '2026-05-14').map((e) => [
        e.outletCode,
        e.status,
        e.stockEntry,
        e.stockReturn,
      ]),
    ).toEqual([
      ['3', 'U', undefined, 'Y'],
      ['20', 'U', 'Y', undefined],
      ['A1', 'Y', 'Y', 'Y'],
      ['M9', 'N', undefined, undefined],
    ]);
  });
});
