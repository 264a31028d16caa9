// The target settings screen over the real requests; the metadata answers are set through the fault switch.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('targetcalculation', { role: 'admin', quietPopups: true });
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<unknown>;
/**
 * The ids come in document order, so the tests compare whole lists and also catch a button that
 * should have stayed hidden.
 */
const shown = () =>
  [...document.querySelectorAll<HTMLButtonElement>('.targetCalcButtons button')]
    .filter((b) => !b.hidden)
    .map((b) => b.id);

const fault = (payload: object) => page.server.app.inject({ method: 'POST', url: '/__test/faults', payload });
/**
 * Each answer is set for one request only, and opening the screen reads both settings, so a pair
 * is needed before every opening, including the one that follows a successful save or delete.
 */
const reads = (calculation: object, split: object) =>
  Promise.all([
    fault({ route: '/metadata/target_achieved', method: 'GET', times: 1, ...calculation }),
    fault({ route: '/metadata/target_upload', method: 'GET', times: 1, ...split }),
  ]);
/**
 * The screen takes 417 as "no such setting" and offers Enable; other failing statuses count as a
 * failed read.
 */
const none = { status: 417, message: 'No record' };
/**
 * The screen uses only the first value of the first record, so one of each is enough.
 */
const held = (value: object) => ({ status: 200, body: { features: [{ domainValues: [value] }] } });
/**
 * Asks the test server which requests it received on a route, then narrows them by method, because
 * reads and writes can share a path.
 */
const sent = async (route: string, method: string) =>
  (
    (await page.server.app.inject({ url: `/__test/posts?route=${route}` })).json() as {
      features: { route: string; method: string; query: object; body: unknown }[];
    }
  ).features.filter((p) => p.method === method);

/**
 * The split's input appears once its template is drawn, and buttons are revealed only after that.
 * One visible button satisfies the second wait, so a test that needs both settings finished waits
 * again for its exact list.
 */
async function openScreen(): Promise<void> {
  await page.openScreen();
  await vi.waitFor(() => expect(document.getElementById('targetsName')).not.toBeNull());
  await vi.waitFor(() => expect(shown().length).toBeGreaterThan(0));
}

describe('targetcalculation', () => {
  it('offers only the Enable buttons when neither setting exists, and creates one with POST', async () => {
    const success = vi.spyOn(globals.popup!, 'success').mockImplementation(() => undefined);
    await reads(none, none);
    await openScreen();
    await vi.waitFor(() => expect(shown()).toEqual(['targetCalEnable', 'targetUpEnable']));
    // The selects hold no complete choice yet, so the save is refused with a message before a
    // request goes out.
    await run('updateTargetCalMetadataInfo');
    expect(page.errors).toEqual(['Pass all the required parameters']);
    (document.getElementById('targetNameValue') as HTMLSelectElement).value = 'sales';
    (document.getElementById('targetModeValue') as HTMLSelectElement).value = 'amount';
    await fault({ route: '/metadata', method: 'POST', times: 1, status: 200, body: { status: 'Success' } });
    // These reads answer the reopening that a successful save starts by itself, so they have to be
    // in place before the save runs.
    await reads(held({ targetName: 'sales', targetMode: 'amount' }), none);
    await run('updateTargetCalMetadataInfo');
    expect(success).toHaveBeenCalledWith('Your information has been updated!');
    // A new setting goes out as a list of one record, unlike the single record that PUT sends
    // below.
    expect((await sent('/metadata', 'POST')).at(-1)?.body).toEqual([
      {
        domainName: 'target_achieved',
        domainType: 'calculation',
        domainValues: [{ targetName: 'sales', targetMode: 'amount' }],
      },
    ]);
    // opened afresh: the held setting offers Update and Disable with both selects set
    await vi.waitFor(() =>
      expect(shown()).toEqual(['targetCalUpdate', 'targetCalDisable', 'targetUpEnable']),
    );
    expect((document.getElementById('targetModeValue') as HTMLSelectElement).value).toBe('amount');
  });

  it('replaces a held setting with PUT, deletes on Disable, and says a failed read', async () => {
    const success = vi.spyOn(globals.popup!, 'success').mockImplementation(() => undefined);
    // One read fails while the other succeeds: the failed half shows its error and no buttons, and
    // the held half stays usable.
    await reads({ status: 500 }, held({ targetName: 'Monthly sales' }));
    await openScreen();
    await vi.waitFor(() => expect(page.errors).toEqual(['Error Occured.']));
    expect(shown()).toEqual(['targetUpUpdate', 'targetUpDisable']);
    expect((document.getElementById('targetsName') as HTMLInputElement).value).toBe('Monthly sales');

    (document.getElementById('targetsName') as HTMLInputElement).value = '';
    await run('updateTargetupMetadataInfo');
    expect(page.errors.at(-1)).toBe('Pass all the required parameters');
    (document.getElementById('targetsName') as HTMLInputElement).value = 'Quarter sales';
    // A refused PUT does not reopen the screen, so no new pair of reads is prepared for it.
    await fault({ route: '/metadata/target_upload', method: 'PUT', times: 1, status: 500 });
    await run('updateTargetupMetadataInfo');
    expect(page.errors.at(-1)).toBe('Error Occured While Uploading.');
    // The server keeps the request even though it answered 500, so its path, query and body can
    // still be checked.
    expect((await sent('/metadata/target_upload', 'PUT')).at(-1)).toMatchObject({
      query: { name: 'split-feature-monthly' },
      body: { domainName: 'target_upload', domainValues: [{ targetName: 'Quarter sales' }] },
    });

    await fault({ route: '/metadata/target_upload', method: 'DELETE', times: 1, status: 200, body: {} });
    await reads(none, none);
    await run('deleteTargetSetting', 'target_upload', 'split-feature-monthly');
    expect(success).toHaveBeenCalledWith('Your information has been updated!');
    // With the name gone from the state, a later save of this setting would create it with POST
    // instead of replacing it.
    expect(globals.SPA.state.targetsName).toBeUndefined();
    await vi.waitFor(() => expect(shown()).toEqual(['targetCalEnable', 'targetUpEnable']));
  });
});
