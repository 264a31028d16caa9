// The dashboards' shared pieces: periods from the calendar, figure and cell forms, the per-user cache.
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals, resetGlobals } from '../../../core/globals';
import { buildCalendar } from '../../../js/dates/calendar';
import { clearAnalyticsCache } from '../analyticsReport';
import { dashboardBounds, trendRange } from './dashboardBounds';
import { cachedPair, figureText, writeCard, type FigurePair } from './dashboardFigures';
import { cellText, tableLines } from './dashboardTables';
import { sampleBars } from './stockDashboards';

/**
 * The calendar is built for the given moment instead of the real clock, and `extra` is spread last
 * so its keys win over the calendar's own, which is how a test supplies `currentPTD`.
 */
const boundsOn = (at: string, extra: Record<string, unknown> = {}) =>
  dashboardBounds({ ...buildCalendar(dayjs(at)), ...extra });

describe('dashboard periods', () => {
  it('last week runs from the Sunday before the previous Monday to that week’s Sunday, eight days', () => {
    // Wednesday 13 March 2024: the previous week is Monday 4 to Sunday 10 March
    expect(boundsOn('2024-03-13T10:00:00').lastWeek).toEqual({
      fromDate: '2024-03-03 00:00:00',
      toDate: '2024-03-10 23:59:59',
    });
    // across a month and year end
    expect(boundsOn('2025-01-01T09:00:00').lastWeek).toEqual({
      fromDate: '2024-12-22 00:00:00',
      toDate: '2024-12-29 23:59:59',
    });
  });

  // The start is the same day one month earlier, held to that month's last day: 31 March gives 29
  // February in leap year 2024 and 28 February in 2025. It carries 23:59:59, so the range opens at
  // the end of that day.
  it.each([
    ['2024-03-31T12:00:00', '2024-02-29 23:59:59'],
    ['2025-03-31T12:00:00', '2025-02-28 23:59:59'],
    ['2025-05-15T12:00:00', '2025-04-15 23:59:59'],
  ])('on %s the stock updates run from %s to today', (at, from) => {
    expect(boundsOn(at).lastMonthToToday).toEqual({ fromDate: from, toDate: `${at.slice(0, 10)} 23:59:59` });
  });

  it('ranges: whole month, six months back and the year to the month’s end; no period, no range', () => {
    // The period arrives as JSON text with `startDate` and `endDate`. It ends on the 20th, which
    // tells it apart from the month ranges ending on the 31st.
    const bounds = boundsOn('2024-08-20T10:00:00', {
      currentPTD: JSON.stringify({ startDate: '2024-08-01 00:00:00', endDate: '2024-08-20 23:59:59' }),
    });
    expect(trendRange('Last30Days', bounds)).toEqual({
      bounds: { fromDate: '2024-08-01 00:00:00', toDate: '2024-08-31 23:59:59' },
      sortBy: 'date',
    });
    // Six months are counted back from the day itself, 20 August to 20 February, not from the
    // start of a month.
    expect(trendRange('Last6Month', bounds)?.bounds.fromDate).toBe('2024-02-20 00:00:00');
    // Despite its name the range starts on 1 January of the current year, so in August it spans
    // eight months, sorted by month.
    expect(trendRange('Last12Month', bounds)).toEqual({
      bounds: { fromDate: '2024-01-01 00:00:00', toDate: '2024-08-31 23:59:59' },
      sortBy: 'month',
    });
    expect(trendRange('CurrentPTD', bounds)?.bounds.toDate).toBe('2024-08-20 23:59:59');
    // Without `currentPTD` in the calendar there are no bounds to return, and `drawTrend` then
    // draws nothing.
    expect(trendRange('CurrentPTD', boundsOn('2024-08-20T10:00:00'))).toBeUndefined();
    expect(trendRange('LastQuarter', bounds)).toBeUndefined();
  });
});

