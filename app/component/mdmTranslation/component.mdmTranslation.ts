/**
 * The translation master: the translation sheet upload, the keys of one component in every configured
 * language, a dialog to add a key or change its texts, removal of a key, a batch of shipped text keys and
 * the export. Edits and removals address the component of the table on view, whatever the select says.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { state, translate } from '../../core/pageContext';
import { callConfiguredPeer } from '../../core/peers';
import { readStatic } from '../../core/staticRead';
import { isRecord, textOf } from '../../core/values';
import { defineScreen, dialogs, draw, setHeaderText } from '../../js/screen';
import { adminSend, assistantRead } from '../../service/assistant/requests';
import {
  allTranslations,
  configuredLanguages,
  getTranslationsData,
  readComponentList,
  submitTranslation,
  transformToTableData,
  type TranslationRow,
} from '../../service/assistant/translationEditor';
import { bindUploadButtons, ensureMdmTemplates, initializeFileApi } from '../../service/mdm';
import { generateReport, REPORT_TASK_PATH } from '../../service/reports/reportTasks';
import { ensureFormDialog, FORM_DIALOG_ID } from '../../service/modalHost';
import {
  translationRecordId,
  TRANSLATIONS_BATCH_PATH,
  TRANSLATIONS_PATH,
  type TranslationInfo,
} from '../../../server/publicConfig/api';
import { batchKeys, isPlainKey, translationTableModel } from './translationRules';

const t = (key: string) => translate(key);

/**
 * Gives '' both for a missing element and for a select with nothing chosen, so callers test for
 * one case.
 */
const selected = (id: string): string => {
  const el = byId(id);
  return el instanceof HTMLSelectElement ? el.value : '';
};
/** The component whose keys the table shows: edits and removals are addressed to it. */
const tableComponent = (): string => textOf(state().translationTableComponent);

/**
 * When the list cannot be had, the filter is left as it is.
 */
export async function getComponentList(): Promise<void> {
  const list = await readComponentList();
  if (!list) return;
  await draw('componentFilterTemplate', 'componentFilter_elem_row', {
    components: list.map((c) => textOf(c.component)),
  });
}

/**
 * Counts the table reads started, so that a late answer can tell it has been overtaken.
 */
let reads = 0;

export async function updateTranslationTable(): Promise<void> {
  const component = selected('componentFilter');
  if (!component) {
    dialogs.alert(t('mdmTranslationSelectComponent'));
    return;
  }
  // The component picked for the dialog and the batch is kept apart from
  // translationTableComponent, which changes further down, once the read has succeeded.
  state().translationComponent = component;
  // Example: Apply for one component takes 1, Apply for another takes 2. If the first answer
  // arrives last, its 1 no longer equals reads and it is dropped, so it cannot overwrite the newer
  // table.
  const mine = ++reads;
  let map;
  try {
    map = await getTranslationsData(component);
  } catch (error) {
    console.error('the translations could not be read', error);
    return; // the table stays as it was
  }
  if (mine !== reads) return;
  // The map and its component are set together with no await between them. Edits and removals pair
  // the two, so they must describe the same component.
  state().allTranslations = map;
  state().translationTableComponent = component;
  await drawTable(transformToTableData(map));
}

async function drawTable(rows: TranslationRow[]): Promise<void> {
  await draw(
    'translationDisplayTemplate',
    'translationDataTemplate_elem_row',
    translationTableModel(rows, configuredLanguages(), t('TK103')),
  );
  // Looked up after the draw has finished, so the listener lands on the box that is in the
  // document by then.
  const box = byId('card2-searchOutlet');
  box?.addEventListener('input', () => callConfiguredPeer('handleOutletSearchChange2'));
}

// ---- the dialog

const field = (id: string) => {
  const el = byId(id);
  // Anything but an input gives undefined, which lets callers fall back with ?. and ?? where a
  // language has no field.
  return el instanceof HTMLInputElement ? el : undefined;
};

/**
 * Shared by add and edit. It resolves after the template is drawn, and editTranslations depends on
 * that to find the fields it fills.
 */
