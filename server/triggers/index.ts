/*
 * Joins the smart triggers to the server: their routes, the job kind that runs them, the listener
 * for data events and the minute tick. A trigger starts either at once through its start route or
 * as a job, which the runner picks up on a tick or a data event and hands to the kind registered
 * here. Definitions are read for the session's or the job's tenant. In test mode no timer runs,
 * and a route drives the tick instead. The demo jobs are written straight to the job store under
 * the demo tenant.
 */
import { Type } from 'typebox';
import { badRequest, notFound } from '../base/errors';
import { sessionOf } from '../base/requestSession';
import { testRouteOptions } from '../base/testMode';
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { localDateTime } from '../lib/localTime';
import type { RouteModule } from '../lib/routeModule';
import { DEMO_TENANT } from '../seed/demoTenant';
import {
  JOB_TICK_TEST_PATH,
  RUN_FOREVER_END,
  SMART_TRIGGERS_PATH,
  SMART_TRIGGER_TASK,
  startBody,
  type SchedulerJob,
} from './api';
import { definitionSeed, listDefinitions, readDefinition, triggerQueries } from './definitions';
import { filterPushDemoSeed } from './filterPushDemo';
import { registerJobRoutes } from './jobRoutes';
import { insertJob, jobMigrations } from './jobStore';
import { runDataEventJobs, runSmartTriggerJob, runTick, startMinuteTicks } from './runner';
import { onDataEvent } from '../lib/dataEvents';
import { jobResultMigrations, jobResultQueries } from './jobResults';
import { registerJobKind } from './jobKinds';
import { startTrigger } from './start';

const ADMIN = { roles: ['admin'] } as const;

/** A smart-trigger job's run may set its definition's inputs. */
function smartTriggerParameters(ctx: ServerContext, lob: string, job: SchedulerJob) {
  // A job without a usable trigger name, or whose definition is gone, declares no parameters.
  // parameterValues in the job runs then refuses any pair sent with a run.
  const name = typeof job.attributes.smartTriggerName === 'string' ? job.attributes.smartTriggerName : '';
  const definition = name ? readDefinition(ctx.db, lob, name) : undefined;
  return (definition?.configuration['client-arguments'] ?? []).map((argument) => ({
    name: argument.field,
    ...(argument.label ? { label: argument.label } : {}),
    input: 'text' as const,
  }));
}

/**
 * Defaults come first, so the given job may replace them. The attributes are rebuilt afterwards,
 * because spreading the job alone would drop the jobName they must hold. A cron job (JENKINS)
 * starts at midnight of the seeding day.
 */
function demoJob(now: Date, job: Partial<SchedulerJob> & Pick<SchedulerJob, 'jobName'>): SchedulerJob {
  const day = localDateTime(now).slice(0, 10);
  return {
    taskId: SMART_TRIGGER_TASK,
    activeStatus: '1',
    createdBy: 'admin',
    creationTime: localDateTime(now),
    ...job,
    attributes: { jobName: job.jobName, ...job.attributes },
    ...(job.jobType === 'JENKINS' ? { startDate: `${day} 00:00:00` } : {}),
  };
}

/** One job of each kind, a cron job past its end among them. */
const demoJobSeed: Seed<ServerContext> = {
  id: 'scheduler-jobs-demo',
  run(ctx) {
    const now = ctx.now();
    // 86,400,000 ms is one day; the first ten characters keep the date. Seeded on 2024-05-10, the
    // expired job ends at "2024-05-09 23:59:59".
    const yesterday = localDateTime(new Date(now.getTime() - 86_400_000)).slice(0, 10);
    // Attributes shared by the first three jobs. Each spreads them first, so its own values win:
    // the order alert replaces smartTriggerName this way.
    const push = {
      smartTriggerName: 'targetReminder',
      notificationChannel: 'firebase',
      templates: 'newScheme',
      designation: 'salesperson',
      templateData: 'A new scheme is live: order before the end of the month.',
      body: 'A new scheme is live: order before the end of the month.',
      notificationType: 'text',
    };
    // The two cron jobs run in the Asia/Kolkata zone: "0 9 * * 1" is Mondays at 09:00 and "0 10 1
    // * *" is the first of each month at 10:00. The other two carry no triggerTime, since an event
    // starts them.
    const jobs: SchedulerJob[] = [
      demoJob(now, {
        jobName: 'Weekly-target-remindertargetReminder 2024-05-01 10-22-33',
        discription: 'Weekly target reminder',
        jobType: 'JENKINS',
        endDate: RUN_FOREVER_END,
        attributes: {
          ...push,
          triggerTime: '0 9 * * 1',
          timeZone: 'Asia/Kolkata',
          jenkin_description: 'Weekly target reminder',
        },
      }),
      demoJob(now, {
        jobName: 'Last-month-pushtargetReminder 2024-04-01 09-00-00',
        discription: 'Last month push',
        jobType: 'JENKINS',
        endDate: `${yesterday} 23:59:59`,
        attributes: {
          ...push,
          triggerTime: '0 10 1 * *',
          timeZone: 'Asia/Kolkata',
          jenkin_description: 'Last month push',
        },
      }),
      demoJob(now, {
        jobName: 'Order-placed-alertdefault-firebase-notification-trigger 2024-05-02 11-00-00',
        discription: 'Order placed alert',
        jobType: 'CDMEVENT',
        attributes: {
          ...push,
          smartTriggerName: 'default-firebase-notification-trigger',
          CDMName: 'orders',
          operation: 'INSERT',
          discription: 'Order placed alert',
          jenkin_description: 'Order placed alert',
        },
      }),
      demoJob(now, {
        jobName: 'Messenger-replyorderFollowUp 2024-05-03 12-00-00',
        discription: 'Messenger reply',
        jobType: 'RUNONEVENT',
        attributes: {
          smartTriggerName: 'orderFollowUp',
          notificationChannel: 'whatsapp',
          templates: 'festiveGreeting',
          designation: 'salesperson',
          discription: 'Messenger reply',
          jenkin_description: 'Messenger reply',
        },
      }),
    ];
    for (const job of jobs) {
      // Seeds bypass the create route, so the dates are copied into the attributes here as
      // withDates does there; the editing screen reads them from the attributes.
      const dates = {
        ...(job.startDate ? { startDate: job.startDate } : {}),
        ...(job.endDate ? { endDate: job.endDate } : {}),
      };
      insertJob(ctx.db, DEMO_TENANT, { ...job, attributes: { ...job.attributes, ...dates } });
    }
  },
};

