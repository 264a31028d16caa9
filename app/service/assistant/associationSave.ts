/**
 * The association editor's steps that change the record: taking the typed texts, the query choice,
 * building and sending the record, rules and formatters, and the preview.
 */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { associatePath, associationPath, cachePath, queryPath } from '../../../server/assistant/api';
import { transformQueryResponse } from './answerCards';
import { attributesProblem } from '../../../shared/assistant/cardLists';
import {
  associationOf,
  checkFormatter,
  checkRule,
  collectTexts,
  compositeMessage,
  missingSubQueries,
  ruleOf,
  setInLanguage,
  storeTexts,
  withMergeKey,
  type AttributeSets,
  type RuleForm,
} from './associationRecord';
import {
  PREVIEW_BOX,
  clickedQuery,
  collectedSets,
  collecting,
  editorState,
  isAddMode,
  language,
  mergeOn,
  queryInfo,
  selectValue,
  selectValues,
  selectedAssociation,
  selectedId,
  selectedSets,
  setOf,
  typedTexts,
} from './associationState';
import {
  drawIntentSelect,
  drawMergeIds,
  fillSelect,
  getTemplateValue,
  changeLanguage,
} from './associationForm';
import { drawChat } from './chatDrawing';
import { loadedIntents } from './intents';
import { adminSend, assistantRead } from './requests';
import { writeOutcome } from './adminOutcome';
import { listOf } from '../serverReads';

export const MESSAGES = {
  saved: 'The association is saved.',
  notSaved: 'The association could not be saved.',
  noCondition: 'Please select a valid condition.',
  noParameter: 'Please select a valid parameter.',
  noColour: 'Please select a validation color.',
  unknownIcon: 'Please select a valid icon.',
  saveFirst: 'Please save association before adding validation.',
  ruleLater: 'Your validation will be saved when all the queries will be saved.',
  noId: 'Please select a valid ID.',
  noFormatter: 'Please select a valid Formatter.',
  noQuery: 'Please select a query and a template.',
  previewFailed: 'The query did not answer, so there is no preview.',
} as const;

export const cacheNotDeleted = (id: string) => `Failed to delete cache by key ${id}`;

/** Controls that start a save carry this attribute: they are held while a save is on its way. */
export const SAVE_CONTROL = 'data-save-control';

const popup = () => globals.popup;

/** Stores the typed texts into the set of the key on screen, other languages kept (in memory). */
export function labelsAndDescriptionModified(): void {
  const key = clickedQuery();
  if (key === '') return;
  const sets = selectedSets();
  const set = isRecord(sets[key]) ? (sets[key] as Dict) : fromForm();
  sets[key] = storeTexts(set, typedTexts(), language());
}

/** Stores the typed texts into the collected set of the chosen sub-query (add mode, composite). */
export function newLabelsAndDescription(): void {
  const key = clickedQuery();
  if (key === '') return;
  const sets = collectedSets();
  sets[key] = collectTexts(isRecord(sets[key]) ? (sets[key] as Dict) : {}, typedTexts(), language());
}

/** A set built from the form for an association stored without sets. */
function fromForm(): Dict {
  const set: Dict = {};
  const colour = selectValue('color');
  const background = selectValue('bgColor');
  if (colour !== '') set.color = colour;
  if (background !== '') set.bgColor = background;
  const followUp = selectValue('intentSelect') || String(editorState().currentIntentName ?? '');
  set.intent = followUp;
  const record = loadedIntents().find((i) => i.intent === followUp);
  if (record?.trainingText) set.text = record.trainingText;
  return set;
}

function withFollowUp(sets: AttributeSets, key: string): void {
  const followUp = selectValue('intentSelect');
  if (followUp === '' || !isRecord(sets[key])) return;
  const set = sets[key] as Dict;
  set.intent = followUp;
  const record = loadedIntents().find((i) => i.intent === followUp);
  if (record?.trainingText) set.text = record.trainingText;
}

function formRecord(sets: AttributeSets): Dict {
  const accessType = selectValue('accessType');
  return associationOf({
    sets,
    orderIndex: (editorState().orderIndex as number | string | undefined) ?? 0,
    intent: String(editorState().currentIntentName ?? ''),
    template: selectValue('templateSelect'),
    query: selectValue('querySelect'),
    accessType: accessType === '' ? null : accessType,
    accessValues: selectValues('accessValues'),
  });
}

