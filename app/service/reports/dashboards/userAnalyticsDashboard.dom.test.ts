// The user analytics dashboard's pieces: display forms, chains written whole or not at all, table and
// range rules, and the per-user cache.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../core/globals';
import * as reads from '../analyticsReport';
import {
  analyticsRange,
  cachedRows,
  counterText,
  dateRangeInOrder,
  loadTimeText,
  needsDataTable,
  runChain,
  screenHitQuery,
  type AnalyticsBounds,
  type CounterForm,
} from './userAnalyticsDashboard';

// Puts back the spied reads only. Cached rows and the login set on the context outlive a test, so
// the cache tests below use their own queries and logins.
afterEach(() => vi.restoreAllMocks());

describe('counter forms', () => {
  // The forms cut and never round: '-12.9' becomes '-12', where rounding down would give '-13'.
  // The percent form keeps its decimals.
  it.each<[unknown, CounterForm, string]>([
    [1234.56, 'whole', '1234'],
    [1234.56, 'received', '1234.56'],
    [0, 'whole', '0'],
    ['-12.9', 'whole', '-12'],
    [12.5, 'percent', '(12.5%)'],
  ])('%s shown %s is %s', (value, form, shown) => expect(counterText(value, form)).toBe(shown));

  // Number turns both null and an empty string into 0, so without the explicit checks these two
  // rows would show '0.00 sec'.
  it.each([
    [1.5, '1.50 sec'],
    ['2', '2.00 sec'],
    [null, undefined],
    ['', undefined],
  ])('a load time of %s shows %s', (value, shown) => expect(loadTimeText(value)).toBe(shown));
});

describe('counter chains', () => {
  // Every element starts as '0', a text none of the chains below writes, so an untouched element
  // can be told from a written one.
  const card = () => {
    document.body.innerHTML = `<div id='clickedUser'><p id='a'>0</p><p id='b'>0</p><p id='c'>0</p></div>`;
  };
  const chain = {
    card: 'clickedUser',
    steps: [
      { query: 'q1', element: 'a', form: 'received' as const },
      { query: 'q2', element: 'b', form: 'received' as const },
      { query: 'q3', element: 'c', form: 'percent' as const },
    ],
  };
  const texts = () => ['a', 'b', 'c'].map((id) => document.getElementById(id)?.textContent);

  it('reads one after the other and writes the chain once all have answered', async () => {
    card();
    const asked: string[] = [];
    const written = await runChain(chain, async (q) => {
      asked.push(q);
      // nothing is written while reads are still to come
      expect(texts()).toEqual(['0', '0', '0']);
      // The value encodes the position of the read: two letters times 10 plus the reads so far
      // gives 21, 22 and 23, so a swapped element or order would show.
      return [{ value: q.length * 10 + asked.length }];
    });
    expect(written).toBe(true);
    expect(asked).toEqual(['q1', 'q2', 'q3']);
    expect(texts()).toEqual(['21', '22', '(23%)']);
  });

  // A failed read and an empty reply must end the same way. The first read did answer 5, yet its
  // element stays '0', and the third has an answer ready that is never asked for.
  it.each([
    ['fails', undefined],
    ['gives no row', []],
  ])('a chain whose second read %s writes none of its elements and reads no further', async (_, second) => {
    card();
    const asked: string[] = [];
    const answers: Record<string, unknown[] | undefined> = {
      q1: [{ value: 5 }],
      q2: second,
      q3: [{ value: 1 }],
    };
    expect(await runChain(chain, async (q) => (asked.push(q), answers[q]))).toBe(false);
    expect(asked).toEqual(['q1', 'q2']);
    expect(texts()).toEqual(['0', '0', '0']);
  });
});

