/**
 * One association of a must-do intent, opened from the composite editor with the sub-queries to edit: per
 * query its texts (read-only list, or editable), its colour rules and its formatters. "Save" writes the
 * association, then the label composite and the composite; "Preview" writes the composites only. Each
 * waits for its writes before it says how they went.
 */
import { byId, hide, show } from '../../core/dom';
import { state } from '../../core/pageContext';
import { isRecord, readJson, type Dict } from '../../core/values';
import { defineScreen, dialogs, draw, setHeaderText, text } from '../../js/screen';
import type { QueryInfo } from '../../../server/assistant/api';
import { VALUE_NAMES } from '../../../shared/assistant/cardLists';
import {
  changeLanguage,
  drawIntentSelect,
  fillSelect,
  getFormatterValues,
  getIntentValue,
  getQueryNames,
  onChangeAccessType,
  onChangeValueExcluded,
  setQueryType,
} from '../../service/assistant/associationForm';
import {
  formatterSave,
  getQueryValues,
  handleUniqueId,
  holdWhileSaving,
  labelsAndDescriptionModified,
  onQueryChosen,
  presetMerge,
  removeEntry,
  saveTemplateDetails,
  saveValidation,
  showPopUp,
} from '../../service/assistant/associationSave';
import {
  DESCRIPTION_FIELDS,
  LABEL_FIELDS,
  catalogue,
  clickedQuery,
  queryInfo,
  selectedAssociation,
  setOf,
} from '../../service/assistant/associationState';
import { getLabelForQuery, updateQuery } from '../../service/assistant/compositeQueries';
import { appPreview, PREVIEW_AREA } from '../../service/assistant/fieldAppPreview';
import { getIntents, loadedIntents } from '../../service/assistant/intents';
import { loadTemplateCatalogue } from '../../service/assistant/templateCatalogue';
import { translationArea } from '../../service/assistant/translationUpdate';
import { callPeer } from '../../core/peers';

export const TABS = ['labels', 'descriptions', 'validations', 'formatters'] as const;
/** The formatters offered on this screen. */
export const OFFERED_FORMATTERS = ['getCompactDisplay', 'getNumber'];
const SIDEBAR_PREFIX = 'SidebarOption_';

function card(): Dict {
  const entry = catalogue()[String(selectedAssociation().template ?? '')];
  return isRecord(entry) ? entry : {};
}

function countOf(member: 'noOfLabel' | 'noOfDescription' | 'noOfValue'): number | undefined {
  const attributes = card().attributes;
  const n = isRecord(attributes) ? Number(attributes[member]) : NaN;
  return Number.isInteger(n) && n >= 0 ? n : undefined;
}

/**
 * The value slots of the association's card: `noOfValue` of them; a card that does not say has the slots
 * of its sample row, else every slot.
 */
export function getValueOptionList(): string[] {
  let n = countOf('noOfValue');
  if (n === undefined) {
    const input = card().inputData;
    const sample =
      isRecord(input) && Array.isArray(input.data) && isRecord(input.data[0]) ? input.data[0] : {};
    const slots = Object.keys(sample).filter((k) => /^value\d+$/.test(k)).length;
    n = slots > 0 ? slots : VALUE_NAMES.length;
  }
  return VALUE_NAMES.slice(0, Math.min(n, VALUE_NAMES.length));
}

const inputsOf = (container: string, prefix: string, count: number | undefined) =>
  [...(byId(container)?.querySelectorAll<HTMLInputElement>('input[data-member]') ?? [])].filter((input) => {
    const n = Number(String(input.dataset.member).slice(prefix.length));
    return String(input.dataset.member).startsWith(prefix) && (count === undefined || n <= count);
  });

export function disableLabels(): void {
  for (const input of inputsOf(LABEL_FIELDS, 'label', countOf('noOfLabel'))) input.disabled = true;
}

export function disableDescriptions(): void {
  for (const input of [
    ...inputsOf(LABEL_FIELDS, 'description', countOf('noOfDescription')),
    ...inputsOf(DESCRIPTION_FIELDS, 'description', countOf('noOfDescription')),
  ])
    input.disabled = true;
}

