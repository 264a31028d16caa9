/*
 * Exercises the analytics reads, their five-minute cache, the trend charts and the data table
 * set-up against a simulated page. The server and the chart drawer are stubs installed in the
 * global registry, which record the addresses asked for and the charts drawn. Each test starts
 * with a fixed clock, fresh globals and an emptied local storage, because cache entries are judged
 * by age and would otherwise be served to the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalRegistry, resetGlobalRegistry } from '../../core/globalRegistry';
import { globals, resetGlobals } from '../../core/globals';
import {
  clearAnalyticsCache,
  drawTrendReport,
  getAnalyicsReport,
  getCachedAnalyticsReport,
  initializeDataTable,
  trendPoints,
} from './analyticsReport';

let reads: string[];
/**
 * Looked up at the time of each read, so a test can swap the reply between two reads.
 */
let answer: (url: string) => unknown;
let drawn: unknown[];
/**
 * A constant array, hence emptied through its length before each test, where the others are
 * assigned anew.
 */
const steps: string[] = [];

beforeEach(() => {
  // The cache compares `Date.now()` with the time of the entry, so the tests move this clock
  // instead of waiting.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 2, 5, 10, 0));
  resetGlobals();
  resetGlobalRegistry();
  localStorage.clear();
  reads = [];
  drawn = [];
  steps.length = 0;
  answer = () => ({ isRequestSuccessful: true, response: { features: [{ name: 'Mon', value: 5 }] } });
  globals.clientProps.SERVER_URL = 'https://api.example.com';
  globalRegistry().install('test', {
    commonGet: (url: unknown, done: (envelope: unknown) => void) => {
      // Recorded before the reply is made, so failed reads count too.
      reads.push(String(url));
      done(answer(String(url)));
      return Promise.resolve();
    },
    drawChart: async (chart: unknown) => {
      steps.push('draw');
      drawn.push(chart);
    },
  });
});
afterEach(() => vi.useRealTimers());

/**
 * Turns the callback into a promise; a callback without rows resolves it with undefined.
 */
const rowsOf = (query: string) =>
  new Promise<unknown[] | undefined>((resolve) => getAnalyicsReport(query, resolve));

describe('analytics reads', () => {
  it('sends the query text as written after queryName=', async () => {
    await rowsOf('orderTrend&fromDate=2024-03-01 00:00:00&toDate=2024-03-05 23:59:59&sortBy=date');
    // The query text is sent with its spaces as written, so they are encoded here before the
    // address is taken apart.
    const url = new URL(reads[0].replace(/ /g, '%20'));
    expect([...url.searchParams.keys()]).toEqual(['queryName', 'fromDate', 'toDate', 'sortBy']);
    expect(url.searchParams.get('toDate')).toBe('2024-03-05 23:59:59');
  });

  it.each([
    ['a reply without features', { isRequestSuccessful: true, response: { status: 'ok' } }],
    ['a failed reply', { isRequestSuccessful: false, response: { status: 500 } }],
  ])('%s calls back with nothing', async (_case, envelope) => {
    answer = () => envelope;
    const done = vi.fn();
    getAnalyicsReport('q', done);
    // `getAnalyicsReport` returns nothing to await; advancing by zero lets the pending promise
    // steps run.
    await vi.advanceTimersByTimeAsync(0);
    // One call with no argument at all, which differs from one call with undefined.
    expect(done.mock.calls).toEqual([[]]);
  });

  it('a cached read is served for five minutes, also to a later page, then read again', async () => {
    const done = vi.fn();
    await getCachedAnalyticsReport('todayOrders', done);
    vi.advanceTimersByTime(4 * 60_000);
    await getCachedAnalyticsReport('todayOrders', done);
    expect(reads).toHaveLength(1);
    // One millisecond past five minutes since the first read. Being served from the store at four
    // minutes did not renew the entry.
    vi.advanceTimersByTime(60_000 + 1);
    await getCachedAnalyticsReport('todayOrders', done);
    expect(reads).toHaveLength(2);
    expect(done.mock.calls).toEqual(Array(3).fill([[{ name: 'Mon', value: 5 }]]));
  });

  it('a failed read is not cached, a sign-in clears the cache and a full store still answers', async () => {
    answer = () => ({ isRequestSuccessful: false, response: { status: 500 } });
    const done = vi.fn();
    await getCachedAnalyticsReport('q', done);
    expect(done.mock.calls).toEqual([[]]);
    answer = () => ({ isRequestSuccessful: true, response: { features: [1] } });
    await getCachedAnalyticsReport('q', done);
    clearAnalyticsCache();
    await getCachedAnalyticsReport('q', done);
    // The failed read, the first good one and the one after clearing: neither the failure nor the
    // cleared entry was served again.
    expect(reads).toHaveLength(3);
    // One key holds the rows, the other the index of keys that `clearAnalyticsCache` goes through.
    expect(Object.keys(localStorage)).toHaveLength(2);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // Removes the stored rows first, so the answer below must come from a new read whose storing
    // fails.
    clearAnalyticsCache();
    await getCachedAnalyticsReport('q', done);
    expect(done).toHaveBeenLastCalledWith([1]);
  });
});

