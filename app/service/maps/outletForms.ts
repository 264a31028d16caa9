/**
 * Form helpers of the outlet mapping forms: a form's controls as a request body, the mandatory-field check,
 * dropping empty values, and the classic outlet form's body with its ordered checks.
 */
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { askPeer, callPeer } from '../../core/peers';
import { localRows } from '../areaReads';
import { isRecord, type Dict } from '../../core/values';
import { capitaliseValue } from '../helpers/textCase';
import { alertText, text } from '../visits/visitActions';

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | HTMLButtonElement;
type PatternCheck = (input: Element, pattern: string, formId?: string) => boolean;

const isCheckBox = (el: Control): el is HTMLInputElement =>
  el instanceof HTMLInputElement && el.type === 'checkbox';

function controlValue(el: Control): unknown {
  if (el instanceof HTMLSelectElement && el.multiple)
    return [...el.options].filter((o) => o.selected).map((o) => o.value);
  return el.value;
}

/** Adds a checked box's value under its name, joined with "," to the values of its checked siblings. */
function addChecked(target: Dict, box: HTMLInputElement): void {
  if (!box.checked) return;
  const previous = target[box.name];
  target[box.name] = typeof previous === 'string' && previous !== '' ? `${previous},${box.value}` : box.value;
}

export interface FormBody extends Dict {
  extendedAttributes: Dict;
  location?: Dict;
}

/** The controls of the form in document order, by id: extended attributes, location, or the top level. */
export function getFormValues(
  formId: string,
  extIds: readonly string[] = [],
  skipIds: readonly string[] = [],
  locIds: readonly string[] = [],
): FormBody {
  const body: FormBody = { extendedAttributes: {} };
  if (locIds.length > 0) body.location = {};
  const form = document.getElementById(formId);
  if (!form) return body;
  for (const el of form.querySelectorAll<Control>('input, select, textarea, button')) {
    const id = el.id.trim();
    if (!id || skipIds.includes(id)) continue;
    if (extIds.includes(id)) {
      if (isCheckBox(el)) addChecked(body.extendedAttributes, el);
      else body.extendedAttributes[id] = controlValue(el);
    } else if (body.location && locIds.includes(id)) {
      body.location[id] = controlValue(el);
    } else if (isCheckBox(el)) addChecked(body, el);
    else body[id] = controlValue(el);
  }
  return body;
}

const isEmptyValue = (value: unknown) =>
  Array.isArray(value) ? value.length === 0 : String(value ?? '') === '';

/**
 * The mandatory ids in order (missing elements skipped): the first empty one gives one alert, then an
 * e-mail and a contact number that are filled must match their patterns.
 */
export function checkFormValidation(ids: readonly string[], phonePattern = 'indphonenumber'): boolean {
  for (const id of ids) {
    const el = document.getElementById(id) as Control | null;
    if (!el) continue;
    if (el instanceof HTMLSelectElement) {
      if (isEmptyValue(controlValue(el))) return fail('TK118');
    } else if (
      el instanceof HTMLTextAreaElement ||
      (el instanceof HTMLInputElement && el.type !== 'checkbox')
    ) {
      if (isEmptyValue(el.value)) return fail('TK653');
    }
  }
  const match = globals.SPA.data.matchRegex as PatternCheck | undefined;
  const email = document.getElementById('email') as HTMLInputElement | null;
  if (email?.value && match && !match(email, 'email')) return fail('TK506');
  const phone = document.getElementById('contactno') as HTMLInputElement | null;
  if (phone?.value && match && !match(phone, phonePattern)) return fail('TK507');
  return true;
}

function fail(key: string): false {
  alertText(text(key));
  return false;
}

/** Kept although loosely false: 0, "0", false, "false". */
const keptFalsy = (value: unknown) => value === 0 || value === '0' || value === false || value === 'false';
const isEmpty = (value: unknown) =>
  !keptFalsy(value) && (value === undefined || value === null || value === '' || Number.isNaN(value));

function dropEmpty(record: Dict): void {
  for (const [key, value] of Object.entries(record)) if (isEmpty(value)) delete record[key];
}