/** One numbered list: the card's labels, then its filled descriptions (not "currencySymbol"). */
export function addDescriptionsToLabels(): void {
  const labels = byId(LABEL_FIELDS);
  if (!labels) return;
  for (const item of [...(byId(DESCRIPTION_FIELDS)?.children ?? [])]) {
    const value = item.querySelector('input')?.value ?? '';
    if (value !== '' && value !== 'currencySymbol') labels.append(item);
  }
  [...labels.children].forEach((item, k) => {
    const caption = item.querySelector('label');
    if (caption) caption.textContent = `Label ${k + 1}`;
  });
}

function activeName(selector: string, prefix = ''): string | undefined {
  const el = document.querySelector(selector);
  return el ? el.id.slice(prefix.length) : undefined;
}

function markActive(className: string, id: string): void {
  document
    .querySelectorAll(`.${className}`)
    .forEach((el) => el.classList.toggle('active-module-btn', el.id === id));
}

async function drawRules(): Promise<void> {
  const set = setOf(clickedQuery());
  const rules = Array.isArray(set?.validation) ? set.validation.filter(isRecord) : [];
  await draw('currentValidationsTemplate', 'current-validations-template', {
    rules: rules.map((r, i) => ({ ...r, args: JSON.stringify([String(i)]) })),
  });
}

async function drawFormatters(): Promise<void> {
  const set = setOf(clickedQuery());
  const formatters = Array.isArray(set?.formatter) ? set.formatter.filter(isRecord) : [];
  await draw('currentFormatterTemplate', 'current-formatter-template', {
    formatters: formatters.map((f, i) => ({
      id: f.id,
      shown: f.uniqueKey !== undefined ? `UniqueKey : ${String(f.uniqueKey as unknown)}` : f.formatter,
      args: JSON.stringify([String(i)]),
    })),
  });
}

/** Shows one query: the key on screen, its stored follow-up intent, its card form and texts, a preview. */
export function setQueryInfo(name: string): void {
  const select = byId('subQuerySelect');
  if (select instanceof HTMLSelectElement) select.value = name;
  onQueryChosen(name, false);
  const info = queryInfo(name);
  const heading = document.createElement('h6');
  heading.textContent = info?.description ?? '';
  byId('queryDescription')?.replaceChildren(heading);
}

/**
 * The rule and formatter forms are drawn the first time their tab is chosen, then kept with what was typed
 * in them: their selects and buttons are most of the screen's elements, and an opening shows neither.
 * Answers whether the tab is still the one chosen.
 */
async function drawFormOnce(tab: string, section: string, template: string): Promise<boolean> {
  const el = byId(section);
  if (el && el.childElementCount === 0) {
    await draw(template, section);
    holdWhileSaving(el);
  }
  // a tab chosen meanwhile shows its own view
  return activeName('.nav-link.active-module-btn') === tab;
}

/** Redraws the view of the active tab for the active query: the texts first, then the view's own parts. */
export async function changeFormOnClick(): Promise<void> {
  document.querySelectorAll<HTMLElement>('.templateAssociationClass').forEach((el) => hide(el));
  const tab = activeName('.nav-link.active-module-btn');
  const query = activeName('.module-btn.active-module-btn', SIDEBAR_PREFIX);
  if (!tab || !query) return;
  state().clickedQuery = query;
  setQueryInfo(query);
  const translations = byId('translationUpdate');
  if (tab === 'labels_comp_row') {
    show(byId('labelsForm'));
    disableLabels();
    show(translations);
    addDescriptionsToLabels();
    disableDescriptions();
  } else if (tab === 'descriptions_comp_row') {
    hide(translations);
    show(byId('labelsForm'));
  } else if (tab === 'validations_comp_row') {
    hide(translations);
    if (!(await drawFormOnce(tab, 'validationForm', 'updateAssociationRuleForm'))) return;
    show(byId('validationForm'));
    getQueryValues();
    await drawRules();
    getIntentValue();
    onChangeValueExcluded();
  } else if (tab === 'formatters_comp_row') {
    hide(translations);
    if (!(await drawFormOnce(tab, 'formatterForm', 'updateAssociationFormatterForm'))) return;
    show(byId('formatterForm'));
    await drawFormatters();
    getFormatterValues();
  }
  // the translation area's own (the screen loaded last provides it), once the area is drawn
  if (byId('translationDisplay')) void callPeer('updateTranslationTable');
}

