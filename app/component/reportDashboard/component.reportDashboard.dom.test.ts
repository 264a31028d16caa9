// The report schedulers screen over the real request calls, the report service and the stand-in server.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { reportTasksIdle } from '../../../server/tasks/reportTasks';

const page = screenTest('reportDashboard', { role: 'admin', quietPopups: true });
type Json = Record<string, unknown>;

/**
 * Setting a value from script fires no event, so the change is dispatched by hand; without it the
 * profile names of a chosen type would not be read.
 */
const select = (id: string, value: string) => {
  const el = page.element(`#${id}`) as HTMLSelectElement;
  el.value = value;
  el.dispatchEvent(new Event('change', { bubbles: true }));
};
/**
 * The values include the empty one of the placeholder, which `fillSelect` puts first.
 */
const options = (id: string) =>
  [...(page.element(`#${id}`) as HTMLSelectElement).options].map((o) => o.value);
const jobRows = () => [...document.querySelectorAll<HTMLElement>('#reportSchedulerTable tbody tr')];
const taskRows = () => [...document.querySelectorAll<HTMLElement>('#reportTaskTable tbody tr')];
const fault = (payload: Json) => page.server.app.inject({ method: 'POST', url: '/__test/faults', payload });
/**
 * Asks the server itself for the stored report jobs, so a test can check what was saved and not
 * just what the page has drawn.
 */
const jobs = async () => {
  const reply = await page.server.app.inject({
    url: '/jenkins?filter=taskId:report&size=100',
    headers: { authorization: `Bearer ${page.token}` },
  });
  return (reply.json() as { features: Json[] }).features;
};

/**
 * The report name has to be in the state before the opening, because the screen reads it once in
 * `setup`. The key is deleted for undefined, so that no name from an earlier test remains. Only
 * the task table is awaited; schedulers and report names arrive by reads of their own, which is
 * why the tests wait for those separately.
 */
async function openFor(report: string | undefined): Promise<void> {
  if (report === undefined) delete globals.SPA.state.currentReportName;
  else globals.SPA.state.currentReportName = report;
  await page.openScreen();
  await vi.waitFor(() => expect(document.getElementById('reportTaskTable')).not.toBeNull());
}

// Success messages share the `alerts` list with plain alerts, and the prefix tells the two apart.
beforeEach(() => {
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer(true));
  vi.spyOn(globals.popup!, 'success').mockImplementation(
    (m) => void page.alerts.push(`success: ${String(m)}`),
  );
});

