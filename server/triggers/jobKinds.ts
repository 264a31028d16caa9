/**
 * Kinds of jobs other areas run on the job service, by the job's `taskId`: what such a job must hold, how
 * it runs and what its switch stores. The area registers its kind; the routes and the runner look it up.
 */
import type { ServerContext } from '../context';
import type { Session } from '../security/sessions';
import type { SchedulerJob } from './api';

export interface JobKind {
  /** Refuses (throws) a job of the kind the area could not run. */
  check(ctx: ServerContext, lob: string, job: SchedulerJob): void;
  /** Runs the job once for the reference, as its creator. */
  run(ctx: ServerContext, session: Session, job: SchedulerJob, reference: string): void;
  /** The `activeStatus` the kind stores for on and off. */
  switchValue(on: boolean): string;
}

const kindsOf = new WeakMap<ServerContext, Map<string, JobKind>>();

export function registerJobKind(ctx: ServerContext, taskId: string, kind: JobKind): void {
  let kinds = kindsOf.get(ctx);
  if (!kinds) kindsOf.set(ctx, (kinds = new Map()));
  kinds.set(taskId, kind);
}

export function jobKindOf(ctx: ServerContext, job: Pick<SchedulerJob, 'taskId'>): JobKind | undefined {
  return typeof job.taskId === 'string' ? kindsOf.get(ctx)?.get(job.taskId) : undefined;
}
