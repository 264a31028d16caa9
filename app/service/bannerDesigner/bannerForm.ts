/**
 * The banner designer's form, shared by the create and edit screens: the template and element type
 * choices, the inputs each element type needs, the category choices, file previews and file checks.
 */
import { naturalSize as pictureSize } from '../../core/pictureSize';
import dayjs from 'dayjs';
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { state, translate } from '../../core/pageContext';
import { askPeer, callConfiguredPeer, hasConfiguredPeer } from '../../core/peers';
import { rebuildKitSelect } from '../../core/uiKit';
import { datePickerKit, PICKER_FORMAT } from '../../core/datePickerKit';
import './bannerForm.css';
import { isRecord, type Dict } from '../../core/values';
import { configuredFilters } from '../filterEntries';
import { readRecords } from './bannerRequests';

export { configuredFilters };
import { addTemplateAndElementJson } from '../banners/bannerDocuments';
import { renderPartial } from '../catalogue/orderEntryParts';
import { PRODUCT_DISTINCT_PATH, UNIQUE_PRODUCT_CATEGORY_QUERY } from '../../../server/banners/api';
import {
  NUMBER_WORDS,
  UPLOAD_PLACEHOLDER,
  fileMessage,
  quotedList,
  slotDefinitions,
  templatesOf,
  type ControlDefinition,
  type Resolution,
  type TemplateEntry,
} from './bannerRules';
import { readTabKey, removeTabKey, writeTabKey } from './tabKeys';

export type BannerOperation = 'CREATE' | 'UPDATE';

/**
 * One element card of the form. Its two ids are the keys by which handlers find the card's parts,
 * so they have to agree with the ids in the drawn markup.
 */
export interface BannerSlot {
  /**
   * Completes the id of the card's input area, as in innerElemList- followed by this value.
   */
  componentId: string;
  /**
   * Id of the element type select, and the suffix of the card's category ids such as cat_, subCat_
   * and skuCode_.
   */
  typeId: string;
  title: string;
  number: number;
}

/**
 * The title only raises the first letter of the number word: a word 'two' would give 'Element
 * Two'. Numbers start at 1 while the list index starts at 0.
 */
export const BANNER_SLOTS: BannerSlot[] = NUMBER_WORDS.map((word, i) => ({
  componentId: `element${word}_comp_row`,
  typeId: `mediaName${word}`,
  title: `Element ${word[0]?.toUpperCase() ?? ''}${word.slice(1)}`,
  number: i + 1,
}));

export const FORM_PLACE = 'bannerFormPlace';
/**
 * The code area takes over the id of the distributor filter it replaces, so a lookup by that id
 * finds the textarea afterwards.
 */
const CODE_AREA_ID = 'loginId';
/**
 * Replaces each special character by its numeric reference in one pass, so '<' becomes '&#60;' and
 * the new ampersand is not escaped again.
 */
const escapeText = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The form's working data: the operation, the tenant's categories and the current dependent choices. */
export function bannerElementsData(): Dict {
  const data = state().bannerElementsdata;
  if (isRecord(data)) return data;
  const fresh: Dict = { currBannerOperation: 'CREATE', category: [] };
  // The fresh object is stored before it is returned, so callers that write into the result change
  // the shared state and not a copy.
  state().bannerElementsdata = fresh;
  return fresh;
}

/**
 * Read from the registry at each call, because the templates are loaded into it later than this
 * module is evaluated.
 */
export const bannerTemplates = (): TemplateEntry[] => templatesOf(globals.jsonRegistry.template);
const elementEntries = (): Dict[] =>
  Array.isArray(globals.jsonRegistry.element) ? globals.jsonRegistry.element.filter(isRecord) : [];
const uploadComps = (): Dict =>
  isRecord(globals.jsonRegistry.bannerUploadComps) ? globals.jsonRegistry.bannerUploadComps : {};

/** The template chosen on the form (by its name), if any. */
export function chosenTemplate(): TemplateEntry | undefined {
  // The tab key holds just the name, so a name that no longer matches a registered template gives
  // undefined like no choice at all.
  const name = readTabKey('selectedTemplate');
  return name === undefined ? undefined : bannerTemplates().find((t) => t.name === name);
}