/**
 * Smart triggers: the tenant's definitions, starting one at once, and the job service that starts them on a
 * schedule (a minute tick in each job's zone; in test mode only the tick route runs it).
 */
export const triggersModule: RouteModule = {
  name: 'triggers',
  after: ['notifications', 'notificationTemplates', 'assistant', 'users'],
  migrations: [...jobMigrations, ...jobResultMigrations],
  seeds: [definitionSeed, demoJobSeed, filterPushDemoSeed],
  namedQueries: [...triggerQueries, ...jobResultQueries],
  register(app, ctx) {
    // The kind is kept per server context and found by a job's taskId. Without this entry
    // jobKindOf would answer undefined for smart-trigger jobs and their runs could take no
    // parameters. It sets no check and no switchValue, so these jobs pass the general checks alone
    // and are switched with "1" and "0".
    registerJobKind(ctx, SMART_TRIGGER_TASK, {
      run: runSmartTriggerJob,
      parameters: (kindCtx, lob, job) => smartTriggerParameters(kindCtx, lob, job),
    });
    app.get(SMART_TRIGGERS_PATH, { config: ADMIN }, async (request) => ({
      content: listDefinitions(ctx.db, sessionOf(request).lob),
    }));
    const named = Type.Object({ name: Type.String({ minLength: 1, maxLength: 200 }) });
    app.get(`${SMART_TRIGGERS_PATH}/:name`, { config: ADMIN, schema: { params: named } }, async (request) => {
      // The lookup uses the caller's own tenant, so a name that only another tenant has is
      // answered with 404.
      const definition = readDefinition(ctx.db, sessionOf(request).lob, request.params.name);
      if (!definition) throw notFound(`No smart trigger is named ${request.params.name}`);
      return { content: [definition] };
    });
    // The schema is applied before the handler, so startTrigger sees only a name of 1 to 200
    // characters and a body that fits startBody.
    app.post(
      `${SMART_TRIGGERS_PATH}/:name/start`,
      { config: ADMIN, schema: { params: named, body: startBody() } },
      async (request) => startTrigger(ctx, sessionOf(request), request.params.name, request.body),
    );
    registerJobRoutes(app, ctx);

    // Shared by the event listener and both forms of the tick, so failures of scheduled jobs reach
    // the log in one shape.
    const warn = (job: string, message: string) => app.log.warn({ job, message }, 'scheduled job failed');
    const stopEvents = onDataEvent(ctx.db, (event) => {
      // An error thrown while the event's jobs are run ends here as a log line and does not travel
      // back to the code that delivers the event.
      try {
        runDataEventJobs(ctx, event, warn);
      } catch (error) {
        // No single job is known at this point, so the event's collection takes the place of the
        // job name.
        warn(event.collection, (error as Error).message);
      }
    });
    // The listener holds this context; ending it on close keeps later events from running jobs on
    // a closed server.
    app.addHook('onClose', async () => stopEvents());
    // Outside test mode the timer starts and register returns, so the tick route below exists only
    // in test mode. There the timer stays off, and a test decides which minute runs.
    if (!ctx.settings.testMode) {
      const stop = startMinuteTicks(ctx, warn);
      app.addHook('onClose', async () => stop());
      return;
    }
    const tick = { body: Type.Object({ at: Type.String({ maxLength: 40 }) }) };
    app.post(JOB_TICK_TEST_PATH, { ...testRouteOptions, schema: tick }, async (request) => {
      // Text that is no date does not throw here but gives a date whose time is NaN, so "soon" has
      // to be caught by the check that follows.
      const at = new Date(request.body.at);
      if (Number.isNaN(at.getTime())) throw badRequest('at must be an ISO date and time');
      return { ran: runTick(ctx, at, warn) };
    });
  },
};
