/*
 * Checks the date arithmetic and the figure lookup behind the cash performance screen as plain
 * functions, without a page or a server. The first group passes fixed days and options in and
 * compares the period strings that come out. The second turns a fetched record into figures and
 * reads them back by label, the way the screen does.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import {
  extractCashPerformanceInfo,
  figureKey,
  previousQuarter,
  quarterDates,
  queryFeature,
  shownFigure,
  toUtc,
} from './cashPeriods';

describe('cash performance periods', () => {
  it.each([
    ['2024-02-15', 2023, '4', '2023-10-01 00:00:00', '2023-12-31 23:59:59'],
    ['2024-04-01', 2024, '1', '2024-01-01 00:00:00', '2024-03-31 23:59:59'],
    ['2024-12-31', 2024, '3', '2024-07-01 00:00:00', '2024-09-30 23:59:59'],
    ['2024-08-10', 2024, '2', '2024-04-01 00:00:00', '2024-06-30 23:59:59'],
  ])('opened on %s takes the quarter before', (today, year, option, start, end) => {
    // For 2024-02-15 the quarter began in January; three months back is October 2023, so the year
    // changes and the option is 4. The 2024-12-31 row starts from a month's last day and must
    // still land on July.
    expect(previousQuarter(dayjs(`${today}T10:00:00`))).toEqual({
      year,
      option,
      startDate: start,
      endDate: end,
    });
  });

  it('asks for the whole year under the annual option, and its feature', () => {
    expect(quarterDates('5', 2022)).toEqual({
      startDate: '2022-01-01 00:00:00',
      endDate: '2022-12-31 23:59:59',
    });
    expect([queryFeature('4'), queryFeature('5')]).toEqual(['score', 'accuralPayoutAnnual']);
  });

  it('sends the local period as the same moment in UTC', () => {
    const local = '2023-10-01 00:00:00';
    // The expected text is computed from the same local moment, so the test holds in whatever time
    // zone it runs.
    expect(toUtc(local)).toBe(dayjs(local).toDate().toISOString().slice(0, 19).replace('T', ' '));
  });
});

describe('cash performance figures', () => {
  // Letter case and a doubled space in a configured label make no difference to the figure it
  // names.
  it.each([
    ['Payout Request Id', 'payoutRequestId'],
    ['payout request ID', 'payoutRequestId'],
    ['Payout Earned', 'payoutEarned'],
    ['Actual  Payout', 'actualPayout'],
  ])('the label %s names %s', (label, key) => expect(figureKey(label)).toBe(key));

  it('shows "Not Available" for an in-progress date, a 0 amount and an unknown label', () => {
    // The creation time is filled in on purpose: the in-progress status alone must hide it. Bonus
    // matches no figure and so falls back as well.
    const figures = extractCashPerformanceInfo({
      amount: 0,
      status: 'InProgress',
      creationTime: '2024-01-10 12:00:00',
      transactionReferenceNumber: 'P1',
      payoutEarned: 1500,
    });
    expect(shownFigure(figures, 'Transaction Date')).toBe('Not Available');
    expect(shownFigure(figures, 'Actual Payout')).toBe('Not Available');
    expect(shownFigure(figures, 'Bonus')).toBe('Not Available');
    expect(shownFigure(figures, 'payout request ID')).toBe('P1');
    expect(shownFigure(figures, 'Payout Earned')).toBe('1500');
  });
});