const slotOfType = (typeId: string) => BANNER_SLOTS.find((s) => s.typeId === typeId);
const slotOfComponent = (componentId: string) => BANNER_SLOTS.find((s) => s.componentId === componentId);

function selectOf(id: string): HTMLSelectElement | undefined {
  const el = byId(id);
  return el instanceof HTMLSelectElement ? el : undefined;
}

export function chosenValues(select: HTMLSelectElement | undefined): string[] {
  if (!select) return [];
  // An option with an empty value, such as an unset title, counts as no choice, so callers can
  // test for an empty list.
  return [...select.selectedOptions].map((o) => o.value).filter((v) => v !== '');
}

/** Sets a select's choices (its title first) and makes it the kit's select again. */
export function fillSelect(
  select: HTMLSelectElement | undefined,
  title: string,
  choices: readonly string[],
): void {
  if (!select) return;
  // The partial needs to know whether the select is multiple, which is read from the element
  // itself; the kit's select is rebuilt afterwards because its old copy still shows the former
  // options.
  select.innerHTML = renderPartial('bannerOptions', { title, choices, multiple: select.multiple });
  rebuildKitSelect(select);
}

export function kitSelects(scope: ParentNode): void {
  scope.querySelectorAll('select').forEach((s) => rebuildKitSelect(s));
}

/** Runs the handler a control names in `data-change`, found by name when it runs. */
function bindChanges(container: HTMLElement): void {
  // The form's place outlives its content: each redraw replaces the inner markup but keeps this
  // listener. Without the mark, a second drawing would add another listener and run every handler
  // twice.
  if (container.dataset.changesBound === 'true') return;
  container.dataset.changesBound = 'true';
  container.addEventListener('change', (event) => {
    // The event bubbles up from the control, so one listener also serves selects drawn later, such
    // as the category selects of a slot.
    const target = event.target instanceof Element ? event.target.closest('[data-change]') : null;
    const name = target?.getAttribute('data-change');
    if (!target || !name || !hasConfiguredPeer(name)) return;
    void callConfiguredPeer(name, target, target.id);
  });
}

/** Puts the distributor code area in place of the distributor select; typing clears branch and district. */
export function putCodeArea(): void {
  const row = byId('loginId_elem_row');
  if (!row) return;
  row.className = 'col s12 globalFilterCell';
  row.innerHTML =
    "<div id='loginId_comp_row' class='comp_row input-field'>" +
    `<textarea id='${CODE_AREA_ID}' class='materialize-textarea bannerCodes' rows='4' maxlength='10000'></textarea>` +
    `<label for='${CODE_AREA_ID}'>${escapeText(translate('bannerFormCodes'))}</label></div>`;
  byId(CODE_AREA_ID)?.addEventListener('keydown', () => {
    if (codeText() !== '') clearFilterChoices('branch', 'district');
  });
}

/** The distributor codes as typed; empty without the code area. */
export function codeText(): string {
  const area = byId(CODE_AREA_ID);
  // While the distributor is still a select, the same id finds another kind of element and the
  // answer is the empty string.
  return area instanceof HTMLTextAreaElement ? area.value.trim() : '';
}

export function clearFilterChoices(...ids: string[]): void {
  for (const id of ids) {
    const select = selectOf(id);
    if (!select) continue;
    for (const option of select.options) option.selected = false;
    // A single select returns to its first option, which is its title in a filled select; a
    // multiple one is left with nothing chosen.
    if (!select.multiple && select.options[0]) select.options[0].selected = true;
    rebuildKitSelect(select);
  }
}

export async function checkBannerDistributionSupport(withCodeArea = true): Promise<void> {
  // Without configured filters there is no filter bar to draw, and so no distributor row to
  // replace.
  if (configuredFilters().length === 0) return;
  await askPeer('getGlobalFilter', [], { whenMissing: undefined });
  // Must follow the drawing of the filters, since it replaces the content of a row that they
  // create.
  if (withCodeArea) putCodeArea();
}

export async function getUniqueCategories(): Promise<void> {
  const rows =
    (await readRecords('/v3/analyticsreport/custom', { queryName: UNIQUE_PRODUCT_CATEGORY_QUERY })) ?? [];
  // A failed read leaves an empty list, as do rows without a text category, so the category select
  // is still drawn, just without choices.
  bannerElementsData().category = rows
    .map((r) => (isRecord(r) && typeof r.category === 'string' ? r.category : ''))
    .filter((c) => c !== '');
}

