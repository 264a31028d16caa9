// The daily call activity list over the real request calls and the stand-in server, as the report administrator.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('dailyCallActivity', { role: 'reportadmin', quietPopups: true });

/**
 * Records each read and passes it on to the real call. Reads made before this call are not in the
 * list, so where it is called decides what a test counts.
 */
function watchReads(): URL[] {
  const reads: URL[] = [];
  const real = page.registry.get('commonGet');
  page.stub('commonGet', (...args: unknown[]) => {
    reads.push(new URL(String(args[0])));
    return real(...args);
  });
  return reads;
}
const rows = () => document.querySelectorAll('#dailyCallActivity_dataTable tbody tr').length;
const setDates = (from: string, to: string) => {
  (document.getElementById('fDate') as HTMLInputElement).value = from;
  (document.getElementById('tDate') as HTMLInputElement).value = to;
};
const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click();

describe('daily call activity', () => {
  it('searches by the button only, the text sent untrimmed and whole', async () => {
    const reads = watchReads();
    await page.openScreen();
    await vi.waitFor(() => expect(reads.length).toBeGreaterThan(0));
    // With nothing chosen in the filter bar the request still carries a condition, one that is
    // true for every row, while an empty search text is left out altogether.
    expect(reads[0].searchParams.get('dynamicFilter')).toBe('AND 1=1');
    expect(reads[0].searchParams.has('dataToSearch')).toBe(false);
    setDates('01-01-2026', '20-01-2026');
    click('#Apply_filter');
    await vi.waitFor(() => expect(document.getElementById('dailyCallActivityReportSearch')).not.toBeNull());
    // Emptied in place, because the stub keeps pushing to this same array. The search box is
    // awaited first, so the reads from opening and Apply are out of the way.
    reads.length = 0;
    const box = document.getElementById('dailyCallActivityReportSearch') as HTMLInputElement;
    box.value = ' a&b=c';
    box.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
    expect(reads).toEqual([]);
    click('[data-action="searchInDailyCallActivityReport"]');
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    // The text must be encoded to arrive like this: unencoded, the & would end the value and b
    // would become a parameter of its own.
    expect(reads[0].searchParams.get('dataToSearch')).toBe(' a&b=c');
    // The boxes hold day-month-year, the request year-month-day. The times widen the range to
    // whole days, so calls made on 20 January are included.
    expect(reads[0].searchParams.get('fromDate')).toBe('2026-01-01 00:00:00');
    expect(reads[0].searchParams.get('toDate')).toBe('2026-01-20 23:59:59');
    await vi.waitFor(() => expect(page.text('#dailyCallActivity_comp_row')).toContain('No Data Available'));
    // With no rows found there is no export button either.
    expect(document.getElementById('RawXLS')).toBeNull();
  });

  it('refuses a range of 32 days without a read, and shows the empty state', async () => {
    await page.openScreen();
    await vi.waitFor(() => expect(rows()).toBeGreaterThan(0));
    const reads = watchReads();
    // From 1 January to 2 February is 32 days, one more than the 31 from 1 January to 1 February.
    setDates('01-01-2026', '02-02-2026');
    click('#Apply_filter');
    await vi.waitFor(() => expect(page.alerts).toContain("You can't select date range more than one month!"));
    // Apply being enabled again marks the end of the refused press; checking the reads before that
    // could miss one still to come.
    await vi.waitFor(() =>
      expect((document.getElementById('Apply_filter') as HTMLButtonElement).disabled).toBe(false),
    );
    expect(reads).toEqual([]);
    expect(rows()).toBe(0);
  });

  it("keeps each screen's condition: another screen's never reaches this export", async () => {
    await page.openScreen();
    await vi.waitFor(() => expect(rows()).toBeGreaterThan(0));
    const held = globals.SPA.state.dynamicFilterValues as Record<string, string>;
    expect(held.dailyCallActivity).toBe('');
    // Plants a foreign condition in two places, under the other screen's key and in the single
    // shared value. The export must pick up neither.
    held.returnReport = 'AND ReturnReasonCode IN ("R01")';
    globals.SPA.state.dynamicFilterValue = held.returnReport;
    const tasks: unknown[] = [];
    // The bar reports a choice, but Apply is not pressed in this test, so the export below still
    // goes out with empty values.
    page.stub('commonFilterString', () => ['Call_Type=Planned&Status=Productive']);
    // The export asks first; the answer is given at once, as yes.
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => void answer(true));
    const real = page.registry.get('commonPost');
    page.stub('commonPost', (...args: unknown[]) => {
      // The body may be JSON text or an object, so text is parsed to let the checks read both
      // alike.
      tasks.push(typeof args[1] === 'string' ? JSON.parse(args[1]) : args[1]);
      return real(...args);
    });
    click('#RawXLS');
    await vi.waitFor(() => expect(tasks.length).toBeGreaterThan(0));
    const task = tasks[0] as { attributes: { filter: { filters: { value: string }[] } } };
    expect(task.attributes.filter.filters.map((f) => f.value)).toEqual(['', '']);
  });
});
