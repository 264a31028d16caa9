/** The demo's jobs of the job screens (a disabled one among them) and their runs over the last 40 days. */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { localDateTime } from '../lib/localTime';
import { DEMO_TENANT } from '../seed/demoTenant';
import type { SchedulerJob } from '../triggers/api';
import { recordJobResult } from '../triggers/jobResults';
import { insertJob } from '../triggers/jobStore';
import { CLEANUP_TASK } from './cleanupJob';

export const DEMO_CLEANUP_JOB = 'results-cleanup';
const DAY_MS = 86_400_000;

export const jobScreensSeed: Seed<ServerContext> = {
  id: 'job-screens-demo',
  run(ctx) {
    const now = ctx.now();
    // The given fields are spread last, so a job may replace the default creator or creation time.
    const job = (fields: SchedulerJob): SchedulerJob => ({
      createdBy: 'admin',
      creationTime: localDateTime(now),
      ...fields,
    });
    // These jobs store their switch as "1" or "0", whereas report jobs use the words from
    // `reportSwitch`. The paused yearly job gives the screen a disabled one.
    const jobs: SchedulerJob[] = [
      job({
        jobName: DEMO_CLEANUP_JOB,
        taskId: CLEANUP_TASK,
        triggerTime: '30 20 * * *',
        activeStatus: '1',
        discription: 'Removes job results older than 45 days',
        attributes: { days: '45' },
      }),
      job({
        jobName: 'weekly-results-count',
        taskId: CLEANUP_TASK,
        triggerTime: '00 03 * * 01',
        activeStatus: '1',
        discription: 'Counts the job results older than 30 days',
        attributes: { days: '30', dryRun: 'true' },
      }),
      job({
        jobName: 'yearly-results-purge',
        taskId: CLEANUP_TASK,
        triggerTime: '30 18 31 12 *',
        activeStatus: '0',
        discription: 'Removes job results older than a year (paused)',
        attributes: { days: '365' },
      }),
    ];
    for (const entry of jobs) insertJob(ctx.db, DEMO_TENANT, entry);
    // a run a day of the cleanup job, every fifth one failed; the count job on Mondays
    for (let day = 0; day < 40; day += 1) {
      // Each run is set one hour before the seeding time of its day: day 0 is an hour ago and day
      // 39 is 39 days and an hour ago, so no run lies in the future.
      const at = new Date(now.getTime() - day * DAY_MS - 3_600_000);
      // The remainder 3 picks days 3, 8, 13 and so on up to 38, which makes eight failures among
      // the forty runs and leaves the newest run a success.
      recordJobResult(ctx.db, {
        lob: DEMO_TENANT,
        jobName: DEMO_CLEANUP_JOB,
        type: CLEANUP_TASK,
        status: day % 5 === 3 ? 'FAILURE' : 'SUCCESS',
        message: day % 5 === 3 ? 'database is locked' : 'removed 0 results older than 45 days',
        reference: `seed:${day}`,
        at,
      });
      // The weekday is read in UTC. Forty days in a row hold five or six Mondays, so the count job
      // gets that many runs; they share the cleanup run's reference and differ from it by job
      // name.
      if (at.getUTCDay() === 1)
        recordJobResult(ctx.db, {
          lob: DEMO_TENANT,
          jobName: 'weekly-results-count',
          type: CLEANUP_TASK,
          status: 'SUCCESS',
          message: '0 results older than 30 days',
          reference: `seed:${day}`,
          at,
        });
    }
  },
};
