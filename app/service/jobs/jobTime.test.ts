// The time builder's conversion and the results range, in a browser at +05:30 and one at UTC.
import { describe, expect, it } from 'vitest';
import { allowsAll, buildTriggerTime } from './jobTime';
import { parameterPairs, jobListRows, resultsRange, RANGE_REVERSED, RANGE_TOO_LONG } from './jobScreens';

/**
 * Day and month default to "*", the "All" choice.
 */
const choice = (minute: string, hour: string, day = '*', month = '*') => ({ minute, hour, day, month });

describe('the UTC expression of a local choice', () => {
  // Each row gives the zone, the choice, the UTC expression and the local one, with fields in the
  // order minute, hour, day, month. 10:30 at +05:30 is 05:00 UTC, hence "00 05"; minute 15 of
  // every hour becomes 45, since 15 - 30 falls into the hour before. The UTC fields are padded to
  // two digits, while the local ones keep the digits as chosen.
  it.each([
    ['Asia/Kolkata', choice('30', '10'), '00 05 * * *', '30 10 * * *'],
    ['Asia/Kolkata', choice('15', '*'), '45 * * * *', '15 * * * *'],
    // the whole hour moves: every minute of 10 local is "* 04", 09:30 to 10:29 local
    ['Asia/Kolkata', choice('*', '10'), '* 04 * * *', '* 10 * * *'],
    // from the 1st of March the UTC date is 28 February: the job runs in February
    ['Asia/Kolkata', choice('30', '00', '01', '03'), '00 19 28 02 *', '30 00 01 03 *'],
    ['Asia/Kolkata', choice('30', '00', '*', '03'), '00 19 * 02 *', '30 00 * 03 *'],
    ['Asia/Kolkata', choice('*', '*'), '* * * * *', '* * * * *'],
    ['UTC', choice('5', '7', '9', '3'), '05 07 09 03 *', '5 7 9 3 *'],
    // the offset of that date, not of today
    ['Europe/Berlin', choice('00', '12', '01', '07'), '00 10 01 07 *', '00 12 01 07 *'],
    ['Europe/Berlin', choice('00', '12', '01', '01'), '00 11 01 01 *', '00 12 01 01 *'],
  ])('%s %j → %s', (zone, chosen, utc, local) => {
    // The year is fixed because the date conversion depends on it: in a leap year the day before 1
    // March would be the 29th.
    expect(buildTriggerTime(chosen, 2025, zone)).toEqual({
      ok: true,
      triggerTime: utc,
      triggerTimeLocal: local,
    });
  });

  it('refuses a cleared choice and a day the month lacks', () => {
    expect(buildTriggerTime(choice('', '10', '05'), 2025, 'UTC')).toEqual({ ok: false, reason: 'missing' });
    expect(buildTriggerTime(choice('00', '10', '30', '02'), 2025, 'UTC')).toEqual({
      ok: false,
      reason: 'noSuchDay',
    });
    // Day 31 with every month is accepted, although some months lack it; the day is refused above
    // because February is named.
    expect(buildTriggerTime(choice('00', '10', '31'), 2025, 'UTC')).toEqual({
      ok: true,
      triggerTime: expect.any(String),
      triggerTimeLocal: '00 10 31 * *',
    });
  });

  // One fixed value, day or month, is enough to refuse "All".
  it('allows "All" of hour and minute only while day and month are "All"', () => {
    expect(allowsAll({ day: '*', month: '*' })).toBe(true);
    expect(allowsAll({ day: '05', month: '*' })).toBe(false);
    expect(allowsAll({ day: '*', month: '02' })).toBe(false);
  });
});

describe('the results range', () => {
  it('reads local days as the UTC times they cover, a month at most', () => {
    const range = (from: string, to: string) => resultsRange(from, to, 'Asia/Kolkata');
    {
      // Midnight of 1 March at +05:30 is 18:30 UTC on 28 February, and 23:59:59 that day is
      // 18:29:59 UTC on 1 March. A single day is a valid range because its end is the last second.
      expect(range('01-03-2025', '01-03-2025')).toEqual({
        fromDate: '2025-02-28 18:30:00',
        toDate: '2025-03-01 18:29:59',
      });
      // 1 January to 1 February is 31 days apart, exactly the limit; one day more, in the next
      // check, is 32 and refused.
      expect(range('01-01-2025', '01-02-2025')).toMatchObject({ fromDate: '2024-12-31 18:30:00' });
      expect(range('01-01-2025', '02-02-2025')).toEqual({ alert: RANGE_TOO_LONG });
      expect(range('02-03-2025', '01-03-2025')).toEqual({ alert: RANGE_REVERSED });
    }
  });
});

describe('the job list and the run', () => {
  it('keeps only "1" as active and capitalises the name for the display only', () => {
    const [on, off, other] = jobListRows([
      { jobName: 'nightly-cleanup', activeStatus: '1', attributes: {} },
      { jobName: 'b', activeStatus: '0', attributes: {} },
      { jobName: 'c', activeStatus: 'active', attributes: {} },
    ]);
    expect(on).toMatchObject({ jobName: 'nightly-cleanup', shownName: 'Nightly-Cleanup', active: true });
    expect(off.active).toBe(false);
    // Tests for the key itself, since the status is deleted from the row's copy and not merely set
    // to undefined.
    expect('activeStatus' in off).toBe(false);
    expect(other.active).toBe(false);
  });

  it('sends every field first, then every text area, a missing control adding nothing', () => {
    // The number in a control's id is the parameter's position, so "area1" belongs to "second". An
    // empty value still counts as present: "param2" is sent as an empty text, while the absent
    // "param1" is left out.
    const controls: Record<string, string> = { param0: 'a', area1: 'long text', param2: '' };
    const pairs = parameterPairs(
      [{ name: 'first' }, { name: 'second' }, { name: 'third' }],
      (id) => controls[id],
    );
    expect(pairs).toEqual([
      { name: 'first', value: 'a' },
      { name: 'third', value: '' },
      { name: 'second', value: 'long text' },
    ]);
  });
});
