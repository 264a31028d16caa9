// The sign-on registrations: secrets kept out of the page, the one-way merge, refusals, TRY and the switch.
import { EditorView } from 'codemirror';
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { readRecord } from '../../../server/lib/mdRecords';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { formControl } from '../../service/admin/dialogForm';
import { editorText, initSnipet } from '../../service/admin/jsonEditor';
import { MESSAGES } from './component.ssoConfiguration';
import { editorPart } from '../../../tests/support/dom/jsonEditorDom';

const page = screenTest('ssoConfiguration', { role: 'admin', quietPopups: true });

const field = (id: string) => formControl(id) as HTMLInputElement;
const stored = (kind: string, id: string) =>
  readRecord(page.server.ctx.db, 'demo', 'ssoRegistrations', `${kind}:${id}`);
const editorValue = () => JSON.parse(editorText() ?? 'null') as Record<string, unknown>;
const rowOf = (kind: string, id: string) =>
  document.querySelector<HTMLElement>(`#ssoTable_${kind} tr[data-registration-id="${id}"]`);

/** The saving alert calls back on its button, as the page's popup does. */
function answerAlerts() {
  vi.spyOn(globals.popup!, 'alert').mockImplementation((m, done) => {
    page.alerts.push(String(m));
    if (typeof done === 'function') (done as () => void)();
  });
}

async function openView(kind: string) {
  await page.openScreen();
  await vi.waitFor(() => expect(page.element('#ssoTable_oauth2')).toBeTruthy());
  await page.registry.get('ssoView')(kind);
}

async function next() {
  document.querySelector<HTMLButtonElement>('#modalcontent .dialogFormSubmit')!.click();
  await vi.waitFor(() => expect(page.element('#ssoTabPanel_all')?.hidden).toBe(false));
  await vi.waitFor(() => expect(editorText()).toBeDefined());
}

describe('OAuth2 registrations', () => {
  it('adds through the form, never shows the secret, and keeps it on an unchanged edit', async () => {
    answerAlerts();
    await openView('oauth2');
    expect(page.text('#ssoTable_oauth2')).not.toContain('demo-google-client-secret');
    page.click('#ssoAdd_oauth2');
    await vi.waitFor(() => expect(field('registrationId')).toBeTruthy());
    expect(field('clientSecret').type).toBe('password');
    field('registrationId').value = ' dom-okta ';
    field('clientId').value = 'cid';
    field('clientSecret').value = 's3cret';
    (formControl('serviceProvider') as HTMLSelectElement).value = 'Okta';
    await next();
    expect(editorValue()).toEqual({
      serviceProvider: 'okta',
      registrationId: 'dom-okta',
      clientId: 'cid',
      enable: false,
    });
    await page.registry.get('ssoConfigSubmit')();
    await vi.waitFor(() => expect(rowOf('oauth2', 'dom-okta')).toBeTruthy());
    expect(page.alerts).toEqual(['Data saved']);
    const sealed = stored('oauth2', 'dom-okta')?.clientSecret;
    expect(sealed).toEqual(expect.any(String));
    expect(sealed).not.toContain('s3cret');
    expect(document.body.innerHTML).not.toContain('s3cret');

    rowOf('oauth2', 'dom-okta')!.querySelector<HTMLButtonElement>('.ssoEdit')!.click();
    await vi.waitFor(() => expect(field('registrationId')?.value).toBe('dom-okta'));
    expect(field('clientSecret').value).toBe('********');
    expect((formControl('serviceProvider') as HTMLSelectElement).value).toBe('Okta');
    expect(editorText()).not.toContain('clientSecret');
    await next();
    await page.registry.get('ssoConfigSubmit')();
    await vi.waitFor(() => expect(page.alerts).toHaveLength(2));
    expect(stored('oauth2', 'dom-okta')?.clientSecret).toBe(sealed);
  });

  it('merges the form over the text: the form wins, text-only keys stay, "Other" gives ""', async () => {
    await openView('oauth2');
    page.click('#ssoAdd_oauth2');
    await vi.waitFor(() => expect(field('registrationId')).toBeTruthy());
    await initSnipet({ clientId: 'typed', clientName: 'kept', clientSecret: 'typed-secret' });
    field('clientId').value = 'from-form';
    (formControl('serviceProvider') as HTMLSelectElement).value = 'Other';
    await page.registry.get('refreshEditor')('all');
    expect(editorValue().clientId).toBe('from-form');
    expect(editorValue()).toMatchObject({ clientName: 'kept', serviceProvider: '', registrationId: '' });
    expect(editorValue()).not.toHaveProperty('clientSecret');
    expect(page.element('#ssoDialogFooter')?.hidden).toBe(false);

    // the All tab skips the form's check: the empty id reaches the server, which refuses it
    await page.registry.get('ssoConfigSubmit')();
    await vi.waitFor(() => expect(page.alerts).toEqual([MESSAGES.submitFailed + MESSAGES.verifyFormat]));
  });

  it('leaves invalid text for correction', async () => {
    await openView('api');
    page.click('#ssoAdd_api');
    await vi.waitFor(() => expect(page.element('#modalcontent .dialogFormSubmit')).toBeTruthy());
    await initSnipet({});
    const view = EditorView.findFromDOM(editorPart('.cm-editor') as HTMLElement)!;
    view.dispatch({ changes: { from: 0, to: view.state.doc.length, insert: '{"a":' } });
    await page.registry.get('refreshEditor')('all');
    await page.registry.get('ssoConfigSubmit')();
    expect(page.errors).toEqual([MESSAGES.mergeInvalid, MESSAGES.saveInvalid]);
    expect(editorText()).toBe('{"a":');
  });
});

