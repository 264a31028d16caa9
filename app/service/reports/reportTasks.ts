/**
 * Export tasks of the order lists: post the task, poll it every 10 s until the server says it is done, then
 * save the file. One download per report name at a time.
 */
import { globals } from '../../core/globals';
import { peer } from '../../core/peers';
import { withTimeLimit } from '../../core/timeLimit';
import { isRecord, readJson } from '../../core/values';
import { REPORT_BUSY, saveFile, showReportProgress } from '../helpDesk/reportTask';
import { readBody, serverAddress } from '../serverReads';

export const REPORT_STATUS_POLL_MS = 10_000;
/** A task that never finishes is given up after this many reads (15 minutes). */
export const REPORT_STATUS_MAX_POLLS = 90;
const POST_TIME_LIMIT_MS = 30_000;
const FAILED = 'The report could not be made. Please try again.';

const running = new Set<string>();
const tr = (key: string, fallback: string) => {
  const text = globals.appContext.translation?.[key];
  return typeof text === 'string' ? text : fallback;
};

/** The task id of the execute reply: its `id`, else the first listed task's. */
export function taskIdOf(reply: unknown): string | undefined {
  if (!isRecord(reply)) return undefined;
  const first = Array.isArray(reply.features) ? reply.features[0] : undefined;
  const id = reply.id ?? (isRecord(first) ? first.id : undefined);
  return id === undefined || id === null || id === '' ? undefined : String(id);
}

/** Posts a report task straight away (never queued); the reply body, or a rejection. */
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

async function taskStatus(id: string): Promise<string | undefined> {
  const body = await readBody(`/tasks/${encodeURIComponent(id)}`, { settleOnRefusal: true });
  const first = isRecord(body) && Array.isArray(body.features) ? body.features[0] : undefined;
  return isRecord(first) && typeof first.status === 'string' ? first.status : undefined;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Follows the task until SUCCESS (then the file is saved) or FAILURE; true once the file is saved. */
export async function checkReportStatus(taskId: unknown, name = 'report'): Promise<boolean> {
  const id = String(taskId);
  for (let reads = 1; reads <= REPORT_STATUS_MAX_POLLS; reads++) {
    const status = await taskStatus(id);
    if (status === 'SUCCESS') {
      const saved = await saveFile(id, name);
      if (!saved) globals.popup?.error(tr('TK111', FAILED));
      return saved;
    }
    if (status === 'FAILURE') break;
    await wait(REPORT_STATUS_POLL_MS);
  }
  globals.popup?.error(tr('TK111', FAILED));
  return false;
}

/** Posts the task of a request (JSON text) unless that report is already being downloaded, then follows it. */
export async function generateReport(url: string, requestText: string): Promise<void> {
  const parsed = readJson(requestText);
  const request = parsed.ok && isRecord(parsed.value) ? parsed.value : undefined;
  const attributes = request && isRecord(request.attributes) ? request.attributes : undefined;
  if (!request || typeof attributes?.name !== 'string') {
    console.error('generateReport: the request is not a report task', requestText);
    return;
  }
  const name = attributes.name;
  if (running.has(name)) {
    globals.popup?.alert(REPORT_BUSY);
    return;
  }
  running.add(name);
  showReportProgress(name, true);
  try {
    const id = taskIdOf(await postReportTask(url, request));
    if (id) await checkReportStatus(id, name);
    else globals.popup?.error(tr('TK111', FAILED));
  } catch (error) {
    console.error('the report task failed', error);
    globals.popup?.error(tr('TK111', FAILED));
  } finally {
    running.delete(name);
    showReportProgress(name, false);
  }
}
