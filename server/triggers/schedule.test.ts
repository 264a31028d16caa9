/*
 * Compares isDue with the cron library's own answer over sampled moments, since isDue matches most
 * expressions by sets of its own, and checks which schedules scheduleFault refuses.
 */
import { CronExpressionParser } from 'cron-parser';
import { describe, expect, it } from 'vitest';
import { isDue, scheduleFault } from './schedule';

describe('isDue', () => {
  // The list covers the special paths: both day fields restricted, Sunday written as 7, and "L",
  // which isDue hands to the library.
  const expressions = [
    '0 9 * * 1',
    '*/5 * * * *',
    '30 8,17 1,15 * *',
    '0 */2 13 * 5',
    '45 6 * 3 0',
    '0 0 * * 7',
    '10 10 L * *',
  ];
  const zones = ['Asia/Kolkata', 'America/New_York', 'Australia/Lord_Howe'];
  it('answers as the cron library does, minute by minute across zones and a year', () => {
    const parsed = expressions.flatMap((cron) =>
      zones.map((tz) => ({ cron, tz, library: CronExpressionParser.parse(cron, { tz }) })),
    );
    const differ: string[] = [];
    let minute = Date.UTC(2024, 0, 1, 0, 0);
    // A step of 7919 minutes is 5 days, 11 hours and 59 minutes, so the minute of the hour moves
    // back by one each time and 400 samples reach all 60.
    for (let i = 0; i < 400; i++, minute += 7919 * 60_000) {
      const at = new Date(minute);
      for (const { cron, tz, library } of parsed)
        if (isDue(cron, tz, at) !== library.includesDate(at))
          differ.push(`${cron} ${tz} ${at.toISOString()}`);
    }
    expect(differ).toEqual([]);
  });

  it.each([
    ['*/5 * * * *', undefined],
    ['* * * * *', /every minute/],
    ['* 9 * * *', /every minute/],
    ['0 9 * *', /5 fields/],
    ['61 9 * * *', /cannot be read/],
  ])('%s', (cron, fault) =>
    fault ? expect(scheduleFault(cron)).toMatch(fault) : expect(scheduleFault(cron)).toBeUndefined(),
  );
});
