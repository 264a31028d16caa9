// A job's results over the demo runs: a month's range read, a longer one refused, rows marked by status.
import { describe, expect, it, vi } from 'vitest';
import { state } from '../../core/pageContext';
import { screenTest } from '../../../tests/support/dom/screenTest';

/**
 * The manual page leaves signing in and opening to each test, so jobName can be set before the
 * screen reads it.
 */
const page = screenTest('schedularResults', { role: 'admin', quietPopups: true, page: 'manual' });
const run = (name: string) => page.registry.get(name)() as Promise<unknown>;
const rows = () => [...document.querySelectorAll<HTMLTableRowElement>('#schedularResultsTable tbody tr')];
const setRange = (from: string, to: string) => {
  (document.getElementById('schedularFromDate') as HTMLInputElement).value = from;
  (document.getElementById('schedularToDate') as HTMLInputElement).value = to;
};
/**
 * Gives the local day that many days from now as DD-MM-YYYY, the form the date fields hold; on 1
 * March 2024, day(-1) gives 29-02-2024.
 */
const day = (offset: number) => {
  const d = new Date(Date.now() + offset * 86_400_000);
  return `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;
};

describe('schedularResults', () => {
  it('reads a month of the job’s runs, each row marked by its status', async () => {
    await page.signIn();
    state().jobName = 'results-cleanup';
    await page.openScreen();
    // the opening reads today alone, which has no run yet in the hour after midnight
    await vi.waitFor(() =>
      expect(document.querySelector('#schedularResultsTable, #schedularResultsNone')).not.toBeNull(),
    );
    // Thirty-one days back is the longest range this test expects to be accepted; the next one
    // back, 32, is refused below.
    setRange(day(-31), day(0));
    await run('getFilterschedularResults');
    const all = rows();
    // the table pages its rows; every run of the 31 days is there
    expect(all.length).toBeGreaterThanOrEqual(30);
    expect(all.every((row) => row.cells[0].textContent === 'results-cleanup')).toBe(true);
    // Keyed by the status text, so of several rows with one status the last row's class is the one
    // checked.
    const tones = new Map(all.map((row) => [row.cells[3].textContent, row.cells[3].className]));
    expect(tones.get('SUCCESS')).toContain('jobStatusSuccess');
    expect(tones.get('FAILURE')).toContain('jobStatusFailure');
    expect(all[0].cells[2].textContent).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/);
    // Apply is off while a read runs and comes back only after the table is drawn.
    expect((document.getElementById('schedularApply') as HTMLButtonElement).disabled).toBe(false);

    setRange(day(-32), day(0));
    await run('getFilterschedularResults');
    // Comparing the whole list also proves that the 31-day range before it raised no alert.
    expect(page.alerts).toEqual(["You can't select date range more than one month!"]);
    // From today to yesterday is a reversed range, refused with a message of its own.
    setRange(day(0), day(-1));
    await run('getFilterschedularResults');
    expect(page.alerts.at(-1)).toBe('To Date should be greater then from date.');
  });

  it('shows the no-data picture for a job without runs', async () => {
    await page.signIn();
    // No run carries this job name, so the read succeeds with an empty list and the picture
    // replaces the loading bar.
    state().jobName = 'never-ran';
    await page.openScreen();
    await vi.waitFor(() => expect(document.getElementById('schedularResultsNone')).not.toBeNull());
    expect(document.querySelector('#schedularResultsNone i.fa')).not.toBeNull();
  });
});