async function openDialog(title: string): Promise<void> {
  const dialog = ensureFormDialog();
  const heading = dialog.querySelector('.modalText');
  if (heading) heading.textContent = title;
  dialog.querySelector<HTMLElement>('.footerDiv')?.setAttribute('hidden', '');
  // The field ids, such as EN_translation_value, are built the same way in editTranslations and
  // saveNewTrans; change the pattern in all three places together.
  await draw('addTranslationTemplate', 'setEdit_elem_row', {
    languages: configuredLanguages().map((l) => ({ ...l, fieldId: `${l.code}_translation_value` })),
  });
  // the dialog itself: another screen may have left a dialog of the same id in the host's keeping
  if (dialog instanceof HTMLDialogElement && !dialog.open) dialog.showModal();
}

export async function addNewTranslation(): Promise<void> {
  const component = selected('componentFilter');
  if (!component) {
    dialogs.alert(t('mdmTranslationSelectBeforeAdd'));
    return;
  }
  // Fixed when the dialog opens: saveNewTrans reads the component from here, so moving the select
  // while the dialog is open does not redirect the new key.
  state().translationComponent = component;
  state().currentTranslationOperation = 'add';
  await openDialog(t('mdmTranslationAddTitle'));
}

/**
 * Expects the cells as the table hands them on: the first holds the key, the others a language
 * code and its text.
 */
export async function editTranslations(row: unknown): Promise<void> {
  const cells = Array.isArray(row) ? (row.filter(isRecord) as TranslationRow) : [];
  // Takes the component of the drawn table and not the select, which may have moved on without
  // Apply.
  state().translationComponent = tableComponent();
  state().currentTranslationOperation = 'edit';
  await openDialog(t('mdmTranslationEditTitle'));
  const key = field('translation_key');
  if (key) {
    key.value = textOf(cells[0]?.value);
    // The key stays locked in an edit because validateTranslations looks for an existing key just
    // for "add"; a retyped key would slip past that test.
    key.disabled = true;
  }
  // A cell with key FR fills FR_translation_value. A language without a text is skipped and its
  // field stays as drawn.
  for (const cell of cells.slice(1)) {
    const input = field(`${cell.key}_translation_value`);
    if (input && cell.value) input.value = cell.value;
  }
}

export function closeModal(): void {
  // Goes through every dialog with this id, as more than one may be in the document, and closes
  // those that are open.
  document.querySelectorAll(`dialog#${FORM_DIALOG_ID}`).forEach((d) => {
    if (d instanceof HTMLDialogElement && d.open) d.close();
  });
}

/**
 * Answers true when the save may go on; otherwise one message has been shown. The tests run from
 * the cheapest up: empty key, bad characters, no text at all, and for an added key a read from the
 * server.
 */
export async function validateTranslations(key: string, rows: Record<string, unknown>[]): Promise<boolean> {
  if (key === '') dialogs.alert(t('mdmTranslationNoKey'));
  else if (!isPlainKey(key)) dialogs.alert(t('mdmTranslationBadKey'));
  else if (!rows.some((r) => textOf(r.translationValue) !== '')) dialogs.alert(t('mdmTranslationNoValue'));
  else if (state().currentTranslationOperation !== 'add') return true;
  else {
    let map;
    try {
      // Reads the component again instead of trusting the held map, so a key stored since the
      // table was drawn is found too.
      map = await getTranslationsData(textOf(state().translationComponent));
    } catch {
      // Without the list a duplicate cannot be ruled out, so the save is refused and the dialog
      // keeps its entries.
      dialogs.error(t('mdmTranslationUnreadable'));
      return false;
    }
    // hasOwn looks at the map's own keys alone: a new key named "constructor" is not mistaken for
    // an existing one, as a plain lookup would do.
    if (!Object.hasOwn(map, key)) return true;
    dialogs.alert(t('mdmTranslationKeyExists'));
  }
  return false;
}

/** The dialog's save: a refused dialog stays open with what was typed; an accepted one is sent and closed. */
export async function saveNewTrans(): Promise<void> {
  const component = textOf(state().translationComponent);
  const key = (field('translation_key')?.value ?? '').trim();
  // Makes one record per configured language, empty texts included, so that a cleared field
  // reaches submitTranslation as '' and is not simply left out.
  const rows: TranslationInfo[] = configuredLanguages().map(({ code }) => ({
    translationKey: key,
    translationValue: (field(`${code}_translation_value`)?.value ?? '').trim(),
    translationLanguage: code,
    component,
    description: '',
  }));
  if (!(await validateTranslations(key, rows as unknown as Record<string, unknown>[]))) return;
  // The rows already hold the texts, so the fields can be emptied. This must stay below the
  // validation, or a refusal would wipe what was typed.
  document.querySelectorAll<HTMLInputElement>('.translationFormEntry').forEach((input) => (input.value = ''));
  closeModal();
  await submitTranslation(rows);
}