/** The record from the selection and the form, the merge key set when the merge option is on. */
export function getAssociationObject(): Dict {
  const sets = selectedSets();
  const key = clickedQuery();
  if (!isRecord(sets[key])) sets[key] = fromForm();
  withFollowUp(sets, key);
  if (mergeOn()) {
    const set = sets[key] as Dict;
    set.formatter = withMergeKey(set.formatter, selectValue('mergeId') || 'value1');
  }
  const record = formRecord(sets);
  editorState().newAssociationObject = record;
  return record;
}

/**
 * "Add More": with a template chosen, the record is built from the form, and its static card sets become
 * the card buttons; the template's fields are drawn again with it kept chosen.
 */
export function addMoreTemplateAttr(): void {
  const template = selectValue('templateSelect');
  if (template === '') return;
  getAssociationObject();
  getTemplateValue(template);
  const select = byId('templateSelect');
  if (select instanceof HTMLSelectElement) select.value = template;
}

/** The record of a composite in add mode, from the collected sets. */
export function getNewCompositeAssociation(): Dict {
  const sets = collectedSets();
  withFollowUp(sets, clickedQuery());
  const record = formRecord(sets);
  editorState().newAssociationObject = record;
  return record;
}

/** True when the record has a set for every sub-query of the chosen composite; else the message. */
export function verifyCompositeAssociation(record: Dict): boolean {
  const info = queryInfo(String(record.query ?? ''));
  const sets = isRecord(record.templateAttributes) ? record.templateAttributes : {};
  const missing = missingSubQueries(info, sets);
  if (missing.length === 0) return true;
  popup()?.error(compositeMessage(missing));
  return false;
}

/** Keeps what the server stored (with its id), so the next save changes it. */
function keepStored(stored: Dict): void {
  const state = editorState();
  state.selectedAssociation = stored;
  state.addAssociation = false;
  state.newAssociationObject = {};
  const intent = state.selectedIntentObj;
  if (isRecord(intent)) {
    const list = Array.isArray(intent.queryTemplateAssociations) ? intent.queryTemplateAssociations : [];
    const at = list.findIndex((a) => isRecord(a) && a.id === stored.id);
    intent.queryTemplateAssociations =
      at < 0 ? [...list, stored] : list.map((a, i) => (i === at ? stored : a));
  }
}

let savePending = false;

function holdSaveControls(held: boolean, root: ParentNode = document): void {
  root.querySelectorAll<HTMLButtonElement>(`[${SAVE_CONTROL}]`).forEach((b) => {
    b.disabled = held;
  });
}

/** Save controls drawn while a save is on its way are held with the others. */
export function holdWhileSaving(root: ParentNode): void {
  if (savePending) holdSaveControls(true, root);
}

export interface SaveOptions {
  /** false keeps the texts as stored (rules and formatters). */
  readFields?: boolean;
  /** false leaves the success message to the caller, which has further writes to wait for. */
  announce?: boolean;
}

/**
 * Builds the record and sends it: a create when no stored association is selected, else a change. One save
 * at a time: a save asked for while one is on its way is dropped (false), so a double click stores one.
 * Shows a failure; shows success unless told not to; calls back after a successful send.
 */
export async function saveTemplateDetails(
  done?: () => void,
  readFields = true,
  options: SaveOptions = {},
): Promise<boolean> {
  if (savePending) return false;
  savePending = true;
  holdSaveControls(true);
  try {
    return await saveOnce(done, options.readFields ?? readFields, options.announce ?? true);
  } finally {
    savePending = false;
    holdSaveControls(false);
  }
}

