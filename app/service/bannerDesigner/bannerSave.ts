/**
 * Saving the banner form: the checks, the upload of the files chosen anew, the record and its
 * distribution, and the two requests.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { byId, isShown } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { sendForReply as send } from '../serverSend';
import { say as dialogs } from './bannerRequests';
import { PICKER_FORMAT } from '../../core/datePickerKit';
import { BANNER_DISTRIBUTION_POST_PATH, BANNER_PATH, BANNER_UPLOAD_PATH } from '../../../server/banners/api';
import {
  BANNER_SLOTS,
  bannerElementsData,
  bannerTemplates,
  chosenTemplate,
  codeText,
  configuredFilters,
} from './bannerForm';
import {
  CATEGORY_TEMPLATES,
  UPLOAD_PLACEHOLDER,
  categoryComponents,
  componentsOf,
  dateMessage,
  destCodeMessage,
  keyOfSlot,
  uploadedAddresses,
  type ComponentFile,
} from './bannerRules';
import { readTabKey, writeTabKey } from './tabKeys';

// formDate parses with an explicit format in strict mode, which dayjs supports only once this
// plugin is registered.
dayjs.extend(customParseFormat);

/**
 * Ten minutes, applied to the upload request alone; saveData hands over no limit.
 */
export const UPLOAD_TIME_LIMIT_MS = 600_000;
const UPLOAD_FAILED = 'Something went wrong, while generating blobKeys!';
/**
 * Shown in place of a refusal whose message contains "already exists".
 */
const NOT_UNIQUE = 'Please provide a unique banner name as this banner already exists';

/** The keys this save's upload answered, by file input: two files of one name keep their own. */
let savedKeys = new Map<HTMLInputElement, string>();

/**
 * A missing element and one that is no form control both read as an empty string, so callers can't
 * tell them from an empty field. The id is escaped because it goes into a selector.
 */
const fieldValue = (id: string, scope: ParentNode = document): string => {
  const el = scope.querySelector(`#${CSS.escape(id)}`);
  return el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement
    ? el.value
    : '';
};

/**
 * Strict parsing turns an empty field, or text not in the picker's format, into undefined, and the
 * callers then put in their own default date.
 */
const formDate = (id: string) => {
  const read = dayjs(fieldValue(id), PICKER_FORMAT, true);
  return read.isValid() ? read : undefined;
};

/**
 * An absent start counts as now and an absent end as one year from now, so a form without dates
 * passes. getDistributionData uses the same defaults; change them together, or the dates checked
 * will differ from the dates saved.
 */
export function validateSelectedDate(): { ok: boolean; message?: string } {
  const start = formDate('startDate') ?? dayjs();
  const end = formDate('endDate') ?? dayjs().add(1, 'year');
  const message = dateMessage(start, end);
  return message ? { ok: false, message } : { ok: true };
}

/** Calls back with a message for a `mediaUrl` that is no absolute address, else null. */
export function validateUrl(text: string, callback: (message: string | null) => void): void {
  let ok = true;
  try {
    // Without a base address the constructor throws on relative text such as "shop/page", and that
    // throw is the whole test.
    new URL(text);
  } catch {
    ok = false;
  }
  // The callback runs before this function returns; cardMessage relies on that when it reads the
  // message straight afterwards.
  callback(ok ? null : 'Please provide a valid mediaUrl');
}

/** The card's fields through the form walk: null when a mandatory field is empty. */
function traverse(containerId: string): Promise<Dict | null> {
  return new Promise((resolve) => {
    const walk = callPeer('traverseForm', containerId, 'element', (record: Dict | null) => resolve(record));
    // An undefined answer from the peer counts as a failed walk. A promise settles once, so a
    // record already handed to the callback stands, while a callback arriving after this line is
    // ignored.
    if (walk === undefined) resolve(null);
  });
}

/**
 * Answers the message for one card, or undefined when it passes; a card that is not on the page
 * passes too. The description card gets the date check as well.
 */
