// The pre-order report: the status its menu chose narrows the read and the export.
import { describe, expect, it, vi } from 'vitest';
import { day, listRows, orderListPage } from '../../../tests/support/dom/orderListPage';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { globals } from '../../core/globals';

/**
 * Follows the pre-order status from session storage into the report's query and into its export.
 * Both tests store a status before they open the screen, and use different ones, so a value left
 * from the other test would be noticed. The export is called through the registry, first with a
 * range it must refuse and then with one it accepts, while a wrapper around commonPost keeps the
 * body it sends.
 */
const page = screenTest('orderReportPreOrder', { role: 'admin', quietPopups: true });
const { openAs, apply } = orderListPage(page, 'orderReportPreOrder', 'getFilterOrderReport');

describe('the pre-order report', () => {
  it('reads the pre-order query with the stored status and lists only those orders', async () => {
    sessionStorage.setItem('orderStatus', 'FUTUREORDER');
    await openAs('orderReportPreOrder', { query: 'order_report_preOrder' });
    const reads = await apply(day(30), day(0));
    expect(reads[0]).toMatch(
      /queryName=order_report_preOrder&fromDate=[^&]+&toDate=[^&]+&status=FUTUREORDER$/,
    );
    expect(listRows().length).toBeGreaterThan(0);
    // every is true for an empty list, so the row count is checked first.
    expect(listRows().every((r) => r.cells[4]?.textContent === 'FUTUREORDER')).toBe(true);
  });

  it('exports the status as its one filter, and refuses a range above a month first', async () => {
    sessionStorage.setItem('orderStatus', 'PREORDERCONFIRMED');
    await openAs('orderReportPreOrder', { query: 'order_report_preOrder' });
    (document.getElementById('fDate') as HTMLInputElement).value = day(40);
    await page.registry.get('exportOrderPreReportToExcel')();
    expect(page.alerts).toEqual([globals.appContext.translation?.TK332 ?? 'TK332']);
    vi.spyOn(globals.popup!, 'confirm').mockImplementation(
      (_m, done) => void (done as (y: boolean) => void)(true),
    );
    const posted: unknown[] = [];
    // The real function is fetched before the stub replaces it; fetched inside the stub, the
    // lookup could return the stub itself and call it without end.
    const real = page.registry.get('commonPost');
    page.stub('commonPost', (...args: unknown[]) => {
      posted.push(args[1]);
      return real(...args);
    });
    (document.getElementById('fDate') as HTMLInputElement).value = day(20);
    // The export is not awaited; the test waits for the first post instead.
    void page.registry.get('exportOrderPreReportToExcel')();
    await vi.waitFor(() => expect(posted.length).toBeGreaterThan(0), { timeout: 10_000 });
    const body = (typeof posted[0] === 'string' ? JSON.parse(posted[0]) : posted[0]) as {
      attributes: { name: string; filter: unknown };
    };
    // toMatchObject ignores extra properties but compares array lengths, so a second filter would
    // fail here.
    expect(body.attributes).toMatchObject({
      name: 'order',
      filter: { filters: [{ key: 'status', value: 'PREORDERCONFIRMED' }] },
    });
  });
});
