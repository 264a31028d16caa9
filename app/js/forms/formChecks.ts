/*
 * Reads values from form elements, tests them, and shows the outcome as text in a companion
 * element whose id is the field's id plus `_Validate`. Both checks, `checkMandatory` and
 * `matchRegex`, write on success as well as failure, so a passing check clears an earlier message.
 * Wording comes from `globals.jsonRegistry.message`, looked up by rule name. Apart from these, a
 * page-wide input listener corrects numbers outside their limits, and a key filter cancels
 * unwanted keystrokes.
 */
import { byIdWithin } from './elementValues';
import { globals } from '../../core/globals';

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

const isField = (el: Element): el is Field =>
  el instanceof HTMLInputElement || el instanceof HTMLSelectElement || el instanceof HTMLTextAreaElement;

/**
 * A key with no text gives an empty string, so a failing check can return false while showing
 * nothing.
 */
function message(key: string): string {
  const registry = globals.jsonRegistry.message as Record<string, unknown> | undefined;
  const text = registry?.[key];
  return typeof text === 'string' ? text : '';
}

function writeValidation(id: string, text: string, scope: ParentNode = document): void {
  const target = byIdWithin(scope, `${id}_Validate`);
  if (target) target.textContent = text;
}

/** One record field from one form element, keyed by its id. */
export function serializeObject(el: Element, record: Record<string, unknown>): void {
  // `data-value` wins over the tick: a box carrying "opt" stores "opt" even when unticked.
  if (isField(el) && (el as HTMLInputElement).type === 'checkbox') {
    record[el.id] = el.getAttribute('data-value') ?? ((el as HTMLInputElement).checked ? 'Y' : 'N');
  } else if (isField(el)) record[el.id] = el.value;
  else record[el.id] = el.textContent ?? '';
}

function fieldValue(el: Element): string {
  // Chosen options are joined as "a,b"; with none chosen the result is empty, which the checks
  // treat as unfilled.
  if (el instanceof HTMLSelectElement && el.multiple)
    return [...el.options]
      .filter((o) => o.selected)
      .map((o) => o.value)
      .join(',');
  return isField(el) ? el.value : (el.textContent ?? '');
}

export function checkMandatory(el: Element): boolean {
  const value = fieldValue(el);
  if (value.trim() === '') {
    writeValidation(el.id, `${message('required')} ${el.getAttribute('data-lable') ?? el.id}`);
    return false;
  }
  writeValidation(el.id, '');
  return true;
}

/**
 * No pattern has the `g` flag, so `test` keeps no position between calls on these shared objects.
 * `url` is unanchored and matches inside longer text.
 */
export const REGEX_PATTERNS: Record<string, RegExp> = {
  phonenumber: /^[0-9]*$/,
  indphonenumber: /^[0-9]{10}$/i,
  pincode: /^[0-9]{6}$/i,
  specialcharacter: /^[a-zA-Z0-9, ]*?$/,
  alphabetically: /^[a-zA-Z ]*?$/,
  email: /^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w{2,3})+$/,
  panno: /^[a-zA-Z]{5}[0-9]{4}[a-zA-Z]$/,
  gstregno: /^[0-9]{2}[a-zA-Z]{5}[0-9]{4}[a-zA-Z]{1}[1-9a-zA-Z]{1}[Z]{1}[0-9a-zA-Z]{1}$/,
  Frequency: /^[1-6,]*$/i,
  Day: /^[0-7,]*$/i,
  password: /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[#!*@%&]).{6,10}$/,
  alphanumeric: /^[a-zA-Z0-9 ]*?$/,
  regex_set1: /^[a-zA-Z\d\-_.,@\s]+$/,
  url: /(http(s)?:\/\/.)?(www\.)?[-a-zA-Z0-9@:%._+~#=]{2,256}\.[a-z]{2,6}\b([-a-zA-Z0-9@:%_+.~#?&//=]*)/,
  // A tax number of letters and digits only.
  vatNo: /^[A-Za-z0-9]+$/,
};

/** Pattern check with its message; an empty value always fails. */
export function matchRegex(el: Element, type: string, containerId?: string): boolean {
  const container = containerId ? document.getElementById(containerId) : null;
  const source = byIdWithin(container, el.id) ?? el;
  const value = fieldValue(source);
  // The own-property test keeps inherited names such as "toString" from being taken for patterns.
  const pattern = Object.prototype.hasOwnProperty.call(REGEX_PATTERNS, type)
    ? REGEX_PATTERNS[type]
    : undefined;
  if (!pattern) console.warn(`matchRegex: no pattern named "${type}"`);
  // An unknown pattern name accepts any non-empty value, after the warning.
  const ok = value !== '' && (pattern ? pattern.test(value) : true);
  writeValidation(el.id, ok ? '' : message(type), container ?? document);
  return ok;
}

/** Clamps inputs with min/max on every input event of the page (an emptied input counts as 0). */
function guard(ev: Event): void {
  const input = ev.target;
  if (!(input instanceof HTMLInputElement)) return;
  const n = Number(input.value || 0);
  const max = input.getAttribute('max');
  const min = input.getAttribute('min');
  // The negated comparison also catches NaN, so unreadable text becomes the maximum.
  if (max !== null && max !== '' && !(n < Number(max))) input.value = max;
  else if (min !== null && min !== '' && n < Number(min)) input.value = min;
}

let guarded: Document | undefined;

export function bindInputGuards(doc: Document = document): void {
  if (guarded === doc) return;
  guarded = doc;
  // Capturing on the document runs the clamp before the input's own listeners, which then read the
  // corrected value.
  doc.addEventListener('input', guard, true);
}

/** Key filter for text fields: letters, digits, backspace, hyphen and underscore. */
export function blockSpecialChar(ev: KeyboardEvent): boolean {
  const ok = /^[A-Za-z0-9_-]$/.test(ev.key) || ev.key === 'Backspace';
  if (!ok) ev.preventDefault();
  return ok;
}
