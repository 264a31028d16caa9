/**
 * The suggestion chips of one intent, kept on screen until Save. Save stores them with the intent (the
 * server merges); a refused save keeps the list, and Save and Next both go on to the intent editor, Next
 * once the save is through.
 */
import { inputValueById, byId } from '../../core/dom';
import { isRecord } from '../../core/values';
import { defineScreen, dialogs, draw, open, setHeaderText, text } from '../../js/screen';
import {
  INTENTS_PATH,
  intentPath,
  type IntentBody,
  type IntentRecord,
  type IntentSuggestion,
} from '../../../server/assistant/api';
import { UPDATE_FAILURES, writeOutcome } from '../../service/assistant/adminOutcome';
import { adminSend, assistantRead } from '../../service/assistant/requests';
import { checkSuggestion, withoutSuggestion } from '../../service/assistant/suggestionList';
import { listOf } from '../../service/serverReads';
import { state } from '../../core/pageContext';

/**
 * Reads the shared page state afresh on each call and gives an empty array for a value that is not
 * an array, so callers need no check of their own. The array handed back is the one held in the
 * state, which is why the functions below assign a new array and do not push onto it.
 */
function list(): IntentSuggestion[] {
  const value = state().suggestions;
  return Array.isArray(value) ? (value as IntentSuggestion[]) : [];
}

/** The body of Save: the selected intent's record with the list, else the new-intent form's body with it. */
export function suggestionBody(
  selected: unknown,
  created: unknown,
  suggestions: IntentSuggestion[],
): IntentBody | undefined {
  // A selected intent wins over the new-intent form. An empty `intent` does not count as a
  // selection, so that case falls through to `created`. The fields are picked one by one, so
  // anything else on the record stays out of the request.
  if (isRecord(selected) && typeof selected.intent === 'string' && selected.intent !== '') {
    const record = selected as unknown as IntentRecord;
    return {
      intent: record.intent,
      trainingText: record.trainingText,
      suggestions,
      queryTemplateAssociations: record.queryTemplateAssociations,
    };
  }
  // The list is spread in last, so it replaces any `suggestions` the form's body already carries.
  if (isRecord(created) && typeof created.intent === 'string')
    return { ...(created as unknown as IntentBody), suggestions };
  return undefined;
}

async function drawChips(): Promise<void> {
  // `args` is the argument list as JSON: the tag name `Hi` becomes `["Hi"]`, which fits the single
  // parameter of `removeSuggestion`. JSON also escapes quotes inside a name.
  await draw('suggestionChips', 'suggestionChips_elem_row', {
    suggestions: list().map((s) => ({ ...s, args: JSON.stringify([s.tagName]) })),
  });
}

async function drawIntentSelect(): Promise<void> {
  const reply = await assistantRead(INTENTS_PATH);
  const names = listOf(reply);
  // A failed read is reported but does not stop the draw: the select then appears with no intents.
  // In a good reply, entries that are not records are dropped.
  if (!names) dialogs.error(text('assistantLoadFailed'));
  const intents = (names ?? []).filter(isRecord).map((r) => String(r.intent ?? ''));
  await draw('suggestionIntentSelect', 'suggestionIntent_elem_row', { intents });
}

export async function addToSuggestions(): Promise<void> {
  const candidate: IntentSuggestion = {
    text: inputValueById('suggestionText'),
    intent: (byId('suggestionIntent') as HTMLSelectElement | null)?.value ?? '',
    tagName: inputValueById('suggestionName'),
  };
  // The check runs against the list before it changes, so a rejected candidate leaves both the
  // state and the typed fields as they were.
  const check = checkSuggestion(list(), candidate);
  const messages = {
    noName: 'addSuggestionNoName',
    noText: 'addSuggestionNoText',
    noIntent: 'addSuggestionNoIntent',
  } as const;
  if (check === 'noName' || check === 'noText' || check === 'noIntent') {
    dialogs.alert(text(messages[check]));
    return;
  }
  if (check === 'duplicate') {
    await drawChips();
    dialogs.alert(text('addSuggestionDuplicate'));
    return;
  }
  state().suggestions = [...list(), candidate];
  // The name and text are emptied for the next chip. The intent select is not cleared here but
  // redrawn below from a new read of the intents.
  for (const id of ['suggestionName', 'suggestionText']) {
    const input = byId(id) as HTMLInputElement | null;
    if (input) input.value = '';
  }
  await Promise.all([drawIntentSelect(), drawChips()]);
}

export async function removeSuggestion(tagName: unknown): Promise<void> {
  // A handler's argument arrives untyped, so it is turned into a string before it is compared with
  // the stored names.
  state().suggestions = withoutSuggestion(list(), String(tagName));
  await drawChips();
}

/** Stores the list; true when the server took it. */
export async function saveSuggestions(): Promise<boolean> {
  const suggestions = list();
  if (suggestions.length === 0) {
    dialogs.alert(text('addSuggestionEmpty'));
    return false;
  }
  // The whole list goes out, not just the chips added since the last save.
  const body = suggestionBody(state().selectedIntentObj, state().addIntentQueryObj, suggestions);
  if (!body) return false;
  const outcome = writeOutcome(await adminSend('PUT', intentPath(body.intent), body), UPDATE_FAILURES);
  if (outcome.kind === 'refused') {
    dialogs.alert(outcome.text);
    return false;
  }
  if (outcome.kind === 'error') {
    dialogs.error(outcome.message ?? text('assistantWriteFailed'));
    return false;
  }
  dialogs.success(text('addSuggestionSaved'));
  // Set once the server has accepted the list, and before `saveAndEdit` opens the editor.
  state().currentIntentName = body.intent;
  return true;
}

export async function saveAndEdit(): Promise<void> {
  if (await saveSuggestions()) await open('editIntent');
}

export default defineScreen({
  featureId: 'addSuggestion',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(text('addSuggestionHeader'));
      const selected = state().selectedIntentObj;
      // A selected intent starts from a copy of its stored suggestions. Without one the list
      // starts empty, which also drops chips left in the state by an earlier visit.
      const stored = isRecord(selected) && Array.isArray(selected.suggestions) ? selected.suggestions : [];
      state().suggestions = stored.length > 0 ? [...stored] : [];
      // `finally` reports the screen as ready even when one of the draws fails.
      void Promise.all([drawIntentSelect(), drawChips()]).finally(() => done?.());
    },
    // Save and Next lead to the same place: the editor of the intent just saved
    handlers: {
      addToSuggestions,
      removeSuggestion,
      saveSuggestions: saveAndEdit,
      nextFromSuggestions: saveAndEdit,
    },
  }),
});