async function cardMessage(containerId: string, isDescription: boolean): Promise<string | undefined> {
  const card = byId(containerId);
  if (!card) return undefined;
  let message: string | undefined;
  const record = await traverse(containerId);
  if (!record) message = 'Please Fill All the Mandatory Fields';
  else if (card.querySelector('select')?.value === 'MultiImageCommunication') {
    // The card's first select is taken as its media type. For a multi-image card one non-blank
    // main header is enough, whichever block it belongs to.
    const headers = [...card.querySelectorAll<HTMLInputElement>('input[id$="_mainHeader"]')];
    if (!headers.some((h) => h.value.trim() !== '')) message = 'Please Fill any one of the main headers';
  }
  // A date message replaces one found above, so with both an empty mandatory field and a wrong
  // date the user reads about the date.
  if (isDescription) {
    const dates = validateSelectedDate();
    if (!dates.ok) message = dates.message;
  }
  // The address is optional and is looked at only while nothing else is wrong. The line beside the
  // field is rewritten on each check, so a corrected address clears its old message.
  const url = card.querySelector<HTMLInputElement>('#mediaUrl');
  if (!message && url && url.value.trim() !== '') {
    validateUrl(url.value.trim(), (m) => (message = m ?? undefined));
    const line = card.querySelector('#mediaUrl_Validate');
    if (line) line.textContent = message ?? '';
  }
  return message;
}

/** Walks the cards in order and calls back only when the form passes; else shows the first message. */
export async function validateBannerInputs(callback: () => void): Promise<void> {
  let message: string | undefined;
  if (!chosenTemplate()) message = 'Please select a Banner Template for uploading banner.';
  else message = await cardMessage('bannerInfo_comp_row', true);
  // Counts the slots with a media type; zero at the end means that no banner was filled in at all.
  let filled = 0;
  for (const slot of BANNER_SLOTS) {
    if (message) break;
    const type = (byId(slot.typeId) as HTMLSelectElement | null)?.value ?? '';
    if (type === '') continue;
    filled++;
    const preview = byId(`blah_${slot.componentId}-imgDetail`)?.getAttribute('src') ?? '';
    // The placeholder picture is recognised by "upload" in its address, as in uploadPhoto.png. A
    // missing preview reads as empty and is refused the same way.
    if (preview === '' || preview.includes('upload')) message = 'Please Select an image for uploading';
    else message = await cardMessage(slot.componentId, false);
  }
  if (!message && filled === 0) message = 'Please select a Banner type for uploading banner.';
  // File errors already showing on the page block the save even when every card passed its own
  // check.
  if (!message && [...document.querySelectorAll('.fileUploadErrorMsg')].some((l) => isShown(l)))
    message = 'Please Provide Valid inputs for banner upload';
  // On failure the callback is never called, so a caller that has to learn of it must also wait
  // for the returned promise, as OnSaveData does.
  if (message) {
    dialogs.alert(message);
    return;
  }
  callback();
}

/** The distributor codes' verdict; a refusal is shown. */
export function wdDestCodeValidation(callback: (ok: boolean) => void): void {
  // Unlike validateBannerInputs, this calls back in both cases, with false after the message was
  // shown.
  const message = destCodeMessage(codeText());
  if (message) dialogs.error(message);
  callback(message === undefined);
}

/**
 * An input counts only with a file present and its changed flag set. The list follows document
 * order, which later ties each uploaded address to its input.
 */
const chosenInputs = () =>
  [...document.querySelectorAll<HTMLInputElement>(`#bannerContainer input[type="file"]`)].filter(
    (input) => input.files?.[0] !== undefined && input.getAttribute('data-isFileChanged') === 'true',
  );

