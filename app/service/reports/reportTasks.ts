/**
 * The export side of the report service: a report task is posted, followed every 10 s until the server has
 * made the file, and the file saved under the name the server gives. One export per report name runs at a
 * time in the browser: the names being exported and their task ids live in the persistent store (shared by
 * the portal's tabs, emptied by the landing screen), read afresh at each change.
 *
 * The poller reaches the download through this module, never by a registry name: screens define their own
 * `downloadReport` with other contracts.
 */
import { globals } from '../../core/globals';
import { peer } from '../../core/peers';
import { withTimeLimit } from '../../core/timeLimit';
import { isRecord, readJson, type Dict } from '../../core/values';
import { persistentStore, type KeyValueStore } from '../../servicelayer/network/keyValueStore';
import { listOf, readBody, serverAddress } from '../serverReads';
import { closeReportPopup, showReportProgress } from './reportBanner';
import { dispositionFileName, downloadURI, fileLink, saveBytes } from './reportDownloads';

export { closeReportPopup } from './reportBanner';
export { downloadURI } from './reportDownloads';

export const REPORT_TASK_PATH = '/tasks/types/report/execute';
export const IN_PROGRESS_KEY = 'reportDownloadInProgress';
export const REPORT_STATUS_POLL_MS = 10_000;
/** A task that never ends is given up after this many reads (15 minutes). */
export const REPORT_STATUS_MAX_POLLS = 90;
const POST_TIME_LIMIT_MS = 30_000;
const FILE_TIME_LIMIT_MS = 120_000;

export const REPORT_BUSY = 'Report downloading already in progress,please wait.';
export const TASK_FAILED = 'Something went wrong.';
export const NOT_MADE = 'The report could not be made. Please try again.';
export const TOO_BIG = 'File is too big to download';
export const DOWNLOAD_ERROR = 'Error while downloading file';
export const EXPORT_ASK = 'Are you sure want to export to excel?';
export const MASTER_DATA_ASK = 'Are you sure you want to download master data?';
export const NOT_GENERATED = 'Looks like master data report has not been generated yet';
export const MASTER_DATA_ERROR = 'Some error occured while download master data report';
export const CONNECT_ERROR = 'Some error occured while connecting to server. Please try again later.';

export interface ReportTaskRequest {
  attributes: { name: string; format: string; [parameter: string]: unknown };
  lob?: string;
  [member: string]: unknown;
}

/**
 * `busy`: that report is already being exported (the user was told); `refused`: the server took no task
 * (nothing said, the caller may); `failed`: the task ended without a file (the user was told).
 */
export type ReportOutcome = 'saved' | 'busy' | 'refused' | 'failed';

export interface ReportOptions {
  /** Told when the export starts and ends (a screen disables its export control meanwhile). */
  onProgress?: (on: boolean) => void;
}

// --- the in-progress map ---

function readMap(store: KeyValueStore): Record<string, string> {
  const parsed = readJson(store.getItem(IN_PROGRESS_KEY));
  if (!parsed.ok || !isRecord(parsed.value)) return {};
  return Object.fromEntries(Object.entries(parsed.value).map(([name, id]) => [name, String(id)]));
}

function writeMap(store: KeyValueStore, map: Record<string, string>): void {
  try {
    if (Object.keys(map).length === 0) store.removeItem(IN_PROGRESS_KEY);
    else store.setItem(IN_PROGRESS_KEY, JSON.stringify(map));
  } catch (error) {
    console.warn('the exports in progress could not be stored', error);
  }
}

/** The report names being exported, with their task ids. */
export const exportsInProgress = (store = persistentStore()): Record<string, string> => readMap(store);

function markInProgress(name: string, id: string, store = persistentStore()): void {
  writeMap(store, { ...readMap(store), [name]: id });
}

