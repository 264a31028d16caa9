/*
 * Checks the monthly statement from reading to totals, with fixed dates and a Map in place of the
 * tab's storage. Rows become ordered days through deriveStatement, monthTotals sums them, and
 * chooseNightHalt alters a day so that later totals of the same array change. The month list and
 * the cached read are tested separately.
 */
import { describe, expect, it } from 'vitest';
import {
  chooseNightHalt,
  deriveStatement,
  getDetailedStatementData,
  monthList,
  monthTotals,
  statementCacheKey,
} from './statement';

/**
 * Amounts mix text and numbers on purpose, as both must add up. A default day is 100 + 50 + 200 =
 * 350, or 650 with the 300 night halt.
 */
const row = (visit_date: string, values: Record<string, unknown> = {}) => ({
  visit_date,
  ta1: '100',
  ta2: 50,
  da: '200',
  byod: 0,
  internet_charge: 0,
  nh_value: 300,
  night_allowance: '300',
  status: 'Submitted',
  ...values,
});

describe('the night-halt choice', () => {
  it('moves the day, the NH and both TA-DA-NH totals by the allowance; BYOD and internet stay', () => {
    const days = deriveStatement([
      row('2026-11-03'),
      row('2026-11-02', { byod: 99.5, internet_charge: '0.5' }),
    ]);
    const before = monthTotals(days);
    // Days are sorted oldest first, so index 1 is 3 November, though it was given first.
    const day = days[1];
    expect(chooseNightHalt(days, day, false)).toEqual({ nhValue: 0, total: '350' });
    // These totals must be taken between the two choices, because the next call switches the
    // allowance back on.
    const off = monthTotals(days);
    expect(chooseNightHalt(days, day, true)).toEqual({ nhValue: 300, total: '650' });
    // Two nights of 300 make 600, and two days of 650 make 1300. The other day's 99.5 + 0.5 brings
    // the total to 1400, and switching one night off takes 300 from all three.
    expect([before.nhValue, off.nhValue]).toEqual(['600.00', '300.00']);
    expect([before.subTotalTaDaNh, off.subTotalTaDaNh]).toEqual(['1300.00', '1000.00']);
    expect([before.total, off.total]).toEqual(['1400.00', '1100.00']);
    expect(off.subTotByodInt).toBe(before.subTotByodInt);
    // the row's reading-time total stays
    expect(day.total).toBe('650.00');
  });

  it('sums unrounded values and takes the status and answer of the latest day', () => {
    const days = deriveStatement([
      row('2026-11-02', { ta1: '0.1', ta2: '0.2', da: 0, nh_value: 0, status: 'Rejected' }),
      row('2026-11-01', { ta1: '0.105', ta2: 0, da: 0, nh_value: 0 }),
      row('2026-11-03', {
        ta1: '0.105',
        ta2: 0,
        da: 0,
        nh_value: 0,
        status: 'Rejected',
        extended_attributes: '{"receivedLastMonth":"No"}',
      }),
    ]);
    expect(days.map((d) => d.date)).toEqual(['01-11-2026', '02-11-2026', '03-11-2026']);
    // The sum is 0.105 + 0.3 + 0.105 = 0.51. Rounding each day half up first would give 0.11 +
    // 0.30 + 0.11 = 0.52.
    expect(monthTotals(days)).toMatchObject({
      ta: '0.51',
      total: '0.51',
      status: 'Rejected',
      receivedLastMonth: 'No',
    });
    expect(monthTotals([])).toMatchObject({ total: '0.00', nhValue: '0.00', status: '' });
  });
});

describe('the months offered', () => {
  it.each([
    ['January', new Date(2027, 0, 31), 2, ['2026-12-01 December', '2027-01-01 January']],
    ['March 31st', new Date(2027, 2, 31), 2, ['2027-02-01 February', '2027-03-01 March']],
    [
      'March, three months',
      new Date(2027, 2, 1),
      3,
      ['2027-01-01 January', '2027-02-01 February', '2027-03-01 March'],
    ],
    [
      'January, three months',
      new Date(2027, 0, 15),
      3,
      ['2026-11-01 November', '2026-12-01 December', '2027-01-01 January'],
    ],
  ])('in %s', (_when, today, count, expected) => {
    // Date months count from 0, so 2 is March. The 31st matters because stepping back from it by
    // month alone lands on 31 February, which rolls over into March.
    expect(monthList(today, count).map((m) => `${m.startDate} ${m.month}`)).toEqual(expected);
  });
});

describe('reading a month', () => {
  it('reads once and keeps the rows per tab; a failed read keeps nothing', async () => {
    const store = new Map<string, string>();
    const tab = {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
    };
    const asked: unknown[] = [];
    // The comma expression records the request before answering, so the list of requests shows how
    // often the server was asked.
    const read = async (path: string, query: Record<string, string>) => (
      asked.push([path, query]),
      { features: [row('2026-02-03')] }
    );
    expect(await getDetailedStatementData('2026-02-01', 'dse', read, tab)).toHaveLength(1);
    expect(await getDetailedStatementData('2026-02-01', 'dse', read, tab)).toHaveLength(1);
    // One entry after two calls shows the second came from the store. The end date is the month's
    // real last day, 28 in February 2026.
    expect(asked).toEqual([
      ['/v1/query/ExpenseAllData', { loginid: 'dse', startDate: '2026-02-01', endDate: '2026-02-28' }],
    ]);
    expect(store.has(statementCacheKey('2026-02-01'))).toBe(true);
    // March has its own key, so February's kept rows do not answer for it and the failing read is
    // reached.
    expect(await getDetailedStatementData('2026-03-01', 'dse', async () => undefined, tab)).toBeUndefined();
    expect(store.has(statementCacheKey('2026-03-01'))).toBe(false);
  });
});
