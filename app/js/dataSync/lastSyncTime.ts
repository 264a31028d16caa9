/** When the phone's queue last sent a post: the home and more-options screens show it. */
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { isRecord } from '../../core/values';
import { isPhoneShell } from '../context/shellContext';
import { gcmPlugin } from '../startup/phoneShell';

/** The first job of the phone's queue that is "Submitted": its own time, else its time in milliseconds. */
export function lastSubmittedJobTime(jobs: unknown): string | undefined {
  const list = Array.isArray(jobs) ? jobs.filter(isRecord) : [];
  const job = list.find((j) => j.status === 'Submitted');
  if (!job) return undefined;
  if (typeof job.lastUpdate === 'string' && job.lastUpdate !== '') return job.lastUpdate;
  return job.dateInMilli === undefined
    ? undefined
    : dayjs(Number(job.dateInMilli)).format('DD-MM-YYYY HH:mm:ss');
}

/** Keeps the last send time in the app context; outside the phone shell there is no queue. */
export async function readLastSyncTime(): Promise<void> {
  if (!isPhoneShell()) return;
  try {
    const time = lastSubmittedJobTime(await gcmPlugin('fetchAppsJob', []));
    if (time) globals.appContext.lastSyncTime = time;
  } catch (error) {
    console.error('the offline queue could not be read', error);
  }
}
