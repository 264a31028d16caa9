/**
 * The intent editor: the locked name and agent, the phrases, the suggestion chips and association lines,
 * Send (a PUT of the phrases; the server keeps what it does not carry) and the answer's preview.
 */
import { byId, inputValueById } from '../../core/dom';
import { isRecord } from '../../core/values';
import { defineScreen, dialogs, draw, open, setHeaderText, text } from '../../js/screen';
import {
  INTENTS_PATH,
  associationPath,
  intentPath,
  type IntentBody,
  type IntentRecord,
  type QueryTemplateAssociation,
} from '../../../server/assistant/api';
import { writeOutcome } from '../../service/assistant/adminOutcome';
import { askZorvaneAIQuery } from '../../service/assistant/askIntent';
import { isReordering } from '../../service/assistant/associationRecord';
import { getIntents } from '../../service/assistant/intents';
import { loadTemplateCatalogue } from '../../service/assistant/templateCatalogue';
import { phrasesOf } from '../../service/assistant/phraseRows';
import { phraseRowsView, type PhraseRowsView } from '../../service/assistant/phraseRowsView';
import { adminSend, assistantRead } from '../../service/assistant/requests';
import { state } from '../../core/pageContext';

export const PREVIEW_BOX = 'intentPreview_elem_row';

/**
 * Names the first part of the form that fails; undefined means it may be sent.
 */
export type EditCheck = 'name' | 'agent' | 'phrases' | undefined;

/**
 * The order of the tests decides the answer: a record without a name and without phrases gives
 * 'name', so one message is shown at a time.
 */
export function checkEdit(record: IntentRecord, phrases: readonly string[]): EditCheck {
  if (!record.intent) return 'name';
  if (!record.agentType) return 'agent';
  if (phrases.length === 0) return 'phrases';
  return undefined;
}

/** The change body: name, agent and phrases only, so the stored suggestions and associations stay. */
export function changeBody(record: IntentRecord, phrases: string[]): IntentBody {
  // trainingText repeats the first phrase. sendIntent calls this after checkEdit has passed, so
  // phrases[0] exists there.
  return {
    intent: record.intent,
    agentType: record.agentType,
    trainingTextList: phrases,
    trainingText: phrases[0],
  };
}

/**
 * Adds to each association its place in the list, which openAssociation and deleteAssociation take
 * to find it again. For the second line position is 1 and args is the JSON list '[1]'.
 */
function associationLines(record: IntentRecord) {
  return (record.queryTemplateAssociations ?? []).map((a, index) => ({
    ...a,
    position: index,
    args: JSON.stringify([index]),
  }));
}

/**
 * Reads the page state at each call, so it follows a reloaded intent; with no intent or no list it
 * gives an empty list.
 */
const storedAssociations = (): QueryTemplateAssociation[] =>
  (state().selectedIntentObj as IntentRecord | undefined)?.queryTemplateAssociations ?? [];

export function openAssociation(position: unknown): void {
  // The position may arrive as text, hence Number. A position outside the list finds nothing and
  // gives an empty selection.
  const selected = storedAssociations()[Number(position)];
  // The clone lets the next screen change its copy without touching the list held in
  // selectedIntentObj.
  Object.assign(state(), {
    selectedAssociation: selected ? structuredClone(selected) : {},
    addAssociation: false,
  });
  void open('addAssociationNew');
}

/** The delete body: the intent as edited, its list without the deleted association (the server goes by id). */
export function deleteBody(record: IntentRecord, position: number) {
  return {
    intent: record.intent,
    trainingText: record.trainingText,
    suggestions: record.suggestions ?? [],
    queryTemplateAssociations: (record.queryTemplateAssociations ?? []).filter((_, i) => i !== position),
  };
}

export async function deleteAssociation(position: unknown): Promise<void> {
  const record = state().selectedIntentObj as IntentRecord | undefined;
  const association = storedAssociations()[Number(position)];
  // Without a stored id there is no path to delete by, so nothing is asked or sent.
  if (!record || !association?.id) return;
  if (!(await dialogs.confirm(text('editIntentDeleteAssociation')))) return;
  const path = associationPath(record.intent, association.id);
  const outcome = writeOutcome(await adminSend('DELETE', path, deleteBody(record, Number(position))));
  if (outcome.kind === 'refused') dialogs.alert(outcome.text);
  else if (outcome.kind === 'error') dialogs.error(text('assistantWriteFailed'));
  else {
    dialogs.success(text('editIntentAssociationDeleted'));
    // Opening the screen again reads the intent anew, so the positions match the shortened list.
    await open('editIntent');
  }
}

/**
 * Stores the typed order of every association, one change after another; a failed one stops the rest
 * and is reported. The typed orders must be a rearrangement of the stored ones.
 */
