// The order management list: its layouts' columns, its own state key, and the review it opens.
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import { day, listHeaders, listRows, orderListPage } from '../../../tests/support/dom/orderListPage';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { globals } from '../../core/globals';
import { globalRegistry } from '../../core/globalRegistry';
import { installAreaCalls } from '../../service/install/installAreaCalls';
import { orderSubmitCalls } from '../../service/order/orderSubmitCalls';

/**
 * Runs the order management list as a drawn screen and compares what it reads, shows and keeps in
 * shared state. Each test opens a layout with its own parameters through openAs, then sets a date
 * range with apply, which returns the reads that range caused. An empty array from apply therefore
 * means the range was refused. The headers and rows are taken from the page afterwards, so apply
 * has to be awaited before they are examined.
 */
const page = screenTest('orderManagement', { role: 'admin', quietPopups: true });
const { openAs, apply } = orderListPage(page, 'orderManagement', 'getFilterOrderManagementList');
const rows = listRows;
const headers = listHeaders;

describe('the order management list', () => {
  it('lists the range newest first under its own key, without an amount on "false", and reviews an order', async () => {
    await openAs('orderManagement', { label1: 'CS', label2: 'PCS', amount: 'false' });
    const reads = await apply(day(10), day(0));
    expect(reads[0]).toContain('/v2/orders?size=1000&sort=creationTime:desc&filter=');
    expect(headers()).toEqual([
      'Outlet Name',
      'Outlet Code',
      'Order Date',
      'QTY(CS)',
      'QTY(PCS)',
      'Status',
      'View/Edit',
      'Download',
    ]);
    const list = globals.SPA.state.orderManagementList as { creationTime: string }[];
    expect(list.length).toBeGreaterThan(0);
    // The list is copied before sorting because sort works in place; sorting the list itself would
    // compare it with itself and pass whatever its order was.
    expect([...list].sort((a, b) => b.creationTime.localeCompare(a.creationTime))).toEqual(list);
    expect(globals.SPA.state.orderReport).toBeUndefined();
    // the app names the order area's calls at start; this page only the screen's
    if (!globalRegistry().has('manageOrder')) installAreaCalls(globalRegistry(), [orderSubmitCalls]);
    const row = rows()[0];
    row.querySelector<HTMLButtonElement>('.orderListManage')!.click();
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('manageOrder'), { timeout: 10_000 });
    expect((globals.SPA.state.manageOrder as { orderNumber: string }).orderNumber).toBe(row.dataset.order);
    // The range ended at day(0), so the end date left in the context is today.
    expect(globals.appContext.selectedTDate).toBe(dayjs().format('YYYY-MM-DD'));
  });

  it('shows "-" for an order without discounts, and the discount of one with them', async () => {
    await openAs('orderManagement4', {});
    await apply(day(30), day(0));
    expect(headers().slice(0, 2)).toEqual(['Order Number', 'Outlet Name']);
    // The column is found by its heading. If the heading were gone, indexOf would give -1, each
    // cell would be undefined, and the "-" test would fail.
    const at = headers().indexOf('Discount');
    const discounts = rows().map((r) => r.cells[at]?.textContent);
    expect(discounts).toContain('-');
    expect(discounts.some((d) => d !== '-' && Number(d) > 0)).toBe(true);
  });

  it('refuses 32 days, and 183 with the six-month switch, without a read', async () => {
    await openAs('orderManagement', {});
    // Both sides of the limit are tried: 31 days back makes one read, 32 makes none. With the
    // switch on, the same pair is 182 and 183.
    expect(await apply(day(31), day(0))).toHaveLength(1);
    expect(await apply(day(32), day(0))).toEqual([]);
    await openAs('orderManagement', { dateValidation: true });
    expect(await apply(day(182), day(0))).toHaveLength(1);
    expect(await apply(day(183), day(0))).toEqual([]);
    expect(page.alerts).toEqual([
      "You can't select date range more than one month!",
      "You can't select date range more than six month!",
    ]);
  });
});
