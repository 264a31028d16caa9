/*
 * Checks the invoices tab's rules as plain functions, with literal dates and rows and no page or
 * server. The transaction cases build their rows with one helper, which gives an amount of 10
 * unless told otherwise. The pay lock gets a fixed clock, so its minutes do not depend on when the
 * tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  dayCount,
  filterOptions,
  inRange,
  lockState,
  rangeRefusal,
  shownTransactions,
  threeMonthsBack,
} from './invoiceRules';

describe('the invoice range', () => {
  // 92 days are still allowed: 30 + 28 + 31 + 3 leads from 1 January to 3 April, and 4 April makes
  // 93.
  it.each([
    ['01-01-2026', '03-04-2026', undefined],
    ['01-01-2026', '04-04-2026', "You can't select date range more than three month!"],
    ['05-01-2026', '04-01-2026', 'To Date should be greater then from date.'],
  ])('%s to %s', (from, to, refusal) => {
    expect(rangeRefusal(from, to)).toBe(refusal);
  });

  it('counts calendar days across a daylight saving change', () => {
    // Both dates become UTC midnights before subtracting, so a 23-hour local day between them
    // still counts as one.
    expect(dayCount('28-03-2026', '30-03-2026')).toBe(2);
    expect(dayCount('01-01-2026', '03-04-2026')).toBe(92);
  });

  it('starts three calendar months back, on the month end when that month is shorter', () => {
    // Date counts months from 0, so 4 is May; February 2026 has no 31st and gives its 28th.
    expect(threeMonthsBack(new Date(2026, 4, 31))).toBe('28-02-2026');
    expect(threeMonthsBack(new Date(2026, 11, 27))).toBe('27-09-2026');
  });
});

const tx = (invoiceNumber: string, status: string, lastModifiedTime: string, amount: unknown = 10) => ({
  invoiceNumber,
  status,
  lastModifiedTime,
  amount,
});

describe('the transactions shown', () => {
  it.each([
    [
      'failed then successful',
      [tx('A', 'SUCCESSFUL', '2026-01-02 10:00:00'), tx('A', 'FAILED', '2026-01-01 10:00:00')],
      ['SUCCESSFUL'],
    ],
    [
      'two failed',
      [tx('A', 'FAILED', '2026-01-02 10:00:00'), tx('A', 'FAILED', '2026-01-01 10:00:00')],
      ['FAILED 2026-01-02 10:00:00'],
    ],
    [
      'failed and in progress',
      [tx('A', 'FAILED', '2026-01-02 10:00:00'), tx('A', 'INPROGRESS', '2026-01-01 10:00:00')],
      ['INPROGRESS'],
    ],
    [
      'initiated, other statuses and no amount',
      [
        tx('A', 'INITIATED', '2026-01-02 10:00:00'),
        tx('B', 'ODD', '2026-01-02 10:00:00'),
        tx('C', 'SUCCESSFUL', '2026-01-02 10:00:00', 0),
      ],
      [],
    ],
  ])('%s', (_case, rows, shown) => {
    // Expected texts with a space also compare the time, which shows which of two failures stayed.
    const got = shownTransactions(rows).map((r) =>
      shown.some((s) => s.includes(' ')) ? `${String(r.status)} ${String(r.lastModifiedTime)}` : r.status,
    );
    expect(got).toEqual(shown);
  });

  it('sorts newest first across invoices and keeps the range by local days', () => {
    const rows = shownTransactions([
      tx('A', 'FAILED', '2026-01-01 08:00:00'),
      tx('B', 'SUCCESSFUL', '2026-01-03 23:59:00'),
    ]);
    expect(rows.map((r) => r.invoiceNumber)).toEqual(['B', 'A']);
    expect(rows.map((r) => inRange(r, '01-01-2026', '02-01-2026'))).toEqual([false, true]);
    expect(
      filterOptions([...rows, tx('C', 'INITIATED', '2026-01-01 08:00:00'), tx('D', 'FAILED', '')]),
    ).toEqual(['ALL', 'SUCCESSFUL', 'FAILED']);
  });
});

describe('the pay lock', () => {
  const now = Date.UTC(2026, 0, 1, 12);
  it.each([
    [9.5, { locked: true, left: '1 minute' }],
    [3.2, { locked: true, left: '6 minutes' }],
    [3, { locked: true, left: '7 minutes' }],
    [10.5, { locked: false }],
  ])('set %f minutes ago', (minutes, state) => {
    // With 9.5 minutes passed, 0.5 is cut to 0 and still reads "1 minute"; 3.2 passed leaves 6.8,
    // cut to 6.
    expect(lockState(now - minutes * 60_000, now)).toEqual(state);
  });
});