/** The form anew: cards, registries, the template choices and empty element type selects. */
export async function drawBannerTemplate(callback?: () => void): Promise<void> {
  // The registries have to be filled before the markup is rendered, because the template choices
  // are read from them.
  await new Promise<void>((resolve) => addTemplateAndElementJson(resolve));
  const place = byId(FORM_PLACE);
  if (!place) return;
  place.innerHTML = renderPartial('bannerDesignerForm', {
    templates: bannerTemplates(),
    slots: BANNER_SLOTS,
  });
  bindChanges(place);
  kitSelects(place);
  // Runs only when the form's place exists; on a page without it the function ends early and the
  // callback is not called.
  callback?.();
}

export async function loadBannerTemplate(operation: BannerOperation, callback?: () => void): Promise<void> {
  // Replaces the whole object, so a reference obtained from bannerElementsData before this point
  // no longer sees the form's data.
  state().bannerElementsdata = {
    currBannerOperation: operation,
    category: [],
    'sub-category': [],
    'sku-code': [],
  };
  removeTabKey('selectedTemplate');
  await drawBannerTemplate();
  // The filters and the categories do not depend on each other, so they load side by side; the
  // callback waits for both. An update keeps the distributor select, a creation gets the code
  // area.
  await Promise.all([checkBannerDistributionSupport(operation === 'CREATE'), getUniqueCategories()]);
  callback?.();
}

/** Binds the date pickers and sets them: today to a year on unless given. */
export function setBannerDates(start: Date = new Date(), end: Date = dayjs().add(1, 'year').toDate()): void {
  for (const [id, date] of [
    ['startDate', start],
    ['endDate', end],
  ] as const) {
    const input = byId(id);
    if (!(input instanceof HTMLInputElement)) continue;
    // An input that already has a picker keeps it, so calling this again after a reset moves the
    // date without attaching a second picker.
    const picker = datePickerKit().find(input) ?? datePickerKit().attach(input, {});
    picker.setDate(date);
    // The input's text is written in the picker's format as well, so what is read from the field
    // agrees with the picker.
    input.value = dayjs(date).format(PICKER_FORMAT);
  }
}

/**
 * The three selects form a chain: a change of category refills the sub-categories and the codes, a
 * change of sub-category narrows the codes, and the codes trigger nothing. Only the category is
 * required.
 */
function categorySelects(slot: BannerSlot): ControlDefinition[] {
  const base = { type: 'bannerSelect', multiSelect: 'true' };
  return [
    {
      ...base,
      id: `cat_${slot.typeId}`,
      title: translate('bannerFormSelectCategory'),
      lable: translate('bannerFormCategory'),
      required: 'true',
      data: (bannerElementsData().category as unknown[]) ?? [],
      changeFunc: 'getDependentDropdown',
    },
    {
      ...base,
      id: `subCat_${slot.typeId}`,
      title: translate('bannerFormSelectSubCategory'),
      lable: translate('bannerFormSubCategory'),
      required: 'false',
      data: [],
      changeFunc: 'getDependentSkuCode',
    },
    {
      ...base,
      id: `skuCode_${slot.typeId}`,
      title: translate('bannerFormSelectSku'),
      lable: translate('bannerFormSku'),
      required: 'false',
      data: [],
    },
  ];
}

