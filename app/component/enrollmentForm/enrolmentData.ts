/**
 * The enrolment form's data without the page: the form data and the record it is filled from, the
 * programme's options, the sales values in and out of their stored text, the checks in their order and the
 * submission body.
 */
import { isRecord, textOf, type Dict } from '../../core/values';
import { emailValidate } from '../../service/mdm/recordRules';
import type { EnrolmentRecord, EnrolmentSubmitBody } from './api';

export interface ProgrammeOptions {
  /** Programme names, the last one being "none of the above"; a text: no memberships asked. */
  membershipOption: string[] | string;
  /** Company names; a text: no sales values asked. */
  salesValuesOption: string[] | string;
  image: string;
}

/** The form's text members, in the order of the initial form data. */
export const TEXT_FIELDS = [
  'wdCode',
  'rcsid',
  'outletName',
  'krelid',
  'ds',
  'recommendedSlab',
  'marketName',
  'ownerName',
  'shopNo',
  'streetName',
  'landmark',
  'state',
  'city',
  'pincode',
  'email',
  'mobileNumber',
  'whatsappMobileNumber',
  'link',
  'programImage',
] as const;

export interface EnrolmentData extends Dict {
  salesValuesOption: Map<string, string> | 'None' | null;
  selectedMembershipPrograms?: string[] | 'None';
  otpFormVisited: boolean;
  location: { latitude: string | number; longitude: string | number };
}

export function initialFormData(): EnrolmentData {
  const data: EnrolmentData = {
    salesValuesOption: null,
    otpFormVisited: false,
    location: { latitude: '', longitude: '' },
  };
  for (const field of TEXT_FIELDS) data[field] = '';
  return data;
}

const list = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.map((v) => textOf(v)) : undefined;

/** The options of the record's programme type, matched without regard to letter case. */
export function optionsFor(config: unknown, type: string): ProgrammeOptions | undefined {
  if (!isRecord(config)) return undefined;
  const key = Object.keys(config).find((k) => k.toLowerCase() === type.trim().toLowerCase());
  const entry = key === undefined ? undefined : config[key];
  if (!isRecord(entry)) return undefined;
  return {
    membershipOption: list(entry.membershipOption) ?? textOf(entry.membershipOption),
    salesValuesOption: list(entry.salesValuesOption) ?? textOf(entry.salesValuesOption),
    image: textOf(entry.image),
  };
}

/** The record's members in the form data; true when the record is already submitted. */
export function takeRecord(data: EnrolmentData, record: EnrolmentRecord): boolean {
  const p = record.payload;
  Object.assign(data, {
    branch: record.key1,
    typeOfProgram: record.key2,
    rcsid: record.key3,
    krelid: record.key4,
    wdCode: record.key5,
    ds: record.loginId,
    recommendedSlab: textOf(p.recommendedSlab),
    marketName: textOf(p.MarketName),
    state: textOf(p.State),
    city: textOf(p.City),
    outletName: textOf(p.OutletName),
    mobileNumber: textOf(p.MobileNumber),
    ownerName: textOf(p.ownerName),
    link: textOf(p.link),
  });
  const submitted = record.key6.toLowerCase() === 'submitted';
  if (!submitted) return false;
  const e = record.extendedAttributes;
  for (const field of ['email', 'shopNo', 'pincode', 'landmark', 'streetName', 'whatsappMobileNumber'])
    data[field] = textOf(e[field]);
  data.weddingAnniversary = textOf(e.weddingAnniversary);
  data.dateOfBirth = textOf(e.dateOfBirth);
  data.selectedMembershipPrograms = e.membership === 'None' ? 'None' : (list(e.membership) ?? []);
  data.storedSalesValues = textOf(e.salesValuesOption);
  return true;
}

/** A submitted record's stored pairs as the map per company of the programme's list. */
export function transformSalesValuesForUI(stored: string, companies: string[]): Map<string, string> {
  let pairs: Dict = {};
  try {
    const parsed: unknown = JSON.parse(stored);
    if (isRecord(parsed)) pairs = parsed;
  } catch {
    // a broken stored text shows every company empty
  }
  const values = new Map<string, string>();
  for (let i = 1; i <= companies.length; i++) {
    const option = textOf(pairs[`option${i}`]);
    if (option !== '') values.set(option, textOf(pairs[`value${i}`]));
  }
  for (const company of companies) if (!values.has(company)) values.set(company, '');
  return values;
}

/**
 * The pairs as stored: one per company with a typed value, numbered in the order the values were first
 * typed, then an empty pair for each company left.
 */
export function transformSalesValuesForSubmit(values: Map<string, string>, companies: string[]): string {
  const pairs: Dict = {};
  let n = 0;
  for (const [company, value] of values) {
    if (value === '' || !companies.includes(company)) continue;
    n += 1;
    pairs[`option${n}`] = company;
    pairs[`value${n}`] = value;
  }
  for (let left = companies.length - n; left > 0; left--) {
    n += 1;
    pairs[`option${n}`] = '';
    pairs[`value${n}`] = '';
  }
  return JSON.stringify(pairs);
}

export const MANDATORY = [
  ['ownerName', 'Please fill Owner name'],
  ['shopNo', 'Please fill Shop/Plot/House No.'],
  ['streetName', 'Please fill Street Name/ Road No.'],
  ['pincode', 'Please fill pincode'],
  ['mobileNumber', 'Please fill mobile numbers'],
] as const;

