/*
 * Fixes the pre-order rules at the level of calendar days. Dates are reduced to 'YYYY-MM-DD' text,
 * whose alphabetical order is also date order, and then compared with a day passed in, so the
 * results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { iterationWindowOpen, preOrderStatusOf, seasonOpen } from './preOrderDays';

const today = '2027-01-10';

describe('pre-order days', () => {
  // '11-01-2027' fails the strict year-first format and is then read day first as 2027-01-11, one
  // day after today.
  it.each([
    ['ends today, late in the day', '2027-01-10 23:59:59', true],
    ['ends today at midnight', '2027-01-10 00:00:00', true],
    ['ended yesterday', '2027-01-09 23:59:59', false],
    ['a local date', '11-01-2027', true],
    ['no end', '', false],
  ])('a season that %s takes bookings: %s', (_name, toDate, open) => {
    expect(seasonOpen({ toDate }, today)).toBe(open);
  });

  // In the first row the start hour is later than the end hour, yet the window is open because
  // both reduce to the same day.
  it.each([
    ['start and end today', '2027-01-10 18:00:00', '2027-01-10 06:00:00', true],
    ['started earlier, ends later', '2027-01-01 00:00:00', '2027-01-31 00:00:00', true],
    ['starts tomorrow', '2027-01-11 00:00:00', '2027-01-31 00:00:00', false],
    ['ended yesterday', '2027-01-01 00:00:00', '2027-01-09 23:59:59', false],
    ['no start', '', '2027-01-31 00:00:00', false],
  ])('an iteration window with %s is open: %s', (_name, iterationStartDate, iterationEndDate, open) => {
    expect(iterationWindowOpen({ iterationStartDate, iterationEndDate }, today)).toBe(open);
  });

  // Entries are compared whole, so PREBOOKINGCONFIRMED does not count as confirmed; a non-empty
  // list without PREORDERCONFIRMED reads as FUTUREORDER.
  it.each([
    ['FUTUREORDER,PREORDERCONFIRMED', 'PREORDERCONFIRMED'],
    ['FUTUREORDER', 'FUTUREORDER'],
    ['FUTUREORDER,PREBOOKINGCONFIRMED', 'FUTUREORDER'],
    ['', undefined],
  ])('the status list %j reads as %s', (list, status) => {
    expect(preOrderStatusOf(list)).toBe(status);
  });
});
