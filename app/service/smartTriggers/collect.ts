/**
 * The values of a generated form: walked in page order; a mandatory empty input stops the walk, a dropdown
 * at its placeholder gives null, dotted keys nest.
 */
export const DESCRIPTION_KEY = 'jenkin_description';

const FORBIDDEN_SEGMENTS = new Set(['__proto__', 'prototype', 'constructor']);

/** Whether a data key can be stored: no empty part and none that reaches an object's prototype. */
export function isSafeKey(key: string): boolean {
  const parts = key.split('.');
  return parts.every((p) => p !== '' && !FORBIDDEN_SEGMENTS.has(p));
}

/** Stores the value at the dotted path; a key `isSafeKey` refuses is not stored. */
export function setPath(target: Record<string, unknown>, key: string, value: unknown): boolean {
  if (!isSafeKey(key)) return false;
  const parts = key.split('.');
  let at: Record<string, unknown> = target;
  for (const part of parts.slice(0, -1)) {
    const next = Object.hasOwn(at, part) ? at[part] : undefined;
    if (typeof next !== 'object' || next === null || Array.isArray(next)) at[part] = {};
    at = at[part] as Record<string, unknown>;
  }
  at[parts[parts.length - 1]] = value;
  return true;
}

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

export interface Collected {
  complete: boolean;
  values: Record<string, unknown>;
}

/**
 * Walks every element with a data key under the root. `exempt` names keys whose mandatory mark does not
 * count (the scheduler description of a send made now).
 */
export function collectValues(root: ParentNode, exempt: ReadonlySet<string> = new Set()): Collected {
  const values: Record<string, unknown> = {};
  for (const field of root.querySelectorAll<Field>('input[data-key], select[data-key], textarea[data-key]')) {
    const key = field.dataset.key ?? '';
    if (key === '') continue;
    const mandatory = field.dataset.mandatory === 'true' && !exempt.has(key);
    const value = field.value;
    if (mandatory && value.trim() === '') return { complete: false, values };
    const placeholder =
      field instanceof HTMLSelectElement && (field.options[field.selectedIndex]?.disabled ?? true);
    setPath(values, key, placeholder ? null : value);
  }
  return { complete: true, values };
}
