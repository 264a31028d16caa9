/** What the job screens read of the job service's replies, and the working records they share. */
import { globals } from '../../core/globals';
import './jobForms.css';
import { isRecord, textOf } from '../../core/values';
import { escapeHtml } from '../markup';
import type { SchedulerJob } from '../../../server/triggers/api';

export const UPLOAD_FAILED = 'Error Occured While Uploading.';
export const UPDATED = 'Your information has been updated!';

/** The query of the jobs of one name. */
export const namedJobsQuery = (jobName: string, size?: number): Record<string, string> => ({
  ...(size ? { size: String(size) } : {}),
  filter: `jobName:${jobName}`,
});

/** The jobs a read answered (none for an unknown name); undefined when the read failed. */
export function jobsOf(reply: unknown): SchedulerJob[] | undefined {
  if (!isRecord(reply)) return undefined;
  return (Array.isArray(reply.features) ? reply.features : []).filter(isRecord) as SchedulerJob[];
}

/** The server's refusal as text for a popup, or the fixed failure. */
export function refusalText(reply: { status: number; body: unknown }, fallback = UPLOAD_FAILED): string {
  const message = isRecord(reply.body) ? textOf(reply.body.message) : '';
  return reply.status !== 0 && message !== '' ? escapeHtml(message) : fallback;
}

export const actionSucceeded = (body: unknown): boolean => {
  const first = isRecord(body) && Array.isArray(body.features) ? body.features[0] : undefined;
  return isRecord(first) && first.status === 'success';
};

/** The screens' working records, kept in the page state across the screens. */
export interface WorkingJob {
  jobName?: string;
  taskId?: string;
  triggerTime?: string;
  triggerTimeLocal?: string;
  attributes?: unknown;
  discription?: string;
}

export const workingRecord = (key: 'createSchedularInfo' | 'updateSchedularInfo'): WorkingJob | undefined => {
  const value = (globals.SPA.state as Record<string, unknown>)[key];
  return isRecord(value) ? (value as WorkingJob) : undefined;
};

export const INVALID_JSON = 'Please enter valid JSON';

/** The attributes text as the object it names; undefined for text that is no JSON object. */
export function attributesOf(textValue: string): Record<string, unknown> | undefined {
  try {
    const parsed: unknown = JSON.parse(textValue);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

export const fieldValue = (id: string): string => {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement ||
    el instanceof HTMLTextAreaElement ||
    el instanceof HTMLSelectElement
    ? el.value
    : '';
};
