/** The banner report's read address and its rows named for display; pure, so they are table-tested. */
import { isRecord, type Dict } from '../../core/values';

export const BANNER_REPORT_QUERY = 'BannerReportOmbrin';

const value = (text: string) => encodeURIComponent(text);

/**
 * The dates, then, when a type or a status is chosen, "&" and the type part (or nothing) and "&" and the
 * status part (or nothing): a type alone leaves a trailing "&", a status alone follows "&&".
 */
export function bannerAddress(range: { from: string; to: string }, type: string, status: string): string {
  let address = `/v1/query/${BANNER_REPORT_QUERY}?fromDate=${value(range.from)}&toDate=${value(range.to)}`;
  if (type !== '' || status !== '')
    address += `&${type !== '' ? `banner_type=${value(type)}` : ''}&${status !== '' ? `banner_status=${value(status)}` : ''}`;
  return address;
}

/** The name of each banner template by id, from the app's template list. */
export function templateNames(list: unknown): Map<string, string> {
  const names = new Map<string, string>();
  if (!Array.isArray(list)) return names;
  for (const t of list)
    if (isRecord(t) && typeof t.id === 'string') names.set(t.id, typeof t.name === 'string' ? t.name : t.id);
  return names;
}

/** A row with its template id shown as the template's name; an id the list lacks stays as it is. */
export const namedRow = (row: Dict, names: Map<string, string>): Dict => ({
  ...row,
  banner_type: names.get(String(row.banner_type ?? '')) ?? row.banner_type,
});
