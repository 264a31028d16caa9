/**
 * The script side of the remote table refresh: the native listener names tables of the user that
 * changed on the server, they are queued (kept in application_data), and the queued master tables are
 * downloaded again. The native side reaches the page only through `getCallbackContext`, which runs one of
 * four fixed operations. A refresh always reports back, so the mark is cleared and later triggers refresh
 * again; the 120000 ms job re-triggers what is still queued.
 */
import { Interval } from '../../core/interval';
import { askPeer, callPeer } from '../../core/peers';
import { globals } from '../../core/globals';
import { isRecord, type Dict } from '../../core/values';
import { getCalendarObject } from '../dates/calendar';
import { serverAddress } from '../../service/serverReads';
import { readAppData, writeAppData } from '../startup/appData';
import { sqliteDefinitionOf } from '../../servicelayer/sqliteStore/sqliteSchema';
import { native } from './nativeCalls';
import { isOnline } from './logQueue';
import { refreshAllData, type RefreshStatus } from './refreshAll';
import { queryList } from './syncPeers';

export const FIRESTORE_JOB_MS = 120000;
export const QUEUE_PROPERTY = 'FirestoreRefreshQueue';
const CONTACT = 'contact';
const WAIT_NOTICE = 'Please wait while refreshing data...';
const NOTICE_ID = 'firestoreRefreshToast';

/** "[A, B]" → ["A", "B"]: spaces out, the first brackets out, split at commas. */
export function parseTableList(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  return text
    .replace(/ /g, '')
    .replace('[', '')
    .replace(']', '')
    .split(',')
    .filter((name) => name !== '');
}

/** The new names first, then the stored ones not among them; each name once, whatever its case. */
export function mergeQueue(added: string[], stored: string[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const name of [...added, ...stored]) {
    const key = name.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(name);
  }
  return out;
}

async function storedQueue(): Promise<string[]> {
  return parseTableList((await readAppData())[QUEUE_PROPERTY]);
}

async function storeQueue(queue: string[]): Promise<void> {
  const text = queue.join(',');
  globals.appContext[QUEUE_PROPERTY] = text;
  await writeAppData({ [QUEUE_PROPERTY]: text });
}

export async function insertDataForFirestoreRefresh(text: unknown, done?: () => void): Promise<void> {
  await storeQueue(mergeQueue(parseTableList(text), await storedQueue()));
  done?.();
}

let refreshing = false;
export const refreshJob = new Interval(() => void periodicAutoRefresh(), FIRESTORE_JOB_MS);

/** Tests: the state of a fresh page. */
export function resetFirestoreRefresh(): void {
  refreshing = false;
  refreshJob.stop();
}

/** One request entry per queued master table of the local schema; "contact" is the user's own record. */
export function getRequestConfig(queue: string[]): Record<string, Dict> {
  const wanted = new Set(queue.map((name) => name.toLowerCase()));
  const schemas = isRecord(globals.dbConfig) ? globals.dbConfig.schemas : undefined;
  const config: Record<string, Dict> = {};
  for (const [table, definition] of Object.entries(isRecord(schemas) ? schemas : {})) {
    if (!isRecord(definition) || table.toLowerCase() === CONTACT) continue;
    const sqlite = sqliteDefinitionOf(table, definition);
    if (sqlite.Type !== 'Masterdata' || !wanted.has(table.toLowerCase())) continue;
    config[table] = {
      url: typeof definition.DataUrl === 'string' ? serverAddress(definition.DataUrl) : '',
      parameter: sqlite.Parameters,
      fields: sqlite.FieldNames ?? '',
      createjson: definition.createjson === true,
      downloadImage: definition.downloadImage === true,
      downloadMultiImage: definition.downloadMultiImage === true,
    };
  }
  return config;
}

export async function persistTableTimestamp(table: string): Promise<void> {
  await writeAppData({ [`FirestoreRefreshTime_${table}`]: new Date().toISOString() });
}

export function showFirestoreRefreshToast(message: string, picture?: string, done?: () => void): void {
  if (typeof document === 'undefined') {
    console.log(`---${message}---`);
  } else if (!document.getElementById(NOTICE_ID)) {
    const box = document.createElement('div');
    box.id = NOTICE_ID;
    box.className = 'firestoreRefreshToast';
    Object.assign(box.style, {
      position: 'fixed',
      background: '#fff',
      width: '80%',
      left: '10%',
      top: '50%',
      zIndex: '1000',
      textAlign: 'center',
    });
    if (picture) {
      const img = document.createElement('img');
      img.src = `images/${picture}`;
      box.append(img);
    }
    const heading = document.createElement('h5');
    heading.textContent = message;
    box.append(heading);
    document.body.append(box);
  }
  done?.();
}

