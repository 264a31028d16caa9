// The storage profiles of one kind: the dialog's bodies, secrets kept out of the page, tests and removal.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { readRecord } from '../../../server/lib/mdRecords';
import { PROFILE_COLLECTION } from '../../../server/profiles/store';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { formControl } from '../../service/admin/dialogForm';
import { connectionTestFile } from './component.profiledashboard';

const page = screenTest('profiledashboard', { role: 'admin', quietPopups: true });

/**
 * The kind must be in sessionStorage before the screen opens, because the opening takes it from
 * there and removes it. The wait is for the drawn table, as the list is read asynchronously.
 */
async function openKind(kind: string) {
  sessionStorage.setItem('profiledashboard', kind);
  await page.openScreen();
  await vi.waitFor(() => expect(page.element('#profiledatatable')).toBeTruthy());
}

/**
 * The cast hides that a control can be missing before the dialog is drawn, which is why the tests
 * wait for profileName before filling anything.
 */
const field = (id: string) => formControl(id) as HTMLInputElement;
/**
 * Assigning value fires no change event, so a test that needs a control's handler to run has to
 * click instead.
 */
const fill = (values: Record<string, string>) =>
  Object.entries(values).forEach(([id, value]) => (field(id).value = value));
/**
 * The zero-based position among the drawn rows, which is also the number the row handlers take
 * here. It is -1 while the name is not in the table, so waiting for 0 or more waits for the row.
 */
const rowIndex = (name: string) =>
  [...document.querySelectorAll('#profiledatatable tbody tr')].findIndex(
    (tr) => (tr as HTMLElement).dataset.profileName === name,
  );
/**
 * Reads what the server stored rather than what the page shows: first the keys, then each record
 * through readRecord. The result is undefined when no record has the name.
 */
const storedByName = (name: string) => {
  const rows = page.server.ctx.db
    .prepare('SELECT key FROM md_records WHERE lob = ? AND collection = ?')
    .all('demo', PROFILE_COLLECTION) as { key: string }[];
  return rows
    .map((r) => readRecord(page.server.ctx.db, 'demo', PROFILE_COLLECTION, r.key))
    .find((r) => r?.name === name);
};

