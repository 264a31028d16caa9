/**
 * The assistant's SQL queries: a new named query (posted to the intents' address, which tells it from an
 * intent), and the SQL of the stored query of an intent changed. After either the general query editor
 * opens. An intent without a stored query of its name has nothing to update.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';
import { defineScreen, dialogs, draw, open, perTab, read, setHeaderText, text } from '../../js/screen';
import { heldEntry, newQueryEntry, withQuery } from '../../service/queryEditing/queryInfoEntry';
import { sendQueryInfo } from '../../service/queryEditing/querySend';
import { queryViewHints } from '../../service/queryEditing/queryViewHints';
import { sqlEditor, type SqlEditor } from '../../service/queryEditing/sqlEditor';
import { INTENTS_PATH } from '../../../server/assistant/api';
import { registryEntryPath } from '../../../server/registry/api';

/**
 * Draws two panels, one for a new named query and one for the stored query of a chosen intent, and
 * sends what either holds. Each panel has its own SQL editor, kept in variables that setup creates
 * and the handlers share. Choosing an intent reads its record, puts it in per-tab storage under
 * HELD_KEY and shows its SQL; the update later starts from that held record, not from a new read.
 * The panels have to be drawn before the intent names are filled in and before the editors are
 * made, because both look their elements up in the page.
 */
const FEATURE = 'updateZorvaneQuery';
const TARGET = 'QueryInfo';
/** The record read for the chosen intent, the base of its update. */
export const HELD_KEY = 'updateZorvaneQueryInfo';

/**
 * A missing element, or one that is not a form control, gives the same '' as an empty field, so
 * callers need just one emptiness test.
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
    let newEditor: SqlEditor | undefined;
    let updateEditor: SqlEditor | undefined;

    async function getQueryNames(): Promise<void> {
      const reply = await read(INTENTS_PATH);
      // A failed read and a reply of another shape are treated alike: the error is shown and the
      // select keeps what it has.
      if (!isRecord(reply) || !Array.isArray(reply.features)) {
        dialogs.error(text('updateZorvaneQueryReadFailed'));
        return;
      }
      const select = byId('updateZorvaneQueryName');
      if (!(select instanceof HTMLSelectElement)) return;
      // Options are added to those already in the select, so this counts on a freshly drawn panel;
      // a second call on the same select would list each intent twice.
      for (const record of reply.features.filter(isRecord)) {
        if (typeof record.intent !== 'string') continue;
        const option = document.createElement('option');
        option.value = record.intent;
        option.textContent = record.intent;
        select.append(option);
      }
    }

    async function getQueryValue(): Promise<void> {
      const intent = valueOf('updateZorvaneQueryName');
      if (!intent) return;
      sessionStorage.removeItem(HELD_KEY);
      const reply = await read(registryEntryPath(TARGET, intent));
      if (!isRecord(reply) || !Array.isArray(reply.features)) {
        dialogs.error(text('updateZorvaneQueryEntryFailed'));
        return;
      }
      const entry: unknown = reply.features[0];
      // Held as JSON text, the form in which the update hands it to heldEntry.
      if (isRecord(entry)) perTab.set(HELD_KEY, JSON.stringify(entry));
      // An intent without an entry, or with a query that is not text, empties the editor, so the
      // SQL of the earlier choice does not stay under the new name.
      updateEditor?.setText(isRecord(entry) && typeof entry.query === 'string' ? entry.query : '');
    }

    // The value 'send' creates; any other value updates. Each refusal returns before a request is
    // made, so the screen stays open with the typed text.
    async function updateZorvaneQueryInfo(control: unknown): Promise<void> {
      let sent: boolean;
      if (control === 'send') {
        const name = valueOf('queryName');
        const sql = newEditor?.text() ?? '';
        if (name === '') return dialogs.alert(text('updateZorvaneQueryNameNeeded'));
        if (sql === '') return dialogs.alert(text('updateZorvaneQueryQueryNeeded'));
        const entry = newQueryEntry(
          { name, description: valueOf('queryDescription'), type: valueOf('queryType'), sql },
          globals.HOST_LOB,
        );
        // The POST goes to the same address from which getQueryNames reads the intents.
        sent = await sendQueryInfo(
          text('updateZorvaneQuerySendAsk'),
          entry,
          INTENTS_PATH,
          'POST',
          text('updateZorvaneQueryCreated'),
        );
      } else {
        const intent = valueOf('updateZorvaneQueryName');
        const sql = updateEditor?.text() ?? '';
        // The held record can belong to an earlier choice, for example while the read for the new
        // one is still running. With "sales" held and "visits" selected the names differ, and the
        // update is refused instead of sending one query's record to the other's address.
        const held = heldEntry(perTab.get(HELD_KEY));
        // an intent without a stored query of its name has no record to send back
        if (intent === '' || !held || held.name !== intent)
          return dialogs.alert(text('updateZorvaneQueryNameNeeded'));
        if (sql === '') return dialogs.alert(text('updateZorvaneQueryQueryNeeded'));
        // The path is built from the same target and intent as the read in getQueryValue, so the
        // record goes back to the address it came from.
        sent = await sendQueryInfo(
          text('updateZorvaneQueryUpdateAsk'),
          withQuery(held, sql),
          registryEntryPath(TARGET, intent),
          'PUT',
          text('updateZorvaneQueryUpdated'),
        );
      }
      if (sent) await open('queryEditor');
    }

    async function drawScreen(): Promise<void> {
      // The hints are read once and given to both editors.
      const hints = await queryViewHints();
      await draw('addNewZorvaneQuery', 'newZorvaneQueryReg_elem_row');
      const newArea = document.querySelector('textarea.new_sql_query');
      if (newArea instanceof HTMLTextAreaElement) newEditor = await sqlEditor(newArea, hints);
      await draw('updateZorvaneQuery1', 'updateZorvaneQueryReg_elem_row');
      // Has to follow the draw above, which brings the select that the names are appended to.
      await getQueryNames();
      const updateArea = document.querySelector('textarea.update_query');
      if (updateArea instanceof HTMLTextAreaElement) updateEditor = await sqlEditor(updateArea, hints);
      updateEditor?.refresh();
    }

    return {
      apOnIt: (done) => {
        setHeaderText(text('updateZorvaneQueryHeader'));
        // The listener sits on the surrounding row because the select is drawn later; its change
        // event bubbles up to here.
        byId('updateZorvaneQuery_comp_row')?.addEventListener('change', (event) => {
          if (event.target instanceof HTMLSelectElement && event.target.id === 'updateZorvaneQueryName')
            void getQueryValue();
        });
        // The opening does not wait for the drawing. A failure is logged, and done is called in
        // either case.
        void drawScreen()
          .catch((error: unknown) => console.error('the assistant queries failed to open', error))
          .finally(() => done?.());
      },
      handlers: { getQueryNames, getQueryValue, updateZorvaneQueryInfo, sendQueryInfo },
    };
  },
});