describe('tables, ranges and dates', () => {
  // The limit itself, 25 rows, still stays plain and 26 is the first to change. With always set a
  // single row is enough, but no rows never make a data table.
  it.each([
    [25, false, false],
    [26, false, true],
    [1, true, true],
    [0, true, false],
  ])('%s rows (always: %s) make a data table: %s', (rows, always, table) =>
    expect(needsDataTable(rows, always)).toBe(table),
  );

  // Leaves out currentPeriod on purpose of the range test: CurrentPTD gives nothing until a copy
  // of these bounds adds that period.
  const bounds: AnalyticsBounds = {
    today: { fromDate: 't0', toDate: 't1' },
    week: { fromDate: 'w0', toDate: 'w1' },
    lastWeek: { fromDate: 'l0', toDate: 'l1' },
    month: { fromDate: '2026-12-01 00:00:00', toDate: '2026-12-31 23:59:59' },
    lastMonth: { fromDate: 'm0', toDate: 'm1' },
  };
  it('the range select: the whole month for MTD, the calendar weeks, no period unread, nothing else', () => {
    expect(analyticsRange('MTD', bounds)).toEqual(bounds.month);
    expect(analyticsRange('LastWeeks', bounds)).toEqual(bounds.lastWeek);
    expect(analyticsRange('CurrentWeek', bounds)).toEqual(bounds.week);
    expect(analyticsRange('CurrentPTD', bounds)).toBeUndefined();
    expect(analyticsRange('CurrentPTD', { ...bounds, currentPeriod: bounds.lastMonth })).toEqual(
      bounds.lastMonth,
    );
    expect(analyticsRange('Last6Month', bounds)).toBeUndefined();
  });

  // The last pair shows that days are compared as dates, since as text '31/12/2026' would sort
  // after '01/01/2027', and that slashes are accepted as well as dashes.
  it.each([
    ['01-12-2026', '19-12-2026', true],
    ['19-12-2026', '19-12-2026', true],
    ['19-12-2026', '18-12-2026', false],
    ['31/12/2026', '01/01/2027', true],
  ])('From %s To %s in order: %s', (from, to, ok) => expect(dateRangeInOrder(from, to)).toBe(ok));

  it('the screen-hit bounds run from the From day 00:00:00 to the To day 23:59:59', () => {
    // Decoding first lets the expected text be written plainly, whether or not the query builder
    // escapes the spaces and colons.
    expect(decodeURIComponent(screenHitQuery('01-12-2026', '19-12-2026'))).toBe(
      'action_graph&fromDate=2026-12-01 00:00:00&toDate=2026-12-19 23:59:59',
    );
  });
});

describe('the cached reads', () => {
  it('are kept per tenant and user: another user on the same browser reads afresh', async () => {
    const read = vi.spyOn(reads, 'getAnalyticsCache').mockResolvedValue([{ value: 7 }]);
    globals.appContext.lob = 'demo';
    globals.appContext.loginId = 'reportadmin';
    expect(await cachedRows('todayClickedUsers')).toEqual([{ value: 7 }]);
    expect(await cachedRows('todayClickedUsers')).toEqual([{ value: 7 }]);
    // Two calls but one read: the second was answered from the kept rows.
    expect(read).toHaveBeenCalledTimes(1);
    globals.appContext.loginId = 'admin';
    await cachedRows('todayClickedUsers');
    expect(read).toHaveBeenCalledTimes(2);
    // Clearing drops the kept rows, so going back to the first user costs a third read.
    reads.clearAnalyticsCache();
    globals.appContext.loginId = 'reportadmin';
    await cachedRows('todayClickedUsers');
    expect(read).toHaveBeenCalledTimes(3);
  });

  it('keep no failed read', async () => {
    // An undefined reply is how a failed read arrives. cachedRows throws on it inside the cached
    // read so that nothing is kept, then turns the error back into undefined, and the second call
    // reads again.
    const read = vi.spyOn(reads, 'getAnalyticsCache').mockResolvedValue(undefined);
    globals.appContext.loginId = 'someone';
    expect(await cachedRows('loginfromsms')).toBeUndefined();
    await cachedRows('loginfromsms');
    expect(read).toHaveBeenCalledTimes(2);
  });
});
