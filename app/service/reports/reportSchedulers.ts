/** The report schedulers screen's rules, free of the page: next runs, job numbers, task rows, choices. */
import { CronExpressionParser } from 'cron-parser';
import dayjs from 'dayjs';

export const NEXT_RUN_FORMAT = 'YYYY-MM-DD HH:mm:ss';
/** What the list shows for a schedule the cron library cannot read. */
export const UNREADABLE_SCHEDULE = '-';

/** Next runs by expression, for the minute they were worked out in (a schedule fires on whole minutes). */
const nextRuns = new Map<string, string>();
let nextRunsMinute = -1;

/** The first time after `now` the expression fires, in local time; "-" when it cannot be read. */
export function nextScheduledAt(cron: unknown, now = new Date()): string {
  if (typeof cron !== 'string' || cron.trim() === '') return UNREADABLE_SCHEDULE;
  const minute = Math.floor(now.getTime() / 60_000);
  if (minute !== nextRunsMinute) {
    nextRuns.clear();
    nextRunsMinute = minute;
  }
  const known = nextRuns.get(cron);
  if (known !== undefined) return known;
  let next: string;
  try {
    next = dayjs(CronExpressionParser.parse(cron, { currentDate: now }).next().toDate()).format(
      NEXT_RUN_FORMAT,
    );
  } catch {
    next = UNREADABLE_SCHEDULE;
  }
  nextRuns.set(cron, next);
  return next;
}

type Listed = Record<string, unknown>;
const recordOf = (value: unknown): Listed =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Listed) : {};
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A time as the lists show it: local "YYYY-MM-DD HH:mm:ss", or the text as it came when unreadable. */
export function shownTime(value: unknown): string {
  const parsed = dayjs(textOf(value));
  return value && parsed.isValid() ? parsed.format(NEXT_RUN_FORMAT) : textOf(value);
}

/** The schedulers as listed: each with its next run and its switch. */
export function schedulerRows<T extends Listed>(
  jobs: readonly T[],
  now = new Date(),
): (T & { nextScheduledAt: string; on: boolean })[] {
  return jobs.map((job) => ({
    ...job,
    nextScheduledAt: nextScheduledAt(job.triggerTime, now),
    on: job.activeStatus === 'active',
  }));
}

/** The task log's rows: the report, its scheduler or "NA", the count, the times and the row's button. */
export function taskRows(tasks: readonly Listed[]): Listed[] {
  return tasks.map((task, position) => {
    const button = taskButtonOf(task.status);
    const attributes = recordOf(task.attributes);
    return {
      position,
      id: task.id,
      name: attributes.name,
      jobName: textOf(attributes.jobName) || 'NA',
      count: dataCountOf(task),
      started: shownTime(task.creationTime),
      finished: task.status === 'INPROGRESS' ? '' : shownTime(task.lastModifiedTime),
      status: task.status,
      download: button === 'download',
      waiting: button === 'waiting',
    };
  });
}

/** The scheduler number of a job name: the part after its last "_". */
export const jobNumberOf = (jobName: string): string => jobName.slice(jobName.lastIndexOf('_') + 1);

export type TaskButton = 'errorLog' | 'waiting' | 'download';

/** A task's row button: its error log when it failed, a disabled one while it runs, else its file. */
export function taskButtonOf(status: unknown): TaskButton {
  if (status === 'FAILURE') return 'errorLog';
  if (status === 'INPROGRESS') return 'waiting';
  return 'download';
}

/** The task's row count, -1 when the reply does not tell it. */
export function dataCountOf(task: { response?: unknown }): number | string {
  const info = (task.response as { info?: { totalRecordsCount?: unknown } } | undefined)?.info;
  const count = info?.totalRecordsCount;
  return typeof count === 'number' || (typeof count === 'string' && count !== '') ? count : -1;
}

export const CHOICE_MESSAGES = {
  report: 'Select the Report',
  format: 'Select Format',
  type: 'Select Integration Type',
  profile: 'Select Integration Nickname',
} as const;

export interface SchedulerChoices {
  report: string;
  format: string;
  type: string;
  profile: string;
}

/** The first missing choice's message, in the screen's order; undefined when all are made. */
export function missingChoice(choices: SchedulerChoices): string | undefined {
  if (choices.report === '') return CHOICE_MESSAGES.report;
  if (choices.format === '') return CHOICE_MESSAGES.format;
  if (choices.type === '') return CHOICE_MESSAGES.type;
  if (choices.profile === '') return CHOICE_MESSAGES.profile;
  return undefined;
}

export const SWITCH_EMPTY = 'Something went wrong while storing information. Please try again later';
export const SWITCH_FAILED = 'Something went wrong!';

/** The outcome of a switch reply: done, or the message to show as the switch goes back. */
export function switchOutcome(reply: unknown): { done: true } | { done: false; message: string } {
  if (reply === undefined || reply === null || reply === '') return { done: false, message: SWITCH_EMPTY };
  const record = typeof reply === 'object' ? (reply as { status?: unknown; message?: unknown }) : {};
  if (typeof record.status !== 'string') return { done: false, message: SWITCH_FAILED };
  if (record.status.toLowerCase() === 'success') return { done: true };
  if (typeof record.message === 'string' && record.message !== '')
    return { done: false, message: record.message };
  return { done: false, message: SWITCH_EMPTY };
}