/** Uploads the files chosen anew in one request; calls back true once every one has its key. */
export async function retriveBlobKeys(callback: (done: boolean) => void): Promise<void> {
  // Emptied before the early return, so a key from an earlier save can't be taken for this one's.
  savedKeys = new Map();
  const inputs = chosenInputs();
  if (inputs.length === 0) {
    callback(true);
    return;
  }
  const form = new FormData();
  for (const input of inputs) {
    const file = input.files?.[0] as File;
    // Parts are appended in the order of the inputs, because the reply is matched by position and
    // not by file name.
    form.append('files', new File([await file.arrayBuffer()], file.name, { type: file.type }), file.name);
  }
  const reply = await send(BANNER_UPLOAD_PATH, form, { timeLimitMs: UPLOAD_TIME_LIMIT_MS });
  const addresses = reply.ok ? uploadedAddresses(reply.body) : undefined;
  // Anything but one address per input fails the whole upload before a key is recorded; with three
  // files and two addresses nobody could say which file lacks its key.
  if (!addresses || addresses.length !== inputs.length) {
    dialogs.error(UPLOAD_FAILED);
    callback(false);
    return;
  }
  // New entries are added behind those already held under the tab key. They are listed by file
  // name, while savedKeys stays the exact link from input to key.
  const kept = readTabKey('bannerBlobKeys') ?? [];
  inputs.forEach((input, i) => {
    const blobKey = addresses[i] as string;
    savedKeys.set(input, blobKey);
    kept.push({ fileName: input.files?.[0]?.name ?? '', blobKey });
  });
  writeTabKey('bannerBlobKeys', kept);
  callback(true);
}
/**
 * A second name for the same function, so both share savedKeys.
 */
export const fetchBlobKeysFromServer = retriveBlobKeys;

/** The key a file input's file is saved under. */
export function keyOfInput(input: HTMLInputElement): string {
  const id = input.getAttribute('data-input') ?? input.id;
  const preview = byId(`blah_${id}`);
  // For a file chosen anew only savedKeys counts, so the upload must have finished before this is
  // called; otherwise the key comes out empty. A preview without an address is treated as the
  // placeholder.
  return keyOfSlot({
    chosenAnew: input.getAttribute('data-isFileChanged') === 'true' && input.files?.[0] !== undefined,
    uploadedKey: savedKeys.get(input),
    storedKey: preview?.getAttribute('data-blobKey') ?? undefined,
    showsPlaceholder: (preview?.getAttribute('src') ?? UPLOAD_PLACEHOLDER).includes('upload'),
  });
}

/**
 * Describes an input's file whether it is new or already saved. A new one gives its own name and
 * type; a saved one takes its name from the field with the slot's id and its type from the
 * preview.
 */
function fileOf(input: HTMLInputElement): ComponentFile {
  const id = input.getAttribute('data-input') ?? input.id;
  const chosen = input.getAttribute('data-isFileChanged') === 'true' ? input.files?.[0] : undefined;
  const preview = byId(`blah_${id}`);
  return {
    id,
    fileName: chosen?.name ?? fieldValue(id),
    fileType: chosen?.type ?? preview?.getAttribute('data-fileType') ?? '',
    blobKey: keyOfInput(input),
  };
}

/** The components of an element by its media name, from its type inputs' files and fields. */
export function getBannerElements(componentId: string, element: Dict): void {
  // Without the container of type inputs the element is left exactly as it was.
  const inputs = byId(`innerElemList-${componentId}`);
  if (!inputs) return;
  let files = [...inputs.querySelectorAll<HTMLInputElement>('input[type="file"]')].map(fileOf);
  const kind = String(element.mediaName ?? '').toUpperCase();
  // Ten files means the main picture and at most nine more, which also limits the description
  // blocks to indexes 0 to 9.
  if (kind === 'MULTIIMAGECOMMUNICATION') files = files.slice(0, 10);
  // The id of the first select doubles as the name of the element field holding the category;
  // componentsOf uses it for category pictures only.
  const firstSelect = inputs.querySelector('select')?.id;
  componentsOf(String(element.mediaName ?? ''), files, element, firstSelect);
}

