// The report menu and its viewer over the real request calls and the stand-in server, as a report user.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('reports', { role: 'reportadmin', quietPopups: true });
const reads: string[] = [];

const headings = () => [...document.querySelectorAll('.reportMenuHeading')].map((h) => h.textContent);
const cards = () => [...document.querySelectorAll('.reportMenuName')].map((c) => c.textContent);
const headers = () => [...document.querySelectorAll('#reportViewerTable th')].map((c) => c.textContent);
const firstCells = () =>
  [...document.querySelectorAll('#reportViewerTable tbody tr td:first-child')].map((c) => c.textContent);
const card = (name: string) => cards().indexOf(name);

async function openCard(name: string, screen: string): Promise<void> {
  const entries = (globals.SPA.state.featureConfig as { param: { elements: { name: string }[] } }).param
    .elements;
  page.registry.get('openReportCard')(entries.findIndex((e) => e.name === name));
  await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe(screen));
}

beforeEach(async () => {
  reads.length = 0;
  const commonGet = page.registry.get('commonGet');
  page.stub('commonGet', (address: unknown, ...rest: unknown[]) => {
    reads.push(String(address));
    return commonGet(address, ...rest);
  });
  await page.openScreen();
  await vi.waitFor(() => expect(cards().length).toBeGreaterThan(0));
});

describe('the report menu', () => {
  it('draws the sections in order with the cards in the configuration’s order', () => {
    expect(headings()).toEqual(['Master Reports', 'Transaction Reports', 'Usage Reports', 'App Reports']);
    expect(cards()).toEqual([
      'Outlet List',
      'User Master',
      'Order List',
      'Order Report',
      'Day Sales',
      'Monthly Sales',
    ]);
    expect(card('Outlet List')).toBe(0);
  });

  it('hands the download form the entry’s texts and dateValidation only when set', async () => {
    await openCard('Day Sales', 'downloadReport');
    expect(globals.SPA.state.reportManagementList).toEqual({
      reportName: 'Day Sales',
      reportId: 'DaySalesReport',
      filter: 'daterange',
      globalFilters: [],
      type: 'usage',
      entity: '',
      dateValidation: true,
    });
    await page.open('reports');
    await openCard('Monthly Sales', 'downloadReport');
    expect(globals.SPA.state.reportManagementList).not.toHaveProperty('dateValidation');
  });
});

describe('the configured report viewer', () => {
  it('reads the entry’s query a page at a time with its columns, and the pager’s page 2', async () => {
    await openCard('Outlet List', 'report');
    await vi.waitFor(() => expect(firstCells().length).toBe(30));
    expect(globals.SPA.state.viewReport).toMatchObject({ id: 'OutletReport' });
    expect(headers()).toEqual(['Outlet Code', 'Outlet Name', 'Channel', 'City', 'State', 'Beat']);
    expect(reads.at(-1)).toMatch(/\/v1\/query\/reportOutletList\?size=30&page=0$/);
    const first = firstCells();
    expect(page.text('#pageEntries')).toMatch(/^Showing 1 to 30 of \d+ entries$/);
    await page.registry.get('getTableDataInfo')(1, 30, () => undefined);
    await vi.waitFor(() => expect(firstCells()[0]).not.toBe(first[0]));
    expect(page.text('#pageEntries')).toMatch(/^Showing 31 to 60 of/);
    expect(document.querySelector('#reportViewerTable')?.closest('.pagedReportScroll')).toBeTruthy();
  });

  it('narrows the order list by the chosen range in UTC, refusing 32 days without a read', async () => {
    await openCard('Order List', 'report');
    await vi.waitFor(() => expect(reads.some((r) => r.includes('/v2/orders'))).toBe(true));
    const setRange = (from: string, to: string) => {
      (page.element('#fDate') as HTMLInputElement).value = from;
      (page.element('#tDate') as HTMLInputElement).value = to;
    };
    setRange('01-01-2024', '02-02-2024');
    const before = reads.length;
    await page.registry.get('applyReportView')();
    expect(page.alerts).toEqual(["You can't select date range more than one month!"]);
    expect(reads.length).toBe(before);
    setRange('01-01-2024', '01-02-2024');
    await page.registry.get('applyReportView')();
    const from = dayjs('2024-01-01T00:00:00').toISOString().slice(0, 19).replace('T', '%20');
    expect(reads.at(-1)).toContain(`/v2/orders?size=30&page=0&filter=creationTime%5Bgte%5D:${from}`);
  });

  it('narrows a period entry by the chosen period and year', async () => {
    globals.SPA.state.viewReport = {
      id: 'OrderSummary',
      name: 'Orders by period',
      type: 'transaction',
      url: '/v2/orders',
      filter: 'periodfilter',
      columns: [{ displayColumnName: 'Order', dbColName: 'orderNumber' }],
    };
    await page.open('report');
    await vi.waitFor(() => expect(reads.some((r) => r.includes('/v2/orders'))).toBe(true));
    const year = dayjs().year();
    expect((page.element('#yearDrop') as HTMLSelectElement).value).toBe(String(year));
    expect((page.element('#periodDrop') as HTMLSelectElement).value).toBe(String(dayjs().month() + 1));
    const period = page.element('#periodDrop') as HTMLSelectElement;
    period.value = '2';
    period.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(globals.SPA.state.reportStartDate).toBe(`01-02-${year}`));
    await page.registry.get('applyReportView')();
    const from = dayjs(`${year}-02-01T00:00:00`).toISOString().slice(0, 19).replace('T', '%20');
    expect(reads.at(-1)).toContain(`creationTime%5Bgte%5D:${from}`);
  });
});
