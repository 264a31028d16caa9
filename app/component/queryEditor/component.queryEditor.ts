/**
 * The query editor: a new named SQL query written in one tab, an existing one's SQL changed in the other.
 * Each tab has its own SQL editor. An update sends back the entry as read with only its SQL replaced; a
 * name whose read found no entry has nothing to update, and the server's refusal is shown as text.
 */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';
import { defineScreen, dialogs, draw, open, perTab, read, setHeaderText, text } from '../../js/screen';
import { blockSpecialChar } from '../../js/screen/kits';
import { bindSelectFilters } from '../../service/selectFilter';
import { heldEntry, newQueryEntry, withQuery } from '../../service/queryEditing/queryInfoEntry';
import { sendQueryInfo } from '../../service/queryEditing/querySend';
import { queryViewHints } from '../../service/queryEditing/queryViewHints';
import { sqlEditor, type SqlEditor } from '../../service/queryEditing/sqlEditor';
import { registryDataPath, registryEntryPath, registryIdsPath } from '../../../server/registry/api';

const FEATURE = 'queryEditor';
const TARGET = 'QueryInfo';
/** The last entry read in the Update Query tab, the base of the next update. */
export const HELD_KEY = 'updateQueryInfo';

/**
 * A missing element, or one that is not a form control, gives the empty string, so the `=== ''`
 * checks in `updateQueryInfo` refuse it just like an empty field. Nothing is trimmed.
 */
const valueOf = (id: string): string => {
  const el = byId(id);
  return el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement
    ? el.value
    : '';
};

