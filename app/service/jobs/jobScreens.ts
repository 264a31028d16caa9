/** The job screens' rules, free of the page: the list's rows, the results range, the run's pairs. */
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import type { JobParameterEntry, JobParameterValue, SchedulerJob } from '../../../server/triggers/api';
import { isRecord, textOf } from '../../core/values';
import { utcText, wallToUtc } from './jobTime';

dayjs.extend(utc);

export interface JobListRow extends SchedulerJob {
  shownName: string;
  active: boolean;
}

/** First letters capitalised, for the display only: the job keeps its name. */
export const capitalised = (name: string): string =>
  name.replace(/(^|[\s_-])(\p{Ll})/gu, (_all, gap: string, letter: string) => gap + letter.toUpperCase());

/** Only "1" is an active job: any other value is dropped. */
export function jobListRows(jobs: readonly unknown[]): JobListRow[] {
  return jobs.filter(isRecord).map((raw) => {
    const job = { ...(raw as unknown as SchedulerJob) };
    if (job.activeStatus !== '1') delete job.activeStatus;
    return { ...job, shownName: capitalised(textOf(job.jobName)), active: job.activeStatus === '1' };
  });
}

/** The rows with their buttons' arguments, as the list's template reads them. */
export const drawnRows = (rows: readonly JobListRow[]) =>
  rows.map((row) => ({
    ...row,
    nameArgs: JSON.stringify([row.jobName]),
    buildArgs: JSON.stringify(['build', row.jobName]),
    switchArgs: JSON.stringify([row.active ? 'disable' : 'enable', row.jobName]),
  }));

export const MAX_RANGE_DAYS = 31;
export const RANGE_TOO_LONG = "You can't select date range more than one month!";
export const RANGE_REVERSED = 'To Date should be greater then from date.';
const UTC_FORMAT = 'YYYY-MM-DD HH:mm:ss';

const pickerDay = (textValue: string) => {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(textValue.trim());
  return m ? { year: Number(m[3]), month: Number(m[2]), day: Number(m[1]) } : undefined;
};
const DAY_MS = 86_400_000;

/** The pickers' local days as the UTC range read: from 00:00:00 to 23:59:59; or the alert to show. */
export function resultsRange(
  from: string,
  to: string,
  zone?: string,
): { fromDate: string; toDate: string } | { alert: string } {
  const first = pickerDay(from);
  const last = pickerDay(to);
  const start = first && wallToUtc({ ...first, hour: 0, minute: 0, second: 0 }, zone);
  const end = last && wallToUtc({ ...last, hour: 23, minute: 59, second: 59 }, zone);
  if (!first || !last || !start || !end || end < start) return { alert: RANGE_REVERSED };
  const days =
    (Date.UTC(last.year, last.month - 1, last.day) - Date.UTC(first.year, first.month - 1, first.day)) /
    DAY_MS;
  if (days > MAX_RANGE_DAYS) return { alert: RANGE_TOO_LONG };
  return { fromDate: utcText(start), toDate: utcText(end) };
}

/** A UTC time text of the server as the browser's local "DD-MM-YYYY HH:mm". */
export function shownResultTime(value: unknown): string {
  const parsed = dayjs.utc(textOf(value), UTC_FORMAT);
  return parsed.isValid() ? parsed.local().format('DD-MM-YYYY HH:mm') : textOf(value);
}

export const STATUS_TONES: Record<string, string> = {
  SUCCESS: 'jobStatusSuccess',
  FAILURE: 'jobStatusFailure',
};
export const statusTone = (status: unknown): string => STATUS_TONES[textOf(status)] ?? 'jobStatusOther';

/** The reply's `feature` list, an entry that is itself a list adding its members. */
export function flatParameters(reply: unknown): JobParameterEntry[] {
  const list = isRecord(reply) && Array.isArray(reply.feature) ? reply.feature : [];
  return list
    .flatMap((entry: unknown) => (Array.isArray(entry) ? entry : [entry]))
    .filter((entry): entry is JobParameterEntry => isRecord(entry) && typeof entry.name === 'string');
}

/** Every "param" control's pair first, then every "area" one's; a missing control adds nothing. */
export function parameterPairs(
  parameters: readonly Pick<JobParameterEntry, 'name'>[],
  valueOf: (id: string) => string | undefined,
): JobParameterValue[] {
  const pairs: JobParameterValue[] = [];
  for (const prefix of ['param', 'area'])
    parameters.forEach((parameter, i) => {
      const value = valueOf(`${prefix}${i}`);
      if (value !== undefined) pairs.push({ name: parameter.name, value });
    });
  return pairs;
}
