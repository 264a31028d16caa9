/**
 * The association editor's form: the selects and the fields that depend on the query and the template.
 * Every text from the server or the stored record is set as text.
 */
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { DIVISIONS_PATH, QUERY_INFO_PATH } from '../../../server/assistant/api';
import { CARD_FORMATTERS, VALUE_NAMES } from '../../../shared/assistant/cardLists';
import { mergeKeyOf } from './associationRecord';
import {
  DESCRIPTION_FIELDS,
  LABEL_FIELDS,
  allQueries,
  catalogue,
  clickedQuery,
  editorState,
  isAddMode,
  language,
  languages,
  selectValue,
  selectedAssociation,
  setOf,
} from './associationState';
import { loadedIntents } from './intents';
import { setOptions } from './optionLists';
import { assistantRead } from './requests';
import { listOf } from '../serverReads';

export interface Choice {
  value: string;
  text: string;
}

export const FIXED_ROLES: Choice[] = [
  { value: 'admin', text: 'Admin' },
  { value: 'role_super_admin', text: 'Super Admin' },
  { value: 'role_user', text: 'User' },
];

/** Replaces a select's options; a placeholder comes first with an empty value. */
export function fillSelect(
  id: string,
  choices: Choice[],
  placeholder?: string,
  selected: string[] = [],
): void {
  const select = byId(id);
  if (!(select instanceof HTMLSelectElement)) return;
  const entries = choices.map(({ value, text }) => ({ value, text, selected: selected.includes(value) }));
  if (placeholder !== undefined)
    entries.unshift({ value: '', text: placeholder, selected: selected.length === 0 });
  setOptions(select, entries);
}

/** The value slots offered: the editor's `values` (its card's slots) when set, else every slot. */
export function valueSlots(): string[] {
  const values = editorState().values;
  const own = Array.isArray(values) ? values.filter((v): v is string => VALUE_NAMES.includes(String(v))) : [];
  return own.length > 0 ? own : VALUE_NAMES;
}

const valueChoices = (): Choice[] => valueSlots().map((v) => ({ value: v, text: v }));

/** The tenant's designations ({divisionName, displayName}); empty when they cannot be read. */
export async function getRoles(done?: (roles: Dict[]) => void): Promise<Dict[]> {
  const roles = (listOf(await assistantRead(DIVISIONS_PATH)) ?? []).filter(isRecord);
  done?.(roles);
  return roles;
}

export function setRole(value: unknown): void {
  editorState().role = value;
}

/** Loads the named queries into `allQueries` (the previous list kept when they cannot be read). */
export async function getQueryNames(done?: () => void): Promise<void> {
  const list = listOf(await assistantRead(QUERY_INFO_PATH));
  if (list) editorState().allQueries = list.filter(isRecord);
  done?.();
}

/** The formatter form's selects: the value slots and the formatter names (the editor's `formatter` when set). */
export function getFormatterValues(): void {
  fillSelect('formatterValue', valueChoices(), 'Select Values');
  const offered = editorState().formatter;
  const own = Array.isArray(offered) ? CARD_FORMATTERS.filter((f) => offered.includes(f)) : [];
  fillSelect(
    'formatterName',
    (own.length > 0 ? own : CARD_FORMATTERS).map((f) => ({ value: f, text: f })),
    'Select Formatter',
  );
}

/** The template select from the catalogue's names; in edit mode the stored sets are the ones on screen. */
export async function getTemplateNames(): Promise<void> {
  const names = Object.keys(catalogue());
  fillSelect(
    'templateSelect',
    names.map((n) => ({ value: n, text: n })),
    'Select Template',
  );
}

function entryOf(template: string): Dict {
  const entry = catalogue()[template];
  return isRecord(entry) ? entry : {};
}

function countOf(template: string, member: 'noOfLabel' | 'noOfDescription'): number {
  const attributes = entryOf(template).attributes;
  const n = isRecord(attributes) ? Number(attributes[member]) : 0;
  return Number.isInteger(n) && n > 0 ? Math.min(n, 29) : 0;
}

/** A member's text in exactly that language (a plain text counts as EN); empty when it has none. */
function textIn(value: unknown, language: string): string {
  if (isRecord(value)) return typeof value[language] === 'string' ? value[language] : '';
  return typeof value === 'string' && language === 'EN' ? value : '';
}

function field(member: string, value: string): HTMLElement {
  const box = document.createElement('div');
  box.className = 'assistantField';
  const label = document.createElement('label');
  label.htmlFor = `field_${member}`;
  label.textContent = member.charAt(0).toUpperCase() + member.slice(1);
  const input = document.createElement('input');
  input.id = `field_${member}`;
  input.className = 'browser-default';
  input.maxLength = 500;
  input.dataset.member = member;
  input.value = value;
  box.append(label, input);
  return box;
}

