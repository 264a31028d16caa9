// The order dashboard over the real request calls and the stand-in server, charts recorded (no canvas here).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { useChartKit } from '../../js/charts/chartKit';
import type { ChartConfig } from '../../js/charts/chartConfig';

const kit = screenTest('orderDashboard', { role: 'admin' });

/**
 * Both lists are shared by the tests and the recorders below; a test empties them before a step to
 * see only what that step caused.
 */
let reads: string[] = [];
let drawn: { canvas: string; config: ChartConfig }[] = [];
beforeEach(() => {
  reads = [];
  drawn = [];
  // The fetch in place is kept so that the wrapper can pass every request on; it notes the call
  // and leaves the answer to the server.
  const served = globalThis.fetch;
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    // The query is stored decoded, so that a test can look for plain text such as sortBy=month.
    if (url.pathname === '/v3/analyticsreport/custom') reads.push(decodeURIComponent(url.search));
    if (url.pathname === '/metadata') reads.push('metadata');
    return served(input, init);
  }) as typeof fetch;
  useChartKit({
    async draw(canvas, config) {
      drawn.push({ canvas: canvas.id, config });
    },
  });
});
afterEach(() => useChartKit(undefined));

/**
 * The cards share the inner id "value", so the lookup starts from the card; a search of the whole
 * document would stop at the first one.
 */
const figure = (card: string, id = 'value') =>
  document.getElementById(card)?.querySelector(`[id="${id}"]`)?.textContent;
/**
 * Takes the text after queryName= up to the next ampersand; the entry "metadata" has no such part
 * and stays as it is.
 */
const queryNames = () => reads.map((r) => /queryName=([^&]+)/.exec(r)?.[1] ?? r);

/**
 * The bottom table and the trend chart are awaited separately, because one being there does not
 * show that the other is.
 */
async function openedOnce(): Promise<void> {
  await kit.open('orderDashboard');
  await vi.waitFor(() =>
    expect(document.querySelectorAll('#Bottom5Retailer_elem_row tbody tr').length).toBeGreaterThan(0),
  );
  await vi.waitFor(() => expect(drawn.some((d) => d.canvas === 'OrderTrendChart')).toBe(true));
}

describe('the order dashboard', () => {
  it('fills the cards, charts and tables; reopened, it reads only the trends; one change is one read', async () => {
    await openedOnce();
    await vi.waitFor(() => expect(document.querySelectorAll('#Top5Sku_elem_row tbody tr').length).toBe(5));
    for (const card of ['DayOrderSummary', 'MTDOrderSummary', 'DayOrderValueSummary', 'MTDOrderValueSummary'])
      expect(figure(card)).not.toBe('0');
    // Other queries may run as well and in any order; these four must be among them.
    expect(queryNames()).toEqual(
      expect.arrayContaining(['orderCount', 'orderAmount', 'top5skuCmtd', 'orderTrend']),
    );
    // cut, never rounded, on the value cards
    expect(figure('DayOrderValueSummary')).toMatch(/^\d+(\.\d{1,2})?$/);

    // Reopening twice shows anything that piles up per opening, such as a read or a handler bound
    // again.
    for (let i = 0; i < 2; i++) {
      reads = [];
      drawn = [];
      await openedOnce();
      // The names are sorted because the two charts may finish in either order; a third drawing
      // would fail the comparison.
      await vi.waitFor(() =>
        expect(drawn.map((d) => d.canvas).sort()).toEqual(['OrderTrendChart', 'TodayActiveOrderChartCanvas']),
      );
      // Metadata reads are left out of the count; what remains must be exactly two trend reads,
      // with no card or table query.
      expect(queryNames().filter((n) => n !== 'metadata')).toEqual(['orderTrend', 'orderTrend']);
    }

    expect(document.getElementById('dashboardNotice')?.hidden).toBe(true);
    reads = [];
    drawn = [];
    const select = document.getElementById('dateRangeChart') as HTMLSelectElement;
    select.value = 'Last6Month';
    // Setting a select's value from script fires no event, so the change is sent by hand; it
    // bubbles to reach a listener placed on an ancestor too.
    select.dispatchEvent(new Event('change', { bubbles: true }));
    // the redraw follows its one read: every handler bound by an opening would have read by then
    await vi.waitFor(() => expect(drawn.map((d) => d.canvas)).toEqual(['OrderTrendChart']));
    // This count includes metadata, so changing the range must not read that again either.
    expect(reads).toHaveLength(1);
    expect(reads[0]).toContain('sortBy=month');
  });

  it('a failed metadata read keeps the user signed in and the cards as drawn, and says so', async () => {
    // The fault is set before the opening and covers up to five metadata reads, so a repeated read
    // during the opening fails too.
    await kit.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/metadata', method: 'GET', status: 500, times: 5 },
    });
    const logout = vi.fn();
    kit.stub('doLogout', logout);
    await openedOnce();
    // The notice must exist and be visible: a missing element would give undefined, which is not
    // false.
    await vi.waitFor(() => expect(document.getElementById('dashboardNotice')?.hidden).toBe(false));
    expect(logout).not.toHaveBeenCalled();
    expect(figure('DayOrderSummary')).not.toBe('0');
  });
});
