/**
 * The "cleanup" task: removes the tenant's job run log rows older than `days` (30 unless set); with
 * `dryRun` "true" it only counts them. Its run note says how many.
 */
import { badRequest } from '../base/errors';
import type { ServerContext } from '../context';
import type { Session } from '../security/sessions';
import type { SchedulerJob } from '../triggers/api';
import type { JobKind, JobParameter } from '../triggers/jobKinds';
import { pruneJobResults } from '../triggers/jobResults';

export const CLEANUP_TASK = 'cleanup';
const DEFAULT_DAYS = 30;
const MAX_DAYS = 3650;
const DAY_MS = 86_400_000;

const PARAMETERS: JobParameter[] = [
  { name: 'days', label: 'Keep the results of the last days', input: 'text' },
  { name: 'dryRun', label: 'Only count, remove nothing', input: 'select', options: ['false', 'true'] },
];

/**
 * Absent or empty means 30 days. Anything else must be one to four digits once trimmed, so "45"
 * gives 45, while "0", "1.5", "soon" and a text of blanks are refused with a 400.
 */
function daysOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return DEFAULT_DAYS;
  const text = String(value).trim();
  const days = /^\d{1,4}$/.test(text) ? Number(text) : NaN;
  // The range test is negated so that it catches NaN too: every comparison with NaN is false.
  if (!(days >= 1 && days <= MAX_DAYS)) throw badRequest(`days must be a whole number from 1 to ${MAX_DAYS}`);
  return days;
}

function runCleanup(ctx: ServerContext, session: Session, job: SchedulerJob): string {
  const days = daysOf(job.attributes.days);
  // Only `true`, as text or as a boolean, makes a dry run; any other value, "TRUE" included, takes
  // the removing path.
  const dryRun = String(job.attributes.dryRun ?? 'false') === 'true';
  const before = new Date(ctx.now().getTime() - days * DAY_MS);
  const count = pruneJobResults(ctx.db, session.lob, before, dryRun);
  return dryRun
    ? `${count} results older than ${days} days`
    : `removed ${count} results older than ${days} days`;
}

export const cleanupKind: JobKind = {
  // Calls `daysOf` only for its exception, so the check refuses the same values the run would.
  check: (_ctx, _lob, job) => void daysOf(job.attributes.days),
  run: (ctx, session, job) => runCleanup(ctx, session, job),
  parameters: () => PARAMETERS,
};
