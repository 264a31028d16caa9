/**
 * The native offline queue's log: the job list, the resend schedule and the resend of one job. A job
 * handed to the resend is not handed again until the native side has answered, so the schedule and the
 * log screen pressing its buttons at the same moment send it once (the server also drops repeats).
 */
import { globals } from '../../core/globals';
import { isRecord, readJson, type Dict } from '../../core/values';
import { checkOnline } from '../context/shellContext';
import { isShellPlatform } from '../startup/platform';
import { native } from './nativeCalls';

export const LOG_SCHEDULE_MS = 180000;
export const MAX_SCHEDULED_ATTEMPTS = 4;
export const LOG_BUTTON_PREFIX = 'LOG----';

export interface QueueJob extends Dict {
  reqId?: unknown;
  data?: unknown;
  status?: unknown;
  attempts?: unknown;
}

export const isOnline = () =>
  new Promise<boolean>((resolve) => checkOnline((offline) => resolve(offline !== true)));

/** The schedule resends a job that is not submitted and has had fewer than four attempts. */
export function scheduleResends(job: QueueJob): boolean {
  if (job.status === 'Submitted') return false;
  const attempts = typeof job.attempts === 'number' ? job.attempts : Number(String(job.attempts ?? ''));
  return (
    String(job.attempts ?? '').trim() !== '' &&
    Number.isInteger(attempts) &&
    attempts < MAX_SCHEDULED_ATTEMPTS
  );
}

/** The native job list, or false when it cannot be read. */
export async function getLogs(done?: (jobs: QueueJob[] | false) => void): Promise<QueueJob[] | false> {
  let jobs: QueueJob[] | false;
  try {
    const list = await native('GCMPlugin', 'fetchAppsJob');
    jobs = Array.isArray(list) ? list.filter(isRecord) : false;
  } catch (error) {
    console.error('the queued jobs could not be read', error);
    jobs = false;
  }
  done?.(jobs);
  return jobs;
}

/** The job with what the list shows of its body: the reference number (of the first element of a list). */
export function listedJob(job: QueueJob): QueueJob {
  const read = readJson(job.data);
  let body: unknown = read.ok ? read.value : undefined;
  if (Array.isArray(body)) body = body[0];
  const reference = isRecord(body) ? body.referenceNumber : undefined;
  return {
    ...job,
    referenceNumber: typeof reference === 'string' || typeof reference === 'number' ? String(reference) : '',
    mobDate: job.date,
  };
}

let credentialsHanded = false;

/** The shell sends queued jobs with the token and tenant it holds; it gets them once per page. */
async function handCredentials(): Promise<void> {
  if (credentialsHanded) return;
  const token = globalThis.localStorage?.getItem('access_token') ?? '';
  if (token === '') return;
  try {
    await native('GCMPlugin', 'user', [globals.appContext.loginId ?? '', '', token, globals.HOST_LOB]);
    credentialsHanded = true;
  } catch (error) {
    console.error('the shell did not take the session', error);
  }
}

const inFlight = new Map<string, Promise<void>>();

/** Hands one job to the native resend; a job already handed waits for that answer instead. */
export function startLogRefresher(reqId: string): Promise<void> {
  const running = inFlight.get(reqId);
  if (running) return running;
  const sent = handCredentials()
    .then(() => native('LogUpdater', 'startRefresh', [reqId]))
    .then(
      () => undefined,
      (error: unknown) => console.error(`Log refresh error : ${String(error)}`),
    )
    .finally(() => inFlight.delete(reqId));
  inFlight.set(reqId, sent);
  return sent;
}

/** The schedule's round: online, in the phone shell, every job the schedule resends. */
export async function startLogSchedular(): Promise<void> {
  if (!isShellPlatform() || !(await isOnline())) return;
  const jobs = await getLogs();
  if (!jobs) return;
  await Promise.all(jobs.filter(scheduleResends).map((job) => startLogRefresher(String(job.reqId))));
}

/** The Refresh button of a job: its id names the job, its data the status; no attempts limit here. */
export async function refreshLog(button: unknown): Promise<void> {
  if (!(await isOnline())) {
    globals.popup?.alert('Not connected to internet.');
    return;
  }
  const element = button as { id?: unknown; dataset?: Record<string, string | undefined> } | null;
  const id = typeof element?.id === 'string' ? element.id : '';
  const status = element?.dataset?.status;
  if (!id.startsWith(LOG_BUTTON_PREFIX) || status === 'Submitted') return;
  const reqId = id.slice(LOG_BUTTON_PREFIX.length);
  if (reqId !== '') await startLogRefresher(reqId);
}

/** Tests: a fresh page. */
export function resetLogQueue(): void {
  inFlight.clear();
  credentialsHanded = false;
}