describe('trend charts', () => {
  it.each([
    ['name', [{ name: 'Mon', value: 5 }], [{ label: 'Mon', value1: 5 }]],
    ['action_type', [{ action_type: 'login', value: 2 }], [{ label: 'login', value1: 2 }]],
    ['both', [{ name: 'Mon', action_type: 'login', value: 1 }], [{ label: 'Mon', value1: 1 }]],
    ['no value', [{ name: 'Tue' }], [{ label: 'Tue' }]],
    ['the data wrapper', [{ data: [{ name: 'Wed', value: 3 }] }], [{ label: 'Wed', value1: 3 }]],
    ['nothing', undefined, []],
  ])('points from %s', (_case, rows, points) => {
    // `name` wins over `action_type`, and a row without `value` yields a point without `value1`,
    // not a zero.
    expect(trendPoints(rows)).toEqual(points);
  });

  it('calls back before drawing, with empty options when none are given', async () => {
    drawTrendReport('trend', 'line', 'q', { datasets: [{}] }, undefined, () => steps.push('callback'));
    await vi.advanceTimersByTimeAsync(0);
    // The chart is drawn in a `finally` after the callback, so the callback can still prepare the
    // page.
    expect(steps).toEqual(['callback', 'draw']);
    expect(drawn[0]).toEqual({
      id: 'trend',
      data: [{ label: 'Mon', value1: 5 }],
      config: { chartType: 'line', data: { datasets: [{}] }, options: {} },
    });
  });
});

describe('initializeDataTable', () => {
  it('rebuilds a table in drawn order and fixes every data table’s controls on view', () => {
    // Numbers fall from n to 1, so sorting them upwards would show in the order checked below.
    const rows = (n: number) => Array.from({ length: n }, (_, i) => `<tr><td>${n - i}</td></tr>`).join('');
    document.body.innerHTML = `<table id='a'><tbody>${rows(3)}</tbody></table><table id='b'><tbody>${rows(2)}</tbody></table>`;
    initializeDataTable('a');
    initializeDataTable('b');
    // Setting up the same table again must replace its wrapper: two tables still give two scroll
    // areas, not three.
    initializeDataTable('a');
    expect(document.querySelectorAll('.dataTableScroll')).toHaveLength(2);
    expect([...document.querySelectorAll('#a tbody tr')].map((r) => r.textContent)).toEqual(['3', '2', '1']);
    const lengths = [...document.querySelectorAll<HTMLElement>('.dataTableLength')];
    expect(lengths.map((l) => l.hidden)).toEqual([true, true]);
    expect(
      [...document.querySelectorAll<HTMLElement>('.dataTableInfo')].map((i) => i.style.marginLeft),
    ).toEqual(['10px', '10px']);
  });
});