/** Removes empty values in place from the body, its `extendedAttributes` and its `location`. */
export function removeProp<B extends Dict>(body: B): B {
  dropEmpty(body);
  if (isRecord(body.extendedAttributes)) dropEmpty(body.extendedAttributes);
  if (isRecord(body.location)) dropEmpty(body.location);
  return body;
}

/** The classic form's values the checks read. */
export interface OutletFormValues {
  outletName: string;
  outletType: string;
  outletCategory: string;
  address1: string;
  pincode: string;
  contactName: string;
  contactno: string;
  digitalPayment: string;
  packType: string;
  manpower: string;
  serviceType: string;
  billingMode: string;
}

const NAME_LIMIT = 250;
const blank = (v: string) => v.trim() === '';

/** The first failed check's message key, in the form's order; undefined when the form passes. */
export function outletFormProblem(v: OutletFormValues): string | undefined {
  const checks: [boolean, string][] = [
    [blank(v.outletName), 'mapsFillOutletName'],
    [v.outletName.length > NAME_LIMIT, 'mapsOutletNameTooLong'],
    [v.outletType === '', 'mapsSelectOutletType'],
    [v.outletCategory === '', 'mapsSelectReType'],
    [blank(v.address1), 'mapsFillAddress'],
    [v.address1.length > NAME_LIMIT, 'mapsAddressTooLong'],
    [!/^[0-9]{6}$/.test(v.pincode), 'mapsPincodeDigits'],
    [blank(v.contactName), 'mapsFillContactName'],
    [!/^[0-9]{10}$/.test(v.contactno), 'mapsMobileDigits'],
    [v.digitalPayment === '', 'mapsSelectDigitalPayment'],
    [blank(v.packType) || !/^[0-9]*$/.test(v.packType), 'mapsPackTypeNumber'],
    [v.manpower === '', 'mapsSelectManpower'],
    [v.serviceType === '', 'mapsSelectServiceType'],
    [v.billingMode === '', 'mapsSelectBillingMode'],
  ];
  return checks.find(([failed]) => failed)?.[1];
}

const fieldText = (id: string): string => {
  const el = document.getElementById(id) as Control | null;
  return el ? String(el.value ?? '') : '';
};
const chosen = (name: string): string =>
  document.querySelector<HTMLInputElement>(`input[name="${name}"]:checked`)?.value ?? fieldText(name);
const capitalised = (id: string) => capitaliseValue(fieldText(id)) ?? '';

function formValues(): OutletFormValues {
  return {
    outletName: fieldText('outletName'),
    outletType: chosen('outletType'),
    outletCategory: fieldText('outletCategory'),
    address1: fieldText('address1'),
    pincode: fieldText('pincode'),
    contactName: fieldText('contactName'),
    contactno: fieldText('contactno'),
    digitalPayment: chosen('digitalPayment'),
    packType: fieldText('packType'),
    manpower: chosen('manpower'),
    serviceType: chosen('serviceType'),
    billingMode: chosen('billingMode'),
  };
}

/** The chosen beat's row of the beat list, for its location and name. */
function chosenBeatRow(beat: string): Dict | undefined {
  const rows = globals.SPA.state.existingBeatNameList;
  return Array.isArray(rows) ? (rows as Dict[]).find((row) => String(row.beat) === beat) : undefined;
}