/** The filter bar as a record of filter id to value, lists joined by ","; null for nothing chosen. */
function filterRecord(): Record<string, string | null> {
  const record = callPeer('getFilterString', { type: 'object' });
  return isRecord(record) ? (record as Record<string, string | null>) : {};
}

/**
 * The key serves twice: as the id of the filter's element on the page and as the name of its value
 * in the filter record.
 */
interface Level {
  key: string;
  level: number;
}

/**
 * Sorted from the highest level number down, an order getDistributionData depends on. The filter
 * makes a new array, so sorting leaves the shared list as it was.
 */
function locationLevels(): Level[] {
  const levels = globals.SPA.app.locationLevels;
  return (Array.isArray(levels) ? levels : [])
    .filter((l): l is Level => isRecord(l) && typeof l.key === 'string')
    .sort((a, b) => Number(b.level) - Number(a.level));
}

/**
 * Turns chosen values into the ids on their options. Values without an option or an id are
 * dropped, so the result may be shorter than the input.
 */
function optionIds(selectId: string, values: string[]): string[] {
  const select = byId(selectId);
  if (!(select instanceof HTMLSelectElement)) return [];
  return values
    .map((v) => [...select.options].find((o) => o.value === v)?.getAttribute('data-id') ?? '')
    .filter((id) => id !== '');
}

/**
 * Undefined stands for every known district, whereas an empty list would give no locations.
 * Without the district table the result is an empty string.
 */
function districtLocations(districts: string[] | undefined): string {
  const byDistrict = globals.SPA.state.locationByDistrict;
  if (!isRecord(byDistrict)) return '';
  const names = districts ?? Object.keys(byDistrict);
  return names
    .flatMap((d) => (Array.isArray(byDistrict[d]) ? (byDistrict[d] as Dict[]) : []))
    .map((o) => String(o.id ?? ''))
    .filter((id) => id !== '')
    .join(',');
}

/**
 * Joins the day and a fixed time, as in "2026-03-10 00:00:00"; the fallback applies when the field
 * holds no valid date.
 */
const stamp = (id: string, fallback: dayjs.Dayjs, time: string) =>
  `${(formDate(id) ?? fallback).format('YYYY-MM-DD')} ${time}`;

/** The distribution of the form: the filter bar's values, location ids, the dates and the status. */
export function getDistributionData(_operation = 'DISTRIBUTION'): Dict {
  const distribution: Dict = {};
  // Without configured filters the distribution holds just the banner name, the dates and the
  // status, with no location or supplier keys.
  if (configuredFilters().length > 0) {
    const record = filterRecord();
    Object.assign(distribution, record);
    let deciding: Level | undefined;
    // The last match wins, and levels run downwards: with values at levels 3 and 1, level 1
    // decides. A level also needs its element on the page.
    for (const level of locationLevels()) if (byId(level.key) && record[level.key]) deciding = level;
    const values = deciding ? String(record[deciding.key]).split(',') : [];
    const ids = deciding ? optionIds(deciding.key, values) : [];
    distribution.locationId = ids.length > 0 ? ids.join(',') : null;
    // The next two conditions overwrite the ids found above, so they must stay behind them. A
    // multiple district select with nothing chosen means the locations of all districts, and a
    // deciding district is looked up in the district table instead of its options.
    const district = byId('district');
    if (district instanceof HTMLSelectElement && district.multiple && !record.district)
      distribution.locationId = districtLocations(undefined);
    if (deciding?.key === 'district') distribution.locationId = districtLocations(values);
    distribution.supplier = record.loginId ?? null;
    distribution.outletClass = record.loyaltyType ?? record.outletClass ?? null;
  }
  distribution.banner = fieldValue('bannerName').trim();
  // Start at midnight and end at the last second make both boundary days count in full.
  distribution.startDate = stamp('startDate', dayjs(), '00:00:00');
  distribution.endDate = stamp('endDate', dayjs().add(1, 'year'), '23:59:59');
  distribution.activeStatus = 'active';
  return distribution;
}