describe('the profile dialog', () => {
  it('sends a new azure profile with its required fields, the switches on and the first encryption type', async () => {
    await openKind('azure');
    await page.registry.get('addRow')();
    await vi.waitFor(() => expect(field('profileName')).toBeTruthy());
    expect(field('accountKey').type).toBe('password');
    fill({ profileName: 'dom-azure', accountName: 'acc', accountKey: 'k-123', container: 'box' });
    await page.registry.get('formSave')();
    await vi.waitFor(() => expect(page.alerts).toContain('Data Saved!!'));
    const stored = storedByName('dom-azure');
    // The comparison is exact, so an extra attribute fails it as well as a missing one. The
    // directory is listed although nothing was typed, because an empty optional field is still
    // sent.
    expect(Object.keys(stored?.attributes as object).sort()).toEqual([
      'accountKey',
      'accountName',
      'container',
      'cryptoAlgorithm',
      'directory',
      'hideUrl',
      'secureFileName',
    ]);
    // The account key is left out here; its presence is covered by the list of keys above, and its
    // value is compared before and after the second save below.
    expect(stored?.attributes).toMatchObject({
      accountName: 'acc',
      container: 'box',
      directory: '',
      hideUrl: true,
      secureFileName: true,
      cryptoAlgorithm: 'AES',
    });
    await vi.waitFor(() => expect(rowIndex('dom-azure')).toBeGreaterThanOrEqual(0));

    // Edit: the key never reaches the page; saving unchanged keeps it
    await page.registry.get('editRow')(rowIndex('dom-azure'));
    await vi.waitFor(() => expect(field('profileName').value).toBe('dom-azure'));
    // The placeholder stands in the field instead of the key, and saving it unchanged must not
    // overwrite the stored one.
    expect(field('accountKey').value).toBe('********');
    expect(document.body.innerHTML).not.toContain('k-123');
    // Taken before the second save, so the comparison afterwards shows whether that save touched
    // the stored key.
    const sealed = (storedByName('dom-azure')?.attributes as Record<string, unknown>).accountKey;
    await page.registry.get('formSave')();
    // The alerts add up over the test. The first save left one, so only a count of two shows that
    // the second save has finished.
    await vi.waitFor(() => expect(page.alerts.filter((a) => a === 'Data Saved!!')).toHaveLength(2));
    const after = storedByName('dom-azure');
    expect((after?.attributes as Record<string, unknown>).accountKey).toBe(sealed);
    expect(after?.attributes).not.toHaveProperty('profileName');
    expect(after?.attributes).not.toHaveProperty('profileId');
  });

  it('opens a profile stored without hideUrl with Decorate Blob off and still sends the encryption type', async () => {
    await openKind('sftp');
    await page.registry.get('addRow')();
    await vi.waitFor(() => expect(field('profileName')).toBeTruthy());
    expect(field('port').value).toBe('22');
    fill({ profileName: 'dom-sftp', host: 'h', password: 'pw', userName: 'u' });
    // A real click, because the switch's change handler is what hides the two rows checked next.
    field('hideUrl').click();
    expect(document.querySelector<HTMLElement>('[data-element-id="cryptoAlgorithm"]')?.hidden).toBe(true);
    expect(document.querySelector<HTMLElement>('[data-element-id="secureFileName"]')?.hidden).toBe(true);
    await page.registry.get('formSave')();
    await vi.waitFor(() => expect(storedByName('dom-sftp')).toBeTruthy());
    const id = String(storedByName('dom-sftp')?.id);
    // as an older profile without the switch
    const record = storedByName('dom-sftp') as Record<string, unknown>;
    // The switch is removed altogether, not set to false, because editRow treats a missing hideUrl
    // differently from a stored one.
    const { hideUrl: _gone, ...rest } = record.attributes as Record<string, unknown>;
    page.server.ctx.db
      .prepare('UPDATE md_records SET data = ? WHERE lob = ? AND collection = ? AND key = ?')
      .run(JSON.stringify({ ...record, attributes: rest }), 'demo', PROFILE_COLLECTION, id);
    // The row handlers work on the list kept in the screen's state, so the changed record has to
    // be read again before it can be edited.
    await page.registry.get('profileRefresh')();
    await vi.waitFor(() => expect(rowIndex('dom-sftp')).toBeGreaterThanOrEqual(0));
    await page.registry.get('editRow')(rowIndex('dom-sftp'));
    await vi.waitFor(() => expect(field('profileName').value).toBe('dom-sftp'));
    // A new form starts with this switch on, so an unchecked box shows that editRow filled in
    // false for the missing attribute.
    expect(field('hideUrl').checked).toBe(false);
    expect(document.querySelector<HTMLElement>('[data-element-id="cryptoAlgorithm"]')?.hidden).toBe(true);
    await page.registry.get('formSave')();
    // The attribute was absent from the record before this save, so finding false means that the
    // save has arrived.
    await vi.waitFor(() =>
      expect((storedByName('dom-sftp')?.attributes as Record<string, unknown>).hideUrl).toBe(false),
    );
    // The encryption type's row was hidden while saving, yet its value is sent: hiding a row does
    // not take it out of the form.
    expect(storedByName('dom-sftp')?.attributes).toMatchObject({
      cryptoAlgorithm: 'AES',
      password: expect.any(String),
    });
  });

  it('shows a refused save as text and keeps the dialog open', async () => {
    await openKind('azure');
    await page.registry.get('addRow')();
    await vi.waitFor(() => expect(field('profileName')).toBeTruthy());
    // The name belongs to a profile already in the list, the one the last connection test uses, so
    // the server refuses it.
    fill({ profileName: 'reports-azure', accountName: 'a', accountKey: 'k', container: 'c' });
    await page.registry.get('formSave')();
    await vi.waitFor(() => expect(page.errors).toEqual([expect.stringContaining('reports-azure')]));
    expect((document.getElementById('modalformdiv') as HTMLDialogElement).open).toBe(true);
  });
});