/** How many numbered members the set on screen has beyond the template's count. */
function numberedIn(set: Dict | undefined, prefix: string): number {
  return Object.keys(set ?? {}).reduce((most, key) => {
    const n = Number(key.slice(prefix.length));
    return key.startsWith(prefix) && Number.isInteger(n) ? Math.max(most, n) : most;
  }, 0);
}

/** A field's markup as drawn, by member: a field that no longer matches it was changed since. */
const drawnMarkup = new Map<string, string>();

function markupOf(member: string): string {
  let markup = drawnMarkup.get(member);
  if (markup === undefined) {
    markup = field(member, '').outerHTML;
    drawnMarkup.set(member, markup);
  }
  return markup;
}

/** The list shows exactly these fields with these texts, as drawn and untouched since. */
function showsFields(list: Element, members: string[], texts: string[]): boolean {
  const boxes = list.children;
  return (
    boxes.length === members.length &&
    members.every(
      (member, i) =>
        boxes[i].outerHTML === markupOf(member) && boxes[i].querySelector('input')?.value === texts[i],
    )
  );
}

/** The numbered fields of the set on screen; a list that shows them already is left as it is. */
function drawNumbered(target: string, prefix: string, count: number): void {
  const set = setOf(clickedQuery());
  const chosen = language();
  const members = Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);
  const texts = members.map((member) => textIn(set?.[member], chosen));
  const list = byId(target);
  if (!list || showsFields(list, members, texts)) return;
  list.replaceChildren(...members.map((member, i) => field(member, texts[i])));
}

/** `label1`..`labelN` (N from the catalogue, or more when the set has more); "Add Labels" only for "table". */
export function addLabels(template: string): void {
  const count = Math.max(countOf(template, 'noOfLabel'), numberedIn(setOf(clickedQuery()), 'label'));
  drawNumbered(LABEL_FIELDS, 'label', count);
  const button = byId('addLabelButton');
  if (template === 'table') show(button);
  else hide(button);
}

/** One more label field of the table, numbered after the existing ones. */
export function addLabelField(): void {
  const box = byId(LABEL_FIELDS);
  if (!box) return;
  const n = box.querySelectorAll('input[data-member]').length + 1;
  if (n <= 29) box.append(field(`label${n}`, ''));
}

export function addDescriptions(template: string): void {
  const count = Math.max(
    countOf(template, 'noOfDescription'),
    numberedIn(setOf(clickedQuery()), 'description'),
  );
  drawNumbered(DESCRIPTION_FIELDS, 'description', count);
}

function drawLanguageSelects(): void {
  const choices = languages().map((code) => ({ value: code, text: code }));
  for (const id of ['labelLanguage', 'descriptionLanguage', 'languagesel'])
    fillSelect(id, choices, 'Select Language', [language()]);
}

export function languageDropdown(done?: () => void): void {
  drawLanguageSelects();
  done?.();
}

/** The language select and the label and description fields in that language; then calls back. */
export function changeLanguage(code: string, done?: () => void): void {
  if (code !== '') editorState().associationLanguage = code;
  drawLanguageSelects();
  const template = selectValue('templateSelect');
  addLabels(template);
  addDescriptions(template);
  done?.();
}

const BACKGROUNDS: Choice[] = [
  { value: 'primary-yellow', text: 'Primary-Yellow' },
  { value: 'primary-blue', text: 'Primary-Blue' },
  { value: 'primary-green', text: 'Primary-Green' },
  { value: 'primary-red', text: 'Primary-Red' },
  { value: 'red-bg', text: 'Red' },
  { value: 'green-bg', text: 'Green' },
];
const COLOURS: Choice[] = [
  { value: 'yellow-clr', text: 'Yellow' },
  { value: 'blue-clr', text: 'Blue' },
  { value: 'green-clr', text: 'Green' },
  { value: 'red-clr', text: 'Red' },
];

/** The static card sets: the record being built's when it has them, else the selected association's. */
function staticSets(): unknown[] {
  const built = globals.SPA.state.newAssociationObject;
  const builtSets = isRecord(built) ? built.templateAttributes : undefined;
  if (isRecord(builtSets) && Array.isArray(builtSets.default)) return builtSets.default;
  const sets = selectedAssociation().templateAttributes;
  return isRecord(sets) && Array.isArray(sets.default) ? sets.default : [];
}

/** Buttons Card0, Card1… for the static card sets of the record being built. */
export function drawStaticCards(): void {
  const statics = staticSets().filter(isRecord);
  const buttons = statics.map((_, i) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'btn-flat staticCard';
    button.id = `Card${i}`;
    button.textContent = `Card${i}`;
    button.dataset.action = 'getClickedCard';
    button.dataset.args = JSON.stringify([`Card${i}`]);
    return button;
  });
  byId('staticCards')?.replaceChildren(...buttons);
  if (buttons.length > 0) getClickedCard('Card0');
}