/** Removes the entry of that task (by task id: the name may have been taken by a later export since). */
function endInProgress(id: string, store = persistentStore()): string | undefined {
  const map = readMap(store);
  const name = Object.keys(map).find((key) => map[key] === id);
  if (name === undefined) return undefined;
  delete map[name];
  writeMap(store, map);
  return name;
}

// --- messages ---

const tr = (key: string, fallback: string) => {
  const text = globals.appContext.translation?.[key];
  return typeof text === 'string' ? text : fallback;
};
// the dialogs write messages as text
const sayError = (text: string) => globals.popup?.error(text);
const sayAlert = (text: string) => globals.popup?.alert(text);

const confirmed = (text: string) =>
  new Promise<boolean>((resolve) => {
    if (!globals.popup) resolve(false);
    else globals.popup.confirm(text, resolve);
  });

// --- posting and polling ---

/** The task id of the execute reply: its `id`, else the first listed task's. */
export function taskIdOf(reply: unknown): string | undefined {
  if (!isRecord(reply)) return undefined;
  const first = Array.isArray(reply.features) ? reply.features[0] : undefined;
  const id = reply.id ?? (isRecord(first) ? first.id : undefined);
  return id === undefined || id === null || id === '' ? undefined : String(id);
}

/** Posts a report task straight away (never queued, not logged); the reply body, or a rejection. */
export async function postReportTask(
  url: string,
  request: unknown,
  feature = 'report execute',
): Promise<unknown> {
  const commonPost = peer('commonPost');
  if (!commonPost) throw new Error('commonPost is not available');
  return withTimeLimit(POST_TIME_LIMIT_MS, () =>
    commonPost(serverAddress(url), request, { feature, alert: 'false', logs: 'false', checkOffline: false }),
  );
}