export function hideFirestoreRefreshToast(): void {
  if (typeof document === 'undefined') console.log('Toast Removed');
  else document.getElementById(NOTICE_ID)?.remove();
}

/**
 * One refresh of the queued master tables: the refreshed tables, an empty list when a refresh is running
 * or nothing is queued, null when it could not run (offline) or the refresh failed.
 */
export async function processRefresh(): Promise<string[] | null> {
  if (refreshing) return [];
  if (!(await isOnline())) return null;
  if ((await queryList('fireStore2', {})).length === 0) return [];
  const [queued] = await queryList('fireStore', {});
  if (!queued) return [];
  const config = getRequestConfig(parseTableList(queued.value));
  if (Object.keys(config).length === 0) return [];
  refreshing = true;
  showFirestoreRefreshToast(WAIT_NOTICE);
  const refreshed: string[] = [];
  let status: RefreshStatus;
  try {
    status = await refreshAllData({
      tables: config,
      onTable: (table) => {
        refreshed.push(table);
        void persistTableTimestamp(table);
      },
    });
  } finally {
    hideFirestoreRefreshToast();
    refreshing = false;
  }
  return status === 'SUCCESS' ? refreshed : null;
}

export function removeTableForRefresh(userName: string, queue: string): Promise<unknown> {
  return native('FirestoreRefresh', 'removeTable', [userName, queue]).catch(() => undefined);
}

export function contactUpdatedCaller(): void {
  try {
    callPeer('onAppContextUpdate');
  } catch (error) {
    console.error('onAppContextUpdate failed', error);
  }
}

export async function triggerRefresh(_action: unknown, text: unknown): Promise<void> {
  await insertDataForFirestoreRefresh(typeof text === 'string' ? text.replace(/ /g, '') : '');
  refreshJob.stop();
  try {
    const refreshed = await processRefresh();
    if (refreshed === null) return;
    const done = new Set(refreshed.map((t) => t.toLowerCase()));
    const remaining: string[] = [];
    for (const name of await storedQueue()) {
      if (name.toLowerCase() === CONTACT) {
        await askPeer('getAppContext', [], { whenMissing: undefined });
        contactUpdatedCaller();
      } else if (!done.has(name.toLowerCase())) remaining.push(name);
    }
    await removeTableForRefresh(String(globals.appContext.customUserName ?? ''), remaining.join(','));
    await storeQueue(remaining);
  } finally {
    refreshJob.start();
  }
}

export async function triggerAddedRefresh(action: unknown, text: unknown): Promise<void> {
  await insertDataForFirestoreRefresh(text);
  getCalendarObject();
  const today = (globals.SPA.meta.calendar as { date?: unknown } | undefined)?.date;
  const rows = await queryList('storeRefresh', { refreshtime: today, value: 'yes' });
  if (rows.length > 0) await triggerRefresh(action, '');
}

export function triggerDocumentRemove(): void {
  try {
    callPeer('onDocumentRemove');
  } catch {
    // a screen's hook failing changes nothing here
  }
}

export function consolePrint(_action: unknown, data: unknown): void {
  console.log(data);
}

export async function periodicAutoRefresh(): Promise<void> {
  const [row] = await queryList('fireStore', {});
  if (row) await triggerRefresh('PERIODIC_FIRESTORE_REFRESH', row.value);
}

/** The only operations the native side may name. */
const NATIVE_CALLABLE: Record<string, (action: unknown, data: unknown) => unknown> = {
  triggerRefresh,
  triggerAddedRefresh,
  triggerDocumentRemove,
  consolePrint,
};

/** The native side's entry: logs what came and runs the named operation when it is one of the four. */
export function getCallbackContext(action: unknown, data: unknown, fnName: unknown): void {
  console.log('FirestoreRefresh', action, data);
  if (fnName === 'null') return;
  const name = typeof fnName === 'string' ? fnName : '';
  if (!Object.hasOwn(NATIVE_CALLABLE, name)) {
    console.error(`FirestoreRefresh ${String(action)}: ${name} is not an operation it may run`);
    return;
  }
  try {
    Promise.resolve(NATIVE_CALLABLE[name](action, data)).catch((error: unknown) =>
      console.error(`FirestoreRefresh ${String(action)} failed`, error),
    );
  } catch (error) {
    console.error(`FirestoreRefresh ${String(action)} failed`, error);
  }
}
