/**
 * The translation area of the association update screen: the "mustDoAction" translations whose keys match
 * the labels of the query on view, one column per language; a key added, changed in its languages, or
 * deleted in all of them (at once, without a question). The dialog's save and the writes are the
 * translation editor's; the operations here are the ones it calls back while this screen is loaded.
 */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { state, translate } from '../../core/pageContext';
import { isRecord } from '../../core/values';
import { translationRecordId, TRANSLATIONS_PATH } from '../../../server/publicConfig/api';
import {
  allTranslations,
  configuredLanguages,
  editTranslations,
  getTranslationsData,
  readComponentList,
  saveNewTrans,
  submitTranslation,
  transformToTableData,
  type TranslationRow,
} from './translationEditor';
import { LABEL_FIELDS } from './associationState';
import { adminSend } from './requests';

export const TRANSLATION_COMPONENT = 'mustDoAction';
const DIALOG = 'formDisplayPopup';

/** Lower case, letters and blanks only: "Target 1" and "target-2" both read "target ". */
export const normalisedLabel = (text: string): string => text.toLowerCase().replace(/[^a-zA-Z ]/g, '');

const drawInto = (templateId: string, containerId: string, data: object) =>
  Promise.resolve(callPeer('drawHtml', templateId, containerId, data));

/** The label texts of the card on view, label 1 to the last, as typed. */
export function getLabelsList(): string[] {
  const inputs = [...(byId(LABEL_FIELDS)?.querySelectorAll<HTMLInputElement>('input[data-member]') ?? [])];
  return inputs
    .map((input) => ({ n: Number(/^label(\d+)$/.exec(input.dataset.member ?? '')?.[1]), value: input.value }))
    .filter((l) => Number.isInteger(l.n))
    .sort((a, b) => a.n - b.n)
    .map((l) => l.value);
}

export async function getComponentList(): Promise<void> {
  const list = await readComponentList();
  if (!list) return;
  await drawInto('componentOptionTemplate', 'componentFilter_elem_row', { componentList: list });
}

let refreshes = 0;

/** Reads the component again and draws the rows whose key matches a label; a later refresh wins. */
export async function updateTranslationTable(): Promise<void> {
  const mine = ++refreshes;
  state().translationComponent = TRANSLATION_COMPONENT;
  let map;
  try {
    map = await getTranslationsData(TRANSLATION_COMPONENT);
  } catch (error) {
    console.error('the translations could not be read', error);
    return; // the table stays as it was
  }
  if (mine !== refreshes) return;
  state().allTranslations = map;
  const labels = new Set(getLabelsList().map(normalisedLabel));
  const rows = transformToTableData(map).filter((row) => labels.has(normalisedLabel(row[0]?.value ?? '')));
  await drawInto('associationTranslationDisplayTemplate', 'translationDisplay', {
    languages: configuredLanguages(),
    tableData: rows.map((row) => ({ cells: row, args: JSON.stringify([row]) })),
  });
  const search = byId('card2-searchOutlet');
  if (search instanceof HTMLInputElement && search.value) filterRows(search.value);
}

/** The search box keeps the rows whose key holds the typed text. */
export function filterRows(text: string): void {
  const wanted = text.trim().toLowerCase();
  document.querySelectorAll<HTMLElement>('#translationDisplay tbody tr').forEach((row) => {
    row.hidden = wanted !== '' && !(row.dataset.key ?? '').toLowerCase().includes(wanted);
  });
}

export async function addLanguageUpdater(): Promise<void> {
  await drawInto('associationTranslationArea', 'translationUpdate', {});
  await getComponentList();
  byId('componentFilter_elem_row')?.setAttribute('hidden', '');
  const search = byId('card2-searchOutlet');
  if (search instanceof HTMLInputElement) {
    search.placeholder = 'Search Translation Key';
    search.addEventListener('input', () => filterRows(search.value));
  }
  await updateTranslationTable();
}

function dialog(): HTMLElement | null {
  return byId(DIALOG);
}

export function closeModal(): void {
  const el = dialog();
  if (el instanceof HTMLDialogElement) {
    if (el.open) el.close();
  } else el?.removeAttribute('open');
}

