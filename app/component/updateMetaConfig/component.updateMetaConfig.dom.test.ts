// The raw metadata editor over the real requests and the in-process server.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('updateMetaConfig', { role: 'admin', quietPopups: true });
/**
 * Handlers are fetched from the registry by name, so a test calls the same functions the screen
 * registered.
 */
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<unknown>;
const el = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
const fault = (payload: object) => page.server.app.inject({ method: 'POST', url: '/__test/faults', payload });
/**
 * Reads the record back from the server rather than from the page's copy, so the assertions see
 * what was really stored. The type must be encoded: the & in "north a&b" would otherwise end the
 * query parameter.
 */
const stored = async (name: string, type: string) =>
  (
    await page.server.app.inject({
      url: `/metadata/${name}?name=${encodeURIComponent(type)}`,
      headers: { authorization: globals.appContext.token as string },
    })
  ).json().features as { domainValues: unknown }[];
/**
 * The values in drawn order; the placeholder counts as an empty string.
 */
const options = (id: string) => [...el<HTMLSelectElement>(id).options].map((o) => o.value);

async function openEditor(): Promise<void> {
  await page.openScreen();
  // The screen draws its parts asynchronously, so the helper waits until the name field for new
  // records is in the document.
  await vi.waitFor(() => expect(document.getElementById('domainNameNew')).not.toBeNull());
}
function choose(id: string, value: string): void {
  const select = el<HTMLSelectElement>(id);
  select.value = value;
  // The event has to bubble, because the screen listens on its root element and not on the select
  // itself. That listener runs synchronously, so a test can check the result straight after this
  // call.
  select.dispatchEvent(new Event('change', { bubbles: true }));
}

describe('updateMetaConfig', () => {
  it('creates a record with blanks in its type, shows, updates and deletes it', async () => {
    const success = vi.spyOn(globals.popup!, 'success').mockImplementation(() => undefined);
    // The mocked dialog answers yes at once, which lets the deletion at the end of the test go
    // through.
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(true));
    await openEditor();
    el<HTMLInputElement>('domainNameNew').value = 'fieldForms';
    // The space and the ampersand put the encoding of the type to the test, in the path of the
    // update and delete requests as well as in the read.
    el<HTMLInputElement>('domainTypeNew').value = 'north a&b';
    el<HTMLTextAreaElement>('domainValuesNew').value = '[{"x":1}]';
    await run('updateMetaInfo', 'send');
    expect(success).toHaveBeenCalledWith('Your information has been updated!');
    expect(await stored('fieldForms', 'north a&b')).toMatchObject([{ domainValues: [{ x: 1 }] }]);

    // the selects keep what they drew at opening; the re-read copy shows at the next opening
    expect(options('domainName')).not.toContain('fieldForms');
    await openEditor();
    choose('domainName', 'fieldForms');
    expect(options('domainType')).toEqual(['', 'north a&b']);
    choose('domainType', 'north a&b');
    expect(el<HTMLTextAreaElement>('domainValues').value).toBe('[\n  {\n    "x": 1\n  }\n]');

    // a save answered with the failure text is a browser alert, and the copy is still read again
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    // The reply has status 200 but carries plain text, so the status alone cannot show the
    // failure. It applies to a single PUT; the second update below reaches the real route.
    await fault({
      route: '/metadata/fieldForms',
      method: 'PUT',
      times: 1,
      status: 200,
      nonJson: true,
      message: 'Error Occured While Uploading.',
    });
    // Emptying the copy makes the re-read visible: it can only hold records again below if it was
    // fetched after the failed save.
    globals.SPA.app.metaData = [];
    // A bare number is valid JSON too, and it is stored as the number 5, not as text.
    el<HTMLTextAreaElement>('domainValues').value = '5';
    await run('updateMetaInfo', 'update');
    expect(alert).toHaveBeenCalledWith('Error Occured While Uploading.');
    // The one success counted here is that of the creation; the failed update added none.
    expect(success).toHaveBeenCalledTimes(1);
    expect((globals.SPA.app.metaData as unknown[]).length).toBeGreaterThan(0);

    await run('updateMetaInfo', 'update');
    expect(await stored('fieldForms', 'north a&b')).toMatchObject([{ domainValues: 5 }]);

    await run('deleteMetaInfo');
    expect(success).toHaveBeenLastCalledWith('Your data deleted succesfully..!');
    expect(await stored('fieldForms', 'north a&b')).toEqual([]);
  });

  it('refuses text that is no JSON and a delete without a choice, sending nothing', async () => {
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(true));
    await openEditor();
    el<HTMLInputElement>('domainNameNew').value = 'fieldForms';
    el<HTMLInputElement>('domainTypeNew').value = 'never';
    // An empty text and a lone brace both fail to parse, and each gives one alert: the first two
    // of the four expected below.
    for (const typed of ['', '{']) {
      el<HTMLTextAreaElement>('domainValuesNew').value = typed;
      await run('updateMetaInfo', 'send');
    }
    // No name is chosen yet, which gives the third alert. Once a name is chosen the type still
    // stands at its placeholder, which gives the fourth.
    await run('deleteMetaInfo');
    choose('domainName', 'surveyForms');
    await run('deleteMetaInfo');
    expect(page.alerts).toEqual([
      'Your Domain Values is not Valid',
      'Your Domain Values is not Valid',
      'Please select domain name ',
      'Please select domain type.',
    ]);
    expect(await stored('fieldForms', 'never')).toEqual([]);
  });

  it('shows a refused creation with the server message as text', async () => {
    // The fault matches POST only, so the reads made while the editor opens are not touched by it.
    await fault({
      route: '/metadata',
      method: 'POST',
      times: 1,
      status: 400,
      message: '<img src=x onerror=alert(1)> refused',
    });
    await openEditor();
    el<HTMLInputElement>('domainNameNew').value = 'fieldForms';
    el<HTMLInputElement>('domainTypeNew').value = 'refused';
    // The text null is valid JSON, so the request is really sent and the refusal comes from the
    // server.
    el<HTMLTextAreaElement>('domainValuesNew').value = 'null';
    await run('updateMetaInfo', 'send');
    expect(page.errors).toEqual(['<img src=x onerror=alert(1)> refused']);
    // a refusal without a message still says it failed
    await fault({ route: '/metadata', method: 'POST', times: 1, status: 500 });
    await run('updateMetaInfo', 'send');
    expect(page.errors.at(-1)).toBe('Forced failure');
  });

  it('opens with empty name and type selects over an empty copy', async () => {
    // An empty array counts as a copy already read, so opening does not fetch and both selects
    // hold nothing but their placeholder.
    globals.SPA.app.metaData = [];
    await openEditor();
    expect(options('domainName')).toEqual(['']);
    expect(options('domainType')).toEqual(['']);
    expect(document.querySelector('.metaEditorEmpty')).not.toBeNull();
  });
});
