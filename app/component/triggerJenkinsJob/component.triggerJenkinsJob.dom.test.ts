// The run with parameters of the demo cleanup job: its declared parameters drawn, sent in order, the run
// logged once.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { screenTest } from '../../../tests/support/dom/screenTest';

/**
 * The manual page leaves signing in and opening to each test, which gives room to set the job name
 * in between.
 */
const page = screenTest('triggerJenkinsJob', { role: 'admin', quietPopups: true, page: 'manual' });
const run = (name: string) => page.registry.get(name)() as Promise<unknown>;

describe('triggerJenkinsJob', () => {
  it('draws the job’s parameters and runs it with their values', async () => {
    await page.signIn();
    // Set before the screen opens, because opening it reads the job name from the state at once.
    state().triggerData = 'results-cleanup';
    await page.openScreen();
    // The fields appear only after the parameters have been read, so the first one is waited for.
    await vi.waitFor(() => expect(document.getElementById('param0')).not.toBeNull());
    expect(document.getElementById('param1')).toBeInstanceOf(HTMLSelectElement);
    (document.getElementById('param0') as HTMLInputElement).value = '400';
    (document.getElementById('param1') as HTMLSelectElement).value = 'true';
    const success = vi.spyOn(globals.popup!, 'success').mockImplementation(() => undefined);
    await run('updatejenkins');
    expect(success).toHaveBeenCalledWith('Job has been triggered!');
    expect(page.errors).toEqual([]);
    // Asks the server for the job's logged results, over a date range wide enough to take in the
    // run just made.
    const reply = await page.server.app.inject({
      method: 'GET',
      url: `/v3/analyticsreport/custom?queryName=jobtaskresults&jobName=results-cleanup&size=5&fromDate=2000-01-01+00:00:00&toDate=2100-01-01+00:00:00`,
      headers: { authorization: `Bearer ${page.token}` },
    });
    const [latest] = (reply.json() as { features: Record<string, unknown>[] }).features;
    // The 400 in the message is the value typed into param0, which proves that it reached the job
    // and not just the request.
    expect(latest).toMatchObject({ status: 'SUCCESS', message: '0 results older than 400 days' });
  });

  it('shows an empty form for a job it cannot read', async () => {
    await page.signIn();
    state().triggerData = 'no such job';
    await page.openScreen();
    // An empty area alone would prove little while loading, so the loading mark must be gone
    // before the children are counted.
    await vi.waitFor(() =>
      expect(document.querySelector('#jenkinsJobParam_elem_row .horizontalLoading')).toBeNull(),
    );
    expect(document.getElementById('jenkinsJobParam_elem_row')?.children).toHaveLength(0);
  });
});