const TEN_DIGITS = /^\d{10}$/;
const PATTERNS: readonly [field: string, valid: (v: string) => boolean, mandatory: boolean, line: string][] =
  [
    ['pincode', (v) => /^\d{6}$/.test(v), true, 'Please fill valid pincode'],
    ['email', emailValidate, false, 'Please fill valid email'],
    ['mobileNumber', (v) => TEN_DIGITS.test(v), true, 'Please fill valid mobile no.'],
    ['whatsappMobileNumber', (v) => TEN_DIGITS.test(v), false, 'Please fill valid whatsapp no.'],
    ['ownerName', (v) => /^[A-Za-z ]+$/.test(v), true, 'Owner name can only contain alphabets'],
  ];

/** What a failed check shows: the popup's message and the message lines per field ('' hides a line). */
export interface CheckFailure {
  message: string;
  lines: Record<string, string>;
}

const DAY_MS = 86_400_000;

/** A day-month-year text as a day number, or undefined. */
export function dayNumber(text: string): number | undefined {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text.trim());
  if (!m) return undefined;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = Date.UTC(year, month - 1, day);
  const back = new Date(at);
  if (back.getUTCDate() !== day || back.getUTCMonth() !== month - 1) return undefined;
  return at / DAY_MS;
}

const todayNumber = (today: Date) =>
  Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) / DAY_MS;

/** Both dates given: birth before anniversary, and both before today. */
export function dateValidation(birth: string, anniversary: string, today: Date): string | undefined {
  const b = dayNumber(birth);
  const a = dayNumber(anniversary);
  if (b === undefined || a === undefined) return undefined;
  const now = todayNumber(today);
  if (a - b <= 0) return "Birth date can't be greater than or equal to Anniversary date";
  if (now - b < 1) return 'Birth Date can not be greater than or equal to current date';
  if (now - a < 1) return "Anniversary date can't be greater than or equal to current date";
  return undefined;
}

export const asksList = (entry: string[] | string | undefined): entry is string[] => Array.isArray(entry);

/** The checks in their order; the first that fails answers. */
export function validateInputs(
  data: EnrolmentData,
  options: ProgrammeOptions | undefined,
  consent: boolean,
  today: Date,
): CheckFailure | undefined {
  const value = (field: string) => textOf(data[field]).trim();
  const lines: Record<string, string> = {};
  for (const [field, line] of MANDATORY) lines[field] = value(field) === '' ? line : '';
  if (MANDATORY.some(([field]) => value(field) === ''))
    return { message: 'Please fill all mandatory fields', lines };
  let invalid = false;
  for (const [field, valid, mandatory, line] of PATTERNS) {
    const v = value(field);
    const failed = (mandatory || v !== '') && !valid(v);
    lines[field] = failed ? line : '';
    invalid ||= failed;
  }
  if (invalid) return { message: 'Please fill valid values to proceed further.', lines };
  const dates = dateValidation(value('dateOfBirth'), value('weddingAnniversary'), today);
  if (dates) return { message: dates, lines };
  if (!consent) return { message: 'Please select the Authorization options', lines };
  const chosen = data.selectedMembershipPrograms;
  if (asksList(options?.membershipOption) && (chosen === undefined || chosen.length === 0))
    return { message: 'Please select any one of the available Loyalty Membership Option', lines };
  if (asksList(options?.salesValuesOption) && data.salesValuesOption instanceof Map)
    for (const typed of data.salesValuesOption.values()) {
      if (typed.trim() === '') continue;
      const n = Number(typed);
      if (!Number.isFinite(n) || n === 0) return { message: 'Invalid sales value.', lines };
      if (n < 0) return { message: 'Sales value can not be negative.', lines };
    }
  return undefined;
}

/** Today's date in UTC as YYYY-MM-DD. */
export const utcDay = (now: Date): string => now.toISOString().slice(0, 10);

export function submissionBody(
  data: EnrolmentData,
  options: ProgrammeOptions | undefined,
  now: Date,
): EnrolmentSubmitBody {
  const value = (field: string) => textOf(data[field]).trim();
  const companies = asksList(options?.salesValuesOption) ? options.salesValuesOption : [];
  const sales = data.salesValuesOption instanceof Map ? data.salesValuesOption : new Map<string, string>();
  const chosen = data.selectedMembershipPrograms;
  return {
    City: value('city'),
    State: value('state'),
    Branch: value('branch'),
    MarketName: value('marketName'),
    OutletName: value('outletName'),
    MobileNumber: value('mobileNumber'),
    RCSID: value('rcsid'),
    KRELID: value('krelid'),
    WDCode: value('wdCode'),
    'DS Detail': value('ds'),
    TypeofProgram: value('typeOfProgram'),
    ownerName: value('ownerName'),
    link: value('link'),
    recommendedSlab: value('recommendedSlab'),
    extended_attributes: {
      creationDate: utcDay(now),
      shopNo: value('shopNo'),
      streetName: value('streetName'),
      landmark: value('landmark'),
      pincode: value('pincode'),
      email: value('email'),
      whatsappMobileNumber: value('whatsappMobileNumber'),
      salesValuesOption: transformSalesValuesForSubmit(sales, companies),
      location: { latitude: data.location.latitude, longitude: data.location.longitude },
      membership: chosen === 'None' || chosen === undefined ? 'None' : chosen,
      weddingAnniversary: value('weddingAnniversary'),
      dateOfBirth: value('dateOfBirth'),
      address1: value('shopNo'),
      address2: value('streetName'),
    },
  };
}