/**
 * A colour select shows only for a set that has the colour, chosen. Hidden it holds no options: it reads as
 * no colour either way, and an opening need not build options nobody sees.
 */
function drawColourSelect(id: string, choices: Choice[], chosen: string | undefined): void {
  const box = byId(`${id}Box`);
  if (chosen === undefined) {
    hide(box);
    fillSelect(id, []);
    return;
  }
  fillSelect(id, choices, 'Select Color', [chosen]);
  show(box);
}

/** The fields that depend on the template and the set on screen. */
export function getTemplateValue(template: string): void {
  const set = setOf(clickedQuery());
  const bg = typeof set?.bgColor === 'string' ? set.bgColor : undefined;
  const colour = typeof set?.color === 'string' ? set.color : undefined;
  drawColourSelect('bgColor', BACKGROUNDS, bg);
  drawColourSelect('color', COLOURS, colour);
  if (isAddMode()) drawIntentSelect();
  changeLanguage(language());
  addLabels(template);
  drawStaticCards();
}

/** The follow-up intent select: every intent, the chosen one kept. */
export function drawIntentSelect(selected?: string): void {
  const names = loadedIntents().map((i) => String(i.intent));
  fillSelect(
    'intentSelect',
    names.map((n) => ({ value: n, text: n })),
    'Select Intent',
    selected ? [selected] : [],
  );
}

/**
 * The query select with the queries of the chosen type (only `fixedQuery` among them, where the select cannot
 * be changed); "single" hides the merge option and sub-queries.
 */
export function onChangeQueryType(fixedQuery?: string): void {
  const type = selectValue('queryType');
  const names = allQueries()
    .filter((q) => q.queryType === type && (fixedQuery === undefined || q.name === fixedQuery))
    .map((q) => ({ value: q.name, text: q.name }));
  fillSelect('querySelect', names, 'Select Query');
  if (type === 'single') {
    hide(byId('mergeResponseBox'));
    hide(byId('subQueryBox'));
    hide(byId('mergeIdBox'));
  } else if (type === 'composite') show(byId('subQueryBox'));
}

/** The query type of the query; a `fixed` query is the only one its select offers. */
export function setQueryType(query: string, fixed = false): void {
  const type = allQueries().find((q) => q.name === query)?.queryType ?? '';
  const select = byId('queryType');
  if (select instanceof HTMLSelectElement) select.value = type;
  onChangeQueryType(fixed ? query : undefined);
}

/** The merge id select preset to the stored key of a set, when it has one. */
export function drawMergeIds(set?: unknown): void {
  const key = mergeKeyOf(set);
  fillSelect('mergeId', valueChoices(), 'Select Merge ID', key ? [key] : []);
}

/** The access values: the fixed roles, or the tenant's designations (none when they cannot be read). */
export async function onChangeAccessType(selected: string[] = []): Promise<void> {
  const type = selectValue('accessType');
  if (type === 'role') fillSelect('accessValues', FIXED_ROLES, undefined, selected);
  else if (type === 'designation') {
    const divisions = await getRoles();
    fillSelect(
      'accessValues',
      divisions.map((d) => ({
        value: String(d.divisionName ?? ''),
        text: String(d.displayName ?? d.divisionName ?? ''),
      })),
      undefined,
      selected,
    );
  } else fillSelect('accessValues', []);
  if (type === '') hide(byId('accessValuesBox'));
  else show(byId('accessValuesBox'));
}

/** The rule form's parameter select: the value names and "Others". */
export function getIntentValue(): void {
  fillSelect('ruleValue', valueChoices(), 'Select Color Validation ');
  fillSelect('ruleParameter', [...valueChoices(), { value: 'others', text: 'Others' }], 'Select Parameter');
  fillSelect('formatterValue', valueChoices(), 'Select Values');
}

/** The number field of the rule form shows for "Others" only. */
export function onChangeValueExcluded(): void {
  if (selectValue('ruleParameter') === 'others') show(byId('ruleNumberBox'));
  else hide(byId('ruleNumberBox'));
}

/** Fills the fields named like the members of a static card set and marks its button. */
export function getClickedCard(buttonId: string): void {
  const set: unknown = staticSets()[Number(buttonId.replace(/^Card/, ''))];
  if (!isRecord(set) || document.getElementById(buttonId)?.classList.contains('active')) return;
  document.querySelectorAll('.staticCard').forEach((b) => {
    b.classList.toggle('active', b.id === buttonId);
    b.classList.toggle('themeBg', b.id === buttonId);
  });
  for (const [member, value] of Object.entries(set)) {
    const input = document.querySelector<HTMLInputElement>(`input[data-member="${CSS.escape(member)}"]`);
    if (input) input.value = textIn(value, language());
  }
}