/** The record of the form: description, elements in card order, distribution, "active". */
export async function createBannerData(callback: (record: Dict) => void): Promise<void> {
  const template = chosenTemplate();
  // A failed walk gives an empty record here and shows no message; validateBannerInputs is what
  // stops incomplete forms beforehand.
  const description = (await traverse('bannerInfo_comp_row')) ?? {};
  const chosenName = String(description.bannerType ?? '').trim();
  const record: Dict = {
    bannerName: String(description.bannerName ?? '').trim(),
    bannerDescription: String(description.bannerDescription ?? ''),
    bannerType: bannerTemplates().find((t) => t.name === chosenName)?.id ?? chosenName,
  };
  const elements: Dict[] = [];
  for (const slot of BANNER_SLOTS) {
    const typeSelect = byId(slot.typeId);
    // A slot without a media type is not part of the banner and leaves no gap: the elements simply
    // follow in card order.
    if (!(typeSelect instanceof HTMLSelectElement) || typeSelect.value === '') continue;
    const fields = (await traverse(slot.componentId)) ?? {};
    const main = byId(`file_${slot.componentId}-imgDetail`);
    const mainInput = main instanceof HTMLInputElement ? main : undefined;
    const chosen =
      mainInput?.getAttribute('data-isFileChanged') === 'true' ? mainInput.files?.[0] : undefined;
    const fileName = chosen?.name ?? fieldValue(`${slot.componentId}-imgDetail`);
    // Neither a new file nor a stored file name means there is no picture to save, so the slot is
    // left out.
    if (fileName === '') continue;
    const element: Dict = { ...fields };
    // The type and file name inputs are removed under their page ids, since their values are
    // stored below as mediaName and fileName.
    delete element[slot.typeId];
    delete element[`${slot.componentId}-imgDetail`];
    Object.assign(element, {
      bannerType: template?.name ?? chosenName,
      mediaName: typeSelect.value,
      mediaNameId: slot.typeId,
      fileName,
      blobKey: mainInput ? keyOfInput(mainInput) : UPLOAD_PLACEHOLDER,
      elementNumber: slot.number,
      elementTitle: String(fields.elementTitle ?? '').trim() || slot.title,
      elementType: 'image',
    });
    // Has to follow the assignment above, because the components are built from mediaName,
    // fileName and blobKey on the element.
    getBannerElements(slot.componentId, element);
    elements.push(element);
  }
  // categoryComponents needs mediaNameId to find fields such as "cat_" plus that id, and removes
  // it itself; for other templates it is dropped here. It also replaces any elementComponents set
  // above, with an object instead of JSON text.
  if (CATEGORY_TEMPLATES.includes(template?.name ?? ''))
    for (const element of elements) categoryComponents(element);
  else for (const element of elements) delete element.mediaNameId;
  record.bannerElements = elements;
  record.extendedAttributes = { distributionData: getDistributionData() };
  record.activeStatus = 'active';
  callback(record);
}

export interface SaveResult {
  method: string;
  message: string;
  ok: boolean;
  next?: string;
}

const screenOnView = () => String(globals.SPA.root.currFeature ?? '');

/**
 * Falls back to a general text when the reply has no usable message, so the user is never shown an
 * empty dialog.
 */
const replyMessage = (body: unknown) =>
  isRecord(body) && typeof body.message === 'string' && body.message !== ''
    ? body.message
    : 'The banner could not be saved; please try again.';

/** Sends a JSON body and answers what to show and where to go next. */
export async function saveData(method: 'POST' | 'PUT', path: string, body: unknown): Promise<SaveResult> {
  const reply = await send(path, body, { method });
  // The operation only selects the success text here; the request method is the caller's choice.
  const update = bannerElementsData().currBannerOperation === 'UPDATE';
  if (reply.ok)
    return {
      method,
      ok: true,
      message: update ? 'Banner Updated Successfully' : 'Banner Uploaded SuccessFully',
      next: screenOnView() === 'updateBanner' ? 'manageBanners' : undefined,
    };
  const message = replyMessage(reply.body);
  // The test is on the wording of the reply, so a change of that wording would bring the raw
  // message to the user.
  return { method, ok: false, message: message.includes('already exists') ? NOT_UNIQUE : message };
}

