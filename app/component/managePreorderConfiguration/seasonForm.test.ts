/*
 * Checks the season form's rules as pure functions, without a page or a server. Three fixed
 * seasons feed the checks for taken months and the single active season, while a valid set of form
 * values, changed one field at a time, feeds the building of the record. Dates are passed in as
 * arguments, so the years offered do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  checkActiveSeason,
  featureYears,
  monthValidation,
  seasonRecord,
  seasonsOf,
  takenMonths,
  TEXTS,
  type FormValues,
  type PreOrderSeason,
} from './seasonForm';

/**
 * The ids and orders can stay 0 because the checks compare months by period alone.
 */
const m = (...periods: string[]) => periods.map((period) => ({ period, periodId: 0, periodOrder: 0 }));
/**
 * The year is text in two seasons and a number in the third, so the tests cover the conversion
 * takenMonths makes before comparing.
 */
const seasons: PreOrderSeason[] = [
  { seasonid: 'SS25', year: '2025', status: 'active', month: m('Jan', 'Feb') },
  { seasonid: 'AW25', year: '2025', status: 'inactive', month: m('Oct') },
  { seasonid: 'SS26', year: 2026, status: 'inactive', month: m('Mar') },
];

describe('season form rules', () => {
  // October is held by an inactive season and still counts: status plays no part in which months
  // are taken.
  it('disables the months other seasons of the chosen year hold', () => {
    expect([...takenMonths(seasons, '2025')].sort()).toEqual(['Feb', 'Jan', 'Oct']);
    expect([...takenMonths(seasons, '2026')]).toEqual(['Mar']);
    expect([...takenMonths(seasons, '2027')]).toEqual([]);
  });

  // The spaces around SS25 check that ids are trimmed before they are compared, so the active
  // season is recognised as itself.
  it.each([
    ['a second active season on create', 'active', undefined, TEXTS.oneActive],
    ['an inactive one on create', 'inactive', undefined, undefined],
    ['the active season kept active on update', 'active', ' SS25 ', undefined],
    ['another season made active on update', 'active', 'AW25', TEXTS.oneActive],
  ])('%s', (_name, status, chosen, refusal) => {
    expect(checkActiveSeason(status, seasons, chosen)).toBe(refusal);
  });

  it('refuses on update a month another season of the year holds, not one of another year', () => {
    // October belongs to AW25 and is refused. January and February are SS25's own, and March is
    // held only in 2026.
    expect(monthValidation(['Oct'], '2025', seasons, 'SS25')).toBe(TEXTS.monthTaken);
    expect(monthValidation(['Jan', 'Feb'], '2025', seasons, 'SS25')).toBeUndefined();
    expect(monthValidation(['Mar'], '2025', seasons, 'SS25')).toBeUndefined();
  });

  // These values pass every rule, so a refusal below comes from the one field a row replaces. The
  // months are out of order and the id has spaces for the record test.
  const values = (extra: Partial<FormValues> = {}): FormValues => ({
    months: ['Mar', 'Jan'],
    seasonStart: '2025-03-10',
    seasonEnd: '2025-03-20',
    iterationStart: '2025-03-21',
    iterationEnd: '2025-03-30',
    seasonid: '  FW25 ',
    year: '2025',
    status: 'inactive',
    ...extra,
  });

  // The iteration starting on 20 March is refused only because the flag is true: an update needs
  // it to start after the season's last day.
  it.each([
    ['no month', values({ months: [] }), false, TEXTS.chooseMonth],
    ['an end before the start', values({ seasonEnd: '2025-03-09' }), false, TEXTS.seasonEnd],
    [
      'an iteration on the last day, on update',
      values({ iterationStart: '2025-03-20' }),
      true,
      TEXTS.iterationAfterSeason,
    ],
    [
      'an iteration ending before it starts',
      values({ iterationEnd: '2025-03-20' }),
      false,
      TEXTS.iterationEnd,
    ],
    ['no status', values({ status: '' }), false, TEXTS.chooseStatus],
  ])('refuses %s', (_name, form, update, refusal) => {
    expect(seasonRecord(form, update, new Date(2025, 0, 1))).toEqual({ refusal });
  });

  it('builds the record: months in calendar order, trimmed id, dates at the day ends', () => {
    // Start and end fall on the same day, which is accepted because only an earlier end is
    // refused.
    const built = seasonRecord(
      values({ seasonStart: '2025-03-10', seasonEnd: '2025-03-10' }),
      false,
      new Date(),
    );
    expect(built).toEqual({
      record: {
        domainName: 'PreOrder',
        domainType: 'FW25',
        domainValues: [
          {
            month: [
              { period: 'Jan', periodId: 1, periodOrder: 1 },
              { period: 'Mar', periodId: 3, periodOrder: 3 },
            ],
            fromDate: '2025-03-10 00:00:00',
            toDate: '2025-03-10 23:59:59',
            iterationStartDate: '2025-03-21 00:00:00',
            iterationEndDate: '2025-03-30 23:59:59',
            seasonid: 'FW25',
            year: '2025',
            status: 'inactive',
          },
        ],
      },
    });
    // An iteration starting on 21 March, one day after the season ends, is the earliest an update
    // accepts.
    expect(seasonRecord(values({ iterationStart: '2025-03-21' }), true, new Date())).toHaveProperty('record');
  });

  it('offers the current year and the four after it, and reads seasons only from records with an id', () => {
    expect(featureYears(new Date(2026, 5, 1))).toEqual([2026, 2027, 2028, 2029, 2030]);
    // The second record has a value without an id and the third has no values; both are dropped
    // without an error.
    expect(seasonsOf([{ domainValues: [{ seasonid: 'A' }] }, { domainValues: [{}] }, {}])).toEqual([
      { seasonid: 'A' },
    ]);
  });
});
