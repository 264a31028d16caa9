/**
 * Configured words shown in the user's language: a text is looked up by its letters, digits and blanks,
 * lower case, among the translation keys; the first key in the table's order wins. The index is built
 * once per translation table, not once per card.
 */
import { isRecord } from '../../core/values';

const indexes = new WeakMap<object, Map<string, string>>();

function indexOf(table: Record<string, unknown>): Map<string, string> {
  let index = indexes.get(table);
  if (index) return index;
  index = new Map();
  for (const [key, value] of Object.entries(table)) {
    const lower = key.toLowerCase();
    // the first key keeps its place even when its text is empty: such a word stays as it is
    if (!index.has(lower)) index.set(lower, typeof value === 'string' ? value : '');
  }
  indexes.set(table, index);
  return index;
}

export const lookupKey = (text: string) => text.replace(/[^A-Za-z0-9 ]/g, '').toLowerCase();

/** A translator over the table; a table that is no map translates nothing. */
export function translatorOf(table: unknown): (text: string) => string {
  if (!isRecord(table)) return (text) => text;
  const index = indexOf(table);
  return (text) => {
    if (text === '' || index.size === 0) return text;
    const found = index.get(lookupKey(text));
    return found === undefined || found === '' ? text : found;
  };
}