const SUBMIT = 'bannerSubmit';

/**
 * The disabled state is also the mark of a running save, which OnSaveData reads before it starts.
 */
function busy(on: boolean): void {
  const button = byId(SUBMIT);
  if (button instanceof HTMLButtonElement) {
    button.disabled = on;
    button.classList.toggle('bannerBusy', on);
    button.textContent = on ? '…' : 'SUBMIT';
  }
}

const DISTRIBUTION_LEFT_OUT = ['branch', 'loginId', 'district', 'loyaltyType', 'state', 'city'];

/** The distribution as posted: without the location names and codes the record already holds. */
export function postedDistribution(distribution: Dict, codes: string): Dict {
  // Works on a copy, because the same distribution object sits in the banner record and must keep
  // its location names.
  const posted: Dict = { ...distribution };
  for (const key of DISTRIBUTION_LEFT_OUT) delete posted[key];
  if (codes !== '') posted.supplier = codes;
  return posted;
}

/**
 * Without a next screen the current one is redrawn in place.
 */
async function moveOn(result: SaveResult): Promise<void> {
  if (result.next) await callPeer('openFeature', result.next);
  else await callPeer('redrawCurrentComponent');
}

/** SUBMIT: check, check the codes, upload, build, save, distribute; every failure gives SUBMIT back. */
export async function OnSaveData(): Promise<void> {
  const button = byId(SUBMIT);
  if (button instanceof HTMLButtonElement && button.disabled) return;
  // A pass resolves true through the callback, and the later false is ignored because a promise
  // settles once. On a refusal the callback stays silent and the false is what ends the wait.
  const passed = await new Promise<boolean>((resolve) => {
    void validateBannerInputs(() => resolve(true)).then(() => resolve(false));
  });
  if (!passed) return;
  const codes = codeText();
  // the codes are checked before anything is uploaded: a refused list leaves no stored files behind
  if (codes !== '' && !(await new Promise<boolean>((resolve) => wdDestCodeValidation(resolve)))) return;
  busy(true);
  try {
    // The upload comes before the record is built, since createBannerData reads the new keys from
    // savedKeys.
    if (!(await new Promise<boolean>((resolve) => void retriveBlobKeys(resolve)))) return;
    const record = await new Promise<Dict>((resolve) => void createBannerData(resolve));
    // This is the object inside the record, not a copy, so typed codes entered below change the
    // record too and must be in place before it is sent.
    const distribution = (record.extendedAttributes as { distributionData: Dict }).distributionData;
    if (codes !== '')
      Object.assign(distribution, { loginId: codes, supplier: codes, branch: null, district: null });
    const update = bannerElementsData().currBannerOperation === 'UPDATE';
    const saved = await saveData(update ? 'PUT' : 'POST', BANNER_PATH, record);
    if (!saved.ok) {
      dialogs.error(saved.message);
      return;
    }
    // The distribution is sent only after the record was accepted, and by POST for an update as
    // well. Success shows the message of the first request.
    const distributed = await saveData(
      'POST',
      BANNER_DISTRIBUTION_POST_PATH,
      postedDistribution(distribution, codes),
    );
    busy(false);
    if (distributed.ok) dialogs.success(saved.message);
    else dialogs.error(distributed.message);
    // If only the distribution failed, the banner itself is already saved; dropping the next
    // screen keeps the user on the current one.
    await moveOn(distributed.ok ? saved : { ...saved, next: undefined });
  } finally {
    // Covers the early returns and anything thrown above; after a complete run it merely repeats
    // the earlier release.
    busy(false);
  }
}