/** Texts typed in the editable view are kept (in memory) before a redraw replaces the fields. */
function keepTyped(): void {
  if (activeName('.nav-link.active-module-btn') === 'descriptions_comp_row' && clickedQuery() !== '')
    labelsAndDescriptionModified();
}

export async function handleSidebarOptionClick(id: unknown): Promise<void> {
  keepTyped();
  markActive('module-btn', String(id));
  await changeFormOnClick();
}

export async function handleClickOnTab(id: unknown): Promise<void> {
  keepTyped();
  markActive('nav-link', String(id));
  await changeFormOnClick();
}

const redrawTab = (tab: string) => () => void handleClickOnTab(tab);

export async function onSaveFormData(): Promise<void> {
  await saveValidation(redrawTab('validations_comp_row'));
}

/** A row position as text, "0" included; undefined when none was given. */
export function positionOf(position: unknown): number | undefined {
  const at = typeof position === 'number' ? position : Number.parseInt(String(position ?? ''), 10);
  return Number.isInteger(at) && at >= 0 ? at : undefined;
}

async function deleteEntry(member: 'validation' | 'formatter', position: unknown): Promise<void> {
  const at = positionOf(position);
  if (at === undefined) {
    await dialogs.confirm(text('updateAssociationNoItem'));
    return;
  }
  const ask = member === 'validation' ? 'updateAssociationDeleteRule' : 'updateAssociationDeleteFormatter';
  if (!(await dialogs.confirm(text(ask)))) return;
  await removeEntry(
    member,
    at,
    redrawTab(member === 'validation' ? 'validations_comp_row' : 'formatters_comp_row'),
  );
}

/** Writes the label composite (when there is one), then the composite; the failures named. */
async function writeComposites(): Promise<string[]> {
  const failures: string[] = [];
  for (const body of [state().compositeLabelQueryBody, state().queryNewData]) {
    if (!isRecord(body)) continue;
    const info = body as unknown as QueryInfo;
    const failure = await updateQuery(info.name, info.queryConfig.queries);
    if (failure) failures.push(`${info.name}: ${failure}`);
  }
  return failures;
}

let pending = false;

/**
 * "save": the association, then the composites; "preview": the composites only, then the field app again;
 * anything else: the association alone, at once. Success is shown once every write has answered.
 */
export async function saveAndPreview(operation: unknown): Promise<void> {
  if (pending) return;
  if (operation !== 'save' && operation !== 'preview') {
    await saveTemplateDetails();
    return;
  }
  if (!(await dialogs.confirm(text('updateAssociationSaveAsk')))) return;
  pending = true;
  try {
    if (operation === 'save' && !(await saveTemplateDetails(undefined, true, { announce: false }))) return;
    const failures = await writeComposites();
    if (operation === 'preview') appPreview();
    if (failures.length > 0) dialogs.error(`${text('updateAssociationNotSaved')}${failures.join('; ')}`);
    else dialogs.success(text('updateAssociationSaved'));
  } finally {
    pending = false;
  }
}

/**
 * The template cannot be changed on this screen (its select is disabled): the select holds the association's
 * template alone, not the whole catalogue's, each option of which the page would build and style for nothing.
 */
function showTemplate(template: string): void {
  const known = template !== '' && Object.hasOwn(catalogue(), template);
  fillSelect(
    'templateSelect',
    known ? [{ value: template, text: template }] : [],
    'Select Template',
    known ? [template] : [],
  );
}

function setSelect(id: string, value: string): void {
  const el = byId(id);
  if (el instanceof HTMLSelectElement) el.value = value;
}