/** The prepared data a control definition is drawn from. */
export function controlOf(def: ControlDefinition): Dict {
  // Flags may arrive as booleans or as text; turning them into text lets the comparisons below
  // treat true and 'true' alike.
  const required = String(def.required ?? 'false');
  const validation = String(def.validationfunction ?? 'validateSelectedImage');
  const box = (id: string) => ({ id, title: def.title ?? '', validation, errorText: def.errorText ?? '' });
  // Keeps the number of boxes between 0 and 10: '3' gives 3, 25 gives 10, and a negative or
  // non-numeric length gives 0.
  const count = Math.max(0, Math.min(Number(def.compLength ?? 0) || 0, 10));
  switch (def.type) {
    case 'bannerSelect': {
      const multiple = def.multiSelect === 'true';
      // An optional multiple select gets an empty required attribute, while a single one keeps the
      // text 'false'. The message line appears for required selects of either kind.
      return {
        ...def,
        isSelect: true,
        multiple,
        requiredAttr: multiple ? (required === 'true' ? 'true' : '') : required,
        messageLine: required === 'true',
        lable: def.lable ?? def.title ?? '',
      };
    }
    case 'bannerText':
      return { ...def, isText: true, mandatory: required !== 'false' };
    case 'bannerTextarea':
      return { ...def, isTextarea: true };
    case 'imageUploadTemplate':
      return { boxes: [box(def.id)] };
    case 'multiImageTemplate':
      return { isLabel: true, label: translate('bannerFormAddImages'), boxes: [box(def.id)] };
    case 'multiImageUpload':
      // Each box gets its own index, so an id 'pic' with length 3 gives pic_0, pic_1 and pic_2,
      // and each has its own file input and error line.
      return {
        isLabel: true,
        label: translate('bannerFormAdditionalImages'),
        boxes: Array.from({ length: count }, (_, i) => box(`${def.id}_${i}`)),
      };
    case 'bannerDescriptionList': {
      // Keeps what stands before the first underscore: an id 'info_x' with length 2 gives the
      // block prefixes info_0 and info_1.
      const prefix = def.id.split('_')[0] ?? def.id;
      return {
        isLabel: true,
        label: translate('bannerFormInformation'),
        blocks: Array.from({ length: count }, (_, i) => ({ prefix: `${prefix}_${i}` })),
      };
    }
    default:
      return {};
  }
}

/**
 * Replaces everything in the place, including values already entered, and then rebuilds the kit's
 * selects for the new markup.
 */
function drawControls(place: HTMLElement | null, defs: ControlDefinition[]): void {
  if (!place) return;
  place.innerHTML = renderPartial('bannerControls', { controls: defs.map(controlOf) });
  kitSelects(place);
}

/**
 * Puts a slot back to its start for the given template: the type select offers that template's
 * elements, the drawn inputs are removed and hidden, and the category selects are drawn anew or
 * cleared.
 */
function emptySlot(slot: BannerSlot, template: TemplateEntry | undefined): void {
  fillSelect(
    selectOf(slot.typeId),
    translate('bannerFormSelectType'),
    template?.templateComponents.elements ?? [],
  );
  const inputs = byId(`innerElemList-${slot.componentId}`);
  if (inputs) {
    inputs.innerHTML = '';
    hide(inputs);
  }
  const categories = byId(`categories_${slot.typeId}`);
  if (!categories) return;
  // The flag is text, so only the exact string 'true' draws the selects. They take the categories
  // loaded by then.
  if (template?.templateComponents.catSubCatReq === 'true') drawControls(categories, categorySelects(slot));
  else categories.innerHTML = '';
}

export function onTemplateSelect(select: HTMLSelectElement): void {
  const template = bannerTemplates().find((t) => t.name === select.value.trim());
  // Picking the current template again changes nothing, which keeps the entered inputs; a real
  // change empties every slot, since the allowed elements differ.
  if (!template || readTabKey('selectedTemplate') === template.name) return;
  writeTabKey('selectedTemplate', template.name);
  for (const slot of BANNER_SLOTS) emptySlot(slot, template);
}

/** Draws the inputs of the chosen element type into its slot. */
export function onTypeSelect(select: HTMLSelectElement): void {
  const slot = slotOfType(select.id);
  const entry = elementEntries().find((e) => e.id === select.value);
  if (!slot || !entry) return;
  // The resolution comes from the chosen template and the choices from the form's shared data, so
  // the same element type can be drawn differently under another template.
  const defs = slotDefinitions(
    String(entry.template ?? ''),
    uploadComps(),
    slot.componentId,
    chosenTemplate()?.templateComponents.resolution,
    bannerElementsData(),
  );
  const place = byId(`innerElemList-${slot.componentId}`);
  drawControls(place, defs);
  // The area was hidden when the slot was emptied, so drawing alone would leave the new inputs
  // invisible.
  show(place);
}

export function resetSelectedElement(componentId: string): void {
  const template = chosenTemplate();
  const slot = slotOfComponent(componentId);
  if (template && slot) emptySlot(slot, template);
}

