/**
 * Configured words shown in the user's language: a text is looked up by its letters, digits and blanks,
 * lower case, among the translation keys; the first key in the table's order wins. The index is built
 * once per translation table, not once per card, and remembers the texts it has answered (labels and
 * values recur on every row and card).
 */
import { isRecord } from '../../core/values';

/** Texts remembered per table before the memory starts afresh. */
const REMEMBERED = 50_000;

interface TableIndex {
  keys: Map<string, string>;
  answered: Map<string, string>;
}

const indexes = new WeakMap<object, TableIndex>();

function indexOf(table: Record<string, unknown>): TableIndex {
  let index = indexes.get(table);
  if (index) return index;
  const keys = new Map<string, string>();
  for (const [key, value] of Object.entries(table)) {
    const lower = key.toLowerCase();
    // the first key keeps its place even when its text is empty: such a word stays as it is
    if (!keys.has(lower)) keys.set(lower, typeof value === 'string' ? value : '');
  }
  index = { keys, answered: new Map() };
  indexes.set(table, index);
  return index;
}

export const lookupKey = (text: string) => text.replace(/[^A-Za-z0-9 ]/g, '').toLowerCase();

/** A translator over the table; a table that is no map translates nothing. */
export function translatorOf(table: unknown): (text: string) => string {
  if (!isRecord(table)) return (text) => text;
  const { keys, answered } = indexOf(table);
  return (text) => {
    if (text === '' || keys.size === 0) return text;
    const known = answered.get(text);
    if (known !== undefined) return known;
    const found = keys.get(lookupKey(text));
    const out = found === undefined || found === '' ? text : found;
    if (answered.size >= REMEMBERED) answered.clear();
    answered.set(text, out);
    return out;
  };
}