async function saveOnce(done: (() => void) | undefined, readFields: boolean, announce: boolean) {
  if (selectValue('querySelect') === '' || selectValue('templateSelect') === '' || clickedQuery() === '') {
    popup()?.error(MESSAGES.noQuery);
    return false;
  }
  const info = queryInfo(selectValue('querySelect'));
  let record: Dict;
  if (collecting()) {
    if (readFields) newLabelsAndDescription();
    record = getNewCompositeAssociation();
    if (!info?.queryConfig?.mergeResponse && !verifyCompositeAssociation(record)) return false;
  } else {
    if (readFields) labelsAndDescriptionModified();
    record = getAssociationObject();
  }
  const problem = attributesProblem(record.templateAttributes);
  if (problem) {
    popup()?.error(problem);
    return false;
  }
  const intent = String(editorState().currentIntentName ?? '');
  const id = selectedId();
  const reply = id
    ? await adminSend('PUT', associationPath(intent, id), record)
    : await adminSend('POST', associatePath(intent), record);
  const outcome = writeOutcome(reply);
  if (outcome.kind === 'refused') {
    popup()?.alert(outcome.text);
    return false;
  }
  if (outcome.kind === 'error') {
    popup()?.error(outcome.message ?? MESSAGES.notSaved);
    return false;
  }
  keepStored(isRecord(outcome.body) ? outcome.body : { ...record, id });
  if (announce) popup()?.success(MESSAGES.saved);
  done?.();
  return true;
}

/**
 * The rules of the set on screen as `onValidationData`, each with the formatter its slot has (none when
 * the slot has none). The rules are the set's own objects, so the member is saved with the association.
 */
export function getQueryValues(done?: () => void): Dict[] {
  const set = setOf(clickedQuery());
  const rules = Array.isArray(set?.validation) ? set.validation.filter(isRecord) : [];
  const formatters = Array.isArray(set?.formatter) ? set.formatter.filter(isRecord) : [];
  for (const rule of rules) {
    const entry = formatters.find((f) => f.id === rule.id && typeof f.formatter === 'string');
    if (entry) rule.formatter = entry.formatter;
    else delete rule.formatter;
  }
  editorState().onValidationData = rules;
  done?.();
  return rules;
}

/** A request of the administration as it is: its status and reply body (status 0: no answer came). */
export async function execCommand(
  url: string,
  method: 'POST' | 'PUT' | 'DELETE',
  data?: unknown,
): Promise<{ status: number; body: unknown }> {
  const reply = await adminSend(method, url, data);
  return { status: reply.status, body: reply.body };
}

/** Asks the server to drop what it cached under the id; says so when it did not. */
export async function deleteCache(id: string): Promise<boolean> {
  const { status } = await execCommand(cachePath(id), 'DELETE');
  const done = status === 200 || status === 201;
  if (!done) popup()?.alert(cacheNotDeleted(id));
  return done;
}

/** The rules form as typed. */
export function typedRule(): RuleForm {
  return {
    id: selectValue('ruleValue'),
    condition: selectValue('ruleCondition'),
    parameter: selectValue('ruleParameter'),
    color: selectValue('ruleColour'),
    value: selectValue('ruleNumber'),
    icon: selectValue('ruleIcon'),
  };
}

/** Adds the typed rule to the key on screen: sent at once in edit mode, kept for the first send in add mode. */
export async function saveValidation(done?: () => void): Promise<void> {
  const form = typedRule();
  const check = checkRule(form);
  if (check) {
    popup()?.error(MESSAGES[check]);
    return;
  }
  const key = clickedQuery();
  if (isAddMode()) {
    const collected = collectedSets()[key];
    if (!isRecord(collected)) {
      popup()?.error(MESSAGES.saveFirst);
      return;
    }
    collected.validation = [
      ...(Array.isArray(collected.validation) ? collected.validation : []),
      ruleOf(form),
    ];
    popup()?.error(MESSAGES.ruleLater);
    return;
  }
  const sets = selectedSets();
  const set = isRecord(sets[key]) ? (sets[key] as Dict) : {};
  set.validation = [...(Array.isArray(set.validation) ? set.validation : []), ruleOf(form)];
  sets[key] = set;
  await saveTemplateDetails(done, false);
}

/** Adds {id, formatter} to the key on screen of the selected association and sends it. */
export async function formatterSave(done?: () => void): Promise<void> {
  const id = selectValue('formatterValue');
  const formatter = selectValue('formatterName');
  const check = checkFormatter(id, formatter);
  if (check) {
    popup()?.error(MESSAGES[check]);
    return;
  }
  // before a first save there is no association to add it to
  if (!selectedId()) {
    popup()?.error(MESSAGES.saveFirst);
    return;
  }
  const sets = selectedSets();
  const key = clickedQuery();
  const set = isRecord(sets[key]) ? (sets[key] as Dict) : {};
  set.formatter = [...(Array.isArray(set.formatter) ? set.formatter : []), { id, formatter }];
  sets[key] = set;
  await saveTemplateDetails(done, false);
}

