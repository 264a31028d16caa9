// The option list editor over the real requests: creating a missing list, saving the shown list.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

/**
 * Nothing is opened here; each test calls openEditor itself, so it can prepare the server first.
 */
const page = screenTest('manageOptions', { role: 'admin', quietPopups: true });
/**
 * Calls a handler by its registered name, as the page does, and returns its promise so that a test
 * can await the whole action.
 */
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<unknown>;
const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Talks to the test server directly with the session's token, past the screen, to seed or read
 * stored records.
 */
const inject = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) =>
  page.server.app.inject({
    method,
    url,
    headers: { authorization: globals.appContext.token as string },
    ...(payload ? { payload } : {}),
  });
/**
 * Makes the server fail the next matching requests: route and method select them, times limits how
 * many fail, status is the answer.
 */
const fault = (payload: object) => page.server.app.inject({ method: 'POST', url: '/__test/faults', payload });
/**
 * Creates go to /metadata and saves to /metadata/clientconfig, so the method picks the route to
 * look up; the filter then drops other methods recorded on it.
 */
const writes = async (method: string) =>
  (
    (
      await page.server.app.inject({
        url: `/__test/posts?route=${method === 'PUT' ? '/metadata/clientconfig' : '/metadata'}`,
      })
    ).json() as {
      features: { method: string; body: unknown }[];
    }
  ).features.filter((p) => p.method === method);
/**
 * Gives undefined when the key has no record, which differs from the empty array of a list saved
 * empty.
 */
const storedList = async (key: string) =>
  (await inject('GET', `/metadata/clientconfig?name=${key}`)).json().features[0]?.domainValues as unknown;
/**
 * Reads drawn rows only; text typed into the new option's input is not among them.
 */
const rows = () =>
  [...document.querySelectorAll('#optionsContainer .optionListsValue')].map((r) => r.textContent);

/**
 * Waits for the save button, not for the list, so a test that needs the rows must wait for them as
 * well.
 */
async function openEditor(): Promise<void> {
  await page.openScreen();
  await vi.waitFor(() => expect(document.getElementById('saveButton')).not.toBeNull());
}

describe('manageOptions', () => {
  it('creates the missing first list once from the defaults, then shows it', async () => {
    await openEditor();
    const keys = [...document.querySelectorAll('.optionListsKey')];
    expect(keys.map((k) => k.id).slice(0, 2)).toEqual(['option0', 'option1']);
    expect(keys[0].textContent).toBe('ATTENDANCE');
    expect(keys[0].classList.contains('themeBg')).toBe(true);
    await vi.waitFor(() => expect(rows()).toEqual(['Present', 'Leave', 'Week off', 'Day In', 'Day Out']));
    expect(page.errors).toEqual(['Data not available, creating data']);
    // The body is an array holding one record, and the exact match also proves that no other list
    // was created.
    expect((await writes('POST')).map((p) => p.body)).toEqual([
      [expect.objectContaining({ domainName: 'clientconfig', domainType: 'attendance', lob: 'demo' })],
    ]);
    // The second opening finds the record stored by the first, so the count of creates stays at
    // one.
    await openEditor();
    await vi.waitFor(() => expect(rows()).toHaveLength(5));
    expect(await writes('POST')).toHaveLength(1);
  });

  it('saves the shown order without removed rows, the new option last and names only', async () => {
    // The code on the first value is there to show that a save keeps names only.
    await inject('POST', '/metadata', [
      {
        domainName: 'clientconfig',
        domainType: 'returnReason',
        domainValues: [{ name: 'Damaged', code: 'D' }, { name: 'Expired' }, { name: 'Wrong item' }],
      },
    ]);
    await openEditor();
    await run('displayOption', 'returnReason', 'option2');
    expect(el('option2').classList.contains('themeBg')).toBe(true);
    expect(rows()).toEqual(['Damaged', 'Expired', 'Wrong item']);
    // Removing row 1 leaves the ids of rows 0 and 2 as they are; the save still walks all three
    // indexes and skips the gap.
    await run('removeOption', 1);
    await run('addOption');
    await run('addOption');
    // The second addOption returns to the existing input instead of adding another with the same
    // id.
    expect(document.querySelectorAll('#newOption')).toHaveLength(1);
    el<HTMLInputElement>('newOption').value = ' Short supply ';
    const success = vi.spyOn(globals.popup!, 'success').mockImplementation(() => undefined);
    await run('saveOptions');
    expect(success).toHaveBeenCalledWith('Your metadata information has been updated!');
    expect(await storedList('returnReason')).toEqual([
      { name: 'Damaged' },
      { name: 'Wrong item' },
      { name: 'Short supply' },
    ]);
    await vi.waitFor(() => expect(rows()).toEqual(['Damaged', 'Wrong item', 'Short supply']));

    // every row removed and nothing typed writes an empty list
    for (const i of [0, 1, 2]) await run('removeOption', i);
    // The record still exists with an empty list, so the reload after the save does not fill it
    // from the defaults again.
    await run('saveOptions');
    expect(await storedList('returnReason')).toEqual([]);
  });

  it('says a failed create once and never posts it again in that opening', async () => {
    await openEditor();
    await vi.waitFor(() => expect(rows()).toHaveLength(5));
    // Counted after the opening, which may itself have created the first list, so only later
    // creates enter the difference.
    const before = (await writes('POST')).length;
    // Only one request fails, so a second create would succeed and show up in the count below.
    await fault({ route: '/metadata', method: 'POST', times: 1, status: 500 });
    await run('displayOption', 'leaveType', 'option6');
    // The same key again: its first attempt is already noted as created, so this call reads, finds
    // nothing and posts nothing.
    await run('displayOption', 'leaveType', 'option6');
    expect(page.errors.filter((e) => e === 'Error occurred while updating metadata.')).toHaveLength(1);
    expect((await writes('POST')).length - before).toBe(1);
    expect(document.querySelector('.optionListsNone')).not.toBeNull();
  });

  it('keeps the page as it was when a save fails', async () => {
    await openEditor();
    await vi.waitFor(() => expect(rows()).toHaveLength(5));
    await run('removeOption', 0);
    await run('addOption');
    el<HTMLInputElement>('newOption').value = 'Half day';
    await fault({ route: '/metadata/clientconfig', method: 'PUT', times: 1, status: 500 });
    // A failed save returns before the redraw, which is why the removed row stays away and the
    // typed text stays in its input.
    await run('saveOptions');
    expect(page.errors.at(-1)).toBe('Error occurred while updating metadata.');
    expect(rows()).toEqual(['Leave', 'Week off', 'Day In', 'Day Out']);
    expect(el<HTMLInputElement>('newOption').value).toBe('Half day');
  });

  it('sends one save for one click after three openings', async () => {
    // Repeated openings would reveal click handlers that pile up: three bound handlers would turn
    // one click into several saves.
    for (let i = 0; i < 3; i++) await openEditor();
    await vi.waitFor(() => expect(rows()).toHaveLength(5));
    const before = (await writes('PUT')).length;
    el('saveButton').click();
    await vi.waitFor(() => expect(rows()).toHaveLength(5));
    await vi.waitFor(async () => expect((await writes('PUT')).length - before).toBe(1));
  });
});
