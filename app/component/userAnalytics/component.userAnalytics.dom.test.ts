// The user analytics dashboard over the real request calls and the stand-in server, charts recorded.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { useChartKit } from '../../js/charts/chartKit';
import { globals } from '../../core/globals';

/**
 * Opens the dashboard with two recorders in place: reads collects the query strings of the custom
 * report requests and drawn the ids of the canvases handed to the chart kit. The tests empty these
 * lists just before a step, so what they find afterwards belongs to that step. The requests still
 * go through to the server, and the counters and tables are checked against its seeded data.
 */
const kit = screenTest('userAnalytics', { role: 'reportadmin' });

let reads: string[] = [];
let drawn: string[] = [];
beforeEach(() => {
  reads = [];
  drawn = [];
  const served = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    // Kept decoded, so the tests can compare dates with plain spaces and colons.
    if (url.pathname === '/v3/analyticsreport/custom') reads.push(decodeURIComponent(url.search));
    return served(input, init);
  }) as typeof fetch;
  // Records the canvas id in place of drawing a chart.
  useChartKit({
    async draw(canvas) {
      drawn.push(canvas.id);
    },
  });
});
// Takes the recording kit out again, so it does not outlast the test.
afterEach(() => useChartKit(undefined));

/**
 * '?queryName=action_graph&fromDate=...' gives 'action_graph'. A request without a queryName is
 * kept whole, so it shows up in a failed comparison.
 */
const names = () => reads.map((r) => /queryName=([^&]+)/.exec(r)?.[1] ?? r);
/**
 * Looks for the id inside the given card only.
 */
const valueIn = (card: string, id: string) =>
  document.getElementById(card)?.querySelector(`[id="${id}"]`)?.textContent;

/**
 * The parts of the dashboard fill in independently, so this waits for the chart, the percentage
 * and the load time before a test looks at anything.
 */
async function openedLayout3(): Promise<void> {
  await kit.open('userAnalytics');
  await vi.waitFor(() => expect(drawn).toContain('screen-hit-chart'));
  await vi.waitFor(() => expect(valueIn('adoptedUsers', 'totalAdoptedUsersPerc')).toMatch(/^\(.+%\)$/));
  await vi.waitFor(() => expect(kit.text('#maximum-app-loading-time')).toMatch(/^\d+\.\d\d sec$/));
}

describe('the user analytics dashboard, date range layout', () => {
  it('shows the seeded counters, tables as data tables and load times; reopened, it reads only the charts', async () => {
    await openedLayout3();
    // seeded today: two users from an SMS link and one from WhatsApp
    expect(valueIn('clickedUser', 'todayClickedUsers')).toBe('3');
    await vi.waitFor(() =>
      expect(document.querySelectorAll('#activeUserReport_dataTable tbody tr').length).toBe(4),
    );
    // layout 3 makes a data table of any table it draws
    expect(document.querySelector('#activeUserReport_elem_row .dataTableSearch')).not.toBeNull();
    expect(document.getElementById('smslogin_elem_row')).toBeNull();

    for (let i = 0; i < 2; i++) {
      reads = [];
      drawn = [];
      await openedLayout3();
      // Both sides are sorted because the order of the requests does not matter; the trend query
      // is expected twice.
      expect(names().sort()).toEqual(
        ['action_graph', 'loggedInUsersTrendInDateRange', 'loggedInUsersTrendInDateRange'].sort(),
      );
    }
    reads = [];
    drawn = [];
    const select = document.getElementById('analyticsdateRangeChart') as HTMLSelectElement;
    select.value = 'MTD';
    // Setting the value from code fires no event, so the change is sent by hand, bubbling to reach
    // a listener further up.
    select.dispatchEvent(new Event('change', { bubbles: true }));
    await vi.waitFor(() => expect(drawn).toEqual(['portion2']));
    expect(reads).toHaveLength(1);
    const month = globals.SPA.meta.calendar as Record<string, string>;
    // The expected dates come from the page's own calendar, so the test holds on whatever day it
    // runs.
    expect(reads[0]).toContain(
      `fromDate=${month.firstDayMonthLTZ}&toDate=${month.lastDayMonthLTZ}&sortBy=DATE`,
    );
  });

  it('Apply redraws the screen hits on a new canvas; a To date before the From date only alerts', async () => {
    await openedLayout3();
    const before = document.getElementById('screen-hit-chart');
    const from = document.getElementById('fDate') as HTMLInputElement;
    const to = document.getElementById('tDate') as HTMLInputElement;
    const alert = vi.fn();
    kit.stub('alert', alert);
    // The alert is replaced in the popup as well as in the stub above, so the message is caught by
    // either way.
    globals.popup = { ...globals.popup, alert } as typeof globals.popup;

    // Day first: the range would run from 19 December back to 18 December.
    from.value = '19-12-2026';
    to.value = '18-12-2026';
    reads = [];
    kit.click('#Apply_filter');
    expect(alert).toHaveBeenCalledWith('End date should be greater then start date.');
    expect(reads).toEqual([]);
    expect(document.getElementById('screen-hit-chart')).toBe(before);

    from.value = '01-12-2026';
    to.value = '19-12-2026';
    drawn = [];
    kit.click('#Apply_filter');
    await vi.waitFor(() => expect(drawn).toEqual(['screen-hit-chart']));
    // The typed days are turned to year first and widened to whole days: '19-12-2026' becomes
    // 2026-12-19 23:59:59, so the last day is included.
    expect(reads).toEqual([
      '?queryName=action_graph&fromDate=2026-12-01 00:00:00&toDate=2026-12-19 23:59:59',
    ]);
    // The id is the same but the element is another one, so the canvas was replaced and not drawn
    // over.
    expect(document.getElementById('screen-hit-chart')).not.toBe(before);
  });
});