/** Removes one rule or formatter entry of the key on screen and sends the change. */
export async function removeEntry(
  member: 'validation' | 'formatter',
  index: number,
  done?: () => void,
): Promise<void> {
  const set = setOf(clickedQuery());
  if (!set || !Array.isArray(set[member])) return;
  set[member] = (set[member] as unknown[]).filter((_, i) => i !== index);
  if (selectedId()) await saveTemplateDetails(done, false);
  else done?.();
}

/** Shows the merge id select (and hides the sub-queries) when ticked; else runs the query choice again. */
export function handleUniqueId(checked: boolean): void {
  editorState().mergeOption = checked;
  if (checked) {
    show(byId('mergeIdBox'));
    hide(byId('subQueryBox'));
    editorState().clickedQuery = selectValue('querySelect');
  } else {
    hide(byId('mergeIdBox'));
    show(byId('subQueryBox'));
    onQueryChosen(selectValue('querySelect'), true);
  }
}

/** The query choice: the key on screen, the merge option, the sub-queries and the fields of its set. */
export function onQueryChosen(key: string, fromQuerySelect: boolean): void {
  const state = editorState();
  state.clickedQuery = key;
  const stored = setOf(key);
  if (!isAddMode() && typeof stored?.intent === 'string') drawIntentSelect(stored.intent);
  const info = queryInfo(key) ?? queryInfo(selectValue('querySelect'));
  if (fromQuerySelect && info) {
    if (info.queryType === 'composite' && !info.queryConfig?.mergeResponse) show(byId('mergeResponseBox'));
    else hide(byId('mergeResponseBox'));
  }
  if (info?.queryType === 'single') {
    if (mergeOn()) hide(byId('subQueryBox'));
    void showPopUp(false);
  }
  if (fromQuerySelect && info?.queryType === 'composite') {
    const merged = info.queryConfig?.mergeResponse || mergeOn();
    if (merged) hide(byId('subQueryBox'));
    else {
      show(byId('subQueryBox'));
      const subs = info.queryConfig?.queries?.default ?? [];
      fillSelect(
        'subQuerySelect',
        subs.map((s) => ({ value: s, text: s })),
        'Select Query',
        subs.slice(0, 1),
      );
      if (subs[0]) onQueryChosen(subs[0], false);
      return;
    }
  }
  const template = selectValue('templateSelect');
  if (setOf(clickedQuery())) getTemplateValue(template);
  changeLanguage(language());
}

/** The edit-mode opening of the stored query: its merge option and merge id. */
export function presetMerge(query: string): void {
  const stored = selectedAssociation().templateAttributes;
  const set = isRecord(stored) ? stored[query] : undefined;
  drawMergeIds(set);
  const hasKey =
    isRecord(set) && Array.isArray(set.formatter) && set.formatter.some((e) => isRecord(e) && e.uniqueKey);
  editorState().mergeOption = hasKey;
  const box = byId('mergeResponse');
  if (box instanceof HTMLInputElement) box.checked = hasKey;
  if (hasKey) show(byId('mergeIdBox'));
  else hide(byId('mergeIdBox'));
}

/**
 * The preview: the gate query as that user; when it answers, the template's sample row with the set of
 * the key on screen in the chosen language, drawn as an assistant message. A failed query draws nothing.
 */
