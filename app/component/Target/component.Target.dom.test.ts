// The analytics table reports over the real request calls and the stand-in server, as the report administrator.
import { describe, expect, it, vi } from 'vitest';
import { recordReads } from '../../../tests/support/dom/readLog';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('Target', { role: 'reportadmin', quietPopups: true });
/**
 * Looked up afresh on each call, so a test never holds a button from an earlier opening.
 */
const apply = () => document.getElementById('Apply_filter') as HTMLButtonElement;
const input = (id: string) => document.getElementById(id) as HTMLInputElement;

/**
 * Sets the value without firing a change event; the tests then call the apply handler themselves.
 */
function choose(selectId: string, value: string): void {
  const select = document.getElementById(selectId) as HTMLSelectElement;
  select.value = value;
}

/**
 * With no matching request the placeholder address gives empty parameters, so the test fails on a
 * null value and not on an invalid URL.
 */
const analyticsParams = (address: string | undefined) =>
  new URLSearchParams(new URL(address ?? 'http://x/').search);

describe('the target report', () => {
  it('reads the chosen month whole, February 2024 to its 29th, and draws the rows as text', async () => {
    await page.openScreen();
    await vi.waitFor(() => expect(page.text('#targetReport_comp_row')).toMatch(/Target Report/));
    expect(document.getElementById('backtext')?.textContent).toBe('Target Report');
    // Recording starts after the screen has opened, so the search below is meant to find the read
    // made by Apply.
    const reads = recordReads(page);
    choose('MonthFilterTemplateSelect', '2');
    choose('YearFilterTemplateSelect', '2024');
    await page.registry.get('getFilterTargetReport')();
    const read = analyticsParams(reads.find((r) => r.includes('queryName=Target')));
    expect(read.get('fromDate')).toBe('2024-02-01 00:00:00');
    // 2024 is a leap year, so a fixed 28-day February would fail here.
    expect(read.get('toDate')).toBe('2024-02-29 23:59:59');
    expect(read.get('loggedInUserName')).toBe('reportadmin');
    const rows = document.querySelectorAll('#targetReport_dataTable tbody tr');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows[0]?.querySelectorAll('td').length).toBe(9);
    expect(apply().disabled).toBe(false);
    expect(document.querySelector('#targetReport_comp_row .horizontalLoading')).toBeNull();
  });

  it('draws the no-data picture and gives Apply back when the read fails', async () => {
    await page.openScreen();
    // Waits for the opening to settle before the fault is set: it fires once only, and an earlier
    // read of that route could use it up.
    await vi.waitFor(() => expect(apply().disabled).toBe(false));
    await page.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/v3/analyticsreport/custom', method: 'GET', status: 500, times: 1 },
    });
    await page.registry.get('getFilterTargetReport')();
    expect(page.text('#targetReport_comp_row')).toMatch(/No data\s+Available!/);
    expect(apply().disabled).toBe(false);
  });
});

describe('a refused range', () => {
  it.each([
    ['redeemV1', 'getFilterRedeemV1Report', 'redeemV1Report_comp_row'],
    ['surveyReport', 'getSurveyReport', 'surveyReport_comp_row'],
    ['tertiarysalesreport', 'getFilterTertiarySalesReport', 'TertiarySalesReport_comp_row'],
    [
      'dsInstallationStatusReport',
      'getFilterDSInstallationStatusReport',
      'dsInstallationStatusReport_comp_row',
    ],
    ['redeem', 'getFilterRedeemReport', 'redeemReport_comp_row'],
  ])('%s sends nothing and gives the table area and Apply back', async (id, applyName, area) => {
    await page.open(id);
    await vi.waitFor(() => expect(apply().disabled).toBe(false));
    input('fDate').value = '10-01-2024';
    // The dates are day-month-year, so 20 December 2023 lies before 10 January 2024. Compared as
    // plain text, "20-12-2023" would sort after "10-01-2024" and the range would wrongly pass.
    input('tDate').value = '20-12-2023';
    const reads = recordReads(page);
    await page.registry.get(applyName)();
    expect(page.alerts).toEqual(['To Date should be greater then from date.']);
    // The refusal has to come before any request, not after a wasted read.
    expect(reads).toEqual([]);
    expect(document.querySelector(`#${area} .horizontalLoading`)).toBeNull();
    // The area must hold something again: removing the loading mark but leaving a blank space
    // would fail.
    expect(document.getElementById(area)?.textContent?.trim()).not.toBe('');
    expect(apply().disabled).toBe(false);
  });

  // Stock history is opened before and after tertiary sales, so a switch value carried over from
  // the previous screen would show up as a wrong alert in the second or third round.
  it('the six-month switch is read at every opening of the members that declare it', async () => {
    // the demo sets the switch for the stock history, not for tertiary sales
    for (const [id, applyName, refused] of [
      ['stockhistoryreport', 'getFilterStockHistoryReport', []],
      [
        'tertiarysalesreport',
        'getFilterTertiarySalesReport',
        ["You can't select date range more than one month!"],
      ],
      ['stockhistoryreport', 'getFilterStockHistoryReport', []],
    ] as const) {
      // Emptied in place because the rounds share one page; otherwise the tertiary sales alert
      // would still be there in the third round.
      page.alerts.length = 0;
      await page.open(id);
      await vi.waitFor(() => expect(apply().disabled).toBe(false));
      input('fDate').value = '01-01-2024';
      // 1 January to 30 June spans six months: stock history accepts it with no alert, while
      // tertiary sales refuses it under its one-month limit.
      input('tDate').value = '30-06-2024';
      await page.registry.get(applyName)();
      // The id is passed as the message, so a failure names the screen.
      expect(page.alerts, id).toEqual(refused);
    }
  });
});
