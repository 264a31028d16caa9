/**
 * The banner form's rules that need no page: file checks, distributor codes, dates, the slide template's
 * inputs, stored keys, element components, list rows and the export's filters.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { isRecord, readJson, type Dict } from '../../core/values';

export const UPLOAD_PLACEHOLDER = 'SPA/MDB/img/uploadPhoto.png';
export const MAX_DEST_CODES = 300;
export const NUMBER_WORDS = ['one', 'two', 'three', 'four', 'five'] as const;

export interface Resolution {
  width: number;
  height: number;
}

export interface TemplateEntry {
  id: string;
  name: string;
  templateComponents: {
    elements?: string[];
    resolution?: Partial<Resolution>;
    catSubCatReq?: string;
  };
}

export function templatesOf(doc: unknown): TemplateEntry[] {
  return Array.isArray(doc)
    ? doc.filter(
        (t): t is TemplateEntry => isRecord(t) && typeof t.id === 'string' && typeof t.name === 'string',
      )
    : [];
}

export const resolutionText = (r: Partial<Resolution> | undefined) =>
  `Image Resolution should be precisely ${r?.width ?? ''} X ${r?.height ?? ''}`;

/** The kind a file is judged as: "image", "ppt", else its MIME type. */
export function fileKind(type: string): string {
  if (type.includes('image')) return 'image';
  if (type.includes('presentation')) return 'ppt';
  return type;
}

export interface ChosenFile {
  name: string;
  type: string;
  /** The picture's natural size, for pictures. */
  size?: Resolution;
}

/** The message for a file chosen in a slot of the given element type; undefined when it passes. */
export function fileMessage(
  file: ChosenFile,
  slotType: string,
  resolution?: Partial<Resolution>,
): string | undefined {
  const kind = fileKind(file.type);
  const communication = slotType === 'communication';
  if (kind === 'image') {
    if (/\s/.test(file.name)) return 'File Name should not contain any spaces.';
    const extension = file.name.includes('.') ? file.name.slice(file.name.lastIndexOf('.') + 1) : '';
    if (!['jpg', 'jpeg', 'png'].includes(extension))
      return 'Please Select an Image file with any of the following Extentions ( .jpg/.jpeg/.png )';
    if (
      resolution &&
      file.size &&
      (file.size.width !== resolution.width || file.size.height !== resolution.height)
    )
      return resolutionText(resolution);
    return undefined;
  }
  if (kind === 'ppt' || kind === 'application/pdf')
    return communication ? undefined : 'You can only upload an image File.';
  return communication ? 'You can only upload image, ppt or PDF.' : 'You can only upload an image File.';
}

const SPECIAL = /[!@#$%^&*()_+\-=[\]{};':\\|.<>/?"]/;

/** The first rule the distributor codes break, as its message; undefined when they pass. */
export function destCodeMessage(text: string): string | undefined {
  if (/\s/.test(text)) return 'wdDestCode should not contain any spaces.';
  const codes = text.split(',');
  if (codes.some((c) => c === '')) return 'wdDestCode should not contain multiple commas.';
  if (SPECIAL.test(text)) return 'wdDestCode should not contain any special character.';
  if (codes.length > MAX_DEST_CODES) return `wdDestCode length should not be greater than ${MAX_DEST_CODES}.`;
  const seen = new Set<string>();
  const repeated = new Set<string>();
  for (const code of codes) (seen.has(code) ? repeated : seen).add(code);
  if (repeated.size > 0) return `wdDestCode contains duplicate elements ${[...repeated].join(',')}`;
  return undefined;
}

export const FORM_DATE = 'DD-MM-YYYY';

/** The date window's message, by calendar day; undefined when it passes. */
export function dateMessage(start: Dayjs, end: Dayjs, today: Dayjs = dayjs()): string | undefined {
  if (start.isBefore(today, 'day')) return "Start date can't be less than current date";
  if (end.isBefore(start, 'day')) return "End date can't be less than start date";
  return undefined;
}

/** The placeholders of a slide template in order, without helpers ({{#if}}, {{/if}}, {{json this}}) and layout keys. */
export function placeholderNames(template: string): string[] {
  const names: string[] = [];
  for (const [, name] of template.matchAll(/([^{}]+)\}\}/g)) {
    const trimmed = (name ?? '').trim();
    if (!/^[A-Za-z_$][\w$]*$/.test(trimmed) || trimmed === 'sliderHeight' || trimmed === 'otherKeys')
      continue;
    if (!names.includes(trimmed)) names.push(trimmed);
  }
  return names;
}