export async function onRunQuery(storeFirst: boolean, user: string): Promise<void> {
  if (storeFirst && !collecting()) labelsAndDescriptionModified();
  if (storeFirst && collecting()) newLabelsAndDescription();
  const box = byId(PREVIEW_BOX);
  box?.replaceChildren();
  const key = clickedQuery();
  const template = selectValue('templateSelect');
  if (key === '' || template === '') return;
  const param = selectValue('param_user');
  // a merged composite has no query of its own name: its first sub-query answers for it
  const info = queryInfo(key);
  const gateQuery = info?.queryType === 'composite' ? (info.queryConfig?.queries?.default?.[0] ?? key) : key;
  const gate = await assistantRead(
    `${queryPath(gateQuery)}?loggedInUserName=${encodeURIComponent(user)}&param1=${encodeURIComponent(param)}&size=10`,
  );
  if (!isRecord(gate) || !Array.isArray(gate.features)) {
    popup()?.error(MESSAGES.previewFailed);
    return;
  }
  const entry = editorState().zorvaneTemplate;
  const catalogueEntry = isRecord(entry) && isRecord(entry[template]) ? entry[template] : {};
  const input = isRecord(catalogueEntry.inputData) ? catalogueEntry.inputData : {};
  const sample = Array.isArray(input.data) && isRecord(input.data[0]) ? input.data[0] : {};
  const set = setInLanguage(setOf(key) ?? {}, language());
  set.color = selectValue('color');
  set.bgColor = selectValue('bgColor');
  const item = { data: [sample], template, queryName: key, templateAttributes: { [key]: set } };
  globals.SPA.state.faqMessage = transformQueryResponse([item]);
  if (editorState().currentComponent === 'updateAssociation') await drawTemplatePreview();
  else await drawChat('bot', PREVIEW_BOX);
}

export const PREVIEW_FRAME = 'templatePreviewFrame';
/** Where the frame goes at the first preview. */
export const PREVIEW_FRAME_AREA = 'templatePreviewArea';
/** Where the card is drawn with the page's templates before it is shown in the frame. */
export const PREVIEW_SOURCE = 'templatePreviewSource';
const LAST_WORD_WEIGHT: Record<string, string> = { card6: '300', card27: '300', card29: '100' };

/** Cards whose titles show their last word bold: the others in light weight, one blank between. */
export function addCardProperties(root: ParentNode): void {
  const cards = Array.isArray(globals.SPA.state.faqMessage)
    ? globals.SPA.state.faqMessage.filter(isRecord)
    : [];
  const weights = cards.map((c) => LAST_WORD_WEIGHT[String(c.template ?? '')]).filter(Boolean);
  if (weights.length === 0) return;
  root.querySelectorAll<HTMLElement>('.lastWord').forEach((el) => {
    const words = (el.textContent ?? '').trim().split(/\s+/);
    if (words.length < 2) return;
    const light = document.createElement('span');
    light.style.fontWeight = weights[0];
    light.textContent = `${words.slice(0, -1).join(' ')} `;
    const bold = document.createElement('b');
    bold.textContent = words[words.length - 1];
    el.replaceChildren(light, bold);
  });
}

/**
 * The preview frame, made at the first preview: a frame drawn with the page would cost every opening of the
 * editor a window of its own.
 */
function previewFrame(): HTMLIFrameElement | undefined {
  const frame = byId(PREVIEW_FRAME);
  if (frame instanceof HTMLIFrameElement) return frame;
  const area = byId(PREVIEW_FRAME_AREA);
  if (!area) return undefined;
  const made = document.createElement('iframe');
  made.id = PREVIEW_FRAME;
  made.title = 'Card Preview';
  made.sandbox.value = 'allow-same-origin';
  area.replaceChildren(made);
  return made;
}

/**
 * The card of `faqMessage` in the page's frame under "Card Preview": drawn with the page's templates,
 * then written into the frame with the page's style sheets. The frame runs no script (its sandbox allows
 * no scripts; the same origin only lets the style sheets load).
 */
export async function drawTemplatePreview(): Promise<void> {
  const source = byId(PREVIEW_SOURCE);
  const frame = previewFrame();
  if (!source || !frame) return;
  await drawChat('bot', PREVIEW_SOURCE, undefined, 'false');
  addCardProperties(source);
  const styles = [...document.querySelectorAll('link[rel="stylesheet"], style')]
    .map((l) => l.outerHTML)
    .join('');
  frame.srcdoc = `<!doctype html><html><head><meta charset="utf-8">${styles}</head><body class="previewBody"><h6>Card Preview</h6>${source.innerHTML}</body></html>`;
}

/** The preview as the typed user, else as the first user of the signed-in user's team. */
export async function showPopUp(storeFirst = true): Promise<void> {
  let user = selectValue('test_user').trim();
  if (user === '') {
    const me = String(globals.appContext.loginId ?? '');
    const team = listOf(await assistantRead(`/users?hierarchy=${encodeURIComponent(me)}&size=10`)) ?? [];
    const first = team.find(isRecord);
    user = first ? String(first.loginId ?? '') : me;
  }
  await onRunQuery(storeFirst, user);
}
