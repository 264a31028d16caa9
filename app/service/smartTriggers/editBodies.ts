/** What the editing screen saves: the job rebuilt from its form (PUT /jenkins), per job type. */
import type { JobType, SchedulerJob } from '../../../server/triggers/api';
import { textOf } from '../../core/values';
import { EVERY_MINUTE_CRON } from '../cronEditor/cronFields';

export interface EditForm {
  jobType: JobType;
  jobName: string;
  /** Undefined when the job had no task id (the field is not shown). */
  taskId?: string;
  description: string;
  /** The Schedular Data text, character for character. */
  templateData: string;
  /** "YYYY-MM-DD" (JENKINS). */
  startDate?: string;
  endDate?: string;
  cron?: string;
  cdmName?: string;
  operation?: string;
  /** The chosen messenger templates, for a messenger job. */
  messengerTemplates?: string[];
  values: Record<string, unknown>;
  blobKey?: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A stored date text as the pickers show it ("DD-MM-YYYY"); the attributes' first, else the top level's. */
export function storedPickerDate(job: SchedulerJob, key: 'startDate' | 'endDate', today: Date): string {
  const stored = textOf(job.attributes?.[key]) || textOf(job[key]);
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(stored);
  if (m) return `${m[3]}-${m[2]}-${m[1]}`;
  return `${pad(today.getDate())}-${pad(today.getMonth() + 1)}-${today.getFullYear()}`;
}

/** The expression the cron editor starts with: the top level's, else the attributes', else its default. */
export const storedTriggerTime = (job: SchedulerJob): string | undefined =>
  textOf(job.triggerTime) || textOf(job.attributes?.triggerTime) || undefined;

export function scheduleUpdateOf(stored: SchedulerJob, form: EditForm): SchedulerJob {
  const cron = form.jobType === 'JENKINS';
  const attributes: Record<string, unknown> = {
    jobName: form.jobName,
    jenkin_description: form.description,
    discription: form.description,
    ...(cron ? { startDate: `${form.startDate} 00:00:00`, endDate: `${form.endDate} 23:59:59` } : {}),
    body: form.templateData,
    templateData: form.templateData,
    smartTriggerName: stored.attributes?.smartTriggerName,
    notificationChannel: stored.attributes?.notificationChannel,
  };
  if (cron) {
    const chosen = form.cron === EVERY_MINUTE_CRON ? textOf(stored.triggerTime) : textOf(form.cron);
    if (chosen !== '') attributes.triggerTime = chosen;
  }
  if (form.jobType === 'CDMEVENT') {
    attributes.CDMName = form.cdmName;
    attributes.operation = form.operation;
  }
  if (form.messengerTemplates) attributes.templates = form.messengerTemplates.join(',');
  Object.assign(attributes, form.values);
  if (form.blobKey) attributes.blobKey = form.blobKey;
  return {
    jobName: form.jobName,
    discription: form.description,
    ...(form.taskId !== undefined ? { taskId: form.taskId } : {}),
    jobType: form.jobType,
    ...(cron ? { startDate: `${form.startDate} 00:00:00`, endDate: `${form.endDate} 23:59:59` } : {}),
    attributes,
  };
}