export interface ControlDefinition extends Dict {
  type: string;
  id: string;
  title?: string;
  data?: unknown[];
  errorText?: string;
}

/** The upload component definitions a slide template's placeholders draw into one slot. */
export function slotDefinitions(
  template: string,
  definitions: Record<string, unknown>,
  componentId: string,
  resolution: Partial<Resolution> | undefined,
  choices: Record<string, unknown>,
): ControlDefinition[] {
  const size = ` (${resolution?.width ?? ''}*${resolution?.height ?? ''}) `;
  return placeholderNames(template).flatMap((name) => {
    const definition = definitions[name];
    if (!isRecord(definition) || typeof definition.type !== 'string') return [];
    const copy = JSON.parse(
      JSON.stringify(definition).replaceAll('@@parentDiv@@', componentId),
    ) as ControlDefinition;
    const own = choices[name];
    if (Array.isArray(own) && own.length > 0) copy.data = own;
    copy.errorText = resolutionText(resolution);
    if (typeof copy.title === 'string')
      copy.title = copy.title.replace('<width>*<height>', size).replace(/\s+/g, ' ').trim();
    return [copy];
  });
}

/** Each value in single quotes, a quote inside doubled (as the server's filter grammar reads it), in "[" "]". */
export function quotedList(values: readonly string[]): string {
  return `[${values.map((v) => `'${v.replace(/'/g, "''")}'`).join(',')}]`;
}

/** The uploaded addresses of a reply, in the order the files were sent. */
export function uploadedAddresses(reply: unknown): string[] | undefined {
  if (!Array.isArray(reply)) return undefined;
  const addresses = reply.map((entry) => {
    const body = isRecord(entry) ? readJson(entry.body) : { ok: false as const };
    const features = body.ok && isRecord(body.value) ? body.value.features : undefined;
    const first: unknown = Array.isArray(features) ? features[0] : undefined;
    if (typeof first === 'string') return first;
    return isRecord(first) && typeof first.Uri === 'string' ? first.Uri : '';
  });
  return addresses.includes('') ? undefined : addresses;
}

export interface FileSlot {
  /** A file was chosen for the input since the form was drawn. */
  chosenAnew: boolean;
  /** The key this save's upload answered for the input. */
  uploadedKey?: string;
  /** The key of a file already saved, kept beside its preview. */
  storedKey?: string;
  /** The preview still shows the upload placeholder. */
  showsPlaceholder: boolean;
}

/** The key an input's file is saved under; never the preview's address, which carries the token. */
export function keyOfSlot(slot: FileSlot): string {
  if (slot.chosenAnew) return slot.uploadedKey ?? '';
  if (slot.storedKey) return slot.storedKey;
  return slot.showsPlaceholder ? UPLOAD_PLACEHOLDER : '';
}

export interface ComponentFile {
  id: string;
  fileName: string;
  fileType: string;
  blobKey: string;
}

const emptyAttributes = () => ({
  fileName: '',
  fileType: '',
  blobKey: '',
  category: '',
  data: { imgList: [] as Dict[], descriptiveInfo: [] as Dict[] },
});

/**
 * An element's `elementComponents` by its media name (in capitals), from its type inputs' files (in order,
 * the main picture first) and its fields; the fields it takes are removed from the element.
 */
