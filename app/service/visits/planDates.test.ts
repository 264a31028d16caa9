/*
 * Checks the plan-date helpers in two time zones, one ahead of UTC and one behind it. A child Node
 * process starts with `TZ` set, takes the next-date cases as a JSON argument and prints its
 * answers as JSON. The assertions here only compare that one parsed object, so both zones must
 * give identical results.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

/**
 * Traced through `nextPlanDate`: from 28-11 a holiday on the 29th makes the step 2, and the 29th
 * is before the month end, so the answer is the 30th. With the 30th a holiday too, the run reaches
 * the month end and the date stays.
 */
const NEXT_CASES: [date: string, holidays: string[], weekWise: boolean, expected: string][] = [
  ['10-11-2026', ['11-11-2026', '12-11-2026'], false, '13-11-2026'],
  ['10-11-2026', ['12-11-2026'], false, '11-11-2026'],
  ['28-11-2026', ['29-11-2026', '30-11-2026'], false, '28-11-2026'],
  ['28-11-2026', ['29-11-2026'], false, '30-11-2026'],
  ['30-11-2026', [], false, '30-11-2026'],
  // a holiday of the same day in another month does not count
  ['10-11-2026', ['11-12-2026'], false, '11-11-2026'],
  ['07-12-2026', [], true, '07-12-2026'],
  ['05-12-2026', ['06-12-2026', '07-12-2026'], true, '05-12-2026'],
  ['31-12-2026', [], false, '31-12-2026'],
  ['29-12-2026', [], true, '30-12-2026'],
];

const inZone = (tz: string) =>
  JSON.parse(
    execFileSync(
      process.execPath,
      [
        '--import',
        'tsx',
        'tests/support/node/planInZone.ts',
        JSON.stringify(NEXT_CASES.map(([d, h, w]) => [d, h, w])),
      ],
      { env: { ...process.env, TZ: tz }, encoding: 'utf8' },
    ),
  ) as Record<string, unknown>;

describe.each(['Asia/Kolkata', 'America/New_York'])(
  'plan dates in %s',
  (tz) => {
    // Runs while tests are collected, so a child that exits with an error fails before any
    // assertion.
    const got = inZone(tz);

    it('moves to the next date past the holidays that follow, never past the month or week end', () => {
      expect(got.next).toEqual(NEXT_CASES.map((c) => c[3]));
    });

    it('counts the submission period in whole days at 00:00 UTC', () => {
      expect(got.monthDays).toEqual([11, 2]);
      expect(got.nextMonthPeriod).toEqual(['01-12-2026', '31-12-2026', 31]);
      expect(got.weekDays).toBe(10);
      // `Date.UTC` counts months from 0, so 2 is March.
      expect(got.mili).toBe(Date.UTC(2025, 2, 5));
      expect(got.inPeriodEdge).toEqual([true, true, false, false]);
      expect(got.parsed).toBe(true);
    });

    it('builds the submission item of a day', () => {
      expect(got.item).toMatchObject({
        loginId: 'u1',
        approvedBy: 'asm',
        designation: 'salesperson',
        status: 'Pending',
        pjpDate: '2025-03-05',
        referenceNumber: 'u1:2025-03-05',
        extendedAttributes: { status: null, designation: 'salesperson', date: '05-03-2025' },
      });
    });
  },
  30000,
);
