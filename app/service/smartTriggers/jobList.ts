/** The job list's filter text and its rows as drawn: dates cut to the day, expiry, the buttons a row offers. */
import { SMART_TRIGGER_TASK, type SchedulerJob } from '../../../server/triggers/api';
import { textOf } from '../../core/values';

/**
 * The list's day bounds are the chosen calendar days moved back by this many minutes (the job service
 * keeps creation times in India Standard Time's offset from UTC). A setting of the screen may change it.
 */
export const DEFAULT_DATE_OFFSET_MINUTES = 330;
/** Fewer characters than this in the search field count as no search. */
export const MIN_SEARCH_LENGTH = 3;

export interface JobFilterChoice {
  active: boolean;
  search: string;
  /** Picker texts "DD-MM-YYYY"; undefined while the date filter is off. */
  dates?: { from: string; to: string };
  offsetMinutes?: number;
}

const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (d: Date) =>
  `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(
    d.getUTCMinutes(),
  )}:${pad(d.getUTCSeconds())}`;

/** A picker text as midnight of that calendar day (kept in UTC fields so no zone moves it). */
function dayStart(text: string): Date | undefined {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text.trim());
  if (!m) return undefined;
  const d = new Date(Date.UTC(Number(m[3]), Number(m[2]) - 1, Number(m[1])));
  return d.getUTCDate() === Number(m[1]) ? d : undefined;
}

/** The filter text, or false for a refused date range (an end before the start, or an unreadable date). */
export function jobFilterText(choice: JobFilterChoice): string | false {
  const clauses: string[] = [];
  if (choice.dates) {
    const from = dayStart(choice.dates.from);
    const to = dayStart(choice.dates.to);
    if (!from || !to || to < from) return false;
    const shift = (choice.offsetMinutes ?? DEFAULT_DATE_OFFSET_MINUTES) * 60_000;
    const lower = new Date(from.getTime() - shift);
    const upper = new Date(to.getTime() + 86_400_000 - shift - 1000);
    clauses.push(`creationTime[gte]:${stamp(lower)}`, `creationTime[lte]:${stamp(upper)}`);
  }
  // the job service also keeps the report schedulers' and the job screens' jobs
  clauses.push(`taskId:${SMART_TRIGGER_TASK}`, `activeStatus:${choice.active ? '1' : '0'}`);
  const search = choice.search.trim();
  if (search.length >= MIN_SEARCH_LENGTH) clauses.push(`jobName[regex]:${search}`);
  return clauses.join(' and ');
}

export type RowOption = 'view' | 'expired' | 'disable' | 'enable' | 'edit' | 'delete' | 'trigger';

export interface JobRow extends SchedulerJob {
  expired?: 'true';
  label: string;
  options: RowOption[];
}

const dayOf = (value: unknown) => textOf(value).split(' ')[0];

/** `today` is the device's date "YYYY-MM-DD"; a job ending today is not expired. */
export function prepareJobRow(job: SchedulerJob, today: string): JobRow {
  const startDate = dayOf(job.startDate);
  const endDate = dayOf(job.endDate);
  const expired = endDate !== '' && endDate < today;
  const attributes = job.attributes ?? {};
  const options: RowOption[] = ['view'];
  if (expired) options.push('expired');
  else options.push(job.activeStatus === '1' ? 'disable' : 'enable');
  options.push('edit', 'delete');
  if (job.jobType === 'JENKINS') options.push('trigger');
  return {
    ...job,
    startDate,
    endDate,
    ...(expired ? { expired: 'true' as const } : {}),
    label: textOf(attributes.smartTriggerName) || textOf(attributes.jobName),
    options,
  };
}

/** A delete succeeded when the reply's `statusCode` is 200, as a number or a text. */
export const deleteSucceeded = (reply: unknown): boolean =>
  typeof reply === 'object' &&
  reply !== null &&
  String((reply as { statusCode?: unknown }).statusCode) === '200';
