/**
 * Runs of a job at once: Trigger (PUT /jenkins/<job>/build) and the run with parameters (POST
 * /jenkins/buildJob/<job>), which may set only what the job's task declares. A run sent again with the same
 * reference number by the same sender is answered as the first one was and runs nothing more.
 */
import { Type } from 'typebox';
import { badRequest } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import type { ServerContext } from '../context';
import { storePosted } from '../lib/storingRoute';
import type { Session } from '../security/sessions';
import type { ServerApp } from '../serverApp';
import { writeAudit } from '../audit/api';
import { JOBS_PATH, buildBody, type BuildBody, type JobActionReply, type SchedulerJob } from './api';
import { jobKindOf, type JobParameter } from './jobKinds';
import { runJob } from './runner';

const ADMIN = { roles: ['admin'] } as const;
const BUILDS = 'jobBuilds';

export function declaredParameters(ctx: ServerContext, lob: string, job: SchedulerJob): JobParameter[] {
  return jobKindOf(ctx, job)?.parameters?.(ctx, lob, job) ?? [];
}

/** The sent pairs as the run's values; a name the task does not declare is refused. */
function parameterValues(
  declared: readonly JobParameter[],
  pairs: BuildBody['parameter'],
): Record<string, string> {
  const names = new Set(declared.map((p) => p.name));
  const values: Record<string, string> = {};
  for (const pair of pairs ?? []) {
    if (!names.has(pair.name))
      throw badRequest(
        `parameter ${pair.name} is not one of this job's parameters (${[...names].join(', ') || 'none'})`,
      );
    const choice = declared.find((p) => p.name === pair.name);
    if (choice?.options && pair.value !== '' && !choice.options.includes(pair.value))
      throw badRequest(`parameter ${pair.name} must be one of ${choice.options.join(', ')}`);
    values[pair.name] = pair.value;
  }
  return values;
}

/** One run of the job for the sender's reference number (a new one without it). */
export function buildOnce(
  ctx: ServerContext,
  session: Session,
  job: SchedulerJob,
  body: BuildBody,
): JobActionReply {
  const values = parameterValues(declaredParameters(ctx, session.lob, job), body.parameter);
  const now = ctx.now();
  const record = { jobName: job.jobName, parameter: body.parameter ?? [], ...body };
  const [kept] = storePosted(ctx.db, { collection: BUILDS }, session, record, now);
  const run = runJob(ctx, session.lob, job, `build:${kept.id}`, values);
  if (!kept.duplicate) writeAudit(ctx.db, session, 'job.build', job.jobName, now);
  const started = run.status !== 'FAILURE';
  const message = started ? 'Job triggered' : run.message;
  // the smart-trigger list reads the top-level status, the job list the first entry's
  const status = started ? 'success' : 'failure';
  return { status, message, features: [{ status, message, runStatus: run.status }] };
}

export function registerJobRunRoutes(
  app: ServerApp,
  ctx: ServerContext,
  stored: (lob: string, jobName: string) => SchedulerJob,
): void {
  const named = Type.Object({ jobName: Type.String({ minLength: 1, maxLength: 200 }) });
  app.get(
    `${JOBS_PATH}/parameters/:jobName`,
    { config: ADMIN, schema: { params: named } },
    async (request) => {
      const { lob } = sessionOf(request);
      return { feature: declaredParameters(ctx, lob, stored(lob, request.params.jobName)) };
    },
  );
  app.post(
    `${JOBS_PATH}/buildJob/:jobName`,
    { config: ADMIN, schema: { params: named, body: buildBody() } },
    async (request) => {
      const session = sessionOf(request);
      return buildOnce(ctx, session, stored(session.lob, request.params.jobName), request.body);
    },
  );
}
