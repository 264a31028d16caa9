import type { LocalFilter } from '../database/LocalFilter';

export type ClearCondition =
  { kind: 'all' } | { kind: 'filter'; filter: LocalFilter } | { kind: 'unreadable'; text: string };

const isPlainObject = (v: unknown): v is LocalFilter =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * Reads a replace condition: an object, its JSON text, or the where-text the phone's loader
 * builds (`WHERE col='value' and ...`). Anything else is unreadable and must delete nothing.
 */
export function readClearCondition(condition: unknown): ClearCondition {
  if (condition === undefined || condition === null || condition === '') return { kind: 'all' };
  if (isPlainObject(condition)) return { kind: 'filter', filter: condition };
  if (typeof condition !== 'string') return { kind: 'unreadable', text: String(condition) };
  try {
    const parsed: unknown = JSON.parse(condition);
    if (isPlainObject(parsed)) return { kind: 'filter', filter: parsed };
  } catch {
    // not JSON: try the where-text form below
  }
  const filter = parseWhereText(condition);
  return filter ? { kind: 'filter', filter } : { kind: 'unreadable', text: condition };
}

const TERM = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*'((?:[^']|'')*)'\s*/;
const AND = /^and\s+/i;

/**
 * `WHERE a='x' and b='y'` as equalities. The text form holds every value quoted, so a value
 * that spells a number also matches the stored number, as SQL comparison would.
 */
export function parseWhereText(text: string): LocalFilter | null {
  const m = /^\s*where\s+/i.exec(text);
  if (!m) return null;
  let rest = text.slice(m[0].length);
  const filter: LocalFilter = {};
  for (;;) {
    const term = TERM.exec(rest);
    if (!term) return null;
    const [, column, quoted] = term;
    const value = quoted.replace(/''/g, "'");
    if (column in filter) return null;
    const asNumber = Number(value);
    filter[column] = value.trim() !== '' && Number.isFinite(asNumber) ? { $in: [value, asNumber] } : value;
    rest = rest.slice(term[0].length);
    if (rest === '') return filter;
    const and = AND.exec(rest);
    if (!and) return null;
    rest = rest.slice(and[0].length);
  }
}