export async function resetAllElements(): Promise<void> {
  const container = byId('bannerContainer');
  hide(container);
  // Forgotten before the redraw; otherwise picking the same template on the empty form would pass
  // for no change and the slots would stay unfilled.
  removeTabKey('selectedTemplate');
  await askPeer('resetAllGlobalFilters', [], { whenMissing: undefined });
  await drawBannerTemplate();
  await checkBannerDistributionSupport(bannerElementsData().currBannerOperation !== 'UPDATE');
  setBannerDates();
  show(container);
}

export async function resetBannerFilters(): Promise<void> {
  await askPeer('resetAllFilter', [], { whenMissing: undefined });
  // the reset draws the distributor select again; both modes keep codes there
  putCodeArea();
}

/**
 * Takes the type id out of the container's id: categories_mediaNameX gives mediaNameX. This relies
 * on type ids holding no underscore.
 */
const slotOfRow = (select: Element) => select.closest('.bannerCategories')?.id.split('_')[1] ?? '';

async function distinctProducts(field: 'subCategory' | 'skuCode', filter: string): Promise<string[]> {
  const rows = await readRecords(`${PRODUCT_DISTINCT_PATH}/${field}`, { filter });
  // Failed reads and rows without a text value both shrink to nothing, so callers can always fill
  // a select from the result.
  return (rows ?? []).map((r) => (typeof r[field] === 'string' ? r[field] : '')).filter((v) => v !== '');
}

/** Stored category choices of the element being edited, by their select's id. */
function storedChoices(key: string): string[] {
  const elements = state().bannerUpdateObj;
  if (!Array.isArray(elements)) return [];
  // The first element that holds a list under the key wins. Keys end in a slot's type id, so a
  // slot finds its own choices without knowing the element's position.
  for (const element of elements) {
    const components = isRecord(element) ? element.elementComponents : undefined;
    const list = isRecord(components) ? components[key] : undefined;
    if (Array.isArray(list)) return list.map(String);
  }
  return [];
}

export function selectValues(select: HTMLSelectElement | undefined, values: readonly string[]): void {
  if (!select) return;
  // Sets every option and not just the matching ones, so earlier selections disappear, and stored
  // values that are no longer offered are ignored.
  for (const option of select.options) option.selected = values.includes(option.value);
  rebuildKitSelect(select);
}

export async function getDependentDropdown(select: HTMLSelectElement): Promise<void> {
  const typeId = slotOfRow(select);
  const data = bannerElementsData();
  // Both lists are emptied before the first request, so the former category's choices are not left
  // in the shared data while the answers are awaited.
  data['sub-category'] = [];
  data['sku-code'] = [];
  const categories = quotedList(chosenValues(select));
  data['sub-category'] = await distinctProducts('subCategory', `category[in]:${categories}`);
  const subSelect = selectOf(`subCat_${typeId}`);
  fillSelect(subSelect, translate('bannerFormSelectSubCategory'), data['sub-category'] as string[]);
  // Until a sub-category is chosen, the codes of the whole category are offered.
  data['sku-code'] = await distinctProducts('skuCode', `category[in]:${categories}`);
  fillSelect(selectOf(`skuCode_${typeId}`), translate('bannerFormSelectSku'), data['sku-code'] as string[]);
  const stored = storedChoices(`subCat_${typeId}`);
  if (stored.length > 0 && subSelect) {
    selectValues(subSelect, stored);
    // Selecting options from code fires no change event, so the narrowing of the codes has to be
    // started by hand; it then restores the stored codes too.
    await getDependentSkuCode(subSelect);
  }
}

export async function getDependentSkuCode(select: HTMLSelectElement): Promise<void> {
  const typeId = slotOfRow(select);
  const data = bannerElementsData();
  data['sku-code'] = [];
  // The handler receives the sub-category select, so the category is looked up through the slot's
  // id; both choices together limit the codes.
  const categories = quotedList(chosenValues(selectOf(`cat_${typeId}`)));
  const subCategories = quotedList(chosenValues(select));
  data['sku-code'] = await distinctProducts(
    'skuCode',
    `category[in]:${categories} and subCategory[in]:${subCategories}`,
  );
  const skuSelect = selectOf(`skuCode_${typeId}`);
  fillSelect(skuSelect, translate('bannerFormSelectSku'), data['sku-code'] as string[]);
  const stored = storedChoices(`skuCode_${typeId}`);
  // Comes after the refill, because filling replaces the options and would lose a selection made
  // earlier.
  if (stored.length > 0) selectValues(skuSelect, stored);
}

