// The order report's layouts read what their configuration names: the order list in UTC, queries in local time.
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { describe, expect, it, vi } from 'vitest';
import { recordReads } from '../../../tests/support/dom/readLog';
import { day, listHeaders, listRows, orderListPage } from '../../../tests/support/dom/orderListPage';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { globals } from '../../core/globals';
import { utcDayBounds } from '../../service/reports/reportKit';

// Checks the order report layout by layout: which address each one reads, how it encodes the
// range, and what its rows and its View button give. A test opens a layout, applies a range and
// inspects the returned reads first, then the table, and in some cases the order view that a click
// opens. The last test fills the server's database beyond the list's limit. The utc plugin has to
// be added before that test, which calls dayjs().utc().
dayjs.extend(utc);
const page = screenTest('orderReport', { role: 'admin', quietPopups: true });
const { openAs, apply } = orderListPage(page, 'orderReport', 'getFilterOrderReport');
const rows = listRows;
const headers = listHeaders;
const input = (id: string) => document.getElementById(id) as HTMLInputElement;

describe('the order report without a query', () => {
  it('reads the newest 1000 orders of the range with UTC bounds, encoded, and views one keeping the dates', async () => {
    await openAs('orderReport', { label1: 'CS', label2: 'PCS', requestedDeliveryDate: 'Delivery Date' });
    const reads = await apply(day(20), day(0));
    expect(reads).toHaveLength(1);
    const utcFrom = utcDayBounds(day(20), day(0))!.from;
    // encodeURI escapes the brackets and spaces but leaves the colon, so the filter starts
    // "creationTime%5Bgte%5D:" and its " and " becomes "%20and%20".
    expect(reads[0]).toContain(
      `/v2/orders?size=1000&sort=creationTime:desc&filter=${encodeURI(`creationTime[gte]:${utcFrom} and `)}`,
    );
    expect(headers()).toEqual([
      'Outlet Name',
      'Outlet Code',
      'Order Date',
      'Amount',
      'QTY(CS)',
      'QTY(PCS)',
      'Delivery Date',
      'Status',
      'View',
      'Download',
    ]);
    const first = rows()[0];
    // The number is taken from the row before the click, since the click leaves this screen; the
    // order view's state is then compared with it.
    const orderNumber = first.dataset.order!;
    expect(orderNumber).toMatch(/^(SO|ORD)/);
    // The notice belongs to a list cut at its limit, so a range that fits must not show it.
    expect(document.querySelector('.orderListNotice')).toBeNull();
    first.querySelector<HTMLButtonElement>('.orderListView')!.click();
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('viewOrder'), { timeout: 10_000 });
    expect((globals.SPA.state.viewOrder as { orderNumber: string }).orderNumber).toBe(orderNumber);
    // The context keeps the start date as YYYY-MM-DD, and opening an order must leave it there.
    expect(globals.appContext.selectedFDate).toBe(dayjs().subtract(20, 'day').format('YYYY-MM-DD'));
  });

  it('refuses a 32-day range and, with the six-month switch, a 183-day one, reading nothing', async () => {
    await openAs('orderReport', {});
    expect(await apply(day(32), day(0))).toEqual([]);
    await openAs('orderReport', { dateValidation: 'true' });
    // 120 days is far over the one-month limit, so this single read shows that the switch, here
    // the string 'true', really widens the range.
    expect(await apply(day(120), day(0))).toHaveLength(1);
    expect(await apply(day(183), day(0))).toEqual([]);
    expect(page.alerts).toEqual([
      "You can't select date range more than one month!",
      "You can't select date range more than six month!",
    ]);
    // After a refusal the rejected date stays in its field and the button is enabled again, so the
    // user can correct the range and retry.
    expect(input('fDate').value).toBe(day(183));
    expect((document.getElementById('Apply_filter') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('the order report from queries', () => {
  it('reads its query in local time', async () => {
    await openAs('orderReport1', { query: 'order_report' });
    const reads = await apply(day(20), day(0));
    // The bound is local midnight: the encoded tail "%2000%3A00%3A00" reads " 00:00:00". Here the
    // colons are escaped too, unlike in the order list's filter.
    expect(reads[0]).toContain(
      `queryName=order_report&fromDate=${dayjs().subtract(20, 'day').format('YYYY-MM-DD')}%2000%3A00%3A00`,
    );
    expect(rows().length).toBeGreaterThan(0);
  });

  it('layout 4 reads the order summary, but its View asks its own query and hands the order view one order', async () => {
    await openAs('orderReport4', { query: 'order_report' });
    const reads = await apply(day(20), day(0));
    // The configured query is not the one that fills this list; it is asked only after the click
    // on View, below.
    expect(reads[0]).toContain('queryName=order_summary_durn&');
    expect(headers()).toEqual(['RDCNO', 'NAME', 'Store Code', 'Order No', 'Status', 'Choice']);
    const row = rows()[0];
    // Recording starts after the list was read, so the first entry is the read that the View click
    // caused.
    const viewReads = recordReads(page);
    row.querySelector<HTMLButtonElement>('.orderListView')!.click();
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('viewOrder'), { timeout: 10_000 });
    expect(viewReads[0]).toContain(`/v1/query/order_report?orderNumber=${row.dataset.order}`);
    const viewed = globals.SPA.state.viewOrder as { orderNumber: string; orderDetails: unknown[] };
    // A query answers with rows, but the order view needs one order object with its lines in
    // orderDetails, so an array here would be wrong.
    expect(Array.isArray(viewed)).toBe(false);
    expect(viewed.orderNumber).toBe(row.dataset.order);
    expect(viewed.orderDetails.length).toBeGreaterThan(0);
  });

  it('layout 3 pages the order lines, 30 a page, "Pack" shown "Pac" and "PENDING" "PLACED"', async () => {
    await openAs('orderReport3', { query: 'orderReport' });
    const reads = await apply(day(30), day(0));
    // The pattern is anchored at the end: toDate is the last parameter and is followed by a
    // closing "&". Pages count from 0.
    expect(reads[0]).toMatch(/\/v1\/query\/orderReport\?size=30&page=0&fromDate=.*&toDate=[^&]*&$/);
    expect(rows()).toHaveLength(30);
    const shown = rows().map((r) => [...r.cells].map((c) => c.textContent));
    // Cells are addressed by position, counting from 0, so a column added before the sixteenth or
    // nineteenth cell shifts both of these checks.
    expect(shown.some((cells) => cells[15] === 'Pac')).toBe(true);
    expect(shown.some((cells) => cells[15] === 'Pack')).toBe(false);
    expect(shown.some((cells) => cells[18] === 'PENDING')).toBe(false);
    expect(document.getElementById('pagination_comp_row')).not.toBeNull();
  });
});

describe('a range with more orders than the list holds', () => {
  it('shows the newest 1000 and says so above the table', async () => {
    const insert = page.server.ctx.db.prepare(
      "INSERT INTO md_records (lob, collection, key, data) VALUES ('demo', 'orders', ?, ?)",
    );
    // The time is written in UTC because the order list's bounds are UTC.
    const at = dayjs().utc().format('YYYY-MM-DD HH:mm:ss');
    // The loop runs from BULK0 to BULK1000, which is 1001 orders, one more than the list holds.
    // Each has its own key, so none replaces another.
    for (let i = 0; i < 1001; i++)
      insert.run(
        `BULK${i}`,
        JSON.stringify({
          orderNumber: `BULK${i}`,
          outletCode: 'OUT000002',
          creationTime: at,
          status: 'PENDING',
        }),
      );
    await openAs('orderReport', {});
    // Both ends are day(0), a range of today alone, which is when the orders were created.
    await apply(day(0), day(0));
    expect((globals.SPA.state.orderReport as unknown[]).length).toBe(1000);
    expect(page.text('.orderListNotice')).toContain('the newest 1000 are shown');
  });
});