describe('the list', () => {
  it('keeps its kind for Refresh once the hand-over is used up', async () => {
    await openKind('sftp');
    // The hand-over is gone after the opening, so the Refresh below can find the kind only in the
    // screen's state.
    expect(sessionStorage.getItem('profiledashboard')).toBeNull();
    await page.registry.get('profileRefresh')();
    await vi.waitFor(() => expect(rowIndex('exports-sftp')).toBeGreaterThanOrEqual(0));
    expect(page.text('#profiledatatable thead')).toContain('Host');
    expect((page.element('#profileKindPicture') as HTMLImageElement).src).toContain('sftpclient.png');
  });

  it('asks once and deletes once however often the screen was opened', async () => {
    await openKind('azure');
    await page.registry.get('addRow')();
    await vi.waitFor(() => expect(field('profileName')).toBeTruthy());
    fill({ profileName: 'dom-gone', accountName: 'a', accountKey: 'k', container: 'c' });
    await page.registry.get('formSave')();
    await vi.waitFor(() => expect(rowIndex('dom-gone')).toBeGreaterThanOrEqual(0));
    // Two more openings in the same page: a click listener added again by each would ask and
    // delete more than once.
    for (let i = 0; i < 2; i += 1) await openKind('azure');
    // Answers yes at once, and serves as the counter of how often the question was asked.
    const confirm = vi
      .spyOn(globals.popup!, 'confirm')
      .mockImplementation((_m, answer) => (answer as (yes: boolean) => void)(true));
    // nth-child counts from 1 and rowIndex from 0, so the first row, index 0, is nth-child(1).
    page.click(`#profiledatatable tbody tr:nth-child(${rowIndex('dom-gone') + 1}) .profileRemove`);
    await vi.waitFor(() => expect(page.alerts).toContain('Deleted Sucessfully !'));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(storedByName('dom-gone')).toBeUndefined();
    // a second delete would be refused (404) and shown
    expect(page.errors).toEqual([]);
    expect(page.alerts.filter((a) => a === 'Deleted Sucessfully !')).toHaveLength(1);
  });
});

describe('connection test', () => {
  it('builds the test file: the text twice, then 0x21 0x00', async () => {
    const file = connectionTestFile();
    // The bytes are compared rather than the text, because the last two are binary. They are split
    // off before the rest is decoded.
    const bytes = new Uint8Array(await file.arrayBuffer());
    const text = 'Testing Connection > Tenvoria AI';
    // (the test DOM's File ignores a last-modified time of 0; browsers keep it)
    expect([file.name, file.type]).toEqual(['test.txt', 'overide/mimetype']);
    expect([...bytes.slice(-2)]).toEqual([0x21, 0x00]);
    expect(new TextDecoder().decode(bytes.slice(0, -2))).toBe(text + text);
  });

  it('shows the tick for a complete profile and the reason for an incomplete one', async () => {
    await openKind('s3');
    // This profile lacks its bucket name, so the reply carries a message instead of stored
    // features, and that message must name the attribute.
    await page.registry.get('testConnection')(rowIndex('reportsBucket'));
    await vi.waitFor(() => expect(page.element('#profileTestResult')?.hidden).toBe(false));
    expect((page.element('#profileTestResult') as HTMLImageElement).src).toContain('redalert.png');
    expect(page.text('#profileTestError')).toContain('bucketName');
    await openKind('azure');
    await page.registry.get('testConnection')(rowIndex('reports-azure'));
    await vi.waitFor(() =>
      expect((page.element('#profileTestResult') as HTMLImageElement).src).toContain('tick.png'),
    );
  });
});
