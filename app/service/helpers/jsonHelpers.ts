/*
 * Turns values into JSON text and back for templates, and follows a path into nested data whose
 * parts may themselves be JSON text. Text that readJson cannot read gives undefined or the
 * caller's fallback.
 */
import { isTrue } from '../templateValues';
import { type HelperTable } from './helperKit';
import { readJson, isRecord } from '../../core/values';

function deepCopy(v: unknown): unknown {
  // JSON has no text for undefined or a function, and JSON.parse would throw on the missing text.
  const text = JSON.stringify(v);
  return text === undefined ? undefined : JSON.parse(text);
}

/** Follows a dotted path, parsing members that hold JSON text on the way. */
export function jsonParseToTarget(value: unknown, path: unknown, fallback: unknown): unknown {
  if (!isTrue(value) || !isTrue(path)) return fallback;
  let current = deepCopy(value);
  let taken: unknown = undefined;
  for (const name of String(path).split('.')) {
    if (current === undefined || current === null || typeof current !== 'object') return fallback;
    taken = (current as Record<string, unknown>)[name];
    if (taken === undefined) return fallback;
    const parsed = readJson(taken);
    // The parsed form serves the next step down; the result is the member as stored, so a last
    // member holding JSON text comes back as text.
    current = parsed.ok ? parsed.value : taken;
  }
  return taken === undefined || taken === null ? fallback : taken;
}

export const jsonHelpers: HelperTable = {
  // Pages quote data attributes with apostrophes; screens turn "@@" back.
  json: ([v]) => JSON.stringify(v)?.replace(/'/g, '@@') ?? '',
  jsonstringify: ([v]) => (isTrue(v) ? JSON.stringify(v) : v),
  jsonparse: ([text]) => {
    const parsed = readJson(text);
    return parsed.ok ? parsed.value : undefined;
  },
  jsonparsetotarget: ([value, path, fallback]) => jsonParseToTarget(value, path, fallback),
  length: ([v]) => {
    if (Array.isArray(v)) return v.length > 0 ? true : false;
    if (isRecord(v)) return Object.keys(v).length > 0;
    return false;
  },
};
