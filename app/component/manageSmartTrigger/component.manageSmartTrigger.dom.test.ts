// The job list over the real requests and the stand-in server's demo jobs, as the administrator.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

/**
 * With open set, the cases start by waiting for a row instead of opening the screen themselves.
 */
const page = screenTest('manageSmartTrigger', { role: 'admin', quietPopups: true, open: true });
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<unknown>;
const successes: string[] = [];
// Each confirmation is answered with yes and each success text is collected. The array is shared
// by the cases, so it is emptied in place before each one.
beforeEach(() => {
  successes.length = 0;
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(true));
  vi.spyOn(globals.popup!, 'success').mockImplementation((m) => void successes.push(String(m)));
});

/**
 * Finds a row by the start of its job name, so the cases need not know how the name ends;
 * undefined when no row matches.
 */
const rowOf = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('.smartTriggerRow')].find((r) =>
    r.dataset.job?.startsWith(name),
  );
const buttons = (row: HTMLElement | undefined) =>
  [...(row?.querySelectorAll('.smartTriggerOptions > *') ?? [])].map((b) => b.textContent?.trim());
/**
 * The row's position in the table doubles as the index that smartTriggerRowAction expects. A job
 * that isn't listed gives -1, for which the handler finds no row and does nothing.
 */
const indexOf = (name: string) =>
  [...document.querySelectorAll('.smartTriggerRow')].indexOf(rowOf(name) as Element);

describe('manageSmartTrigger', () => {
  it('lists the active jobs with the options each allows', async () => {
    await vi.waitFor(() => expect(rowOf('Weekly-target')).toBeDefined());
    expect(buttons(rowOf('Weekly-target'))).toEqual(['View', 'Disable', 'Edit', 'Delete', 'Trigger']);
    // An expired job shows 'Expired' where the others show 'Disable', and the job in the next
    // check is offered no Trigger.
    expect(buttons(rowOf('Last-month'))).toEqual(['View', 'Expired', 'Edit', 'Delete', 'Trigger']);
    expect(buttons(rowOf('Order-placed'))).toEqual(['View', 'Disable', 'Edit', 'Delete']);
    expect(rowOf('Weekly-target')?.querySelector('td')?.textContent).toBe('targetReminder');
    // The feature's layout has a param without dateFilter, so load leaves the bar hidden.
    expect(document.getElementById('smartTriggerDateBar')?.hidden).toBe(true);
  });

  it('disables a job into the InActive list and searches by three characters', async () => {
    await vi.waitFor(() => expect(rowOf('Messenger-reply')).toBeDefined());
    await run('smartTriggerRowAction', 'disable', indexOf('Messenger-reply'));
    expect(successes).toEqual(['Disbled Successfully..!']);
    // Disabling reloads the list under the active filter, which is why the row disappears without
    // any further step.
    await vi.waitFor(() => expect(rowOf('Messenger-reply')).toBeUndefined());
    await run('chooseJobState', '0');
    await vi.waitFor(() => expect(rowOf('Messenger-reply')).toBeDefined());
    const search = document.getElementById('smartTriggerSearch') as HTMLInputElement;
    search.value = 'zz';
    // The handler is called directly, past the length check of the input listener, so this shows
    // that a search of two characters still leaves the row listed when the filter itself is built.
    await run('getAllSmartTrigger');
    expect(rowOf('Messenger-reply')).toBeDefined();
    search.value = 'zzz';
    await run('getAllSmartTrigger');
    expect(document.querySelector('.smartTriggerEmpty')?.textContent).toContain('No Data Available!');
    search.value = '';
    await run('getAllSmartTrigger');
    await run('smartTriggerRowAction', 'enable', indexOf('Messenger-reply'));
    expect(successes).toEqual(['Disbled Successfully..!', 'Enabled Successfully..!']);
  });

  it('says a job was triggered only when the service started it, its refusal shown as text', async () => {
    await vi.waitFor(() => expect(rowOf('Weekly-target')).toBeDefined());
    await run('smartTriggerRowAction', 'trigger', indexOf('Weekly-target'));
    expect(successes).toEqual(['Triggered Successfully..!']);
    // Makes the next PUT to the job route fail once with status 400 and a message containing tags;
    // the first trigger above has already gone through.
    await page.server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/jenkins/*', method: 'PUT', status: 400, message: '<b>busy</b>', times: 1 },
    });
    await vi.waitFor(() => expect(rowOf('Weekly-target')).toBeDefined());
    await run('smartTriggerRowAction', 'trigger', indexOf('Weekly-target'));
    // The list of successes is unchanged after the refusal, and the message reaches the error
    // popup escaped, so its tags show as plain characters.
    expect(successes).toEqual(['Triggered Successfully..!']);
    expect(page.errors).toEqual(['&lt;b&gt;busy&lt;/b&gt;']);
  });

  it('hands a row to the view, which shows its attributes indented', async () => {
    await vi.waitFor(() => expect(rowOf('Weekly-target')).toBeDefined());
    await run('smartTriggerRowAction', 'view', indexOf('Weekly-target'));
    await vi.waitFor(() => expect(document.getElementById('updateSchedularAttribute')).not.toBeNull());
    const shown = (document.getElementById('updateSchedularAttribute') as HTMLTextAreaElement).value;
    // The line break and two spaces before the key prove the indentation; parsing the same text
    // proves that it is still valid JSON.
    expect(shown).toContain('\n  "smartTriggerName": "targetReminder"');
    expect(JSON.parse(shown)).toMatchObject({ triggerTime: '0 9 * * 1' });
  });
});
