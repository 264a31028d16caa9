/**
 * The report task of the portal's exports: start it, follow it until the server has the file, then save the
 * spreadsheet. One task per report name at a time.
 */
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';
import { readServerFile } from '../serverSend';

export const REPORT_TASK_PATH = '/tasks/types/report/execute';
export const REPORT_POLL_MS = 1000;
/**
 * Counts reads, not seconds: each INPROGRESS answer is followed by a wait of REPORT_POLL_MS, so 60
 * reads give the server about a minute plus the time the reads take.
 */
export const REPORT_MAX_POLLS = 60;
const FILE_TIME_LIMIT_MS = 60_000;

export interface ReportTaskRequest {
  attributes: { name: string; format: 'xlsx'; [parameter: string]: string };
  lob: string;
}

export type ReportOutcome = 'saved' | 'busy' | 'failed';

export const REPORT_BUSY = 'Report downloading already in progress,please wait.';
export const PROGRESS_BANNER_ID = 'reportProgressBanner';

/** The banner that stays up while any report of the page is being made; one line per report. */
export function showReportProgress(name: string, on: boolean): void {
  let banner = document.getElementById(PROGRESS_BANNER_ID);
  if (on && !banner) {
    banner = document.createElement('div');
    banner.id = PROGRESS_BANNER_ID;
    banner.className = 'reportProgressBanner';
    banner.setAttribute('role', 'status');
    document.body.append(banner);
  }
  if (!banner) return;
  // Compared as a plain value instead of through a selector, so a name with quotes or brackets
  // needs no escaping.
  const line = [...banner.children].find((c) => c instanceof HTMLElement && c.dataset.report === name);
  if (on && !line) {
    const item = document.createElement('div');
    item.dataset.report = name;
    const spinner = document.createElement('i');
    spinner.className = 'fa fa-spinner fa-spin';
    item.append(spinner, ` ${name}: downloading…`);
    banner.append(item);
  }
  if (!on) line?.remove();
  if (banner.children.length === 0) banner.remove();
}

/** The face's calls the task goes through (the screens hand them in). */
export interface ReportCalls {
  post(path: string, body: unknown): Promise<unknown>;
  /** The task's status; undefined when the read failed. */
  readStatus(id: string): Promise<string | undefined>;
}

/**
 * Only INPROGRESS keeps the loop going. A status that couldn't be read (undefined) ends it as
 * false at once, as does an unknown word; 60 reads without SUCCESS give false too.
 */
async function finished(calls: ReportCalls, id: string): Promise<boolean> {
  for (let reads = 1; reads <= REPORT_MAX_POLLS; reads++) {
    const status = await calls.readStatus(id);
    if (status === 'SUCCESS') return true;
    if (status !== 'INPROGRESS') return false;
    await new Promise((resolve) => setTimeout(resolve, REPORT_POLL_MS));
  }
  return false;
}

const running = new Set<string>();

export async function saveFile(id: string, name: string): Promise<boolean> {
  const file = await readServerFile(`/tasks/${encodeURIComponent(id)}/file`, FILE_TIME_LIMIT_MS);
  if (!file) return false;
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = `${name}.xlsx`;
  document.body.append(link);
  link.click();
  link.remove();
  // The click only starts the download, so the object address has to outlive this call; it is
  // released ten seconds later to let go of the file's memory.
  setTimeout(() => URL.revokeObjectURL(address), 10_000);
  return true;
}

export async function generateReport(
  calls: ReportCalls,
  request: ReportTaskRequest,
  onProgress?: (on: boolean) => void,
): Promise<ReportOutcome> {
  const name = request.attributes.name;
  if (running.has(name)) {
    globals.popup?.alert(REPORT_BUSY);
    return 'busy';
  }
  // Entered before the first await, so a second call of the same name can't slip in between the
  // check and the entry.
  running.add(name);
  showReportProgress(name, true);
  onProgress?.(true);
  try {
    const reply = (await calls.post(REPORT_TASK_PATH, request)) as { features?: unknown[] } | undefined;
    const first = Array.isArray(reply?.features) ? reply.features[0] : undefined;
    // A reply without a first feature or without an id gives '' and ends as failed; a numeric id 0
    // becomes "0" and goes on.
    const id = isRecord(first) ? String(first.id ?? '') : '';
    if (!id) return 'failed';
    return (await finished(calls, id)) && (await saveFile(id, name)) ? 'saved' : 'failed';
  } catch (error) {
    console.error('the report task failed', error);
    return 'failed';
  } finally {
    // Reached on success, failure and throw alike, freeing the name for the next run. The busy
    // return lies before the try, so a refused call leaves the running report's entry and banner
    // line alone.
    running.delete(name);
    showReportProgress(name, false);
    onProgress?.(false);
  }
}
