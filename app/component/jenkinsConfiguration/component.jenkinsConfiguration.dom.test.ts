// The job list over the stand-in server's demo jobs, as the administrator: its own kind of jobs, which
// actions ask first, the replies' outcomes.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { storedJob } from '../../../tests/support/dom/storedJobs';

/**
 * The screen is opened as the administrator, but its list is read asynchronously, so each test
 * first waits for a row it needs.
 */
const page = screenTest('jenkinsConfiguration', { role: 'admin', quietPopups: true, open: true });
/**
 * Calls a screen handler by its registered name, without going through a button.
 */
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<unknown>;
const successes: string[] = [];
/**
 * The confirm spy reads this at the moment of the question. beforeEach does not reset it, so a
 * test that sets it to false has to set it back.
 */
let confirmAnswer = true;
const confirms: string[] = [];
beforeEach(() => {
  successes.length = 0;
  confirms.length = 0;
  // Records the question and answers it at once through the callback, so no dialog has to be
  // clicked.
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((m, answer) => {
    confirms.push(String(m));
    answer?.(confirmAnswer);
  });
  vi.spyOn(globals.popup!, 'success').mockImplementation((m) => void successes.push(String(m)));
});

/**
 * Rows are found by the stored job name in data-job, since the visible name is capitalised.
 */
const rowOf = (name: string) =>
  [...document.querySelectorAll<HTMLTableRowElement>('#jenkinsJobTable tbody tr')].find(
    (row) => row.dataset.job === name,
  );
const switchOf = (name: string) => rowOf(name)?.querySelector('.jobSwitch')?.textContent?.trim();
const job = (name: string) => storedJob(page, name);

describe('jenkinsConfiguration', () => {
  it('lists the job screens’ jobs, names capitalised for the display, a switch by state', async () => {
    await vi.waitFor(() => expect(rowOf('results-cleanup')).toBeDefined());
    expect(rowOf('results-cleanup')?.querySelector('.jobName')?.textContent).toBe('Results-Cleanup');
    expect(switchOf('results-cleanup')).toBe('Disable job');
    // The switch names the action on offer, not the state: a disabled job shows "Enable job".
    expect(switchOf('yearly-results-purge')).toBe('Enable job');
    // the report schedulers' job is theirs to list
    expect(rowOf('report_Target_1')).toBeUndefined();
    expect(document.querySelectorAll('#jenkinsJobTable tbody tr .jobActions button').length).toBeGreaterThan(
      0,
    );
  });

  it('switches and deletes at once, but asks before a run', async () => {
    await vi.waitFor(() => expect(rowOf('weekly-results-count')).toBeDefined());
    // callScheduler is the direct road and asks nothing; only triggerConfirmation puts the
    // question in front of it.
    await run('callScheduler', 'disable', 'weekly-results-count');
    expect(confirms).toEqual([]);
    expect(successes).toEqual(['Your information has been updated!']);
    await vi.waitFor(() => expect(switchOf('weekly-results-count')).toBe('Enable job'));
    // The server's stored job is checked as well, so a redrawn label alone does not pass.
    expect((await job('weekly-results-count'))?.activeStatus).toBe('0');

    confirmAnswer = false;
    await run('triggerConfirmation', 'build', 'weekly-results-count');
    expect(confirms).toEqual(['Are you sure want to save the changes']);
    // Still the one success from the disable: a declined question must send no run.
    expect(successes).toHaveLength(1);
    confirmAnswer = true;
    await run('triggerConfirmation', 'build', 'weekly-results-count');
    expect(successes).toHaveLength(2);

    await run('deleteScheduler', 'weekly-results-count');
    // The count stays at the two run questions, which shows that the delete asked nothing.
    expect(confirms).toHaveLength(2);
    expect(successes.at(-1)).toBe('Scheduler Job deleted Successfully!');
    await vi.waitFor(() => expect(rowOf('weekly-results-count')).toBeUndefined());
    expect(await job('weekly-results-count')).toBeUndefined();
  });

  it('shows a refusal as text, and a run that did not start as a failure', async () => {
    await vi.waitFor(() => expect(rowOf('results-cleanup')).toBeDefined());
    // The fault answers one PUT only, so the later run in this test gets the server's real reply.
    await page.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/jenkins/*', method: 'PUT', status: 400, message: '<b>busy</b>', times: 1 },
    });
    await run('callScheduler', 'disable', 'results-cleanup');
    // The markup in the server's message must arrive escaped, so the dialog shows it as text
    // instead of rendering it.
    expect(page.errors).toEqual(['&lt;b&gt;busy&lt;/b&gt;']);
    // a task the server does not run: answered, but the run did not start
    await page.server.app.inject({
      method: 'POST',
      url: '/jenkins',
      headers: { authorization: `Bearer ${page.token}` },
      payload: { jobName: 'mystery', taskId: 'nothing', triggerTime: '0 1 * * *', attributes: {} },
    });
    // This reply is not an HTTP refusal, so the outcome is judged from its body: actionSucceeded
    // fails and the general error is shown, with no success beside it.
    await run('callScheduler', 'build', 'mystery');
    expect(page.errors.at(-1)).toBe('Error Occurred');
    expect(successes).toEqual([]);
  });

  it('hands the job to the editor, the results and the run with parameters', async () => {
    await vi.waitFor(() => expect(rowOf('results-cleanup')).toBeDefined());
    await run('updateScheduler', 'results-cleanup');
    // The editor gets the whole job record, read again by name; the results and the run with
    // parameters below get only the name.
    expect(state().updateSchedularInfo).toMatchObject({ jobName: 'results-cleanup', taskId: 'cleanup' });
    await vi.waitFor(() => expect(document.getElementById('updateSchedularAttribute')).not.toBeNull());
    // Each of these handlers leaves for another screen, so the job list is opened again before the
    // next one is called.
    await page.open('jenkinsConfiguration');
    await run('openBuildStatus', 'results-cleanup');
    expect(state().jobName).toBe('results-cleanup');
    await page.open('jenkinsConfiguration');
    await run('triggerJenkins', 'results-cleanup');
    expect(state().triggerData).toBe('results-cleanup');
  });
});
