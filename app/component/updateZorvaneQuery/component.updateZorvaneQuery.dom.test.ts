// The assistant's SQL query screen over the stand-in server, signed in as the administrator.
import { describe, expect, it, vi } from 'vitest';
import { EditorView } from '@codemirror/view';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';
import { postedAt } from '../../../tests/support/dom/captureForms';

// Works through the query screen with its real code editors and checks the requests that reach the
// server. The first test covers an intent with no stored query: the update is refused, then a new
// query is sent. The second edits a stored query and compares the request with the record read
// before. Both pick the first intent listed and answer confirmations with yes.
vi.setConfig({ testTimeout: 30_000 });
const page = screenTest('updateZorvaneQuery', { role: 'admin', quietPopups: true });

const yes = () => vi.spyOn(globals.popup!, 'confirm').mockImplementation((_m, reply) => reply?.(true));
const fill = (id: string, value: string) => {
  (document.getElementById(id) as HTMLInputElement).value = value;
};
/**
 * The editor sits in the shadow root of the element right after the textarea, where a
 * document-wide query cannot reach. `findFromDOM` turns its element into the view, which holds the
 * text.
 */
const editor = (areaClass: string) => {
  const host = document.querySelector(`textarea.${areaClass}`)!.nextElementSibling!;
  return EditorView.findFromDOM(host.shadowRoot!.querySelector<HTMLElement>('.cm-editor')!)!;
};
/**
 * The change spans from 0 to the document's length, so the new SQL replaces the old text instead
 * of being added to it.
 */
const typeSql = (areaClass: string, sql: string) => {
  const view = editor(areaClass);
  view.dispatch({ changes: { from: 0, to: view.state.doc.length, insert: sql } });
};
/**
 * Options with an empty value are left out, so only real intents are counted.
 */
const intents = () =>
  [...(document.getElementById('updateZorvaneQueryName') as HTMLSelectElement).options]
    .map((o) => o.value)
    .filter(Boolean);
const choose = (intent: string) => {
  const select = document.getElementById('updateZorvaneQueryName') as HTMLSelectElement;
  select.value = intent;
  // Setting a select's value from code fires no event, so the change is sent by hand, bubbling for
  // listeners higher up.
  select.dispatchEvent(new Event('change', { bubbles: true }));
};

async function openScreen(): Promise<string[]> {
  await page.open('updateZorvaneQuery');
  await vi.waitFor(() => expect(intents().length).toBeGreaterThan(1));
  return intents();
}

describe('the assistant query screen', () => {
  it("refuses an update for an intent without a stored query, then stores one under the intent's name", async () => {
    const [intent] = await openScreen();
    yes();
    choose(intent);
    // No stored query means no record kept in session storage, and the update button then has
    // nothing to send back.
    await vi.waitFor(() => expect(sessionStorage.getItem('updateZorvaneQueryInfo')).toBeNull());
    typeSql('update_query', 'SELECT 1');
    document.getElementById('updateZorvaneQueryButton')!.click();
    expect(page.alerts).toEqual(['Please enter query name to procceed!']);
    expect(await postedAt(page, `/v1/registry/data/QueryInfo/${intent}`)).toEqual([]);

    fill('queryName', intent);
    fill('queryType', 'anything typed');
    typeSql('new_sql_query', 'SELECT count(*) AS n FROM q_orders');
    document.getElementById('send')!.click();
    await vi.waitFor(() => expect(document.getElementById('queryEditor_comp_row')).not.toBeNull());
    const [sent] = await postedAt(page, '/v1/zorvane/ai/queries');
    // The typed name serves as both `name` and `id`. The typed type goes into `type`, while
    // `queryType` is 'single' regardless.
    expect(sent).toMatchObject({ name: intent, id: intent, queryType: 'single', type: 'anything typed' });
  });

  it("shows the intent's stored SQL and sends back the record with only the SQL changed", async () => {
    const [intent] = await openScreen();
    yes();
    choose(intent);
    await vi.waitFor(() => expect(editor('update_query').state.doc.toString()).toMatch(/q_orders/));
    // Taken before the edit, so the comparison at the end shows that every field except `query` is
    // returned as it was read.
    const read = JSON.parse(sessionStorage.getItem('updateZorvaneQueryInfo')!) as Record<string, unknown>;
    typeSql('update_query', 'SELECT count(*) AS n FROM q_visits');
    document.getElementById('updateZorvaneQueryButton')!.click();
    await vi.waitFor(() => expect(document.getElementById('queryEditor_comp_row')).not.toBeNull());
    const [sent] = await postedAt(page, `/v1/registry/data/QueryInfo/${intent}`);
    expect(sent).toEqual({ ...read, query: 'SELECT count(*) AS n FROM q_visits' });
  });
});
