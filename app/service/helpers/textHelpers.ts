/*
 * Holds the text helpers that templates call by name, each taking its arguments as one array.
 * Letter-case work is delegated to the textCase functions, while translations, the catalogue's
 * letter case and basket names are read from the global state at each call, so a changed setting
 * shows at the next draw. Several helpers hand a value that is not a text back unchanged, so a
 * caller can't count on a string.
 */
import { globals } from '../../core/globals';
import { escapeHtml, markupToText, TrustedMarkup } from '../markup';
import { isTrue } from '../templateValues';
import type { HelperTable } from './helperKit';
import { genId } from './markupBuilders';
import {
  capitaliseValue,
  capitalizeText,
  findTranslationKey,
  lowerCaseWords,
  upperCaseValue,
} from './textCase';
import { createElementId } from '../../core/elementId';
import { isRecord } from '../../core/values';

const CYCLIC_COLORS = ['green-clr', 'red-clr', 'blue-clr', 'yellow-clr'];

/**
 * An unset or unknown setting falls to the default and capitalises each word; "noFormatter"
 * returns the value as it is, whatever its type.
 */
function catalogueDescription(v: unknown): unknown {
  switch (globals.appContext.skuDescriptionFormatter) {
    case 'noFormatter':
      return v;
    case 'uppercase':
      return upperCaseValue(v);
    case 'lowercase':
      return lowerCaseWords(v);
    default:
      return capitalizeText(v);
  }
}

export const textHelpers: HelperTable = {
  lowercase: ([v]) => (typeof v === 'string' ? v.toLowerCase() : v),
  CapitalizeText: ([v]) => capitalizeText(v),
  // Only the first word gets a capital: "  HELLO BIG World" gives "Hello big world".
  CapitalizeLowerText: ([v]) => {
    if (typeof v !== 'string' || v === '') return '';
    const [first, ...rest] = v.trimStart().split(' ');
    return [capitalizeText(first), ...rest.map((w) => w.toLowerCase())].join(' ');
  },
  replacespecial: ([v]) => {
    if (!isTrue(v)) return '';
    return capitalizeText(
      String(v)
        .replace(/@@/g, "'")
        .replace(/&nbsp;&nbsp;/g, ' '),
    );
  },
  // A word runs to the next white space, so "foo-BAR baz" gives "Foo-bar Baz".
  toTitleCase: ([v]) =>
    typeof v === 'string'
      ? v.replace(/\w\S*/g, (w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase())
      : v,
  // Only runs of the letters A to Z survive, and digits split them: "order no. 12b" gives
  // "OrderNoB".
  toPascalCase: ([v]) => {
    if (!isTrue(v)) return v;
    const runs = String(v).match(/[A-Za-z]+/g) ?? [];
    return runs.map((r) => r.charAt(0).toUpperCase() + r.slice(1).toLowerCase()).join('');
  },
  upperCaseValue: ([v]) => upperCaseValue(v),
  catalogueDescriptionFormatter: ([v]) => catalogueDescription(v),
  genId: ([v]) => genId(v),
  createElementId: ([v]) => createElementId(v),
  trimString: ([text, start, end]) => {
    const s = text === undefined || text === null ? '' : String(text);
    const from = Number(start) || 0;
    // Without an end the cut runs to the end of the text. substring swaps limits given in reverse,
    // so 4 and 2 on "abcdef" give "cd".
    const cut = end === undefined ? s.substring(from) : s.substring(from, Number(end) || 0);
    // Escaping comes after the cut, so the positions count characters of the text itself and no
    // entity such as &amp; is split.
    return new TrustedMarkup(escapeHtml(cut));
  },
  trimSpace: ([v]) => (typeof v === 'string' ? v.trim() : v),
  fixSpace: ([v]) => (typeof v === 'string' ? markupToText(v).replace(/ /g, '\u00a0') : v),
  formatBranch: ([loc]) => (isTrue(loc) ? String(loc).split('>')[0] : ''),
  // For "North>City" the branch is "North" and the district "City"; a text without ">" has a
  // branch but an undefined district.
  formatDistrict: ([loc]) => {
    if (!isTrue(loc)) return '';
    const parts = String(loc).split('>');
    return parts.length > 1 ? parts[1] : undefined;
  },
  translate: ([key]) => {
    if (typeof key !== 'string') return key;
    const found = findTranslationKey(key);
    return found === undefined ? key : globals.appContext.translation?.[found];
  },
  getCyclicColor: ([i]) => {
    // Accepts a number or a text of digits alone: "5" becomes 5, and 5 % 4 = 1 picks "red-clr".
    // Negative or fractional numbers give undefined.
    const n = typeof i === 'number' ? i : typeof i === 'string' && /^\d+$/.test(i) ? Number(i) : NaN;
    return Number.isInteger(n) && n >= 0 ? CYCLIC_COLORS[n % 4] : undefined;
  },
  getBasketName: ([id]) => {
    const list = globals.SPA.state.basketConfiguration;
    // The id is compared strictly, so the text "3" does not find a basket whose id is the number
    // 3.
    const entry = Array.isArray(list)
      ? list.find((b: unknown) => isRecord(b) && b.basketId === id)
      : undefined;
    return isRecord(entry) ? (capitaliseValue(entry.name) ?? '') : '';
  },
  getValueFromObj: ([list, index, member]) => {
    const el = Array.isArray(list) ? list[Number(index)] : undefined;
    const v = isRecord(el) ? el[String(member)] : undefined;
    return (typeof v === 'string' || Array.isArray(v)) && v.length > 0 ? v : '-';
  },
  getFirstLabel: ([list]) => {
    if (!Array.isArray(list)) return undefined;
    const hit = list.find(
      (x: unknown) => isRecord(x) && isRecord(x.templateAttributes) && isTrue(x.templateAttributes.label1),
    );
    return hit ? (hit.templateAttributes as Record<string, unknown>).label1 : undefined;
  },
};