async function openEditor(): Promise<void> {
  const s = state();
  const selected = selectedAssociation();
  const tabs = Array.isArray(s.queryTabs) ? s.queryTabs.map(String) : [];
  if (!selected.id || tabs.length === 0) {
    dialogs.error(text('updateAssociationNothing'));
    return;
  }
  const loads: Promise<unknown>[] = [];
  if (!Array.isArray(s.allQueries) || s.allQueries.length === 0) loads.push(getQueryNames());
  if (Object.keys(catalogue()).length === 0) loads.push(loadTemplateCatalogue());
  if (loadedIntents().length === 0) loads.push(getIntents());
  await Promise.all(loads);
  Object.assign(s, {
    currentComponent: 'updateAssociation',
    newAssociationObject: {},
    clickedQuery: String(selected.query ?? ''),
    associationLanguage: 'EN',
    orderIndex: selected.indexOrder ?? 0,
    values: getValueOptionList(),
    formatter: OFFERED_FORMATTERS,
    labelChange: true,
    mergeOption: false,
  });
  const query = String(selected.query ?? '');
  showTemplate(String(selected.template ?? ''));
  presetMerge(query);
  // the query select is read-only here too
  setQueryType(query, true);
  setSelect('querySelect', query);
  const info = queryInfo(query);
  if (info?.queryType === 'composite' && !info.queryConfig.mergeResponse) show(byId('mergeResponseBox'));
  const mergeBox = byId('mergeResponse');
  if (mergeBox instanceof HTMLInputElement) mergeBox.checked = s.mergeOption === true;
  setSelect('accessType', typeof selected.accessType === 'string' ? selected.accessType : '');
  const roles = readJson(String(selected.accessTypeValue ?? '[]'));
  await onChangeAccessType(roles.ok && Array.isArray(roles.value) ? roles.value.map(String) : []);
  drawIntentSelect();
  await draw('TabOptionsTemplate', 'TabOptions', {
    tabs: TABS.map((t) => ({
      name: t,
      title: text(`updateAssociation${t.charAt(0).toUpperCase()}${t.slice(1)}`),
      args: JSON.stringify([`${t}_comp_row`]),
    })),
  });
  await draw('associationSidebarTemplate', 'AssociationUpdateSidebar', {
    data: tabs.map((t) => ({
      id: t,
      heading: getLabelForQuery(t),
      args: JSON.stringify([`${SIDEBAR_PREFIX}${t}`]),
    })),
  });
  markActive('module-btn', `${SIDEBAR_PREFIX}${tabs[0]}`);
  await handleClickOnTab('labels_comp_row');
  // Once the labels view is on the screen, and only into this opening's copy of the screen (a later opening
  // or another screen may be on view by then): the translations, one language after the other, and the field
  // app, which boots in its frame on this page's thread.
  const previewArea = byId(PREVIEW_AREA);
  afterPainted(() => {
    if (!previewArea?.isConnected) return;
    void Promise.resolve(callPeer('addLanguageUpdater')).catch((error: unknown) =>
      console.error('the translation area failed', error),
    );
    appPreview();
  });
}

/** Runs after the browser has shown what the page holds now (at once where it draws no frames). */
function afterPainted(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    run();
    return;
  }
  requestAnimationFrame(() => setTimeout(run, 0));
}

const handleChange: Record<string, (el: HTMLSelectElement | HTMLInputElement) => void> = {
  onChangeAccessType: () => void onChangeAccessType(),
  handleUniqueId: (el) => handleUniqueId((el as HTMLInputElement).checked),
  chooseLanguage: (el) => changeLanguage(el.value),
  onChangeValueExcluded: () => onChangeValueExcluded(),
};

export default defineScreen({
  featureId: 'updateAssociation',
  setup: () => ({
    apOnIt: (done) => {
      setHeaderText(text('updateAssociationHeader'));
      byId('updateAssociation_comp_row')?.addEventListener('change', (event) => {
        const el = event.target;
        if (!(el instanceof HTMLSelectElement || el instanceof HTMLInputElement)) return;
        const name = el.dataset.change;
        if (name && name in handleChange) handleChange[name](el);
      });
      void openEditor()
        .catch((error: unknown) => {
          console.error('association update failed to open', error);
          dialogs.error(text('updateAssociationLoadFailed'));
        })
        .finally(() => done?.());
    },
    handlers: {
      ...translationArea(),
      handleSidebarOptionClick: (id: unknown) => void handleSidebarOptionClick(id),
      handleClickOnTab: (id: unknown) => void handleClickOnTab(id),
      onSaveFormData: () => void onSaveFormData(),
      formatterSave: () => void formatterSave(redrawTab('formatters_comp_row')),
      onValidationDelete: (position: unknown) => void deleteEntry('validation', position),
      onFormatterDelete: (position: unknown) => void deleteEntry('formatter', position),
      saveAndPreview: (operation: unknown) => void saveAndPreview(operation),
      showPopUp: () => void showPopUp(true),
      appPreview,
    },
  }),
});