export default defineScreen({
  featureId: FEATURE,
  setup: () => {
    // Both editors stay undefined until `drawScreen` has created them, hence the optional calls
    // and the fallbacks to the text areas.
    let newSqlEditor: SqlEditor | undefined;
    let updateQuery: SqlEditor | undefined;

    // Reads the registered names and appends one option for each. Options already in the select
    // are kept, so a second call on the same select would list the names twice; reopening the
    // screen starts from a newly drawn one.
    async function getQueryNames(): Promise<void> {
      const reply = await read(registryIdsPath(TARGET));
      const select = byId('updateQueryName');
      // The reply is checked before the select, so a failed read is reported even when there is no
      // select to fill.
      if (!isRecord(reply) || !Array.isArray(reply.features)) {
        dialogs.error(text('queryEditorReadFailed'));
        return;
      }
      if (!(select instanceof HTMLSelectElement)) return;
      for (const name of reply.features) {
        const option = document.createElement('option');
        option.value = String(name);
        option.textContent = String(name);
        select.append(option);
      }
    }

    async function getQueryValue(): Promise<void> {
      const name = valueOf('updateQueryName');
      // With no name chosen nothing is read, and the held entry and the editor stay as they were;
      // `updateQueryInfo` then refuses on the empty name.
      if (!name) return;
      const reply = await read(registryEntryPath(TARGET, name));
      // A failed read returns before the held entry is touched, so the previous one may still be
      // stored; the name comparison in `updateQueryInfo` keeps it from being sent under the new
      // name.
      if (!isRecord(reply) || !Array.isArray(reply.features)) {
        dialogs.error(text('queryEditorEntryFailed'));
        return;
      }
      // An empty `features` list gives undefined here: the stored entry is then removed and the
      // editor emptied, so no earlier query is left to update.
      const entry: unknown = reply.features[0];
      if (isRecord(entry)) perTab.set(HELD_KEY, JSON.stringify(entry));
      else sessionStorage.removeItem(HELD_KEY);
      updateQuery?.setText(isRecord(entry) && typeof entry.query === 'string' ? entry.query : '');
    }

    // Serves both tabs: `'send'` creates a query, and any other value takes the update path.
    async function updateQueryInfo(control: unknown): Promise<void> {
      if (control === 'send') {
        const name = valueOf('queryName');
        // `??` falls back to the text area only when there is no editor. An editor that is empty
        // gives `''`, which stays and is refused below.
        const sql = newSqlEditor?.text() ?? valueOf('newSqlQuery');
        if (name === '') return dialogs.alert(text('queryEditorNameNeeded'));
        if (sql === '') return dialogs.alert(text('queryEditorQueryNeeded'));
        const entry = newQueryEntry(
          { name, description: valueOf('queryDescription'), type: valueOf('queryType'), sql },
          globals.HOST_LOB,
        );
        const sent = await sendQueryInfo(
          text('queryEditorSendAsk'),
          entry,
          registryDataPath(TARGET),
          'POST',
          text('queryEditorCreated'),
        );
        // Reopening redraws both tabs and reads the names again, which is how a new query gets
        // into the update list. When nothing was sent the screen is left alone, so the input
        // survives.
        if (sent) await open(FEATURE);
        return;
      }
      const name = valueOf('updateQueryName');
      const sql = updateQuery?.text() ?? valueOf('updateSqlQuery');
      if (name === '') return dialogs.alert(text('queryEditorNameNeeded'));
      if (sql === '') return dialogs.alert(text('queryEditorQueryNeeded'));
      const held = heldEntry(perTab.get(HELD_KEY));
      // The held entry must belong to the chosen name. If `outletsByCity` is held and the read for
      // another name fails or is still under way, the names differ and the update is refused,
      // instead of writing one query's members over another.
      if (!held || held.name !== name) return dialogs.alert(text('queryEditorNoEntry'));
      const sent = await sendQueryInfo(
        text('queryEditorUpdateAsk'),
        withQuery(held, sql),
        registryEntryPath(TARGET, name),
        'PUT',
        text('queryEditorUpdated'),
      );
      if (sent) await open(FEATURE);
    }

    function showQueryTab(tab: unknown): void {
      const updating = tab === 'update';
      (updating ? hide : show)(byId('newQueryRegConfig_elem_row'));
      (updating ? show : hide)(byId('updateQueryReg_elem_row'));
      byId('newQueryTab')?.classList.toggle('themeBg', !updating);
      byId('newQueryTab')?.classList.toggle('grayBtn', updating);
      byId('updateQueryTab')?.classList.toggle('themeBg', updating);
      byId('updateQueryTab')?.classList.toggle('grayBtn', !updating);
      // Runs after the row is shown, because CodeMirror cannot measure itself properly while its
      // container is hidden.
      if (updating) updateQuery?.refresh();
    }

    // The order matters: the hints are needed by both editors, each template must be drawn before
    // its text area can be found, and the names need the select of the update tab.
    async function drawScreen(): Promise<void> {
      const hints = await queryViewHints();
      await draw('addNewQuery', 'newQueryRegConfig_elem_row');
      const newArea = document.querySelector('textarea.new_sql_query');
      if (newArea instanceof HTMLTextAreaElement) newSqlEditor = await sqlEditor(newArea, hints);
      await draw('updateQuery', 'updateQueryReg_elem_row');
      await getQueryNames();
      const updateArea = document.querySelector('textarea.update_query');
      if (updateArea instanceof HTMLTextAreaElement) updateQuery = await sqlEditor(updateArea, hints);
      updateQuery?.refresh();
    }

    return {
      apOnIt: (done) => {
        setHeaderText(text('queryEditorHeader'));
        const root = byId('queryEditor_comp_row');
        // The listeners sit on the root element and rely on bubbling, so they can be bound before
        // `drawScreen` has drawn the controls inside it.
        bindSelectFilters(root);
        root?.addEventListener('keydown', (event) => {
          // only typed characters are filtered: Tab, the arrows and shortcuts keep working
          const typed = event.key.length === 1 && !event.ctrlKey && !event.metaKey;
          // Only inputs marked `blockSpecial` are filtered; text areas are not, so SQL can keep
          // its quotes and brackets.
          if (
            typed &&
            event.target instanceof HTMLInputElement &&
            event.target.classList.contains('blockSpecial')
          )
            blockSpecialChar(event);
        });
        root?.addEventListener('change', (event) => {
          if (event.target instanceof HTMLSelectElement && event.target.id === 'updateQueryName')
            void getQueryValue();
        });
        // A failure while drawing is logged and `done` is still called, so the caller is not left
        // waiting.
        void drawScreen()
          .catch((error: unknown) => console.error('the query editor failed to open', error))
          .finally(() => done?.());
      },
      handlers: { getQueryNames, getQueryValue, updateQueryInfo, sendQueryInfo, showQueryTab },
    };
  },
});
