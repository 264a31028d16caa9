// The view records table over the real routes: the list read afresh, view and edit as JSON, the whole
// record put back, and a delete reported by the server's own answer.
import { describe, expect, it, vi } from 'vitest';
import { EditorView } from '@codemirror/view';
import { globals } from '../../core/globals';
import { readMetadata, upsertMetadata } from '../../../server/metadata/store';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { editorPart } from '../../../tests/support/dom/jsonEditorDom';
import { recordTime } from './component.editUiConfigTable';

/**
 * Each case stores its records straight in the database, opens the table, which reads the list
 * from the server, and then calls the row handlers with a record's id. Those handlers look the id
 * up in the list read at the last refresh, so a record has to be stored before the table opens.
 * Results are checked in the drawn rows, the editor's text and the stored records.
 */
const page = screenTest('editUiConfigTable', { role: 'admin', quietPopups: true });
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<unknown>;
const db = () => page.server.ctx.db;
const doc = (entrypage: string) => ({
  appConfig: { entrypage },
  componentConfig: { features: [{ id: entrypage }] },
});

/**
 * Takes the whole list of configurations, so that a record with more than one can be stored.
 */
function store(kind: string, name: string, values: unknown[]): void {
  upsertMetadata(db(), { lob: 'demo', domainName: kind, domainType: name, domainValues: values }, new Date());
}
/**
 * Works only while the record exists, as it reads the id of the first match; take the id before a
 * step that deletes the record.
 */
const idOf = (kind: string, name: string) => String(readMetadata(db(), 'demo', kind, name)[0].id);
/**
 * The third column holds the record's type, the second its kind and the fourth its creation time.
 */
const listedTypes = () =>
  [...document.querySelectorAll('#uiconfig_dataTable tbody tr td:nth-child(3)')].map((c) => c.textContent);
const saveShown = () => !document.getElementById('jsonSaveChanges')!.classList.contains('hide');
/**
 * Looked up at each call, so no test holds on to the view of an earlier dialog.
 */
const editor = () => EditorView.findFromDOM(editorPart('.cm-editor') as HTMLElement)!;
const typeJson = (text: string) =>
  editor().dispatch({ changes: { from: 0, to: editor().state.doc.length, insert: text } });

async function openTable(): Promise<void> {
  // the copy the page holds is stale: the table reads the records again
  globals.SPA.app.metaData = [];
  await page.openScreen();
  // The opening starts the refresh without awaiting it, so the table may appear only later.
  await vi.waitFor(() => expect(document.getElementById('uiconfig_dataTable')).not.toBeNull());
}

describe('editUiConfigTable', () => {
  it('lists the "-uiconfig" kinds in any case and no role record', async () => {
    // The kind is compared in lower case, so "X-UICONFIG" counts as holding "-uiconfig".
    store('X-UICONFIG', 'oddKind', [doc('a')]);
    await openTable();
    const types = listedTypes();
    expect(types).toContain('oddKind');
    expect(types).toContain('salesperson');
    const kinds = [...document.querySelectorAll('#uiconfig_dataTable tbody tr td:nth-child(2)')].map(
      (c) => c.textContent,
    );
    // The plain kind "uiconfig" lacks the hyphen and so falls outside the filter.
    expect(kinds).not.toContain('uiconfig');
    // the server's times as a date and a time of day, once the table is drawn
    const created = document.querySelector('#uiconfig_dataTable tbody tr td:nth-child(4)')?.textContent;
    expect(created).toMatch(/^\d{2}-\d{2}-\d{4} \d{2}:\d{2}$/);
    expect(document.getElementById('horizontalLoading_comp_row')?.hidden).toBe(true);
  });

  // The first time has no zone and is read as local time, so 05:06 comes out in whatever zone the
  // test runs; the seconds are dropped. A missing value becomes empty text, and text that cannot
  // be read as a time passes through unchanged.
  it.each([
    ['2026-03-04T05:06:07.000', '04-03-2026 05:06'],
    ['', ''],
    [undefined, ''],
    ['not a time', 'not a time'],
  ])('shows the record time %s as "%s"', (value, shown) => {
    expect(recordTime(value)).toBe(shown);
  });

  it('edits the first configuration as JSON and puts back the whole record, the second kept', async () => {
    // The second configuration is never shown in the editor; it is there to prove that a save
    // replaces the first entry only.
    store('app-uiconfig', 'ROLE_VIEW_TWO', [doc('order'), doc('second')]);
    store('app-uiconfig', 'ROLE_VIEW_OTHER', [doc('other')]);
    await openTable();
    await run('editUiConfigRecord', idOf('app-uiconfig', 'ROLE_VIEW_TWO'));
    await vi.waitFor(() => expect(editorPart('.cm-editor')).not.toBeNull());
    expect(saveShown()).toBe(true);
    expect(JSON.parse(editor().state.doc.toString())).toEqual(doc('order'));
    typeJson('{ "broken": ');
    await run('jsonSaveChanges');
    // The refusal comes before the dialog is closed and before anything is sent, so the typed text
    // stays and the chosen record is still kept for the next try.
    expect(page.alerts).toContain('Invalid JSON');
    expect((document.getElementById('editorModal') as HTMLDialogElement).open).toBe(true);
    expect(editor().state.doc.toString()).toBe('{ "broken": ');
    typeJson(JSON.stringify(doc('survey')));
    await run('jsonSaveChanges');
    await vi.waitFor(() =>
      expect(readMetadata(db(), 'demo', 'app-uiconfig', 'ROLE_VIEW_TWO')[0].domainValues).toEqual([
        doc('survey'),
        doc('second'),
      ]),
    );
    // The save is addressed by kind and name, so a record of the same kind under another name must
    // stay as it was.
    expect(readMetadata(db(), 'demo', 'app-uiconfig', 'ROLE_VIEW_OTHER')[0].domainValues).toEqual([
      doc('other'),
    ]);
    // a view after an edit offers no save
    await run('showJson', idOf('app-uiconfig', 'ROLE_VIEW_OTHER'));
    // Viewing hides the button that the edit had shown and also drops the record kept for saving.
    expect(saveShown()).toBe(false);
  });

  it('says "Record deleted!" only when the server deleted it, and shows its refusal as text', async () => {
    store('app-uiconfig', 'ROLE_VIEW_GONE', [doc('order')]);
    await openTable();
    const id = idOf('app-uiconfig', 'ROLE_VIEW_GONE');
    // Answers the question with yes at once; the deletion waits for that answer before it sends
    // its request.
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) =>
      (answer as (y: boolean) => void)(true),
    );
    const success = vi.spyOn(globals.popup!, 'success').mockImplementation(() => undefined);
    const real = page.registry.find('commonPost')!;
    // The record vanishes after the table has listed it and before the request reaches the server,
    // so the handler still finds its row but the server has nothing to delete.
    page.stub('commonPost', async (url: unknown, body: unknown, options: unknown) => {
      // another tab deleted it first
      db().prepare("DELETE FROM metadata WHERE domain_type = 'ROLE_VIEW_GONE'").run();
      return real(url, body, options);
    });
    await run('deleteRecord', id);
    // The server's own message is shown, not the general failure text, which serves only when the
    // reply carries no message.
    expect(page.errors).toEqual(['No app-uiconfig record named ROLE_VIEW_GONE']);
    expect(success).not.toHaveBeenCalled();
    // The list is read again after a refusal too, so the row of the vanished record goes.
    expect(listedTypes()).not.toContain('ROLE_VIEW_GONE');
  });
});