/**
 * Removes one language's record. The record id is encoded so that it stays a single path segment
 * whatever characters it holds.
 */
export async function deleteTranslationRequest(
  component: string,
  key: string,
  code: string,
): Promise<boolean> {
  const id = encodeURIComponent(translationRecordId(component, key, code));
  return (await adminSend('DELETE', `${TRANSLATIONS_PATH}/${id}`)).ok;
}

export async function deleteTranslation(row: unknown): Promise<void> {
  const cells = Array.isArray(row) ? (row.filter(isRecord) as TranslationRow) : [];
  const key = textOf(cells[0]?.value);
  if (!(await dialogs.confirm(`${t('mdmTranslationDeleteAsk')} ${key}`))) return;
  const component = tableComponent();
  // The languages come from the held map: a key with just an English text leads to one DELETE, and
  // a column shown as "-" to none.
  const held = Object.keys(allTranslations()[key] ?? {});
  // The requests go out together, so one refusal does not hold back the others. The failure
  // message can therefore appear although some of the texts are gone.
  const done = await Promise.all(held.map((code) => deleteTranslationRequest(component, key, code)));
  if (done.every(Boolean)) dialogs.success(t('mdmTranslationDeleted'));
  else dialogs.alert(t('mdmTranslationNotDeleted'));
  // Runs after either message, so the table shows what is really left. It loads the component
  // chosen in the select.
  await updateTranslationTable();
}

// ---- the batch entry and the export

export async function getComponentData(): Promise<TranslationInfo[] | undefined> {
  const component = selected('componentFilter');
  const language = selected('languageFilter');
  if (!component) dialogs.alert(t('mdmTranslationSelectComponent'));
  else if (!language) dialogs.alert(t('mdmTranslationSelectLanguage'));
  else {
    state().translationLanguage = language;
    const body = await assistantRead(
      `${TRANSLATIONS_PATH}/${encodeURIComponent(component)}/${encodeURIComponent(language)}`,
    );
    // A body without a features list gives an empty list, whereas undefined is returned when a
    // select is still empty and the user has been told.
    const list = isRecord(body) && Array.isArray(body.features) ? body.features.filter(isRecord) : [];
    state().componentDataValueList = list;
    return list as unknown as TranslationInfo[];
  }
  return undefined;
}

/**
 * Shows one message for the first thing missing, in the order component, language, keys, and hands
 * back all three values once they are there.
 */
function preliminaryValidation(): { component: string; language: string; text: string } | undefined {
  const component = selected('componentFilter');
  const language = selected('languageFilter');
  const box = byId('batchInput');
  const text = box instanceof HTMLInputElement ? box.value.trim() : '';
  if (!component) dialogs.alert(t('mdmTranslationSelectComponent'));
  else if (!language) dialogs.alert(t('mdmTranslationSelectLanguage'));
  else if (!text) dialogs.alert(t('mdmTranslationNoBatch'));
  else return { component, language, text };
  return undefined;
}

/**
 * Reads the shipped file of the first configured language, or EN when none is configured. A failed
 * read gives an empty map, so the batch then ends with its first key named as not shipped.
 */
async function shippedTexts(): Promise<Record<string, unknown>> {
  const first = configuredLanguages()[0]?.code ?? 'EN';
  try {
    const file: unknown = await readStatic(`SPA/config/translation_${first}.json`, (reply) => reply.json());
    return isRecord(file) ? file : {};
  } catch {
    return {};
  }
}

/**
 * The batch is all or nothing: each check ends the run before saveBatchData. The entry is tested
 * first, then the shipped file, and the stored keys last.
 */