export function openBannerFile(id: string): void {
  byId(`file_${id}`)?.click();
}

/** Documents show a document picture in place of their content. */
const DOCUMENT_PICTURE = 'SPA/MDB/img/dataInfo_c.png';
/**
 * Goes by the end of the file name in any letter case: 'Plan.PDF' and 'list.xls' match,
 * 'list.xls.png' does not.
 */
const DOCUMENT = /\.(xlsx?|pdf|pptx?)$/i;

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(file);
  });
}

/** Shows a chosen file, marks its input as chosen anew and runs the input's file check. */
export async function previewFile(input: HTMLInputElement, _id?: string): Promise<void> {
  const file = input.files?.[0];
  // No file is present when the selection was emptied, and the earlier preview and name then stay
  // as they are.
  if (!file) return;
  const id = input.getAttribute('data-input') ?? input.id;
  const icon = DOCUMENT.test(file.name) ? DOCUMENT_PICTURE : undefined;
  const preview = byId(`blah_${id}`);
  // The file is read only when there is a preview to fill and no document picture applies, so
  // large documents are not turned into data URLs.
  preview?.setAttribute('src', icon ?? (await readAsDataUrl(file)));
  const name = byId(id);
  if (name instanceof HTMLInputElement) name.value = file.name;
  // HTML elements store attribute names in lower case, so through dataset this mark is found as
  // isfilechanged.
  input.setAttribute('data-isFileChanged', 'true');
  const check = input.getAttribute('file-validation');
  if (!check || !hasConfiguredPeer(check)) return;
  // A check that throws is only logged; the preview, the name and the change mark set above
  // remain.
  try {
    await callConfiguredPeer(check, input, id);
  } catch (error) {
    console.error(`the file check ${check} failed`, error);
  }
}

function naturalSize(file: File): Promise<Resolution> {
  if (typeof createImageBitmap === 'function')
    return createImageBitmap(file).then((bitmap) => {
      // The size is copied before closing, because a closed bitmap reports a width and height of
      // 0. Closing frees the decoded picture at once.
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    });
  return pictureSize(file);
}

function showFileError(id: string, message: string | undefined): void {
  const line = byId(`error-msg-${id}`);
  if (!line) return;
  // No message means the file passed: the line is hidden, and its old text stays until the next
  // error overwrites it.
  if (message === undefined) hide(line);
  else {
    line.textContent = message;
    show(line);
  }
}

/** The usual file check: the slot's element type and the chosen template decide what passes. */
export async function validateSelectedImage(input: HTMLInputElement, id?: string): Promise<void> {
  const file = input.files?.[0];
  const lineId = id ?? input.getAttribute('data-input') ?? input.id;
  if (!file) return;
  // The first select in the card is taken as the element type, so the type select has to stand
  // before the category selects in the markup.
  const slotType = input.closest('.bannerElementCard')?.querySelector('select')?.value ?? '';
  const resolution = chosenTemplate()?.templateComponents.resolution;
  // Files that are not pictures have no dimensions to measure, so they are judged by name and type
  // alone.
  if (!file.type.includes('image')) {
    showFileError(lineId, fileMessage({ name: file.name, type: file.type }, slotType, resolution));
    return;
  }
  // Takes away the message of the previous file while the new picture is being measured.
  showFileError(lineId, undefined);
  let size: Resolution | undefined;
  try {
    size = await naturalSize(file);
  } catch {
    // A picture that cannot be decoded is judged as 0 by 0, so the rules still receive a size and
    // the check ends with an answer instead of an exception.
    size = { width: 0, height: 0 };
  }
  showFileError(lineId, fileMessage({ name: file.name, type: file.type, size }, slotType, resolution));
}

export function drawBannerTypeFilter(placeId: string): void {
  const place = byId(placeId);
  if (!place) return;
  // Offers the templates registered at this moment; this function does not load them, so the
  // registry has to be filled first.
  place.innerHTML = renderPartial('bannerTypeFilter', { templates: bannerTemplates() });
  kitSelects(place);
}

export { UPLOAD_PLACEHOLDER };
