/**
 * What the screen shell reads about the page it runs in: the start page markers, the platform,
 * the screen configuration, message and translation texts, and calls to peers found by name.
 */
import { askPeer, hasPeer, peer } from '../../core/peers';
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';

export {
  componentConfig,
  featureRecord,
  recordUsage,
  translate,
  type FeatureRecord,
} from '../../core/pageContext';

export function markerValue(id: string): string {
  return document.getElementById(id)?.getAttribute('data-value') ?? '';
}

export function pageMode(): string {
  return markerValue('mode');
}

export function isPhoneShell(): boolean {
  return markerValue('appPlatform') === 'shell';
}

export function isIosShell(): boolean {
  return isPhoneShell() && globals.clientProps.OS === 'IOS';
}

export function isAndroidShell(): boolean {
  return isPhoneShell() && globals.clientProps.OS !== 'IOS';
}

/** A text of the message document, or the empty text when it lacks the key. */
export function messageText(key: string): string {
  const doc = globals.jsonRegistry.message;
  const text = isRecord(doc) ? doc[key] : undefined;
  return typeof text === 'string' ? text : '';
}

/** Asks the network state (true when offline); without the platform's check, the browser's flag. */
export function checkOnline(callback: (offline: boolean | null) => void): void {
  const check = peer('checkOnline');
  if (check) check(callback);
  else callback(!navigator.onLine);
}

/** Asks a named store query; resolves with the rows, or null when none or the store calls are missing. */
export async function queryRows(queryName: string, filter: Dict): Promise<Dict[] | null> {
  if (!hasPeer('queryData')) console.error('queryData is not available');
  const rows = await askPeer('queryData', [queryName, filter, ''], { whenMissing: null });
  return Array.isArray(rows) && rows.length > 0 ? (rows as Dict[]) : null;
}

/**
 * The number a count query gives: the object store answers with the number, the phone's SQLite store with
 * a row holding `count`. Undefined when the query gives neither.
 */
export async function queryCount(queryName: string, filter: Dict): Promise<number | undefined> {
  const answer = await askPeer('queryData', [queryName, filter, ''], { whenMissing: null });
  const value = Array.isArray(answer) ? (isRecord(answer[0]) ? answer[0].count : undefined) : answer;
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isFinite(count) ? count : undefined;
}

/** Per-tab key-value store. */
export const perTab = {
  get: (key: string): string | null => sessionStorage.getItem(key),
  set: (key: string, value: string): void => sessionStorage.setItem(key, value),
};

/** Every opening resets them; a write of the value already held is skipped (each one crosses to the browser). */
export function resetPagingKeys(): void {
  if (perTab.get('skip') !== '0') perTab.set('skip', '0');
  if (perTab.get('limit') !== '20') perTab.set('limit', '20');
}
