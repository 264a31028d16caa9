/**
 * Polling a server task until it is done: one read at once, then one every interval while the task runs,
 * for a bounded number of reads, and only while the caller still wants the answer (its screen is on view).
 */
import { isRecord } from '../../core/values';
import { commonGet } from '../requests/commonRead';

export type TaskOutcome = 'SUCCESS' | 'FAILED' | 'TIMED_OUT' | 'LEFT';

export interface TaskPollOptions {
  intervalMs: number;
  maxReads: number;
  /** False once nobody waits for the answer: the poll stops without another read. */
  stillWanted: () => boolean;
}

/** `readStatus` answers the task's status, or undefined when the read failed. */
export async function pollTask(
  readStatus: () => Promise<string | undefined>,
  options: TaskPollOptions,
): Promise<TaskOutcome> {
  for (let reads = 1; ; reads++) {
    const status = await readStatus();
    if (!options.stillWanted()) return 'LEFT';
    if (status === 'SUCCESS') return 'SUCCESS';
    if (status !== 'INPROGRESS') return 'FAILED';
    if (reads >= options.maxReads) return 'TIMED_OUT';
    await new Promise((resolve) => setTimeout(resolve, options.intervalMs));
    if (!options.stillWanted()) return 'LEFT';
  }
}

/** The status of task `id` as GET /tasks/<id> lists it; undefined when the read failed. */
export async function readTaskStatus(id: string): Promise<string | undefined> {
  try {
    const envelope = await commonGet(`/tasks/${encodeURIComponent(id)}`);
    const features = isRecord(envelope.response) ? envelope.response.features : undefined;
    const first = envelope.isRequestSuccessful && Array.isArray(features) ? features[0] : undefined;
    return isRecord(first) && typeof first.status === 'string' ? first.status : undefined;
  } catch (error) {
    console.error('the task read failed', error);
    return undefined;
  }
}