describe('figure and cell forms', () => {
  // Decimals are cut toward zero, not rounded: -3.999 gives -3.99 and -12.9 gives -12. Short
  // decimals are not padded, and zero, empty and null give undefined, which makes `writeCard`
  // leave the card alone.
  it.each([
    [12.345, 'value', '12.34'],
    [12.345, 'count', '12.345'],
    ['1234.567', 'value', '1234.56'],
    [-3.999, 'value', '-3.99'],
    [12.9, 'whole', '12'],
    [-12.9, 'whole', '-12'],
    [7.5, 'value', '7.5'],
    [0, 'value', undefined],
    ['', 'count', undefined],
    [null, 'count', undefined],
  ] as const)('%s as a %s figure shows %s', (value, form, shown) => {
    expect(figureText([{ value }], form)).toBe(shown);
  });

  it('writes only the figures that have a value, each inside its own card', () => {
    // Both cards reuse the ids `value` and `value1`, so a lookup by id across the page would hit
    // card A first. Writing to B proves the search stays inside the card.
    document.body.innerHTML = ['A', 'B']
      .map((id) => `<div id="${id}"><p id="value">0</p><span id="value1">0</span></div>`)
      .join('');
    writeCard('B', [[{ value: 0 }], [{ value: 5 }]], 'count');
    expect([...document.querySelectorAll('p, span')].map((e) => e.textContent)).toEqual(['0', '0', '0', '5']);
  });

  it('keeps every row in reply order, cuts values and capitalises names', () => {
    // Seven rows show that nothing is trimmed to five, although the queries are named top5 and
    // bottom5.
    const rows = Array.from({ length: 7 }, (_, i) => ({ name: `outlet no ${i}`, value: 10.129 - i }));
    const lines = tableLines(rows, {
      columns: [
        { field: 'name', form: 'title' },
        { field: 'value', form: 'cut' },
      ],
    });
    expect(lines).toHaveLength(7);
    expect(lines[0]).toEqual(['Outlet No 0', '10.12']);
    expect(lines[6][0]).toBe('Outlet No 6');
    expect(cellText(undefined, 'whole')).toBe('0');
    // rows without the shown field are left out, the table still drawn
    expect(
      tableLines([{ count: 3 }], { columns: [{ field: 'brand', form: 'text' }], requires: 'brand' }),
    ).toEqual([]);
  });

  it('the sample bars come from the first row only, one bar per field it has', () => {
    // The text '4' comes out as the number 4, and the second row's 99s leave no trace.
    expect(
      sampleBars([
        { count: '4', value: 2 },
        { count: 99, value: 99 },
      ]),
    ).toEqual({
      labels: ['samples', 'coupon'],
      data: [4, 2],
    });
    // A missing field drops its label together with its number, so the two arrays stay aligned.
    expect(sampleBars([{ value: 1 }])).toEqual({ labels: ['coupon'], data: [1] });
    expect(sampleBars([])).toEqual({ labels: [], data: [] });
  });
});

describe('cached figures', () => {
  // Stored figures and the signed-in user would otherwise carry over, and a test could be served
  // an entry left by the one before it.
  beforeEach(() => {
    resetGlobals();
    localStorage.clear();
  });
  afterEach(() => vi.useRealTimers());

  // These two values form the scope of the cache key, such as `todayOrderCount@demo/admin`, so
  // changing the login changes the entry that is looked up.
  const signedIn = (loginId: string) => {
    globals.appContext.lob = 'demo';
    globals.appContext.loginId = loginId;
  };

  it('a second user never sees the first one’s figures; a sign-in clears them; failures are not kept', async () => {
    // The figure is the mock's own call count, so each result tells which read produced it. The
    // comparison stays undefined because one answered half is enough for a pair to be kept.
    const read = vi.fn(async (): Promise<FigurePair> => [[{ value: read.mock.calls.length }], undefined]);
    signedIn('admin');
    expect((await cachedPair('todayOrderCount', read))[0]).toEqual([{ value: 1 }]);
    expect((await cachedPair('todayOrderCount', read))[0]).toEqual([{ value: 1 }]);
    signedIn('reportadmin');
    expect((await cachedPair('todayOrderCount', read))[0]).toEqual([{ value: 2 }]);
    // The admin's entry is still younger than ten minutes here, so the third read can only come
    // from the clearing.
    clearAnalyticsCache();
    signedIn('admin');
    expect((await cachedPair('todayOrderCount', read))[0]).toEqual([{ value: 3 }]);
    expect(read).toHaveBeenCalledTimes(3);

    // With both halves undefined `cachedPair` throws inside the cached fetch, so nothing is
    // stored, then catches it and resolves to an empty pair. That is why these awaits do not
    // reject.
    const failing = vi.fn(async (): Promise<FigurePair> => [undefined, undefined]);
    await cachedPair('mtdOrderCount', failing);
    await cachedPair('mtdOrderCount', failing);
    expect(failing).toHaveBeenCalledTimes(2);
  });

  it('figures are read again after ten minutes', async () => {
    // Only `Date` is faked, since entry age is measured with it; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    signedIn('admin');
    const read = vi.fn(async (): Promise<FigurePair> => [[{ value: 1 }], [{ value: 2 }]]);
    await cachedPair('mtdOrderAmt', read);
    vi.setSystemTime(Date.now() + 9 * 60_000);
    await cachedPair('mtdOrderAmt', read);
    expect(read).toHaveBeenCalledTimes(1);
    // This adds to the clock already moved, making the entry 11 minutes old. Had the hit at nine
    // minutes renewed it, its age would be two minutes and no second read would follow.
    vi.setSystemTime(Date.now() + 2 * 60_000);
    await cachedPair('mtdOrderAmt', read);
    expect(read).toHaveBeenCalledTimes(2);
  });
});
