// The template screen over the real requests and the stand-in server, as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

/**
 * Runs the screen's registered handlers against the test server, then checks both the popup
 * messages and the rows left in the database. A single test takes one SMS template from refused
 * attempts through creation, viewing, editing and deletion, so the later steps need what the
 * earlier ones stored. Handlers are fetched by name and awaited rather than clicked, which lets
 * the assertions follow the finished request directly.
 */
const page = screenTest('updateTemplateMeta', { role: 'admin', quietPopups: true, open: true });
const run = (name: string, ...args: unknown[]) => page.registry.get(name)(...args) as Promise<unknown>;
const field = (id: string) => document.getElementById(id) as HTMLInputElement;
/**
 * Returns an empty array when no row has the name, which is how refusal and deletion are checked;
 * `record` is JSON text that the caller must parse.
 */
const stored = (name: string) =>
  page.server.ctx.db.prepare('SELECT type, record FROM notification_templates WHERE name = ?').all(name) as {
    type: string;
    record: string;
  }[];
/**
 * The handlers take a list position, not a name, so the position is looked up again after each
 * redraw; it is -1 until the entry is drawn.
 */
const entryIndex = (name: string) =>
  [...document.querySelectorAll('.templateMetaEntry')].findIndex(
    (e) => e.querySelector('strong')?.textContent === name,
  );

describe('updateTemplateMeta', () => {
  it('creates, updates and removes an SMS template, its text shown as text', async () => {
    vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, answer) => answer?.(true));
    await vi.waitFor(() => expect(document.getElementById('createName')).not.toBeNull());
    expect(field('createRecipients').value).toBe('{{data.mobile}}');
    field('createName').value = 'two words';
    field('createData').value = 'x';
    await run('uploadTriggerTemplate');
    expect(page.errors).toEqual(['Template name should not contain any spaces.']);
    field('createName').value = 'due/<b>';
    field('createData').value = '<img src=x onerror=alert(1)> {{amount}}';
    field('createRecipients').value = '';
    await run('uploadTriggerTemplate');
    // the name goes into the path encoded: the server refuses its slash, and nothing is stored
    expect(page.errors.at(-1)).toBe('Something went wrong..!');
    expect(stored('due/<b>')).toEqual([]);
    // A failed write reopens the screen as well. The emptied name field shows that the new form is
    // in place, so the values typed next are not lost to that redraw.
    await vi.waitFor(() => expect(document.getElementById('createName')).toHaveProperty('value', ''));
    field('createName').value = 'dueNotice';
    field('createData').value = '<img src=x onerror=alert(1)> {{amount}}';
    field('createRecipients').value = '';
    await run('uploadTriggerTemplate');
    expect(page.alerts).toEqual(['Template created successfully!']);
    expect(JSON.parse(stored('dueNotice')[0].record)).toMatchObject({
      recipients: '',
      profile: '',
      type: 'sms',
    });

    await vi.waitFor(() => expect(entryIndex('dueNotice')).toBeGreaterThanOrEqual(0));
    const at = entryIndex('dueNotice');
    await run('editViewTemplate', at, 'view');
    const view = document.querySelectorAll<HTMLElement>('.templateMetaView')[at];
    expect(view.hidden).toBe(false);
    expect(view.querySelector('img')).toBeNull();
    expect(view.textContent).toContain('<img src=x');
    await run('editViewTemplate', at, 'edit');
    expect(view.hidden).toBe(true);
    field(`edit${at}Recipients`).value = '';
    field(`edit${at}Profile`).value = '';
    await run('editSmartTriggerTemplate', at);
    expect(page.alerts.at(-1)).toBe('Template updated successfully!');
    // Blank fields are stored differently by the two writes: creation kept both as '', while the
    // update fills in the mobile placeholder and 'sms'.
    expect(JSON.parse(stored('dueNotice')[0].record)).toMatchObject({
      recipients: '{{data.mobile}}',
      profile: 'sms',
    });

    await vi.waitFor(() => expect(entryIndex('dueNotice')).toBeGreaterThanOrEqual(0));
    await run('deleteTemplate', entryIndex('dueNotice'));
    expect(page.alerts.at(-1)).toBe('Template removed successfully!');
    expect(stored('dueNotice')).toEqual([]);
  });
});