export async function saveIndexOrder(): Promise<void> {
  const associations = storedAssociations();
  // The fields are read before the first request, so later typing cannot change a run under way.
  const typed = associations.map((_, i) => inputValueById(`indexOrder_${i}`).trim());
  // With 0, 1, 2 stored, a typed 0, 0, 2 is refused here, before anything is sent.
  if (
    !isReordering(
      typed,
      associations.map((a) => a.indexOrder),
    )
  ) {
    dialogs.error(text('editIntentIndexWrong'));
    return;
  }
  const intent = String(state().currentIntentName ?? '');
  // The changes go out in turn without a rollback: a return inside the loop leaves the earlier
  // ones stored and skips the closing success message.
  for (const [i, association] of associations.entries()) {
    if (!association.id) {
      dialogs.error(text('assistantWriteFailed'));
      return;
    }
    // The typed order goes out as a string in a copy, so the association in the page state keeps
    // its old order.
    const body = { ...association, indexOrder: typed[i] };
    const outcome = writeOutcome(await adminSend('PUT', associationPath(intent, association.id), body));
    if (outcome.kind === 'refused') {
      dialogs.alert(outcome.text);
      return;
    }
    if (outcome.kind === 'error') {
      dialogs.error(`${text('assistantWriteFailed')} ${String(association.query ?? '')}`.trim());
      return;
    }
  }
  dialogs.success(text('assistantUpdated'));
  await open('editIntent');
}

/**
 * The flag tells adding apart from editing, for which openAssociation sets it to false. Both
 * objects are emptied, so no earlier selection is carried along.
 */
export function addAssociation(): void {
  Object.assign(state(), { addAssociation: true, newAssociation: {}, selectedAssociation: {} });
  void open('addAssociationNew');
}

export default defineScreen({
  featureId: 'editIntent',
  setup: () => {
    // Set by drawRecord; until then addEditRow does nothing and sendIntent finds no phrases.
    let rows: PhraseRowsView | undefined;
    const record = (): IntentRecord => (state().selectedIntentObj ?? {}) as IntentRecord;

    const drawRecord = async () => {
      const intent = record();
      state().suggestions = intent.suggestions ?? [];
      state().queryTemplateAssociations = intent.queryTemplateAssociations ?? [];
      await draw('editIntentForm', 'editIntentForm_elem_row', {
        intent,
        suggestions: intent.suggestions ?? [],
        associations: associationLines(intent),
      });
      // A new view is made for each drawing, after the form is drawn; the stored phrases are then
      // added in their order.
      rows = phraseRowsView('editPhraseRows_elem_row', {
        label: text('assistantTrainingText'),
        remove: text('assistantDelete'),
      });
      for (const phrase of intent.trainingTextList ?? []) rows.add(phrase);
    };

    const addEditRow = () => rows?.add();

    const sendIntent = async () => {
      // Clears the messages of an earlier attempt, since the check below writes at most one of the
      // three.
      for (const id of ['editNameError', 'editAgentError', 'editPhraseError']) {
        const el = byId(id);
        if (el) el.textContent = '';
      }
      const phrases = phrasesOf(rows?.rows() ?? []);
      const check = checkEdit(record(), phrases);
      const messages: Record<string, [string, string]> = {
        name: ['editNameError', 'assistantNameRequired'],
        agent: ['editAgentError', 'assistantAgentRequired'],
        phrases: ['editPhraseError', 'editIntentPhraseRequired'],
      };
      if (check) {
        const [id, key] = messages[check];
        const el = byId(id);
        if (el) el.textContent = text(key);
        return;
      }
      const body = changeBody(record(), phrases);
      state().addIntentQueryObj = body;
      const outcome = writeOutcome(await adminSend('PUT', INTENTS_PATH, body));
      if (outcome.kind === 'refused') dialogs.alert(outcome.text);
      else if (outcome.kind === 'error') dialogs.error(outcome.message ?? text('assistantWriteFailed'));
      else {
        dialogs.success(text('assistantUpdated'));
        state().editIntent = true;
        await open('manageIntentEntitiesConfig');
      }
    };

    const previewIntent = async () => {
      const box = byId(PREVIEW_BOX);
      // The earlier answer is removed first, so it does not stay when there is no intent to ask
      // about.
      box?.replaceChildren();
      const intent = record();
      if (!intent.intent) return;
      await askZorvaneAIQuery(intent.intent, intent.trainingText ?? '', PREVIEW_BOX, 'false');
    };

    const openSuggestions = () => void open('addSuggestion');

    return {
      apOnIt: (done) => {
        setHeaderText(text('editIntentHeader'));
        const name = String(state().currentIntentName ?? '');
        // The two reads run side by side, and both must succeed before anything is drawn; done is
        // called either way.
        void Promise.all([loadTemplateCatalogue(), assistantRead(intentPath(name))])
          .then(async ([, reply]) => {
            // A reply that is no record becomes an empty one: the form is drawn blank and Send
            // stops at the name check.
            state().selectedIntentObj = isRecord(reply) ? reply : {};
            await getIntents();
            await drawRecord();
          })
          .finally(() => done?.());
      },
      handlers: {
        addEditRow,
        sendIntent,
        previewIntent,
        openSuggestions,
        openAssociation,
        addAssociation,
        // The wrapper drops the promise, as the one for saveIndexOrder does, so a caller gets no
        // result to wait for.
        deleteAssociation: (position: unknown) => void deleteAssociation(position),
        saveIndexOrder: () => void saveIndexOrder(),
      },
    };
  },
});