/** The classic outlet mapping form as an outlet body, field by field in the body's order. */
export function outletMappingBody(onChangeScreen: boolean): Dict {
  const beat = fieldText('beat');
  const row = chosenBeatRow(beat);
  const stored = (globals.SPA.state.outletData ?? {}) as Dict;
  const distributor = fieldText('dbname');
  const visiCooler = [...document.querySelectorAll<HTMLInputElement>('input[name="visiCooler"]:checked')]
    .map((box) => box.value)
    .join(',');
  return {
    outletCode: fieldText('outletCode'),
    ...(onChangeScreen ? {} : { userName: distributor, immediateParent: distributor }),
    beat,
    outletName: capitalised('outletName'),
    outletType: chosen('outletType'),
    contactName: capitalised('contactName'),
    contactno: fieldText('contactno'),
    gstNo: fieldText('gstNo'),
    latitude: onChangeScreen ? stored.latitude : fieldText('gpsLatitude'),
    longitude: onChangeScreen ? stored.longitude : fieldText('gpsLangitude'),
    outletCategory: fieldText('outletCategory'),
    address: capitalised('address1'),
    displayAddress: capitalised('address1'),
    mapped: 'true',
    location:
      row?.location === undefined
        ? ''
        : typeof row.location === 'string'
          ? row.location
          : JSON.stringify(row.location),
    beatName: row?.beatName ?? '',
    activeStatus: '1',
    extendedAttributes: {
      billingMode: chosen('billingMode'),
      address1: capitalised('address1'),
      address2: capitalised('address2'),
      address3: capitalised('address3'),
      pincode: fieldText('pincode'),
      digitalPayment: chosen('digitalPayment'),
      manpower: chosen('manpower'),
      serviceType: chosen('serviceType'),
      remarks: capitalised('remarks'),
      mappedBy: String(globals.appContext.loginId ?? ''),
      mappedAt: dayjs().format('YYYY-MM-DD HH:mm:ss'),
      visiCooler,
      packType: fieldText('packType'),
    },
  };
}

const newReference = () => `${String(globals.appContext.loginId ?? '')}:${Date.now()}`;

/**
 * Reads and checks the classic form and calls back with the body once its photo has a blob key; a failed
 * check shows its message and never calls back. A failed upload gives the send button back.
 */
export async function getOutletMappingInfo(done: (body: Dict) => void): Promise<void> {
  const onChangeScreen = globals.SPA.root.currFeature === 'existingOutletMapping';
  const inactive = document.querySelector<HTMLInputElement>('input[value="inactive"]:checked') !== null;
  const body = outletMappingBody(onChangeScreen);
  const attributes = body.extendedAttributes as Dict;
  if (!inactive) {
    const problem = outletFormProblem(formValues());
    if (problem) return alertText(text(problem));
  }
  const photo = document.getElementById('uploadImg') as HTMLImageElement | null;
  const source = photo?.getAttribute('src') ?? '';
  attributes.remarks = capitalised('remarks');
  attributes.referenceNumber = newReference();
  if (source.includes('http')) {
    attributes.blobKey = source;
    return done(body);
  }
  if (inactive) return done(body);
  if (!photo || source.includes('upload')) return alertText(text('mapsCapturePhoto'));
  const send = document.getElementById('outletMappingUpdate') as HTMLButtonElement | null;
  if (send) send.disabled = true;
  const keys = await askPeer('createBlobKey', [[photo]], { whenMissing: undefined, whenFailed: undefined });
  if (!Array.isArray(keys)) {
    if (send) send.disabled = false;
    return;
  }
  if (keys[0]) attributes.blobKey = keys[0];
  done(body);
}

/** The categories: the client configuration's "outletType" values, else the local outlets' own, sorted. */
export async function outletCategories(): Promise<string[]> {
  const configs = globals.appContext.clientConfigConverted;
  const record = Array.isArray(configs)
    ? (configs as unknown[]).find((r) => isRecord(r) && r.domainType === 'outletType')
    : undefined;
  if (isRecord(record) && Array.isArray(record.domainValues)) return record.domainValues.map(String);
  const rows = await localRows('AllOutletData', {});
  const distinct = new Set(rows.map((r) => String(r.outletCategory ?? '')).filter((c) => c.trim() !== ''));
  return [...distinct].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** Fills the outlet category choice of the form on view, then calls back. */
export async function drawOutletCategory(done?: () => void): Promise<void> {
  const categories = await outletCategories();
  const template =
    globals.SPA.root.currFeature === 'existingOutletMapping'
      ? 'existingOutletCategory_template'
      : 'outletCategory_template';
  await callPeer('drawHtml', template, 'outletCategory_elem_row', { categories });
  if (typeof done === 'function') done();
}