describe('the report schedulers', () => {
  it('lists the report’s schedulers with their next run and its tasks with a button per status', async () => {
    await openFor('Target');
    await vi.waitFor(() => expect(jobRows()).toHaveLength(1));
    const [row] = jobRows();
    expect(row.dataset.job).toBe('report_Target_1');
    // The minutes must end in 0 or 5, as a trigger of every five minutes gives: 10:35:00 fits,
    // 10:37:00 does not.
    expect(row.querySelector('.nextRun')?.textContent).toMatch(/^\d{4}-\d\d-\d\d \d\d:[0-5][05]:00$/);
    expect((row.querySelector('.jobSwitch') as HTMLInputElement).checked).toBe(true);
    await vi.waitFor(() => expect(options('reportNameSelect')).toContain('Target'));
    expect((page.element('#reportNameSelect') as HTMLSelectElement).value).toBe('Target');
    expect((page.element('#reportNameSelect') as HTMLSelectElement).disabled).toBe(true);
    const [failed] = taskRows();
    expect(failed.querySelector('.taskStatus')?.textContent).toBe('FAILURE');
    expect(failed.querySelector('button')?.textContent?.trim()).toBe('Error Log');
    page.registry.get('showError')(0);
    expect(page.text('#errorLogDescription')).toBe('The profile was unreachable');
    // No time was picked here; mounting the cron editor at the opening is enough to leave an
    // expression for `sendScheduler` to read.
    expect(sessionStorage.getItem('cronExp')).toBe('*/5 * * * *');
  });

  it('opened for no report lists every report’s, and stops a trigger at the first missing choice', async () => {
    await openFor(undefined);
    await vi.waitFor(() => expect(taskRows().length).toBeGreaterThanOrEqual(2));
    const done = taskRows().find((r) => r.querySelector('.taskStatus')?.textContent === 'SUCCESS');
    expect(done?.querySelector('button')?.textContent?.trim()).toBe('Download');
    // A count of zero has to appear as 0, not as an empty cell.
    expect([...done!.querySelectorAll('td')][3].textContent).toBe('0');
    await page.registry.get('triggerNow')();
    await page.registry.get('createTask')();
    // All four choices are missing, yet only the first is named. The dialog is gone as well, since
    // `createTask` closes it whether or not the choices are complete.
    expect(page.errors).toEqual(['Select the Report']);
    expect(document.getElementById('triggerTaskDialog')).toBeNull();
  });

  it('creates a scheduler into a profile, edits it keeping its name, switches and removes it', async () => {
    await openFor('ProductReport');
    await vi.waitFor(() => expect(options('reportNameSelect')).toContain('ProductReport'));
    expect(page.text('#noSchedulers')).toBe('No schedulers found for this report name.');
    page.registry.get('createNew')();
    // The report is already chosen by the opening, so the format is the first choice missing and
    // nothing is sent.
    await page.registry.get('postNewScheduler')();
    expect(page.errors).toEqual(['Select Format']);
    select('formatType', 'csv');
    select('profileType', 'sftp');
    // The names come from a read that the change event starts. Choosing one before its option
    // exists would leave the select empty.
    await vi.waitFor(() => expect(options('profileName')).toEqual(['', 'exports-sftp', 'reportsSftp']));
    select('profileName', 'reportsSftp');
    await page.registry.get('postNewScheduler')();
    await vi.waitFor(() => expect(jobRows()).toHaveLength(1));
    expect(page.alerts).toContain('success: Job created successfully');
    const jobName = jobRows()[0].dataset.job ?? '';
    expect(jobName).toMatch(/^report_ProductReport_\d+$/);

    await page.registry.get('editSchedular')(0);
    expect(page.text('#integrationHeading')).toBe(`Scheduler name : ${jobName}`);
    await vi.waitFor(() =>
      expect((page.element('#profileName') as HTMLSelectElement).value).toBe('reportsSftp'),
    );
    // Cancelling and starting a new scheduler must leave the expression alone: neither `closeComp`
    // nor `createNew` mounts the cron editor again.
    sessionStorage.setItem('cronExp', '0 9 * * 1');
    page.registry.get('closeComp')();
    page.registry.get('createNew')();
    expect(sessionStorage.getItem('cronExp')).toBe('0 9 * * 1');
    await page.registry.get('editSchedular')(0);
    // Set once more, because `editSchedular` has just mounted the editor with the job's stored
    // time.
    sessionStorage.setItem('cronExp', '0 9 * * 1');
    await page.registry.get('updateExistingScheduler')();
    // Looking the job up under its old name shows that the change reached the same job and did not
    // create a second one.
    await vi.waitFor(async () =>
      expect((await jobs()).find((j) => j.jobName === jobName)).toMatchObject({ triggerTime: '0 9 * * 1' }),
    );

    // a refusal answers its message and the switch goes back
    await vi.waitFor(() => expect(jobRows()).toHaveLength(1));
    // The refusal comes with HTTP status 200 and says failure only in its body, so the page has to
    // judge the body and not the status.
    await fault({
      route: `/jenkins/${jobName}/disable`,
      status: 200,
      body: { status: 'failure', message: 'Locked by ops' },
      times: 1,
    });
    // The box is looked up afresh at each use, so a redrawn table cannot leave the test holding a
    // detached element.
    const box = () => jobRows()[0].querySelector('.jobSwitch') as HTMLInputElement;
    box().checked = false;
    // The listener sits on the area around the table, so the event has to bubble to reach it.
    box().dispatchEvent(new Event('change', { bubbles: true }));
    await vi.waitFor(() => expect(page.errors).toContain('Locked by ops'));
    expect(box().checked).toBe(true);

    await fault({
      route: `/jenkins/${jobName}`,
      method: 'DELETE',
      status: 500,
      message: 'Storage is down',
      times: 1,
    });
    // The planted 500 makes this removal fail with the server's own message; the job stays listed,
    // so position 0 still means it on the next call.
    await page.registry.get('removeSchedular')(0);
    expect(page.errors).toContain('Storage is down');
    expect(page.alerts).not.toContain('Deleted Sucessfully !');
    await page.registry.get('removeSchedular')(0);
    expect(page.alerts).toContain('Deleted Sucessfully !');
    expect((await jobs()).some((j) => j.jobName === jobName)).toBe(false);
  });

  it('triggers a task at once: its row tops the log, and the log refreshes to its end', async () => {
    // an entity report: stored queries run in a process of their own, which a page test does not start
    await openFor('UserMasterReport');
    await vi.waitFor(() => expect(options('reportNameSelect')).toContain('UserMasterReport'));
    await page.registry.get('triggerNow')();
    select('triggerFormat', 'pdf');
    select('triggerProfileType', 's3');
    await vi.waitFor(() => expect(options('triggerProfileName')).toContain('reportsBucket'));
    select('triggerProfileName', 'reportsBucket');
    await page.registry.get('createTask')();
    expect(page.alerts).toContain('Task created successfuly !!!');
    // The new row comes from the reply to the creation, put in front of the log without reading
    // the list again.
    expect(taskRows()[0].querySelector('.taskStatus')?.textContent).toBe('INPROGRESS');
    expect((taskRows()[0].querySelector('button') as HTMLButtonElement).disabled).toBe(true);
    // Waits for the server's report work to finish; a refresh before that could still find the
    // task in progress.
    await reportTasksIdle(page.server.ctx);
    // The log is not polled, so the row changes its status only through this refresh.
    await page.registry.get('refreshInrogress')();
    expect(taskRows()[0].querySelector('.taskStatus')?.textContent).toBe('SUCCESS');
    expect(page.text('#reportDashToast')).toBe('Tasks records updated successfully');
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    page.registry.get('downloadTaskFile')(0);
    // The first two arguments of `window.open` are the address and the window's name.
    const [address, name] = opened.mock.calls[0] as [string, string];
    expect(name).toBe('reportDownload');
    expect(address).toMatch(/\/v1\/media\/.+\?access_token=/);
  });
});
