/** The intent list: every intent of the tenant with View, Edit, Delete and Add (send the listed record again). */
import { defineScreen, dialogs, draw, open, setHeaderText, text } from '../../js/screen';
import { QUERY_INFO_PATH, intentPath, INTENTS_PATH, type IntentRecord } from '../../../server/assistant/api';
import { deleteOutcome, writeOutcome } from '../../service/assistant/adminOutcome';
import { getIntents, loadedIntents } from '../../service/assistant/intents';
import { initializeListTable } from '../../service/assistant/listTable';
import { adminSend, assistantRead } from '../../service/assistant/requests';
import { listOf } from '../../service/serverReads';
import { state } from '../../core/pageContext';

/**
 * Reads the tenant's intents, draws one row each and answers the row buttons by the intent's name.
 * Adding and viewing only prepare the shared page state and open another screen, so the state must
 * be set before the opening. Deleting and sending again ask first, then turn the server's reply
 * into an outcome that decides the message. The list of queries is read alongside and kept in the
 * same state.
 */
async function drawList(intents: IntentRecord[]): Promise<void> {
  // The row's handler arguments as a JSON array, so a name with quotes or spaces stays one
  // argument: greet becomes ["greet"].
  const rows = intents.map((i) => ({ ...i, args: JSON.stringify([i.intent]) }));
  await draw('intentListTemplate', 'intentList_elem_row', { intents: rows });
  // An empty list has no rows to set up, so the table step is skipped.
  if (intents.length > 0) initializeListTable('intentListTable');
}

async function loadQueries(): Promise<void> {
  const list = listOf(await assistantRead(QUERY_INFO_PATH));
  // Anything but a list leaves the former queries in the state and shows an error.
  if (list) state().allQueries = list;
  else dialogs.error(text('manageIntentQueriesFailed'));
}

export function addIntent(): void {
  // Empties what an earlier edit may have left, so the new intent starts blank.
  Object.assign(state(), {
    selectedIntentObj: {},
    selectedAssociation: {},
    suggestions: [],
    defaultbuttons: [],
  });
  void open('addNewIntentQuery');
}

export function viewIntent(name: unknown): void {
  state().currentIntentName = String(name);
  void open('editIntent');
}

export async function deleteIntent(name: unknown): Promise<void> {
  const intent = String(name);
  if (
    !(await dialogs.confirm(`${text('manageIntentDeleteAsk')}${intent}${text('manageIntentDeleteAskEnd')}`))
  )
    return;
  // The reply has three readings: deleted, refused by the server, or failed; the last one is shown
  // as an error, the others as plain alerts.
  const outcome = deleteOutcome(await adminSend('DELETE', intentPath(intent)));
  if (outcome === 'deleted') dialogs.alert(text('manageIntentDeleted'));
  else if (outcome === 'notDeleted') dialogs.alert(text('manageIntentNotDeleted'));
  else dialogs.error(text('manageIntentDeleteFailed'));
  // the same screen again: the shell reloads it without stacking it twice
  await open('manageIntentConfig');
}

export async function resendIntent(name: unknown): Promise<void> {
  const intent = String(name);
  if (!(await dialogs.confirm(`${text('manageIntentResendAsk')}${intent} ?`))) return;
  // The record comes from the intents already loaded, not from a new read; a name no longer among
  // them ends the action without a request.
  const record = loadedIntents().find((i) => i.intent === intent);
  if (!record) return;
  // Only these five fields are sent; whatever else the listed record carries stays behind.
  const body = {
    intent: record.intent,
    trainingText: record.trainingText,
    description: record.description,
    suggestions: record.suggestions,
    queryTemplateAssociations: record.queryTemplateAssociations,
  };
  const outcome = writeOutcome(await adminSend('PUT', INTENTS_PATH, body));
  // A refusal shows the text that came with the outcome, a failure the general message.
  if (outcome.kind === 'done') dialogs.success(text('manageIntentResent'));
  else if (outcome.kind === 'refused') dialogs.alert(outcome.text);
  else dialogs.error(text('assistantWriteFailed'));
}

export default defineScreen({
  featureId: 'manageIntentConfig',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(text('manageIntentHeader'));
      void loadQueries();
      // The callback waits for the intents to be read, whether that works or not, but not for the
      // queries or the drawing.
      void getIntents((intents) => void drawList(intents)).finally(() => done?.());
    },
    handlers: { addIntent, viewIntent, deleteIntent, resendIntent },
  }),
});
