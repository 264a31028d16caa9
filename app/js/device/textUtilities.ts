/** Text helpers of the screens. */

export function quoteattr(value: unknown, keepCarriageReturns?: boolean): string {
  const lineBreak = keepCarriageReturns ? '&#13;' : '\n';
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/'/g, '&apos;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\r\n/g, lineBreak)
    .replace(/[\r\n]/g, lineBreak);
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();

export function capitaliseObjectValues<T extends Record<string, unknown>>(record: T): T {
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (typeof value === 'string') (record as Record<string, unknown>)[key] = capitalised(value);
  }
  return record;
}

/** Words split at single blanks, so runs of blanks stay as they were. */
export function capitaliseValue(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  return value.split(' ').map(capitalised).join(' ');
}

export function removeDateOrdinals(text: string): string {
  return String(text).replace(/(\d+)(st|nd|rd|th)/, '$1');
}

export function isJson(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'object' && parsed !== null;
  } catch {
    return false;
  }
}

export function unique<T>(list: readonly T[]): T[] {
  return [...new Set(list)];
}

/** False for falsy values, empty lists and records without own keys. */
export function isNotFalsy(value: unknown): boolean {
  if (!value) return false;
  if (Array.isArray(value)) return value.length > 0;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}