export function componentsOf(
  mediaName: string,
  files: ComponentFile[],
  element: Dict,
  firstSelect?: string,
): void {
  const kind = mediaName.toUpperCase();
  const entry: Dict = { bannerType: mediaName };
  const attributes = emptyAttributes();
  const [main, ...later] = files;
  if (kind === 'COMMUNICATION') {
    Object.assign(entry, { fileName: main?.fileName ?? '', blobKey: main?.blobKey ?? '' });
    const info = later.at(-1);
    if (info)
      Object.assign(attributes, { fileType: info.fileType, fileName: info.fileName, blobKey: info.blobKey });
  } else if (kind === 'MULTIIMAGECOMMUNICATION') {
    Object.assign(entry, {
      fileName: main?.fileName ?? '',
      blobKey: main?.blobKey ?? '',
      fileType: main?.fileType ?? '',
    });
    attributes.data.imgList = later.map((f) => ({ id: f.id, blobKey: f.blobKey, fileName: f.fileName }));
    files.forEach((_, i) => {
      const keys = ['mainHeader', 'subTitle', 'subDesc'].map((k) => `infoBanner_${i}_${k}`);
      if (!keys.some((k) => k in element)) return;
      const [mainHeaders, subTitle, subDesc] = keys.map((k) => element[k] ?? '');
      attributes.data.descriptiveInfo.push({ subHeaders: [{ subTitle, subDesc }], mainHeaders });
      for (const k of keys) delete element[k];
    });
  } else if (kind === 'CATEGORYIMAGE') {
    Object.assign(entry, { fileName: element.fileName ?? '', blobKey: element.blobKey ?? '' });
    attributes.category = firstSelect === undefined ? '' : String(element[firstSelect] ?? '');
    if (firstSelect !== undefined) delete element[firstSelect];
  } else return;
  entry.extendedAttributes = attributes;
  element.elementComponents = JSON.stringify([entry]);
}

/** Templates whose elements keep their category, sub-category and SKU choices as an object. */
export const CATEGORY_TEMPLATES = ['Need based basket banner', 'App schemes banner'];

export function categoryComponents(element: Dict): void {
  const id = String(element.mediaNameId ?? '');
  const components: Dict = {};
  for (const prefix of ['cat_', 'subCat_', 'skuCode_']) {
    const key = `${prefix}${id}`;
    const value = element[key];
    const list = typeof value === 'string' ? value.split(',').filter((v) => v !== '') : [];
    if (list.length > 0) components[key] = list;
    delete element[key];
  }
  delete element.mediaNameId;
  element.elementComponents = components;
}

const DISTRIBUTION_COLUMNS = ['district', 'branch', 'loginId', 'outletType', 'channel', 'loyaltyType'];

/** One row of the banner list; undefined for a record without a name. */
export function bannerListRow(record: Dict, templates: readonly TemplateEntry[]): Dict | undefined {
  if (typeof record.bannerName !== 'string' || record.bannerName === '') return undefined;
  const attributes = isRecord(record.extendedAttributes) ? record.extendedAttributes : {};
  const distribution = isRecord(attributes.distributionData) ? attributes.distributionData : undefined;
  const row: Dict = {
    id: record.id ?? '',
    bannerName: record.bannerName,
    bannerDescription: record.bannerDescription ?? '',
    dataObject: JSON.stringify(record),
  };
  if (distribution) Object.assign(row, distribution);
  else for (const key of DISTRIBUTION_COLUMNS) row[key] = 'all';
  row.bannerType = templates.find((t) => t.id === record.bannerType)?.name ?? '';
  row.activeStatus = distribution?.activeStatus ?? 'active';
  row.hasDistribution = distribution !== undefined;
  return row;
}

/** The kept rows distributed under one of the names, of the chosen template when one is chosen. */
export function keptRows(rows: readonly Dict[], names: ReadonlySet<string>, templateName: string): Dict[] {
  return rows.filter(
    (row) =>
      row.hasDistribution === true &&
      names.has(String(row.banner ?? '')) &&
      (templateName === '' || row.bannerType === templateName),
  );
}

/** The export's filters: the template first, then each "key=value" of the screen's filter strings. */
export function exportFilters(
  templateId: string,
  filterStrings: readonly string[],
): { key: string; value: string }[] {
  const filters = [{ key: 'bannerType', value: templateId }];
  for (const piece of filterStrings.join('&').split('&')) {
    if (piece === '') continue;
    const [key = '', value = ''] = piece.split('=');
    filters.push({ key, value });
  }
  return filters;
}
