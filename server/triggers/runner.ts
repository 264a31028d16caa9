/**
 * The job runner: a tick each minute starts the active cron jobs whose schedule names that minute in their
 * own zone, between their start and end. A run's reference number is the job and the minute, so a second
 * tick of the same minute (a restart, the test route) sends nothing more.
 */
import type { ServerContext } from '../context';
import type { Session } from '../security/sessions';
import { SMART_TRIGGER_TASK, type SchedulerJob } from './api';
import { activeJobs } from './jobStore';
import { isDue, zonedDateTime } from './schedule';
import { startTrigger } from './start';
import { jobKindOf } from './jobKinds';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export const jobTriggerTime = (job: SchedulerJob): string =>
  text(job.attributes.triggerTime) || text(job.triggerTime);
export const jobTimeZone = (job: SchedulerJob): string | undefined =>
  text(job.attributes.timeZone) || undefined;

/** Whether the job runs at the minute: within its dates (read in its zone) and named by its schedule. */
export function jobIsDue(job: SchedulerJob, at: Date, due = isDue): boolean {
  const cron = jobTriggerTime(job);
  if (cron === '') return false;
  const zone = jobTimeZone(job);
  const local = zonedDateTime(at, zone);
  if (job.startDate && local < job.startDate) return false;
  if (job.endDate && local > job.endDate) return false;
  return due(cron, zone, at);
}

export function creatorSession(ctx: ServerContext, lob: string, loginId: string): Session {
  const row = ctx.db
    .prepare('SELECT id, designation FROM users WHERE lob = ? AND login_id = ?')
    .get(lob, loginId) as { id: number; designation: string } | undefined;
  let designation: string[] = [];
  try {
    const parsed: unknown = JSON.parse(row?.designation ?? '[]');
    if (Array.isArray(parsed)) designation = parsed.map(String);
  } catch {
    designation = [];
  }
  return { tokenHash: '', lob, userId: row?.id ?? 0, loginId, designation, secondFactorPending: false };
}

/** Runs the job's task once for the reference; false when the job names no task this server runs. */
export function runJob(ctx: ServerContext, lob: string, job: SchedulerJob, referenceNumber: string): boolean {
  const kind = jobKindOf(ctx, job);
  if (kind) {
    kind.run(ctx, creatorSession(ctx, lob, job.createdBy ?? ''), job, referenceNumber);
    return true;
  }
  const name = text(job.attributes.smartTriggerName);
  if (job.taskId !== SMART_TRIGGER_TASK || name === '') return false;
  const session = creatorSession(ctx, lob, job.createdBy ?? '');
  startTrigger(ctx, session, name, { ...job.attributes, referenceNumber });
  return true;
}

const minuteText = (at: Date) => at.toISOString().slice(0, 16);

/** One tick: answers the names of the jobs it ran; a failing job is logged and the others still run. */
export function runTick(
  ctx: ServerContext,
  at: Date,
  warn: (job: string, message: string) => void = () => undefined,
): string[] {
  const ran: string[] = [];
  for (const job of activeJobs(ctx.db, 'JENKINS')) {
    try {
      if (!jobIsDue(job, at)) continue;
      if (runJob(ctx, job.lob, job, `job:${job.jobName}:${minuteText(at)}`)) ran.push(job.jobName);
    } catch (error) {
      warn(job.jobName, (error as Error).message);
    }
  }
  return ran;
}

/** Ticks at the start of every minute until stopped. */
export function startMinuteTicks(
  ctx: ServerContext,
  warn: (job: string, message: string) => void,
): () => void {
  let timer: NodeJS.Timeout | undefined;
  const next = () => {
    const now = Date.now();
    timer = setTimeout(
      () => {
        runTick(ctx, ctx.now(), warn);
        next();
      },
      60_000 - (now % 60_000),
    );
    timer.unref();
  };
  next();
  return () => clearTimeout(timer);
}
