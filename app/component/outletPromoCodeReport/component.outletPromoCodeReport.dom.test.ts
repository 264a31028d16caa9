// The promo code list reads its days in UTC and exports them in local time.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

/**
 * An ISO text such as "2026-12-18T18:30:00.000Z" is cut to its first 19 characters and its T
 * becomes a space, giving "2026-12-18 18:30:00", which is local midnight of the 19th for a zone at
 * UTC+05:30.
 */
const utcText = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ');
const page = screenTest('outletPromoCodeReport', { role: 'reportadmin', quietPopups: true });

describe('the outlet promo codes', () => {
  it('reads 19-12-2026 as the local day in UTC, and exports it in local time', async () => {
    const reads: URL[] = [];
    const tasks: unknown[] = [];
    // Both functions are taken before the stubs go in, so each stub can note a call and still pass
    // it on to the real one.
    const get = page.registry.get('commonGet');
    const post = page.registry.get('commonPost');
    page.stub('commonGet', (...args: unknown[]) => {
      reads.push(new URL(String(args[0])));
      return get(...args);
    });
    page.stub('commonPost', (...args: unknown[]) => {
      // The body may arrive as JSON text or as an object; parsing the text lets one check serve
      // both.
      tasks.push(typeof args[1] === 'string' ? JSON.parse(args[1]) : args[1]);
      return post(...args);
    });
    await page.openScreen();
    const apply = () => document.getElementById('Apply_filter') as HTMLButtonElement;
    await vi.waitFor(() => expect(reads.length).toBeGreaterThan(0));
    expect(reads[0].searchParams.has('dataToSearch')).toBe(false);
    await vi.waitFor(() => expect(apply().disabled).toBe(false));
    for (const id of ['fDate', 'tDate'])
      (document.getElementById(id) as HTMLInputElement).value = '19-12-2026';
    // Emptied so that the count of one and `reads[0]` below belong to the click alone.
    reads.length = 0;
    apply().click();
    await vi.waitFor(() => expect(reads).toHaveLength(1));
    // Months count from 0, so 11 is December. The expected text is built from local dates, which
    // keeps the check right in whatever zone the test runs.
    expect(reads[0].searchParams.get('fromDate')).toBe(utcText(new Date(2026, 11, 19, 0, 0, 0)));
    expect(reads[0].searchParams.get('toDate')).toBe(utcText(new Date(2026, 11, 19, 23, 59, 59)));
    // the export of the same day, once a page with rows is on view
    for (const id of ['fDate', 'tDate']) (document.getElementById(id) as HTMLInputElement).value = '';
    await vi.waitFor(() =>
      expect(document.getElementById('outletPromoCodeReport_comp_row')?.innerHTML).not.toContain(
        'indeterminate',
      ),
    );
    // The confirmation is answered yes at once, since the export waits for it.
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => void answer(true));
    for (const id of ['fDate', 'tDate'])
      (document.getElementById(id) as HTMLInputElement).value = '19-12-2026';
    await page.registry.get('exportoutletPromoCodeReportToExcel')();
    await vi.waitFor(() => expect(tasks.length).toBeGreaterThan(0));
    const { attributes } = tasks[0] as { attributes: Record<string, unknown> };
    // Unlike the list's read, the export sends the chosen day's own clock times, unshifted.
    expect(attributes).toMatchObject({ fromDate: '2026-12-19 00:00:00', toDate: '2026-12-19 23:59:59' });
    expect(attributes.filter).toEqual({ filters: [] });
  });
});
