/**
 * Kinds of jobs other areas run on the job service, by the job's `taskId`: what such a job must hold, how
 * it runs and what its switch stores. The area registers its kind; the routes and the runner look it up.
 */
import type { ServerContext } from '../context';
import type { Session } from '../security/sessions';
import type { JobParameterEntry, SchedulerJob } from './api';

export type JobParameter = JobParameterEntry;

export interface JobKind {
  /** Refuses (throws) a job of the kind the area could not run. */
  check?(ctx: ServerContext, lob: string, job: SchedulerJob): void;
  /**
   * Runs the job once for the reference, as its creator; throws when the run failed. A promise is a run
   * that goes on in the background; its settling is the run's outcome. A text answered is the run's note.
   */
  run(
    ctx: ServerContext,
    session: Session,
    job: SchedulerJob,
    reference: string,
  ): void | string | Promise<unknown>;
  /** The `activeStatus` the kind stores for on and off ("1" and "0" when absent). */
  switchValue?(on: boolean): string;
  /** What a run with parameters may set; none when absent. */
  parameters?(ctx: ServerContext, lob: string, job: SchedulerJob): JobParameter[];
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
