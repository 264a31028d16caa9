// The editor over a demo job: attributes shown indented, a change saved after the question, what was typed
// kept across the time builder.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { state } from '../../core/pageContext';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { storedJob } from '../../../tests/support/dom/storedJobs';

/**
 * The page is in manual mode: each test signs in and fills the state itself before opening the
 * screen.
 */
const page = screenTest('updateScheduler', { role: 'admin', quietPopups: true, page: 'manual' });
const run = (name: string) => page.registry.get(name)() as Promise<unknown>;
const field = (id: string) => document.getElementById(id) as HTMLInputElement;

const stored = (name: string) => storedJob(page, name);

describe('updateScheduler', () => {
  it('saves the edited job after the question, refusing attributes that are no JSON', async () => {
    await page.signIn();
    // The editor draws from this state entry, so it is set before the screen opens.
    state().updateSchedularInfo = await stored('results-cleanup');
    await page.openScreen();
    await vi.waitFor(() => expect(field('updateSchedularAttribute')).not.toBeNull());
    // The job holds its attributes as an object, and the editor turns it into text indented by two
    // blanks.
    expect(field('updateSchedularAttribute').value).toBe('{\n  "days": "45"\n}');
    expect(document.querySelector('#updateTaskId_elem_row label')?.classList.contains('active')).toBe(true);
    // The question is answered with yes at once, so the confirmation handler goes straight on to
    // the save.
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(true));
    vi.spyOn(globals.popup!, 'success').mockImplementation(() => undefined);

    // The text is cut off on purpose: the save asks its question first, then refuses the text
    // before sending.
    field('updateSchedularAttribute').value = '{"days": ';
    await run('UpdateSchedulerConfirmation');
    expect(page.alerts).toEqual(['Please enter valid JSON']);

    field('updateSchedularAttribute').value = '{"days": "60"}';
    field('schedularDiscription').value = 'Keeps two months';
    await run('UpdateSchedulerConfirmation');
    // The attributes were typed as text but are stored as an object again. The trigger time was
    // not touched and comes back with its five fields as they were.
    expect(await stored('results-cleanup')).toMatchObject({
      attributes: { days: '60' },
      discription: 'Keeps two months',
      triggerTime: '30 20 * * *',
    });
  });

  it('keeps what was typed while the time builder is open', async () => {
    await page.signIn();
    state().updateSchedularInfo = await stored('yearly-results-purge');
    await page.openScreen();
    await vi.waitFor(() => expect(field('updateSchedularAttribute')).not.toBeNull());
    field('schedularDiscription').value = 'typed';
    // This handler puts the typed fields into the state before it leaves the editor.
    await run('manageJenkins');
    // The minutes field shows that the time builder has been drawn, so the editor has been left by
    // now.
    await vi.waitFor(() => expect(document.getElementById('minutes')).not.toBeNull());
    expect(state().jenkinsJobData).toEqual([expect.objectContaining({ jobName: 'yearly-results-purge' })]);
    // The editor is drawn afresh from the state, so the typed description can only come from what
    // was kept there.
    await page.open('updateScheduler');
    await vi.waitFor(() => expect(field('schedularDiscription')?.value).toBe('typed'));
  });
});
