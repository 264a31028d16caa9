// The report definition list over the real request calls and the stand-in server.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

/**
 * The profile of this page object is an admin, the one role the feature's layout lists.
 */
const page = screenTest('reportConfigManagement', { role: 'admin', quietPopups: true });
/**
 * The confirm mock pushes each question here, so a test can check both the wording and that it was
 * asked once.
 */
const asked: string[] = [];
/**
 * The second cell of a row holds the definition's name. The table keeps rows beyond the ten its
 * info line counts, so names on later pages are found too.
 */
const rowNames = () =>
  [...document.querySelectorAll('#reportConfigTable tbody tr td:nth-child(2)')].map((c) => c.textContent);
const fault = (payload: Record<string, unknown>) =>
  page.server.app.inject({ method: 'POST', url: '/__test/faults', payload });

beforeEach(async () => {
  asked.length = 0;
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((m, answer) => {
    asked.push(String(m));
    answer(true);
  });
  // Planted before the opening, so the first test can show that `showList` removes it.
  globals.SPA.state.updateReportConfig = { name: 'left over' };
  await page.openScreen();
  await vi.waitFor(() => expect(rowNames().length).toBeGreaterThanOrEqual(45));
});

describe('the report definition list', () => {
  it('lists the tenant’s definitions as a data table and forgets the last edit', () => {
    expect(rowNames()).toContain('Target');
    expect(page.text('#reportConfigTable_info')).toMatch(/^Showing 1 to 10 of \d+ entries$/);
    expect(globals.SPA.state.uniquTypeVal).toEqual(['QUERY', 'ENTITY']);
    expect(globals.SPA.state.updateReportConfig).toBeUndefined();
  });

  it('deletes after the question, re-reading only after a successful reply', async () => {
    const list = globals.SPA.state.rootReportList as { name: string }[];
    // The handlers take an index into `rootReportList`, not an id, so the position must come from
    // that list.
    const position = list.findIndex((d) => d.name === 'BeatReport');
    await fault({
      route: `/v1/registry/data/delete/ReportInfo/${String((list[position] as { id?: string }).id)}`,
      status: 500,
      times: 1,
    });
    // This call meets the planted 500: `deleteReport` alerts and returns before `showList`, so the
    // row stays and the same position is still right for the second call.
    await page.registry.get('deleteReport')(position);
    expect(asked).toEqual(["Are you sure you want to delete report 'BeatReport' ?"]);
    expect(page.alerts).toEqual(['Error occured while deleting report. Please try again later']);
    expect(rowNames()).toContain('BeatReport');
    await page.registry.get('deleteReport')(position);
    await vi.waitFor(() => expect(rowNames()).not.toContain('BeatReport'));
    expect(page.alerts[1]).toBe('Report deleted succussfully !');
  });

  it('hands the chosen definition to the editor and the report name to the schedulers', async () => {
    const list = globals.SPA.state.rootReportList as { name: string }[];
    // The handler starts the opening without returning its promise, so the test has to wait for
    // the feature to change.
    page.registry.get('editReportconfig')(list.findIndex((d) => d.name === 'Target'));
    await vi.waitFor(() => expect(globals.SPA.root.currFeature).toBe('newReportConfig'));
    expect(globals.SPA.state.updateReportConfig).toMatchObject({ name: 'Target' });
    await vi.waitFor(() => expect((page.element('#reportName') as HTMLInputElement).value).toBe('Target'));
    // The editor has replaced the list, so it is opened again. The position below comes from the
    // list read earlier, which holds as long as both reads give the same order.
    await page.openScreen();
    page.registry.get('routeToScheduler')(list.findIndex((d) => d.name === 'OrderSummary'));
    expect(globals.SPA.state.currentReportName).toBe('OrderSummary');
  });
});
