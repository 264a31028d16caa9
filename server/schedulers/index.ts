/**
 * Report schedulers. The job routes and the minute runner are the job service's (`server/triggers/`), which
 * checks and runs report jobs through this area; here are the report runs' copies into storage profiles and
 * the demo's scheduler; the demo cleanup task and the job screens' demo jobs.
 */
import type { RouteModule } from '../lib/routeModule';
import { reportJobSeed } from './demoSeed';
import { CLEANUP_TASK, cleanupKind } from './cleanupJob';
import { jobScreensSeed } from './jobDemo';
import { checkReportJob, registerProfileCopies, reportSwitch, runReportJob } from './reportJobs';
import { registerJobKind } from '../triggers/jobKinds';
import { REPORT_JOB_TASK } from './api';
import { reportTasksIdle } from '../tasks/reportTasks';

export const schedulersModule: RouteModule = {
  name: 'schedulers',
  after: ['triggers', 'tasks', 'profiles', 'registry'],
  seeds: [reportJobSeed, jobScreensSeed],
  register(app, ctx) {
    registerProfileCopies(ctx);
    registerJobKind(ctx, REPORT_JOB_TASK, {
      check: checkReportJob,
      run: runReportJob,
      switchValue: reportSwitch,
    });
    registerJobKind(ctx, CLEANUP_TASK, cleanupKind);
    // a run the minute tick started ends before the database closes
    app.addHook('onClose', () => reportTasksIdle(ctx));
  },
};
