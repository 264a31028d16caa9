// The category editor over the real requests and the stand-in server, as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

/**
 * The editor is opened by putting a category name into the shared root: an empty name adds a
 * category, any other edits that one. The tests type into the drawn rows and call the registered
 * handlers. Results are read from the row marks, the error popups and the database row itself, so
 * a save is checked as stored and not merely as sent. The confirmation is replaced in each test,
 * since both answers matter.
 */
const page = screenTest('editAlertsCategory', { role: 'admin', quietPopups: true });
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<unknown>;
const rows = () => [...document.querySelectorAll<HTMLElement>('#alertCategoryRows .alertCategoryRow')];
/**
 * Rows are picked by their place on the page, while the remove handler takes the id in data-row.
 * The two differ as soon as a row has been removed.
 */
const typeRow = (at: number, label: string, key: string) => {
  const row = rows()[at];
  row.querySelector<HTMLInputElement>('.alertCategoryRowLabel')!.value = label;
  row.querySelector<HTMLInputElement>('.alertCategoryRowKey')!.value = key;
};
/**
 * The error texts are already in the row and merely hidden, so a marked field is one whose text is
 * no longer hidden.
 */
const shownErrors = (at: number) =>
  [...rows()[at].querySelectorAll<HTMLElement>('.alertCategoryRowError')]
    .filter((e) => !e.hidden)
    .map((e) => e.dataset.error);
/**
 * Reads the table directly by label. Undefined means that no category was saved under that name.
 */
const stored = (label: string) =>
  page.server.ctx.db.prepare('SELECT sub_category FROM alert_categories WHERE label = ?').get(label) as
    { sub_category: string } | undefined;

async function openEditor(name: string): Promise<void> {
  // Must be set before the screen opens, because the editor reads the name once at its start.
  globals.SPA.root.editAlertLabel = name;
  await page.openScreen();
  await vi.waitFor(() => expect(document.getElementById('alertCategorySubmit')).not.toBeNull());
}

describe('editAlertsCategory', () => {
  it('in add mode checks labels before keys, then rows, and addresses the name typed at the submit', async () => {
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(true));
    const success = vi.spyOn(globals.popup!, 'success').mockImplementation(() => undefined);
    await openEditor('');
    expect(document.getElementById('alertCategoryHeading')?.textContent).toBe('Add Alerts Category');
    expect(rows()).toHaveLength(1);

    await run('addCategory');
    // Row one lacks its label and row two its key. Both get marked, but only the label message is
    // shown, because labels are checked first.
    typeRow(0, '', 'k1');
    typeRow(1, 'Second', '');
    (document.getElementById('alertCategoryName') as HTMLInputElement).value = 'First Name';
    await run('updateCategory');
    expect(page.errors).toEqual(['Please enter category label']);
    expect([shownErrors(0), shownErrors(1)]).toEqual([['label'], ['key']]);

    // a removed row is the row pressed, whatever was drawn after it
    await run('removeRow', Number(rows()[0].dataset.row));
    expect(rows()).toHaveLength(1);
    await run('updateCategory');
    expect(page.errors.at(-1)).toBe('Please enter category key');
    await run('removeRow', Number(rows()[0].dataset.row));
    await run('updateCategory');
    expect(page.errors.at(-1)).toBe('Subcategory can not be empty');

    await run('addCategory');
    typeRow(0, 'Shelf empty', 'empty');
    // The name is changed after earlier submits had failed with "First Name". Only "Shelves" may
    // exist afterwards, which shows that the address is taken from the field at the submit.
    (document.getElementById('alertCategoryName') as HTMLInputElement).value = 'Shelves';
    await run('updateCategory');
    expect(success).toHaveBeenCalledWith('Your information has been updated!');
    expect(stored('First Name')).toBeUndefined();
    expect(JSON.parse(stored('Shelves')!.sub_category)).toEqual([{ label: 'Shelf empty', value: 'empty' }]);
  });

  it('in edit mode draws the stored rows and keeps the address it was opened with', async () => {
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(true));
    vi.spyOn(globals.popup!, 'success').mockImplementation(() => undefined);
    await openEditor('Order');
    // The stored rows arrive after the form does, so the test waits for both before typing.
    await vi.waitFor(() => expect(rows()).toHaveLength(2));
    expect(document.getElementById('alertCategoryHeading')?.textContent).toBe('Edit Alerts Category');
    expect((document.getElementById('alertCategoryName') as HTMLInputElement).value).toBe('Order');
    // rows of a stored category carry no error texts
    expect(document.querySelectorAll('.alertCategoryRowError')).toHaveLength(0);
    // This row gets a new key, and the expected result has no description for it. The first row
    // keeps its key and with it its description.
    typeRow(1, 'Order Late', 'order_delayed');
    await run('updateCategory');
    // the description the editor never shows stays with its key
    expect(JSON.parse(stored('Order')!.sub_category)).toEqual([
      { label: 'Order Failed', value: 'order_failed', description: 'An order could not be placed' },
      { label: 'Order Late', value: 'order_delayed' },
    ]);
  });

  it('sends nothing when the confirmation is cancelled, and says so when the server refuses', async () => {
    const confirm = vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(false));
    await openEditor('Sync');
    await vi.waitFor(() => expect(rows()).toHaveLength(1));
    // An empty row would fail the check. No error appears after the refusal, so the question comes
    // before the check.
    typeRow(0, '', '');
    await run('updateCategory');
    expect(page.errors).toEqual([]);
    confirm.mockImplementation((_m, answer) => answer?.(true));
    // The label is filled in, so the editor's own check lets it through. At 201 characters it is
    // the server that refuses it.
    typeRow(0, 'x'.repeat(201), 'k');
    await run('updateCategory');
    expect(page.errors).toEqual(['Error Occured While Uploading.']);
  });
});
