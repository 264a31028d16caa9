// The report download form over the real request calls and the stand-in server, as a report user.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

/**
 * Each test puts a report entry into the shared state, opens the form, fills the date fields
 * directly and calls the registered download handler. It then compares three records: the alerts
 * shown, the questions asked, and the export requests the test server received. Posts are counted
 * before the press, so the comparison covers only what that press sent. Dates are typed as
 * DD-MM-YYYY and expected in the request as YYYY-MM-DD with a time.
 */
const page = screenTest('downloadReport', { role: 'reportadmin', quietPopups: true });
const asked: string[] = [];

type Posted = { body: { attributes: Record<string, unknown>; lob: string } };
async function exports(): Promise<Posted[]> {
  const reply = await page.server.app.inject({ url: '/__test/posts?route=/tasks/types/report/execute' });
  return (reply.json() as { features: Posted[] }).features;
}

async function openOn(handOver: Record<string, unknown>): Promise<void> {
  globals.SPA.state.reportManagementList = { globalFilters: [], type: 'usage', entity: '', ...handOver };
  await page.openScreen();
  await vi.waitFor(() => expect(page.element('#downloadReportCard')).toBeTruthy());
}

/**
 * Leaving out the second date does not touch #tDate, which lets the same helper serve the
 * single-day form.
 */
const setRange = (from: string, to?: string) => {
  (page.element('#fDate') as HTMLInputElement).value = from;
  if (to !== undefined) (page.element('#tDate') as HTMLInputElement).value = to;
};
const press = () => page.registry.get('downloadConfiguredReport')();

beforeEach(() => {
  asked.length = 0;
  // Answers yes at once and keeps the wording, so a test can tell which question was asked, or
  // that none was.
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((m, reply) => {
    asked.push(String(m));
    reply(true);
  });
});

describe('the report download form', () => {
  it('allows 40 days with dateValidation and refuses 200; without it refuses 40 with the one-month alert', async () => {
    await openOn({
      reportName: 'Day Sales',
      reportId: 'DaySalesReport',
      filter: 'daterange',
      dateValidation: true,
    });
    expect(page.text('#downloadReportCard')).toBe('Download Day Sales');
    // 19 July is day 200 of the leap year 2024, past the six-month limit. 10 February further down
    // is day 41, 40 days after 1 January: inside six months but past one month.
    setRange('01-01-2024', '19-07-2024');
    await press();
    expect(page.alerts).toEqual(["You can't select date range more than six month!"]);
    setRange('01-01-2024', '10-02-2024');
    // Taken after the refused attempt, so the slice below holds just the accepted export.
    const before = (await exports()).length;
    await press();
    expect(asked).toEqual(['Are you sure want to export to excel?']);
    const posted = (await exports()).slice(before);
    expect(posted.map((p) => p.body.attributes)).toEqual([
      expect.objectContaining({
        name: 'DaySalesReport',
        format: 'xlsx',
        fromDate: '2024-01-01 00:00:00',
        toDate: '2024-02-10 23:59:59',
        loggedInUserName: 'reportadmin',
      }),
    ]);
    expect(posted[0]?.body.lob).toBe('demo');

    // Alerts accumulate over the test, so the six-month one is cleared before the exact comparison
    // at the end.
    page.alerts.length = 0;
    await openOn({ reportName: 'Day Sales', reportId: 'DaySalesReport', filter: 'daterange' });
    setRange('01-01-2024', '10-02-2024');
    await press();
    expect(page.alerts).toEqual(["You can't select date range more than one month!"]);
  });

  it('sends a day alone as fromDate only', async () => {
    await openOn({ reportName: 'Day', reportId: 'DaySalesReport', filter: 'date' });
    setRange('05-03-2024');
    const before = (await exports()).length;
    await press();
    const [posted] = (await exports()).slice(before);
    expect(posted?.body.attributes).toMatchObject({ fromDate: '2024-03-05 00:00:00' });
    expect(posted?.body.attributes).not.toHaveProperty('toDate');
  });

  it('exports the chosen business period whole with its period and year', async () => {
    await openOn({ reportName: 'Monthly Sales', reportId: 'MonthlySalesReport', filter: 'periodfilter' });
    // The form sets a first period by itself while opening. Choosing another one before that has
    // finished could be overwritten.
    await vi.waitFor(() => expect(globals.SPA.state.reportStartDate).toBeTruthy());
    const year = dayjs().year();
    const period = page.element('#periodDrop') as HTMLSelectElement;
    period.value = '2';
    // Setting the value from code raises no change event, so it is dispatched by hand to make the
    // form work out the new dates.
    period.dispatchEvent(new Event('change'));
    await vi.waitFor(() => expect(globals.SPA.state.reportStartDate).toBe(`01-02-${year}`));
    const before = (await exports()).length;
    await press();
    const [posted] = (await exports()).slice(before);
    // February ends on the 28th or 29th depending on the current year, so the expected end is
    // calculated: 2024 would give 2024-02-29.
    const last = dayjs(`${year}-02-01`).endOf('month').format('YYYY-MM-DD');
    expect(posted?.body.attributes).toMatchObject({
      fromDate: `${year}-02-01 00:00:00`,
      toDate: `${last} 23:59:59`,
      period: '2',
      year: String(year),
    });
  });

  it('stops on an empty mandatory filter with its alert and no question', async () => {
    await openOn({
      reportName: 'Day Sales',
      reportId: 'DaySalesReport',
      filter: '',
      globalFilters: [{ id: 'region', mandatory: 'true' }],
    });
    // The filter bar is filled after the card is shown, so the test waits for its select before
    // pressing.
    await vi.waitFor(() => expect(document.querySelector('#globalFilters_elem_row select')).toBeTruthy());
    await press();
    expect(page.alerts).toEqual(['Please select filter to download the report']);
    expect(asked).toEqual([]);
  });

  it('fetches the users’ latest master-data file for a User entry', async () => {
    await openOn({
      reportName: 'User Master',
      reportId: 'UserMasterReport',
      filter: '',
      entity: 'User',
      type: 'master',
    });
    const before = (await exports()).length;
    await press();
    expect(asked).toEqual(['Are you sure you want to download master data?']);
    // The master-data branch asks its own question and sends nothing to the export route, so the
    // count stays the same.
    expect((await exports()).length).toBe(before);
  });
});
