/** The job service at /jenkins for administrators: create, list, update, enable, disable, build, delete. */
import { Type } from 'typebox';
import { HttpError, badRequest, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import { localDateTime } from '../lib/localTime';
import { readPagedList } from '../lib/pagedList';
import type { ServerApp } from '../serverApp';
import {
  JOBS_PATH,
  jobBody,
  jobListQuery,
  type JobActionReply,
  type JobBody,
  buildBody,
  type SchedulerJob,
} from './api';
import { JOB_COLUMNS, deleteJob, insertJob, jobOf, readJob, replaceJob, type JobRow } from './jobStore';
import { jobTriggerTime } from './runner';
import { buildOnce, registerJobRunRoutes } from './jobBuild';
import { isTimeZone, scheduleFault } from './schedule';
import { writeAudit } from '../audit/api';
import { jobKindOf, type JobKind } from './jobKinds';

const ADMIN = { roles: ['admin'] } as const;
// the report schedulers read a report's jobs whole, up to 1000
const PAGE = { maxSize: 1000, defaultSize: 30 };

/** Refuses what a job may not hold: a cron job needs a schedule, every zone must exist, the end follows the start. */
export function checkJob(job: SchedulerJob): void {
  // A job without a type counts as a cron job. Other types start on events and need no schedule,
  // so their triggerTime is not checked.
  if ((job.jobType ?? 'JENKINS') === 'JENKINS') {
    const cron = jobTriggerTime(job);
    if (cron === '') throw badRequest('triggerTime is required for a scheduled job');
    // scheduleFault answers the reason as text, which goes to the caller as it stands.
    const fault = scheduleFault(cron);
    if (fault) throw badRequest(fault);
  }
  const zone = job.attributes.timeZone;
  // A missing or null zone is allowed. Anything else must be a string naming a known zone, so a
  // number is refused before isTimeZone sees it.
  if (zone !== undefined && zone !== null && (typeof zone !== 'string' || !isTimeZone(zone)))
    throw badRequest(`timeZone ${String(zone)} is no time-zone name (such as Asia/Kolkata)`);
  // The dates are compared as text, which gives time order only while both are written alike, year
  // first and zero-padded: "2024-05-01 09:00:00" sorts before "2024-05-01 10:00:00". Equal dates
  // are refused too, and a job with one date alone passes.
  if (job.startDate && job.endDate && job.endDate <= job.startDate)
    throw badRequest('endDate must come after startDate');
  // Dates may also arrive in the attributes alone, or one in each place. With a top-level endDate
  // and a startDate only in the attributes, the check above is skipped, but withDates has copied
  // the end across, so this pair is still compared.
  const attributeStart = job.attributes.startDate;
  const attributeEnd = job.attributes.endDate;
  if (
    typeof attributeStart === 'string' &&
    typeof attributeEnd === 'string' &&
    attributeEnd <= attributeStart
  )
    throw badRequest('endDate must come after startDate');
}

/** Top-level dates are copied into the attributes, where the editing screen reads them. */
function withDates(job: SchedulerJob): SchedulerJob {
  // Only dates that are set are copied; a missing or blank one leaves the attribute's own date in
  // place.
  const dates = {
    ...(job.startDate ? { startDate: job.startDate } : {}),
    ...(job.endDate ? { endDate: job.endDate } : {}),
  };
  return { ...job, attributes: { ...job.attributes, ...dates } };
}

/**
 * The service's fields follow the body in the spread, so a sent createdBy or creationTime has no
 * effect. A kind with its own switch values starts switched on, whatever activeStatus was sent;
 * otherwise the sent status counts, or "1".
 */
function created(body: JobBody, createdBy: string, now: Date, kind?: JobKind): SchedulerJob {
  return withDates({
    ...body,
    jobType: body.jobType ?? 'JENKINS',
    activeStatus: kind?.switchValue ? kind.switchValue(true) : (body.activeStatus ?? '1'),
    createdBy,
    creationTime: localDateTime(now),
  });
}

/** The sent fields replace the stored ones; attributes not sent are kept; the service's own fields stay. */
function updated(stored: SchedulerJob, body: JobBody): SchedulerJob {
  // Order decides here: stored fields, then sent ones, then those a client may not change. An
  // update therefore cannot enable or disable a job. Attributes are merged key by key: stored {a:
  // 1, b: 2} with sent {b: 3} gives {a: 1, b: 3}.
  return withDates({
    ...stored,
    ...body,
    jobType: body.jobType ?? stored.jobType ?? 'JENKINS',
    activeStatus: stored.activeStatus,
    createdBy: stored.createdBy,
    creationTime: stored.creationTime,
    attributes: { ...stored.attributes, ...body.attributes },
  });
}

export function registerJobRoutes(app: ServerApp, ctx: ServerContext): void {
  const nameParams = Type.Object({ jobName: Type.String({ minLength: 1, maxLength: 200 }) });
  // Finds a job within one tenant or ends the request with 404, so the handlers that use it can
  // rely on having a job.
  const stored = (lob: string, jobName: string) => {
    const job = readJob(ctx.db, lob, jobName);
    if (!job) throw notFound(`No job is named ${jobName}`);
    return job;
  };

  app.post(JOBS_PATH, { config: ADMIN, schema: { body: jobBody() } }, async (request) => {
    const session = sessionOf(request);
    const kind = jobKindOf(ctx, request.body);
    // The job is completed before it is checked, so checkJob sees the default type and the copied
    // dates, exactly as they will be stored.
    const job = created(request.body, session.loginId, ctx.now(), kind);
    checkJob(job);
    // The general rules come first; the kind's own check, if it has one, then gets a job with a
    // valid schedule and zone. It refuses by throwing, before anything is written.
    kind?.check?.(ctx, session.lob, job);
    // A falsy answer means the name is taken. The throw comes before the audit entry, so a refused
    // creation leaves none.
    if (!insertJob(ctx.db, session.lob, job))
      throw new HttpError(409, `A job named ${job.jobName} exists already; choose another name`);
    writeAudit(ctx.db, session, 'job.create', job.jobName, ctx.now());
    return [{ message: 'job scheduled', jobName: job.jobName }];
  });

  app.put(JOBS_PATH, { config: ADMIN, schema: { body: jobBody() } }, async (request) => {
    const session = sessionOf(request);
    const { lob } = session;
    // The job is looked up by the name in the body, so an unknown name gives 404 and an update
    // never creates a job.
    const job = updated(stored(lob, request.body.jobName), request.body);
    checkJob(job);
    // The kind is taken from the merged job: a taskId sent now counts, and otherwise the stored
    // one still applies.
    jobKindOf(ctx, job)?.check?.(ctx, lob, job);
    replaceJob(ctx.db, lob, job);
    writeAudit(ctx.db, session, 'job.update', job.jobName, ctx.now());
    return { status: 'Success', message: 'job updated' };
  });

  app.get(JOBS_PATH, { config: ADMIN, schema: { querystring: jobListQuery() } }, async (request) => {
    // The scope ties the list to the session's tenant, apart from whatever the query asks for. The
    // id in the tie-break keeps jobs created in the same second in a fixed order.
    const reply = readPagedList(
      ctx.db,
      {
        select: 'lob, job_name, active_status, record',
        from: 'FROM scheduler_jobs',
        scope: { where: 'lob = ?', params: [sessionOf(request).lob] },
        columns: JOB_COLUMNS,
        tieBreak: 'creation_time DESC, id DESC',
        ...PAGE,
      },
      request.query,
    );
    const rows = (reply.features as JobRow[]).map(jobOf);
    // The same jobs go out under both names, and they replace the raw rows that the spread reply
    // brings along.
    return { ...reply, features: rows, content: rows };
  });

  const actionParams = Type.Object({
    jobName: nameParams.properties.jobName,
    action: Type.Union([Type.Literal('enable'), Type.Literal('disable'), Type.Literal('build')]),
  });
  // One route serves three actions, and the schema refuses any other word. The body is optional
  // because only a build reads it.
  app.put(
    `${JOBS_PATH}/:jobName/:action`,
    { config: ADMIN, schema: { params: actionParams, body: Type.Optional(buildBody()) } },
    async (request): Promise<JobActionReply> => {
      const session = sessionOf(request);
      const { lob } = session;
      const { jobName, action } = request.params;
      const job = stored(lob, jobName);
      // A build leaves before the switching code, so the stored job keeps its status; buildOnce
      // writes its own audit entry. A request without a body becomes an empty one, which sets no
      // parameters.
      if (action === 'build') return buildOnce(ctx, session, job, request.body ?? {});
      // enabling an enabled job (or disabling a disabled one) changes nothing and says so
      const on = action === 'enable';
      const kind = jobKindOf(ctx, job);
      // Only the status changes in the copy that is stored, and checkJob is not run again. A kind
      // may store its own words for on and off; without them, disabling stores "0".
      replaceJob(ctx.db, lob, {
        ...job,
        activeStatus: kind?.switchValue ? kind.switchValue(on) : on ? '1' : '0',
      });
      writeAudit(ctx.db, session, `job.${action}`, jobName, ctx.now());
      const message = action === 'enable' ? 'Job enabled' : 'Job disabled';
      return { status: 'success', message, features: [{ status: 'success', message }] };
    },
  );

  app.delete(`${JOBS_PATH}/:jobName`, { config: ADMIN, schema: { params: nameParams } }, async (request) => {
    const session = sessionOf(request);
    // The answer of the delete itself shows whether the job existed, so no lookup is needed first
    // and only a real deletion is audited.
    if (!deleteJob(ctx.db, session.lob, request.params.jobName))
      throw notFound(`No job is named ${request.params.jobName}`);
    writeAudit(ctx.db, session, 'job.delete', request.params.jobName, ctx.now());
    return { status: 'success', statusCode: 200, message: 'Job deleted' };
  });

  // The run routes receive the same lookup, so an unknown job name gets the same 404 there.
  registerJobRunRoutes(app, ctx, stored);
}
