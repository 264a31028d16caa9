/*
 * Checks the plan-day rules and the conditions for offering Save and Submit against a fixed today
 * in December 2026. One table drives `failedPlanRule` through the plan types and expects the exact
 * message, which pins the order of the rules as well as their content. The second group feeds
 * lists of statuses to the month and week checks, then counts the days of a short period for
 * Submit. Nothing reads the real clock, so the results do not change with the date of the run.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { describe, expect, it } from 'vitest';
import type { Dict } from '../../core/values';
import { failedPlanRule, monthSaveAllowed, submitAllowed, weekSaveAllowed, type PlanType } from './planRules';
import type { PlanPeriod } from './planDates';

// Parsing with a format string needs this plugin, so it must be registered before the first call
// of `d`.
dayjs.extend(customParseFormat);
const d = (t: string) => dayjs(t, 'DD-MM-YYYY', true);
/**
 * December is chosen so that next month falls in another year, which exercises the year change in
 * the date and month rules.
 */
const today = d('10-12-2026');

/**
 * A market day that passes plan 2 in full. Cases spread it and blank or replace a field or two, so
 * the expected message comes from that change.
 */
const mwTwo = {
  PJPPlan: 'MARKET WORK',
  fromTownCode: 'HQ',
  toTownCode: 'TC1',
  NHTownCode: 'TC2',
  dbCode: 'DB1',
  beat: 'B1',
};

describe('plan-day checks, first failure wins', () => {
  // The columns are case name, day, plan type, visit date and expected message; undefined means
  // the day passes. LEAVE days meet no town rules, so they isolate the date check.
  it.each<[string, Dict, PlanType, string, string | undefined]>([
    ['a January date of next year from December', { PJPPlan: 'LEAVE' }, '1', '05-01-2027', undefined],
    ['two months ahead', { PJPPlan: 'LEAVE' }, '1', '05-02-2027', 'Please select valid date.'],
    ['a January date of this year', { PJPPlan: 'LEAVE' }, '1', '05-01-2026', 'Please select valid date.'],
    ['no day type', {}, '2', '11-12-2026', 'Please select PJP Plan.'],
    ['MEETING on plan 3 needs no town', { PJPPlan: 'MEETING' }, '3', '11-12-2026', undefined],
    [
      'MEETING on plan 1: start first',
      { PJPPlan: 'MEETING' },
      '1',
      '11-12-2026',
      'Please select Start Town.',
    ],
    [
      'MEETING on plan 1: then the meeting town',
      { PJPPlan: 'MEETING', fromTownCode: 'HQ' },
      '1',
      '11-12-2026',
      'Please select Meeting Town.',
    ],
    [
      'MEETING on plan 1: then the night halt',
      { PJPPlan: 'MEETING', fromTownCode: 'HQ', meetingTownCode: 'M' },
      '1',
      '11-12-2026',
      'Please select to NH Town.',
    ],
    [
      'IN TRANSIT on plan 2',
      { PJPPlan: 'IN TRANSIT', fromTownCode: 'HQ' },
      '2',
      '11-12-2026',
      'Please select to NH Town.',
    ],
    ['a full plan-2 market day', mwTwo, '2', '11-12-2026', undefined],
    ['plan 2 without a beat', { ...mwTwo, beat: '' }, '2', '11-12-2026', 'Please select Beat.'],
    [
      'plan 2 NEW DB SEARCH needs no beat',
      { ...mwTwo, dbCode: 'NEW DB SEARCH', beat: '' },
      '2',
      '11-12-2026',
      undefined,
    ],
    ['plan 2 without a DB', { ...mwTwo, dbCode: '' }, '2', '11-12-2026', 'Please select DB.'],
    [
      'plan 1 asks the SS name before the towns',
      { PJPPlan: 'MARKET WORK' },
      '1',
      '11-12-2026',
      'Please select SS Name.',
    ],
    [
      'plan 1 a sub-distributor',
      { ...mwTwo, immediateParent: 'ss1', dbCode: '', beat: '' },
      '1',
      '11-12-2026',
      'Please select SUB DB.',
    ],
    [
      'a new town needs its district, then its name',
      { ...mwTwo, toTownCode: 'New Town', districtCode: 'D1' },
      '2',
      '11-12-2026',
      'Please fill New Town.',
    ],
    ['plan 4 the territory first', { PJPPlan: 'MARKET WORK' }, '4', '11-12-2026', 'Please select Territory.'],
    [
      'plan 4 vacant asks the category',
      { PJPPlan: 'MARKET WORK', territoryCode: 'T', DSEUser: 'VACANT' },
      '4',
      '11-12-2026',
      'Please select Category.',
    ],
    [
      'plan 4 a named user needs nothing more',
      { PJPPlan: 'MARKET WORK', territoryCode: 'T', DSEUser: 'dse1' },
      '4',
      '11-12-2026',
      undefined,
    ],
    [
      'plan 3 a vacant user needs DB/SUB DB',
      { PJPPlan: 'MARKET WORK', category: 'ROU', toTownCode: 'TC1', dbCode: 'DB1', salesUser: 'VACANT' },
      '3',
      '11-12-2026',
      'Please select DB/SUB DB.',
    ],
  ])('%s', (_case, day, plan, visit, expected) => {
    // The date is checked before the day, so all cases about day fields use a valid visit date,
    // the day after `today`.
    expect(failedPlanRule(day, d(visit), today, plan)).toBe(expected);
  });
});

