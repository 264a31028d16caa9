/**
 * The new-intent form: name, agent, phrase rows with the entity picker on "{", description; Next checks,
 * creates the intent and goes on to its entities.
 */
import { byId, inputValueById } from '../../core/dom';
import { defineScreen, dialogs, open, setHeaderText, text } from '../../js/screen';
import { ENTITY_NAMES_PATH, INTENTS_PATH, type IntentBody } from '../../../server/assistant/api';
import { writeOutcome } from '../../service/assistant/adminOutcome';
import { loadedIntents } from '../../service/assistant/intents';
import { insertEntity, phrasesOf } from '../../service/assistant/phraseRows';
import { phraseRowsView, type PhraseRowsView } from '../../service/assistant/phraseRowsView';
import { adminSend, assistantRead } from '../../service/assistant/requests';
import { listOf } from '../../service/serverReads';
import { state } from '../../core/pageContext';

const PICKER = 'entityPicker';

/** The page-wide click that hides the picker; the one of an earlier opening is removed first. */
let hidePicker: ((event: MouseEvent) => void) | undefined;

/**
 * The listener sits on the document and outlives the screen's own elements. Without removing the
 * earlier one, each opening of the screen would add another.
 */
function installPickerDismissal(): void {
  if (hidePicker) document.removeEventListener('click', hidePicker);
  hidePicker = (event) => {
    const picker = byId(PICKER);
    // A click inside the picker is let through, so its search field can be used without closing
    // it.
    if (picker && !picker.contains(event.target as Node)) picker.hidden = true;
  };
  document.addEventListener('click', hidePicker);
}

export type IntentFormCheck = 'name' | 'agent' | 'description' | 'duplicate' | undefined;

/** The first failing check of the form, in the order the form shows them. */
export function checkNewIntent(
  form: { intent: string; agentType: string; description: string },
  known: readonly string[],
): IntentFormCheck {
  if (form.intent.trim() === '') return 'name';
  if (form.agentType === '') return 'agent';
  if (form.description.trim() === '') return 'description';
  // The name is compared exactly as typed, with case and outer spaces: a known "Order" does not
  // match "order". Only intents already loaded into the page are compared.
  if (known.includes(form.intent)) return 'duplicate';
  return undefined;
}

/** The create body: only the members with a value, in the order the server documents them. */
export function createBody(
  intent: string,
  agentType: string,
  phrases: string[],
  description: string,
): IntentBody {
  const body: IntentBody = {
    intent,
    agentType: agentType as IntentBody['agentType'],
    trainingTextList: phrases,
    description,
  };
  // The first phrase is sent a second time on its own: phrases "a" and "b" give trainingText "a"
  // next to the full list. Without phrases the member is left out. It is set after the literal
  // because JSON keeps the order in which members were added.
  if (phrases[0] !== undefined) body.trainingText = phrases[0];
  body.suggestions = [];
  return body;
}

/**
 * Draws the names as clickable items and narrows them while the user types. The caller's choose
 * function receives the clicked name.
 */
function drawEntityList(names: string[], choose: (name: string) => void): void {
  const list = byId('entityPickerList');
  const search = byId('entityPickerSearch') as HTMLInputElement | null;
  if (!list) return;
  const fill = () => {
    const needle = (search?.value ?? '').toLowerCase();
    // The items are rebuilt from the full list on each input, so deleting letters brings names
    // back. An empty search matches each name, and case does not matter.
    list.replaceChildren(
      ...names
        .filter((n) => n.toLowerCase().includes(needle))
        .map((name) => {
          const item = document.createElement('li');
          item.className = 'entityOption';
          item.textContent = name;
          item.addEventListener('click', () => choose(name));
          return item;
        }),
    );
  };
  search?.addEventListener('input', fill);
  fill();
}

export default defineScreen({
  featureId: 'addNewIntentQuery',
  setup: () => {
    // These three are shared by the functions below: apOnIt sets rows, openPicker notes the text
    // position and the row, and choose reads them once a name is clicked.
    let rows: PhraseRowsView | undefined;
    let pointer = 0;
    let current = 0;

    const choose = (name: string) => {
      const picker = byId(PICKER);
      if (picker) picker.hidden = true;
      // The row is looked up again by its id, since it may have been removed while the picker was
      // open; then nothing is inserted.
      const row = rows?.rows().find((r) => r.id === current);
      if (row) rows?.setText(row.id, insertEntity(row.text, pointer, name));
    };

    const openPicker = (rowId: number, at: number) => {
      // The position and the row are noted now, because the focus moves on to the search field and
      // the click on a name carries neither.
      pointer = at;
      current = rowId;
      state().pointer = at;
      state().currentTraining = rowId;
      const picker = byId(PICKER);
      if (picker) picker.hidden = false;
      (byId('entityPickerSearch') as HTMLInputElement | null)?.focus();
    };

    const addTrainingRow = () => rows?.add();

    const submitNewIntent = async () => {
      // Messages of an earlier attempt are cleared first, so only the check that fails now is
      // shown.
      for (const id of ['intentNameError', 'agentTypeError', 'descriptionError']) {
        const el = byId(id);
        if (el) el.textContent = '';
      }
      const form = {
        intent: inputValueById('intentName'),
        agentType: (byId('agentType') as HTMLSelectElement | null)?.value ?? '',
        description: inputValueById('intentDescription'),
      };
      const check = checkNewIntent(
        form,
        loadedIntents().map((i) => i.intent),
      );
      // Each failing check maps to the element that shows the message and the key of its text. A
      // missing name and a duplicate share one element.
      const messages: Record<string, [string, string]> = {
        name: ['intentNameError', 'assistantNameRequired'],
        agent: ['agentTypeError', 'assistantAgentRequired'],
        description: ['descriptionError', 'addIntentDescriptionRequired'],
        duplicate: ['intentNameError', 'addIntentDuplicate'],
      };
      if (check) {
        const [id, key] = messages[check];
        const el = byId(id);
        if (el) el.textContent = text(key);
        return;
      }
      const body = createBody(form.intent, form.agentType, phrasesOf(rows?.rows() ?? []), form.description);
      // Both values are kept before the server answers, so they are in the state even when the
      // create is refused.
      state().currentIntentName = form.intent;
      state().addIntentQueryObj = body;
      // A refusal shows the outcome's own text, while an error falls back to a general message if
      // it has none. In both cases the screen stays open; only a success goes on to the entities.
      const outcome = writeOutcome(await adminSend('POST', INTENTS_PATH, body));
      if (outcome.kind === 'refused') dialogs.alert(outcome.text);
      else if (outcome.kind === 'error') dialogs.error(outcome.message ?? text('assistantWriteFailed'));
      else {
        dialogs.success(text('assistantUpdated'));
        state().editIntent = false;
        await open('manageIntentEntitiesConfig');
      }
    };

    return {
      apOnIt: (done) => {
        setHeaderText(text('addIntentHeader'));
        rows = phraseRowsView(
          'phraseRows_elem_row',
          { label: text('assistantTrainingText'), remove: text('assistantDelete') },
          openPicker,
        );
        // The form starts with one phrase row. The view has to exist before this and before
        // addTrainingRow, which does nothing without it.
        rows.add();
        installPickerDismissal();
        // The names arrive after the form is shown. A reply without a list counts as no names,
        // which leaves the picker empty.
        void assistantRead(ENTITY_NAMES_PATH).then((reply) => {
          const names = (listOf(reply) ?? []).map(String);
          state().allEntity = names.map((name) => ({ name }));
          drawEntityList(names, choose);
        });
        done?.();
      },
      handlers: { addTrainingRow, submitNewIntent },
    };
  },
});
