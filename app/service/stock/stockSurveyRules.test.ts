/*
 * Checks how the latest survey day is found, whether it closes the survey for today, and how a day
 * is shown. The current time is passed in rather than read from the clock, so results don't depend
 * on when the tests run.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { lastSurveyDay, surveyDateText, surveyOpenToday } from './stockSurveyRules';

/**
 * Months count from 0, so this is 5 March 2024, 09:30 in the local zone.
 */
const NOW = new Date(2024, 2, 5, 9, 30).getTime();
const at = (creationTime: unknown) => ({ creationTime });

describe('the rack survey days', () => {
  it.each([
    ['no responses leave it open', [], undefined, true],
    [
      'a response of today closes it',
      [at('2024-03-04 10:00:00'), at('2024-03-05 08:00:00')],
      '2024-03-05',
      false,
    ],
    [
      'the latest day wins whatever the order',
      [at('2024-03-05 00:00:01'), at('2024-02-28 23:00:00')],
      '2024-03-05',
      false,
    ],
    ['yesterday leaves it open', [at('2024-03-04 23:59:59')], '2024-03-04', true],
    ['a fraction of a second is read', [at('2024-03-05 07:00:00.0')], '2024-03-05', false],
    ['unreadable times are passed over', [at('soon'), at(''), {}], undefined, true],
  ])('%s', (_, responses, day, open) => {
    expect(lastSurveyDay(responses)).toBe(day);
    expect(surveyOpenToday(responses, NOW)).toBe(open);
  });

  it('compares local days, not UTC ones', () => {
    // just after local midnight: an instant of the same local day closes the survey in any zone
    const midnight = new Date(2024, 2, 5, 0, 5).getTime();
    // The text is in UTC and ends in Z, so its written date may be the day before or after; the
    // rule must convert it to the local day first.
    const instant = new Date(2024, 2, 5, 0, 1).toISOString();
    expect(surveyOpenToday([at(instant)], midnight)).toBe(false);
    expect(lastSurveyDay([at(midnight)])).toBe(dayjs(midnight).format('YYYY-MM-DD'));
  });

  it.each([
    ['2024-03-05', '05 Mar, 2024'],
    ['2023-12-31', '31 Dec, 2023'],
    [undefined, undefined],
    ['', undefined],
    ['05-03-2024', undefined],
  ])('shows %s as %s', (day, text) => expect(surveyDateText(day)).toBe(text));
});
