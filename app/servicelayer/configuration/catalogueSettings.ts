/** What the catalogue-side services read of the sign-in context, with its rule of a "set" key. */
import { ApplicationContext } from './ApplicationContext.ts';

export type Row = Record<string, unknown>;

/** Anything but nothing, an empty text, 0 or false counts as set (the text "false" too). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

export function setting(key: string): unknown {
  return ApplicationContext.getInstance().getAppContextProperty(key);
}

export function settingText(key: string): string {
  const value = setting(key);
  return isSet(value) ? String(value) : '';
}

/** The first entry of the context's `designation` list (JSON text or list). */
export function firstDesignation(): string {
  const value = setting('designation');
  let list: unknown = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      list = [value];
    }
  }
  return Array.isArray(list) && list.length > 0 ? String(list[0]) : '';
}

export const isRetailer = (): boolean => firstDesignation() === 'retailer';

export const isOutletMode = (): boolean =>
  settingText('catalogueFetchType').toLowerCase() === 'outletproductinfo';

/** A value of the server's filter grammar, in its quotes, so a comma or " and " inside stays the value. */
export function filterValue(value: string): string {
  return `'${value.replace(/'/g, "''")}'`;
}

/** The filter text as a query parameter value. */
export const filterParam = (text: string): string => `filter=${encodeURIComponent(text)}`;

/** The first row of each value of the key, in order. */
export function distinctBy<T extends Row>(rows: readonly T[], key: string): T[] {
  const seen = new Set<unknown>();
  return rows.filter((row) => {
    if (seen.has(row[key])) return false;
    seen.add(row[key]);
    return true;
  });
}

/** Rows grouped by a key, each group in row order. */
export function groupBy<T extends Row>(rows: readonly T[], key: string): Map<unknown, T[]> {
  const groups = new Map<unknown, T[]>();
  for (const row of rows) {
    const list = groups.get(row[key]);
    if (list) list.push(row);
    else groups.set(row[key], [row]);
  }
  return groups;
}