describe('the lists', () => {
  it('offers TRY as a popup at the identity provider with this page as the return', async () => {
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    await openView('saml');
    rowOf('saml', 'demo-saml')!.querySelector<HTMLButtonElement>('.ssoTry')!.click();
    const [address, , features] = opened.mock.calls[0] as string[];
    const url = new URL(address);
    expect(url.pathname).toBe('/__idp/demo/login');
    expect(url.searchParams.get('page')).toBe(`${location.origin}${location.pathname}`);
    expect(features).toContain('width=520,height=570');
  });

  it('asks once and deletes once however often the screen was opened', async () => {
    answerAlerts();
    await openView('api');
    for (let i = 0; i < 2; i += 1) await openView('api');
    const confirm = vi
      .spyOn(globals.popup!, 'confirm')
      .mockImplementation((_m, answer) => (answer as (yes: boolean) => void)(true));
    rowOf('api', 'demo-api-check')!.querySelector<HTMLButtonElement>('.ssoRemove')!.click();
    await vi.waitFor(() => expect(page.alerts).toContain('Data deleted'), { timeout: 4000 });
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(stored('api', 'demo-api-check')).toBeUndefined();
    await vi.waitFor(() => expect(rowOf('api', 'demo-api-check')).toBeNull());
    expect(page.alerts).toEqual(['Data deleted']);
  });
});

describe('SAML federation file', () => {
  it.each([
    ['FED.XML', true],
    ['fedxml', false],
  ])('%s accepted: %s', async (name, accepted) => {
    await openView('saml');
    page.click('#ssoAdd_saml');
    await vi.waitFor(() => expect(field('local')?.value).toBe('true'));
    const picker = document.getElementById('xmlPath-picker') as HTMLInputElement;
    Object.defineProperty(picker, 'files', { value: [new File(['<x/>'], name, { type: 'text/xml' })] });
    picker.dispatchEvent(new Event('change'));
    if (accepted) await vi.waitFor(() => expect(field('xmlPath').value).toMatch(/^http/), { timeout: 4000 });
    else expect(page.text('#xmlPath_err')).toBe('Please select correct file format');
    if (!accepted) expect(field('xmlPath').value).toBe('');
  });
});

describe('the user-wise switch', () => {
  it('starts unread without a record, then writes true and false by turns', async () => {
    await page.openScreen();
    const button = () => page.element('#ssoUserWise') as HTMLButtonElement;
    await vi.waitFor(() => expect(button().disabled).toBe(false));
    expect(button().textContent?.trim()).toBe('ACTIVATE');
    button().click();
    await vi.waitFor(() => expect(button().textContent).toBe('ACTIVATED'));
    button().click();
    await vi.waitFor(() => expect(button().textContent).toBe('DISABLED'));
    await page.openScreen();
    await vi.waitFor(() => expect(button().textContent).toBe('DISABLED'));
  });
});