export async function validatingBatchInputAndCheckingDuplicates(): Promise<void> {
  const entry = preliminaryValidation();
  if (!entry) return;
  // "5,7-9" becomes TK5, TK7, TK8 and TK9; "7-9,8" is refused as a duplicate.
  const read = batchKeys(entry.text);
  if (!read.ok) {
    dialogs.alert(
      t(read.reason === 'invalid' ? 'mdmTranslationBatchInvalid' : 'mdmTranslationBatchDuplicate'),
    );
    return;
  }
  const texts = await shippedTexts();
  const unshipped = read.keys.find((key) => typeof texts[key] !== 'string');
  if (unshipped) {
    dialogs.alert(`${t('mdmTranslationNotShipped')} ${unshipped}`);
    return;
  }
  const present = await getComponentData();
  if (!present) return;
  const wanted = new Set(read.keys);
  // One key already stored stops the whole batch and is named, so the user can take it out and try
  // again.
  const clash = present.find((r) => wanted.has(r.translationKey));
  if (clash) {
    dialogs.alert(`Key ${clash.translationKey} is already present`);
    return;
  }
  // Component and language come from the entry read at the start, before any waiting. The shipped
  // text serves as both value and description.
  await saveBatchData({
    features: read.keys.map((key) => ({
      translationKey: key,
      translationValue: String(texts[key]),
      description: String(texts[key]),
      translationLanguage: entry.language,
      component: entry.component,
    })),
  });
}

export async function saveBatchData(body: { features: TranslationInfo[] }): Promise<void> {
  const reply = await adminSend('POST', TRANSLATIONS_BATCH_PATH, body);
  const answer = isRecord(reply.body) ? reply.body : {};
  if (reply.ok || reply.status === 201) {
    // The success message needs a status of Success, a message text or a 201; the box is emptied
    // and the table reread for any accepted reply.
    if (answer.status === 'Success' || typeof answer.message === 'string' || reply.status === 201)
      dialogs.success(t('translationAdded'));
    const box = byId('batchInput');
    // Emptied on success alone, so a refused batch can be corrected without typing it again.
    if (box instanceof HTMLInputElement) box.value = '';
    // The test avoids the "select a component" alert that updateTranslationTable would raise if
    // the select had been cleared meanwhile.
    if (selected('componentFilter')) await updateTranslationTable();
  } else dialogs.error(typeof answer.message === 'string' ? answer.message : t('translationNotAdded'));
}

export async function exportTranslationReportToExcel(): Promise<void> {
  const component = selected('componentFilter');
  const language = selected('languageFilter');
  if (!component || !language) {
    // Names the component first: with both selects empty, the message asks for the component.
    dialogs.alert(t(component ? 'mdmTranslationSelectLanguage' : 'mdmTranslationSelectComponent'));
    return;
  }
  if (!(await dialogs.confirm('Are you sure want to export to excel?'))) return;
  const request = {
    attributes: {
      name: 'translationReport',
      format: 'xlsx',
      filter: {
        filters: [
          { key: 'component', value: component },
          { key: 'translationLanguage', value: language },
        ],
      },
    },
    lob: textOf(globals.appContext.lob),
  };
  await generateReport(REPORT_TASK_PATH, JSON.stringify(request));
}

async function openPage(): Promise<void> {
  setHeaderText(t('mdmTranslationHeader'));
  bindUploadButtons();
  // Awaited before the draws below, so the templates are there when the upload tile is drawn.
  await ensureMdmTemplates();
  await draw('excel_upload', 'TranslationInfo_host', {
    id: 'TranslationInfo',
    name: 'TranslationInfo',
    label: 'TranslationInfo',
  });
  const tile = document.querySelector('.fileUploadComp');
  // Passes on the part of the tile's id before its first underscore: TranslationInfo_x would give
  // TranslationInfo. An id without an underscore sets up nothing.
  if (tile?.id.includes('_')) initializeFileApi(tile.id.slice(0, tile.id.indexOf('_')));
  await draw('languageFilterTemplate', 'languageFilter_elem_row', { languages: configuredLanguages() });
  await getComponentList();
}

export default defineScreen({
  featureId: 'mdmTranslation',
  setup: () => ({
    // done runs in finally, so the caller hears that the page has finished even when one of its
    // reads fails.
    apOnIt: (done) => void openPage().finally(() => done?.()),
    handlers: {
      updateTranslationTable,
      addNewTranslation,
      editTranslations,
      saveNewTrans,
      validateTranslations,
      deleteTranslation,
      deleteTranslationRequest,
      closeModal,
      addBatchTranslations: validatingBatchInputAndCheckingDuplicates,
      exportTranslationReportToExcel,
    },
  }),
});
