/*
 * Checks the invoice rules as plain functions, without a screen or a server: the range limit, the
 * read address, the table row and the export's filter pairs. The range cases pass their own today,
 * so the results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  invoiceAddress,
  invoiceExportFilters,
  invoiceRange,
  invoiceRow,
  MORE_THAN_THREE_MONTHS,
  threeMonthLimit,
} from './invoiceRules';

/**
 * A date and time without a zone is read as local time, so noon stays on the given day in every
 * time zone.
 */
const day = (text: string) => new Date(`${text}T12:00:00`);

describe('the invoice range limit', () => {
  // December 2026 gives 31 + 30 + 31 = 92, March 2027 gives 31 + 28 + 31 = 90, and the leap year
  // 2028 adds one day to that.
  it.each([
    ['2026-12-15', 92],
    ['2027-03-10', 90],
    ['2028-03-10', 91],
    ['2026-01-31', 92],
  ])('today %s allows %i days', (today, limit) => {
    expect(threeMonthLimit(day(today))).toBe(limit);
  });

  // The limit itself is still allowed: 1 September to 2 December is 92 days, one more is refused.
  // The last case is -1 days, which passes the limit and fails on order.
  it.each([
    ['2026-12-15', '01-09-2026', '02-12-2026', 'ok'],
    ['2026-12-15', '01-09-2026', '03-12-2026', MORE_THAN_THREE_MONTHS],
    ['2027-03-10', '01-12-2026', '01-03-2027', 'ok'],
    ['2027-03-10', '01-12-2026', '02-03-2027', MORE_THAN_THREE_MONTHS],
    ['2026-12-15', '10-12-2026', '09-12-2026', 'To Date should be greater than from date.'],
  ])('with today %s, %s to %s: %s', (today, from, to, outcome) => {
    const checked = invoiceRange(from, to, day(today));
    expect(checked.ok ? 'ok' : checked.message).toBe(outcome);
  });
});

describe('the invoice list', () => {
  it('sends the filter bar conditions as parameters, each value encoded', () => {
    // The & inside the region value must become %26, or it would begin another parameter;
    // state[regex] is sent as plain state.
    const bounds = { from: '2026-12-01 00:00:00', to: '2026-12-20 23:59:59' };
    expect(invoiceAddress(30, 2, bounds, 'region:North & East AND state[regex]:PB')).toBe(
      '/v1/query/salesReportQuery?size=30&page=2&fromDate=2026-12-01%2000%3A00%3A00&toDate=2026-12-20%2023%3A59%3A59&region=North%20%26%20East&state=PB',
    );
  });

  it('shows a generated invoice without payment date and with its delete, a paid one tinted without', () => {
    const generated = invoiceRow({
      status: 'GENERATED',
      paidDate: '2026-12-01 10:00:00',
      invoice_number: 'I1',
    });
    // The amount is cut, not rounded: 12.349 gives 12.34.
    const paid = invoiceRow({ status: 'SUCCESSFUL', paidDate: '2026-12-01 10:00:00', net_amount: 12.349 });
    expect(generated).toMatchObject({
      paidDate: '',
      deletable: true,
      tint: 'orderTint-neutral',
      args: '["I1"]',
    });
    expect(paid).toMatchObject({
      paidDate: '2026-12-01 10:00:00',
      deletable: false,
      tint: 'orderTint-green',
      amount: '12.34',
    });
    expect(invoiceRow({ status: 'FAILED' }).tint).toBe('orderTint-red');
  });
});

describe('the invoice export filter', () => {
  // In the last case the text splits into "status ", " GENERATED" and "extra"; the first two are
  // trimmed and the third is dropped.
  it.each([
    [[], [{ key: '', value: '' }]],
    [
      ['city:CHANDIGARH AND state:PUNJAB'],
      [
        { key: 'city', value: 'CHANDIGARH' },
        { key: 'state', value: 'PUNJAB' },
      ],
    ],
    [['status : GENERATED:extra'], [{ key: 'status', value: 'GENERATED' }]],
  ])('%j gives %j', (strings, pairs) => {
    expect(invoiceExportFilters(strings)).toEqual(pairs);
  });
});