describe('Save and Submit', () => {
  // Only the status matters to the Save checks, so a row needs no other field.
  const rows = (...statuses: string[]) => statuses.map((status) => ({ status }));
  // The columns are case name, rows, visit date, active month and whether Save is offered. An
  // empty active month means no restriction, as the last case shows: February is refused by the
  // calendar alone.
  it.each<[string, Dict[], string, string, boolean]>([
    ['an empty month', [], '15-12-2026', '', true],
    ['an approved day blocks the month', rows('Approved'), '15-12-2026', '', false],
    ['DSEApproved blocks as well', rows('DSEApproved'), '15-12-2026', '', false],
    ['a rejected day re-opens it', rows('Approved', 'Rejected'), '15-12-2026', '', true],
    ['next month while this one is active', [], '15-01-2027', '12', false],
    ['next month once it is active', [], '15-01-2027', '01', true],
    ['the month after next', [], '15-02-2027', '', false],
  ])('month: %s', (_case, list, visit, active, expected) => {
    expect(monthSaveAllowed(list, d(visit), today, active)).toBe(expected);
  });

  it('week: an approved day, another week or another active week hides Save; rejected gives no exception', () => {
    // The week values are compared as whole strings, so the test needs just two different ones for
    // this week and the next, plus a third that matches neither.
    const current = { WeekRange: '21226', nextWeekRange: '31226' };
    expect(weekSaveAllowed([], '21226', current, '')).toBe(true);
    // The same pair of statuses re-opens a month in the table above, but a week stays closed.
    expect(weekSaveAllowed(rows('Approved', 'Rejected'), '21226', current, '')).toBe(false);
    expect(weekSaveAllowed([], '41226', current, '')).toBe(false);
    // The next week is plannable in itself; it is refused here because another week is the active
    // one.
    expect(weekSaveAllowed([], '31226', current, '21226')).toBe(false);
  });

  it('Submit needs every day of the period unsent or rejected', () => {
    // Four days, the 28th to the 31st, both ends included.
    const p: PlanPeriod = {
      start: d('28-12-2026'),
      end: d('31-12-2026'),
      startMili: Date.UTC(2026, 11, 28),
      endMili: Date.UTC(2026, 11, 31),
      days: 4,
    };
    // Five rows, of which the 27th lies before the period. Submit is still allowed because four
    // rows inside match the four days.
    const days = ['27', '28', '29', '30', '31'].map((n) => ({ date: `${n}-12-2026` }));
    expect(submitAllowed(days, p)).toBe(true);
    // Without the 30th only three of the four days are covered, so Submit is refused.
    expect(
      submitAllowed(
        days.filter((x) => x.date !== '30-12-2026'),
        p,
      ),
    ).toBe(false);
    expect(submitAllowed([], p)).toBe(false);
  });
});