/** The task's status; undefined when the read failed or named no task. */
async function taskStatus(id: string): Promise<string | undefined> {
  const first = listOf(await readBody(`/tasks/${encodeURIComponent(id)}`, { settleOnRefusal: true }))?.[0];
  return isRecord(first) && typeof first.status === 'string' ? first.status : undefined;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Ends an export that made no file: the entry goes, the banner line goes, the user is told once. */
function endWithout(id: string, name: string | undefined, message: string): false {
  const ended = endInProgress(id) ?? name;
  if (ended !== undefined) showReportProgress(ended, false);
  sayError(message);
  return false;
}

/**
 * Follows the task, one read 10 s after the last reply, for at most 90 reads: SUCCESS saves the file,
 * FAILURE says so without asking for a file. A failed read ends the export too, so the report can be
 * exported again at once. True once the file is saved.
 */
export async function checkReportStatus(taskId: unknown, name?: string): Promise<boolean> {
  const id = String(taskId);
  for (let reads = 1; reads <= REPORT_STATUS_MAX_POLLS; reads++) {
    const status = await taskStatus(id);
    if (status === undefined) return endWithout(id, name, tr('TK111', NOT_MADE));
    if (status === 'SUCCESS') {
      const saved = await downloadReport(id);
      const ended = endInProgress(id) ?? name;
      if (ended !== undefined) showReportProgress(ended, false);
      return saved;
    }
    if (status === 'FAILURE') return endWithout(id, name, TASK_FAILED);
    await wait(REPORT_STATUS_POLL_MS);
  }
  return endWithout(id, name, tr('TK111', NOT_MADE));
}

/** Fetches the task's file and saves it under the name the server gives; true once saved. */
export async function downloadReport(taskId: unknown): Promise<boolean> {
  const read = peer('commonFileRead');
  if (!read) return false;
  let reply;
  try {
    reply = await withTimeLimit(FILE_TIME_LIMIT_MS, () =>
      read(serverAddress(`/v1/reports/${encodeURIComponent(String(taskId))}`)),
    );
  } catch {
    reply = undefined;
  }
  if (!reply || reply.status !== 200) return false;
  const disposition = reply.disposition;
  if (disposition.includes('attachment')) {
    saveBytes(reply.bytes, dispositionFileName(disposition) ?? `report-${String(taskId)}`, reply.contentType);
    return true;
  }
  closeReportPopup();
  sayAlert(disposition.includes(TOO_BIG) ? TOO_BIG : DOWNLOAD_ERROR);
  return false;
}

function requestOf(request: unknown): ReportTaskRequest | undefined {
  const parsed = typeof request === 'string' ? readJson(request) : { ok: true as const, value: request };
  const value = parsed.ok ? parsed.value : undefined;
  if (!isRecord(value) || !isRecord(value.attributes) || typeof value.attributes.name !== 'string')
    return undefined;
  return value as ReportTaskRequest;
}

/**
 * Starts an export (the request as a record or its JSON text) unless that report is already being
 * exported, then follows it to its file.
 */
export async function generateReport(
  address: string,
  request: unknown,
  options: ReportOptions = {},
): Promise<ReportOutcome> {
  const task = requestOf(request);
  if (!task) {
    console.error('generateReport: the request is not a report task', request);
    return 'refused';
  }
  const name = task.attributes.name;
  if (exportsInProgress()[name] !== undefined) {
    sayAlert(REPORT_BUSY);
    return 'busy';
  }
  let id: string | undefined;
  try {
    id = taskIdOf(await postReportTask(address, task, ''));
  } catch (error) {
    console.error('the report task was refused', error);
  }
  if (!id) return 'refused';
  showReportProgress(name, true);
  markInProgress(name, id);
  options.onProgress?.(true);
  try {
    return (await checkReportStatus(id, name)) ? 'saved' : 'failed';
  } finally {
    options.onProgress?.(false);
  }
}

const tenant = () => String(globals.appContext.lob ?? globals.HOST_LOB ?? '');

/** Asks, then exports a report without dates or filters. */
export async function exportReportToExcel(name: unknown): Promise<ReportOutcome | undefined> {
  if (typeof name !== 'string' || name === '') return undefined;
  if (!(await confirmed(EXPORT_ASK))) return undefined;
  return generateReport(REPORT_TASK_PATH, { attributes: { name, format: 'xlsx' }, lob: tenant() });
}

/** Asks, then saves a file link the server lists (first row's link), under a name. */
async function downloadListedLink(
  address: string,
  name: string,
  linkOf: (row: Dict) => unknown,
): Promise<void> {
  if (!(await confirmed(MASTER_DATA_ASK))) return;
  const body = await readBody(address, { settleOnRefusal: true });
  if (body === undefined) {
    sayError(CONNECT_ERROR);
    return;
  }
  const rows = listOf(body);
  if (!rows) {
    sayError(MASTER_DATA_ERROR);
    return;
  }
  const first = rows[0];
  if (!isRecord(first)) {
    sayError(NOT_GENERATED);
    return;
  }
  const link = fileLink(linkOf(first));
  if (!link) sayError(MASTER_DATA_ERROR);
  else downloadURI(link, name);
}

/** The latest master-data file of an entity ("OutletDetails", "ProductDetails", "User"). */
export function downloadMasterDataReport(entity: unknown): Promise<void> {
  const name = String(entity ?? '');
  return downloadListedLink(`/v1/masterdatareports/${encodeURIComponent(name)}`, name, (row) =>
    isRecord(row.payload) ? row.payload.url : undefined,
  );
}

/** The file of the newest successful run of a report. */
export function downloadLastSuccessReport(reportName: unknown): Promise<void> {
  const name = String(reportName ?? '');
  const filter = `status:SUCCESS and type:report and attributes.name:'${name.replace(/'/g, "''")}'`;
  return downloadListedLink(
    `/tasks/data?filter=${encodeURIComponent(filter)}&size=1&sort=creationTime:desc`,
    name,
    (row) => {
      const keys = isRecord(row.attributes) ? row.attributes.fileKeys : undefined;
      return Array.isArray(keys) ? keys[0] : undefined;
    },
  );
}