/** The dialog for a new key: its title, the key field and one field per language. */
export function addNewTranslation(): void {
  state().translationComponent = TRANSLATION_COMPONENT;
  state().currentTranslationOperation = 'add';
  const el = dialog();
  if (!el) return;
  const title = el.querySelector('.modalText');
  if (title) title.textContent = 'Add new translation';
  el.querySelector<HTMLElement>('.footerDiv')?.setAttribute('hidden', '');
  // the form is drawn synchronously: the update path fills it right after
  const form = byId('setEdit_elem_row');
  if (form) {
    form.replaceChildren();
    const key = fieldRow('translation_key', 'Translation Key');
    form.append(key, ...configuredLanguages().map((l) => fieldRow(`${l.code}_translation_value`, l.name)));
    const save = document.createElement('button');
    save.type = 'button';
    save.className = 'btn themeBg';
    save.id = 'saveTranslation';
    save.dataset.action = 'saveNewTrans';
    save.textContent = translate('updateAssociationTranslationSave');
    form.append(save);
  }
  if (el instanceof HTMLDialogElement) {
    if (!el.open) el.showModal();
  } else el.setAttribute('open', '');
}

function fieldRow(id: string, caption: string): HTMLElement {
  const row = document.createElement('div');
  row.className = 'assistantField';
  const label = document.createElement('label');
  label.htmlFor = id;
  label.textContent = caption;
  const input = document.createElement('input');
  input.id = id;
  input.type = 'text';
  input.maxLength = id === 'translation_key' ? 200 : 2000;
  input.className = 'browser-default translationFormEntry';
  row.append(label, input);
  return row;
}

/** Opens the same dialog as a new key does. */
export function openNewTemp(): void {
  addNewTranslation();
}

/** The dialog's checks: a key, a text in some language, and (when adding) a key the component lacks. */
export async function validateTranslations(key: string, rows: Record<string, unknown>[]): Promise<boolean> {
  const alert = (key: string) => globals.popup?.alert(translate(key));
  if (key.trim() === '') {
    alert('updateAssociationTranslationNoKey');
    return false;
  }
  if (!rows.some((r) => typeof r.translationValue === 'string' && r.translationValue !== '')) {
    alert('updateAssociationTranslationNoValue');
    return false;
  }
  if (state().currentTranslationOperation === 'add') {
    let map;
    try {
      map = await getTranslationsData(TRANSLATION_COMPONENT);
    } catch {
      globals.popup?.error(translate('translationUnreadable'));
      return false;
    }
    if (Object.hasOwn(map, key)) {
      alert('updateAssociationTranslationExists');
      return false;
    }
  }
  return true;
}

/** The delete of one key in one language, addressed by its record id; true when it succeeded. */
export async function deleteTranslationRequest(
  component: string,
  key: string,
  language: string,
): Promise<boolean> {
  const id = encodeURIComponent(translationRecordId(component, key, language));
  return (await adminSend('DELETE', `${TRANSLATIONS_PATH}/${id}`)).ok;
}

/** Deletes the row's key in every language that holds it, all at once; the table is read again after. */
export async function deleteTranslation(row: TranslationRow): Promise<void> {
  const key = row[0]?.value ?? '';
  const held = Object.keys(allTranslations()[key] ?? {});
  const done = await Promise.all(
    held.map((language) => deleteTranslationRequest(TRANSLATION_COMPONENT, key, language)),
  );
  if (done.every(Boolean)) globals.popup?.success(translate('updateAssociationTranslationDeleted'));
  else globals.popup?.alert(translate('updateAssociationTranslationNotDeleted'));
  await updateTranslationTable();
}

const rowOf = (row: unknown): TranslationRow =>
  Array.isArray(row)
    ? row.filter(isRecord).map((c) => ({ key: String(c.key), value: c.value as string }))
    : [];

/** What the association update screen installs: this area's operations and the editor's it uses. */
export function translationArea() {
  return {
    addLanguageUpdater,
    getComponentList,
    updateTranslationTable,
    getLabelsList,
    addNewTranslation,
    openNewTemp,
    validateTranslations,
    deleteTranslation: (row: unknown) => deleteTranslation(rowOf(row)),
    deleteTranslationRequest,
    closeModal,
    editTranslations: (row: unknown) => editTranslations(rowOf(row)),
    saveNewTrans,
    submitTranslation,
  };
}
