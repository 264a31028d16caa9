// The adherence report over the real request calls and the stand-in server, as the report administrator.
import { describe, expect, it, vi } from 'vitest';
import { recordReads } from '../../../tests/support/dom/readLog';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('AdherenceReport', { role: 'reportadmin', quietPopups: true });
const button = (id: string) => document.getElementById(id) as HTMLButtonElement;
/**
 * The first check counts body rows, so a heading row outside `tbody` does not add to the ten.
 */
const rows = () => document.querySelectorAll('#AdherenceReport_dataTable tbody tr').length;

/**
 * Waits for the pager before typing, then fills the from date in the field's day-month-year form.
 * Assigning `value` fires no event, so the date takes effect when Apply reads the field.
 */
async function openWithRange(): Promise<void> {
  await page.openScreen();
  await vi.waitFor(() => expect(document.getElementById('pageEntries')).not.toBeNull());
  (document.getElementById('fDate') as HTMLInputElement).value = '01-01-2000';
}

describe('the adherence report', () => {
  it('reads page 0 of 10 rows, and a page read with the range on screen', async () => {
    await openWithRange();
    const reads = recordReads(page);
    page.registry.get('getFilterAdherenceReport')();
    await vi.waitFor(() => expect(rows()).toBe(10));
    await page.registry.get('getTableDataInfo')(2, 10, page.registry.get('ploatTable'));
    // Pages count from 0: page 2 of 10 rows skips 20, so the pager says 21 to 30.
    await vi.waitFor(() =>
      expect(document.getElementById('pageEntries')?.textContent).toMatch(/^Showing 21 to 30 /),
    );
    const last = new URL(reads.at(-1)!);
    expect(last.searchParams.get('page')).toBe('2');
    // The typed `01-01-2000` goes out year first, with midnight as its time.
    expect(last.searchParams.get('fromDate')).toBe('2000-01-01 00:00:00');
    expect(button('Apply_filter').disabled).toBe(false);
  });

  it('gives the table area and Apply back with the no-data picture when a read fails', async () => {
    await openWithRange();
    // Set after the screen has opened, so the single failure (`times: 1`) is still unspent when
    // Apply reads.
    await page.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/v1/query/AdherenceReport', method: 'GET', status: 500, times: 1 },
    });
    await page.registry.get('getFilterAdherenceReport')();
    await vi.waitFor(() => expect(page.text('#AdherenceReport_comp_row')).toMatch(/No Data\s+Available!/));
    expect(document.querySelector('#AdherenceReport_comp_row .horizontalLoading')).toBeNull();
    expect(button('Apply_filter').disabled).toBe(false);
  });

  it('keeps Reset enabled while Apply waits for its read, and refuses a range that ends before it starts', async () => {
    await openWithRange();
    // Left unawaited on purpose: the two button states must be looked at while the read is still
    // pending.
    const reading = page.registry.get('getFilterAdherenceReport')() as Promise<void>;
    expect(button('Apply_filter').disabled).toBe(true);
    expect(button('Reset_filter').disabled).toBe(false);
    await reading;
    // One day before the from date of 01-01-2000, so Apply alerts and the recorder, started just
    // after, stays empty.
    (document.getElementById('tDate') as HTMLInputElement).value = '31-12-1999';
    const reads = recordReads(page);
    await page.registry.get('getFilterAdherenceReport')();
    expect(page.alerts).toEqual(['To Date should be greater than from date.']);
    expect(reads).toEqual([]);
  });
});
