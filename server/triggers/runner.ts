/**
 * The job runner: a tick each minute starts the active cron jobs whose schedule names that minute in their
 * own zone, between their start and end. A run's reference number is the job and the minute, so a second
 * tick of the same minute (a restart, the test route) sends nothing more.
 */
import type { ServerContext } from '../context';
import type { Session } from '../security/sessions';
import { badRequest } from '../base/errors';
import type { SchedulerJob } from './api';
import { activeJobs } from './jobStore';
import type { DataEvent } from '../lib/dataEvents';
import { isDue, zonedDateTime } from './schedule';
import { startTrigger } from './start';
import { jobKindOf, type JobKind } from './jobKinds';
import { hasJobResult, recordJobResult, settleJobResult, type JobRunStatus } from './jobResults';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export const jobTriggerTime = (job: SchedulerJob): string =>
  text(job.attributes.triggerTime) || text(job.triggerTime);
/** A job without a zone of its own runs in UTC, the zone the job screens write its schedule in. */
export const jobTimeZone = (job: SchedulerJob): string => text(job.attributes.timeZone) || 'UTC';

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

export interface JobRun {
  status: JobRunStatus;
  message: string;
  /** The reference had run already: nothing ran now. */
  duplicate?: true;
}

const UNKNOWN_TASK = 'unknown task';

/**
 * Runs the job's task once for the reference and writes its row of the run log; a task no area registered
 * runs nothing and is logged as a failure. `parameters` lie over the job's attributes for this run only.
 */
export function runJob(
  ctx: ServerContext,
  lob: string,
  job: SchedulerJob,
  reference: string,
  parameters: Record<string, string> = {},
  at: Date = ctx.now(),
): JobRun {
  const key = { lob, jobName: job.jobName, reference };
  if (hasJobResult(ctx.db, lob, job.jobName, reference))
    return { status: 'SUCCESS', message: 'ran already', duplicate: true };
  const row = (status: JobRunStatus, message: string) =>
    recordJobResult(ctx.db, { ...key, type: text(job.taskId), status, message, at });
  const kind = jobKindOf(ctx, job);
  if (!kind) {
    row('FAILURE', UNKNOWN_TASK);
    return { status: 'FAILURE', message: UNKNOWN_TASK };
  }
  const run = { ...job, attributes: { ...job.attributes, ...parameters } };
  let outcome: ReturnType<JobKind['run']>;
  try {
    outcome = kind.run(ctx, creatorSession(ctx, lob, job.createdBy ?? ''), run, reference);
  } catch (error) {
    const message = (error as Error).message;
    row('FAILURE', message);
    return { status: 'FAILURE', message };
  }
  if (outcome instanceof Promise) {
    row('INPROGRESS', '');
    outcome.then(
      () => settleJobResult(ctx.db, key, 'SUCCESS', ''),
      (error: unknown) => settleJobResult(ctx.db, key, 'FAILURE', (error as Error)?.message ?? String(error)),
    );
    return { status: 'INPROGRESS', message: '' };
  }
  const message = typeof outcome === 'string' ? outcome : '';
  row('SUCCESS', message);
  return { status: 'SUCCESS', message };
}

/** Starts the job's smart trigger, named in its attributes. */
export function runSmartTriggerJob(
  ctx: ServerContext,
  session: Session,
  job: SchedulerJob,
  referenceNumber: string,
): string {
  const name = text(job.attributes.smartTriggerName);
  if (name === '') throw badRequest('attributes.smartTriggerName names no smart trigger');
  const [reply] = startTrigger(ctx, session, name, { ...job.attributes, referenceNumber });
  return reply ? `${reply.message}: ${reply.recipients}` : '';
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
      const run = runJob(ctx, job.lob, job, `job:${job.jobName}:${minuteText(at)}`, {}, at);
      if (!run.duplicate) ran.push(job.jobName);
      if (run.status === 'FAILURE') warn(job.jobName, run.message);
    } catch (error) {
      warn(job.jobName, (error as Error).message);
    }
  }
  return ran;
}

const eventValue = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/**
 * The tenant's active data-event jobs on the event's record kind and operation, each run once per record
 * and operation with the record's plain fields as its values.
 */
export function runDataEventJobs(
  ctx: ServerContext,
  event: DataEvent,
  warn: (job: string, message: string) => void = () => undefined,
): string[] {
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(event.record).slice(0, 100)) {
    const plain = eventValue(value);
    if (plain !== undefined) values[key] = plain.slice(0, 1000);
  }
  const ran: string[] = [];
  for (const job of activeJobs(ctx.db, 'CDMEVENT')) {
    if (job.lob !== event.lob) continue;
    const kind = text(job.attributes.CDMName) || text(job.attributes.DMName);
    if (kind !== event.collection || text(job.attributes.operation) !== event.operation) continue;
    const reference = `event:${event.collection}:${event.operation}:${event.key}`;
    const run = runJob(ctx, job.lob, job, reference, values);
    if (!run.duplicate) ran.push(job.jobName);
    if (run.status === 'FAILURE') warn(job.jobName, run.message);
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
