/*
 * Checks the calendar's date rules with fixed days, so the results do not depend on today. The
 * first table takes a day number and the month on view through choosableDay, on both sides of each
 * limit. The second group covers the grid's leading blanks, then sends one list of marks through
 * both the counts and the colours, which must agree on the known kinds.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { choosableDay, monthCounts, monthGrid, dayColours } from './calendarRules';

describe('the back-dating window', () => {
  // the 3rd of April (March has 31 days) and the 15th of May
  it.each([
    ['2026-04-03', 27, true, '2026-03-27'],
    ['2026-04-03', 26, true, undefined],
    ['2026-04-03', 20, true, undefined],
    ['2026-04-03', 2, false, '2026-04-02'],
    ['2026-04-03', 3, false, undefined],
    ['2026-05-15', 8, false, '2026-05-08'],
    ['2026-05-15', 14, false, '2026-05-14'],
    ['2026-05-15', 7, false, undefined],
    ['2026-05-15', 15, false, undefined],
    ['2026-05-15', 28, true, undefined],
  ])('on %s day %i (previous month %s) gives %s', (today, day, previous, chosen) => {
    // The time of day must not matter: seven days before 3 April is the whole of 27 March, so 27
    // passes and 26 does not.
    const now = dayjs(`${today} 10:30:00`);
    expect(choosableDay(now, day, previous)?.format('YYYY-MM-DD')).toBe(chosen);
  });
});

describe('the month', () => {
  it('starts Monday first: a month beginning on a Sunday has six empty cells', () => {
    expect(monthGrid(dayjs('2026-02-10'))).toEqual({ blanks: 6, days: 28 });
    expect(monthGrid(dayjs('2026-06-10'))).toEqual({ blanks: 0, days: 30 });
  });

  it('counts and colours "Weekoff" and "Week off" alike, and other kinds not at all', () => {
    // The kinds come as a list, as JSON text and as a plain value under the other key; all three
    // must be read alike.
    const marks = [
      { startTime: '2026-03-01 09:00:00', attendanceType: ['Weekoff'] },
      { startTime: '2026-03-08 09:00:00', attendanceType: '["Week off"]' },
      { startTime: '2026-03-09 09:00:00', attendance_type: 'Present' },
      { startTime: '2026-03-10 09:00:00', attendanceType: ['Half Day'] },
    ];
    expect(monthCounts(marks, dayjs('2026-03-15'))).toEqual({
      totalDays: 31,
      present: 1,
      absent: 0,
      publicHoliday: 0,
      meeting: 0,
      weekOff: 2,
    });
    expect(dayColours(marks)).toEqual([
      { day: 1, colour: 'yellow-clr' },
      { day: 8, colour: 'yellow-clr' },
      { day: 9, colour: 'green-clr' },
    ]);
  });
});
