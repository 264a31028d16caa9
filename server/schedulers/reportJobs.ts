/**
 * Report jobs of the job service: what a report job must hold (its report's name in its job name, a five
 * field schedule, an existing profile of its type, a format), and its run: a report task carrying the job's
 * name, whose finished file is copied into the profile's folder.
 */
import { badRequest, notFound } from '../base/errors';
import type { ServerContext } from '../context';
import { readProfile, writeToProfile } from '../profiles/store';
import type { Session } from '../security/sessions';
import { enqueueReportTask, reportFor, registerReportSink, runReportTask } from '../tasks/reportTasks';
import { startTaskOnce } from '../tasks/taskStore';
import type { SchedulerJob } from '../triggers/api';
import { REPORT_JOB_FORMATS, REPORT_JOB_OFF, REPORT_JOB_ON, REPORT_JOB_PREFIX } from './api';

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The switch value a report job stores. */
export const reportSwitch = (on: boolean): string => (on ? REPORT_JOB_ON : REPORT_JOB_OFF);

/** Refuses a report job the runner could not run, naming what is wrong (400), or a missing profile (400). */
export function checkReportJob(ctx: ServerContext, lob: string, job: SchedulerJob): void {
  const name = text(job.attributes.name);
  if (name === '') throw badRequest('attributes.name must name the report');
  if (!job.jobName.startsWith(`${REPORT_JOB_PREFIX}${name}_`))
    throw badRequest(`jobName must be ${REPORT_JOB_PREFIX}${name}_ followed by the scheduler number`);
  const format = text(job.attributes.format);
  if (!(REPORT_JOB_FORMATS as readonly string[]).includes(format))
    throw badRequest(`attributes.format must be one of ${REPORT_JOB_FORMATS.join(', ')}`);
  const type = text(job.attributes.type);
  const profileName = text(job.attributes.profile);
  const profile = profileName ? readProfile(ctx, lob, profileName) : undefined;
  if (!profile || profile.type !== type)
    throw badRequest(`attributes.profile must be a storage profile of type ${type || '(none)'}`);
}

/** A report job's run for the reference (the job and its minute): once, however often the tick comes. */
export function runReportJob(
  ctx: ServerContext,
  session: Session,
  job: SchedulerJob,
  reference: string,
): Promise<void> | undefined {
  const attributes: Record<string, unknown> = { ...job.attributes, jobName: job.jobName };
  const spec = reportFor(ctx, session, attributes.name);
  const { id, isNew } = startTaskOnce(ctx.db, {
    lob: session.lob,
    loginId: session.loginId,
    type: 'report',
    key: reference,
    attributes,
    now: ctx.now(),
  });
  if (!isNew) return undefined;
  const done = enqueueReportTask(ctx, () => runReportTask(ctx, spec, session, id, attributes));
  if (done === false) return undefined;
  // the task keeps its own outcome; the job's run log is told it
  return done.then(() => {
    const row = ctx.db.prepare('SELECT status FROM tasks WHERE id = ?').get(id) as
      { status: string } | undefined;
    if (row?.status === 'FAILURE') throw new Error('The report could not be made');
  });
}

/** A finished report that names a profile is written into the profile's folder too. */
export function registerProfileCopies(ctx: ServerContext): void {
  registerReportSink(ctx, (session, attributes, file) => {
    const profile = text(attributes.profile);
    if (profile === '') return;
    if (!readProfile(ctx, session.lob, profile)) throw notFound(`No storage profile ${profile}`);
    writeToProfile(ctx, session.lob, profile, file.fileName, file.bytes);
  });
}
