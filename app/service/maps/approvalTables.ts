/**
 * The portal's approval tables: day bounds of the chosen dates (local, or converted to UTC), the export's
 * filters from the report filter strings, the pager's entries text, and which picture addresses "View" may
 * open.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { globals } from '../../core/globals';
import { isRecord, readJson, type Dict } from '../../core/values';
import { PICKER_FORMAT } from '../reports/reportKit';

dayjs.extend(customParseFormat);

export { localDayBounds, PICKER_FORMAT, utcDayBounds, type DayBounds } from '../reports/reportKit';
export const APPROVAL_PAGE_SIZE = 30;

const parsed = (day: string) => dayjs(day, PICKER_FORMAT, true);

/** Whether the To day lies before the From day; equal days are allowed. */
export const toBeforeFrom = (fromDay: string, toDay: string): boolean =>
  parsed(toDay).isBefore(parsed(fromDay), 'day');

/** The filter strings joined with "&" and split again: each piece's key before "=", its value up to a further "=". */
export function exportFilters(strings: readonly string[]): { key: string; value: string }[] {
  return strings
    .join('&')
    .split('&')
    .filter((piece) => piece !== '')
    .map((piece) => {
      const [key, value] = piece.split('=');
      return { key: key ?? '', value: value ?? '' };
    });
}

/** "Showing 1 to 30 of 45 entries" for a page counted from 0. */
export function entriesText(page: number, rows: number, total: number): string {
  const first = rows === 0 ? 0 : page * APPROVAL_PAGE_SIZE + 1;
  return `Showing ${first} to ${page * APPROVAL_PAGE_SIZE + rows} of ${total} entries`;
}

/** A JSON text or record as a record; anything else as none. */
export function recordOf(value: unknown): Dict | undefined {
  if (isRecord(value)) return value;
  const read = readJson(value);
  return read.ok && isRecord(read.value) ? read.value : undefined;
}

/** Where "View" may go: an http(s) address, or a file stored for the signed-in tenant on our server. */
export function viewableAddress(address: unknown): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(address, String(globals.clientProps.SERVER_URL || window.location.origin));
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (address.startsWith('/')) {
    const lob = encodeURIComponent(String(globals.appContext.lob ?? ''));
    if (!url.pathname.startsWith(`/marovelt/${lob}/`)) return undefined;
  }
  return url.href;
}
