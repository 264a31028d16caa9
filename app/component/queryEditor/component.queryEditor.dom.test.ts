// The query editor over the stand-in server, signed in as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { EditorView } from '@codemirror/view';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { postedAt } from '../../../tests/support/dom/captureForms';
import { QUERY_EXECUTOR } from '../../../server/registry/api';

vi.setConfig({ testTimeout: 30_000 });
const page = screenTest('queryEditor', { role: 'admin', quietPopups: true });

/**
 * Replaces the confirmation popup with one that replies at once, so `answer(true)` accepts and
 * `answer(false)` declines without any dialog. The spy is returned so that a test can also check
 * the question was never asked.
 */
const answer = (yes: boolean) =>
  vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, reply) => reply?.(yes));
/**
 * The returned array is live: messages said after this call are pushed into it, so it is called
 * before the click and read afterwards.
 */
const successes = () => {
  const said: string[] = [];
  vi.spyOn(globals.popup!, 'success').mockImplementation((m) => void said.push(String(m)));
  return said;
};
/**
 * Sets the value without firing an event. That is enough here because the screen reads these
 * fields only when send or update is pressed.
 */
const fill = (id: string, value: string) => {
  (document.getElementById(id) as HTMLInputElement).value = value;
};
const click = (id: string) => document.getElementById(id)!.click();
/** The SQL editor that replaced the text area of that class. */
const editor = (areaClass: string) => {
  // The editor is the text area's next sibling and lives in a shadow root, so a plain document
  // query would not reach `.cm-editor`.
  const host = document.querySelector(`textarea.${areaClass}`)!.nextElementSibling!;
  return EditorView.findFromDOM(host.shadowRoot!.querySelector<HTMLElement>('.cm-editor')!)!;
};
const typeSql = (areaClass: string, sql: string) => {
  // Replaces the range from 0 to the document's end, so whatever SQL was loaded before is gone and
  // not merely added to.
  const view = editor(areaClass);
  view.dispatch({ changes: { from: 0, to: view.state.doc.length, insert: sql } });
};
/**
 * Looks the select up again on each call, since a successful send reopens the screen and draws a
 * new one.
 */
const options = () =>
  [...(document.getElementById('updateQueryName') as HTMLSelectElement).options].map((o) => o.value);
const choose = (name: string) => {
  const select = document.getElementById('updateQueryName') as HTMLSelectElement;
  select.value = name;
  // The event must bubble: the screen listens for `change` on its root element, not on the select
  // itself.
  select.dispatchEvent(new Event('change', { bubbles: true }));
};

async function openScreen() {
  // The names come from a server read, so a known one is awaited before a test goes on.
  await page.open('queryEditor');
  await vi.waitFor(() => expect(options()).toContain('outletsByCity'));
}

describe('the query editor', () => {
  it('refuses a send without a name or SQL, and shows the server refusing a blank query', async () => {
    await openScreen();
    const confirm = answer(true);
    click('send');
    // The missing name is checked before anything is awaited, so the alert is already there when
    // `click` returns.
    expect(page.alerts).toEqual(['Please enter query name to procceed!']);
    fill('queryName', 'blankQuery');
    click('send');
    expect(page.alerts[1]).toBe('Please enter query to procceed!');
    expect(confirm).not.toHaveBeenCalled();

    // A single space is not the empty string, so it passes the screen's own check and the request
    // goes out; the refusal seen here comes from the server.
    typeSql('new_sql_query', ' ');
    click('send');
    await vi.waitFor(() => expect(page.errors).toHaveLength(1));
    expect(page.errors[0]).toMatch(/^Error Occured While Uploading\. Only a read/);
    expect((await postedAt(page, '/v1/registry/data/QueryInfo'))[0]).toMatchObject({ query: ' ' });
    // A failed send does not reopen the screen, so the typed name is still in its field.
    expect((document.getElementById('queryName') as HTMLInputElement).value).toBe('blankQuery');
  });

  it('sends a new query with the fixed members and offers it for update once reopened', async () => {
    await openScreen();
    answer(true);
    const said = successes();
    fill('queryName', 'outletCount');
    fill('queryType', 'counts');
    typeSql('new_sql_query', 'SELECT count(*) AS n FROM q_outlets');
    click('send');
    // The new name can appear only after the send succeeded, the screen was reopened and the names
    // were read again.
    await vi.waitFor(() => expect(options()).toContain('outletCount'));
    expect(said).toEqual(['Query created successfully!']);
    const [sent] = await postedAt(page, '/v1/registry/data/QueryInfo');
    // The typed `counts` ends up in `type`, while `queryType` keeps its fixed `single`; `id`
    // repeats the name.
    expect(sent).toEqual({
      query: 'SELECT count(*) AS n FROM q_outlets',
      name: 'outletCount',
      language: 'sql',
      description: '',
      queryType: 'single',
      queryConfig: null,
      severity: 1,
      priority: 1,
      enabled: true,
      implementation: QUERY_EXECUTOR,
      type: 'counts',
      templateName: '',
      lob: 'demo',
      id: 'outletCount',
      extendedAttributes: null,
    });
  });

  it('updates only the SQL of the entry as read, and refuses an update with nothing chosen', async () => {
    await openScreen();
    const confirm = answer(true);
    click('update');
    expect(page.alerts).toEqual(['Please enter query name to procceed!']);
    expect(confirm).not.toHaveBeenCalled();

    choose('outletsByCity');
    // The screen stores the entry before it fills the editor, so once the SQL shows, the stored
    // entry read on the next line is the one for this name.
    await vi.waitFor(() => expect(editor('update_query').state.doc.toString()).toMatch(/FROM q_outlets/));
    const read = JSON.parse(sessionStorage.getItem('updateQueryInfo')!) as Record<string, unknown>;
    typeSql('update_query', 'SELECT city FROM q_outlets');
    click('update');
    await vi.waitFor(async () =>
      expect(await postedAt(page, '/v1/registry/data/QueryInfo/outletsByCity')).toHaveLength(1),
    );
    const [sent] = await postedAt(page, '/v1/registry/data/QueryInfo/outletsByCity');
    // Spreading the entry as read proves that the update carries over each other member unchanged.
    expect(sent).toEqual({ ...read, query: 'SELECT city FROM q_outlets' });
  });

  it('declining the confirmation sends nothing and keeps the input', async () => {
    await openScreen();
    answer(false);
    fill('queryName', 'kept');
    typeSql('new_sql_query', 'SELECT 1');
    click('send');
    // Waiting for the question first gives the empty list below its meaning: nothing was posted
    // although the send got as far as asking.
    await vi.waitFor(() => expect(globals.popup!.confirm).toHaveBeenCalled());
    expect(await postedAt(page, '/v1/registry/data/QueryInfo')).toEqual([]);
    expect((document.getElementById('queryName') as HTMLInputElement).value).toBe('kept');
  });
});
