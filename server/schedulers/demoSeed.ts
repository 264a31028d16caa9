/** The demo's report scheduler (the Target report every five minutes into the sftp profile) and past runs. */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { mediaPath, storeFile } from '../files/store';
import { localDateTime } from '../lib/localTime';
import { DEMO_TENANT } from '../seed/demoTenant';
import { insertJob } from '../triggers/jobStore';
import { REPORT_JOB_ON, REPORT_JOB_TASK } from './api';

/**
 * The name has to keep the form `checkReportJob` demands: the prefix `report_`, then the report's
 * name as in `attributes.name`, then an underscore and the number.
 */
export const DEMO_REPORT_JOB = 'report_Target_1';

export const reportJobSeed: Seed<ServerContext> = {
  id: 'report-schedulers-demo',
  run(ctx) {
    const now = ctx.now();
    insertJob(ctx.db, DEMO_TENANT, {
      taskId: REPORT_JOB_TASK,
      jobName: DEMO_REPORT_JOB,
      jobType: 'JENKINS',
      triggerTime: '*/5 * * * *',
      activeStatus: REPORT_JOB_ON,
      createdBy: 'admin',
      creationTime: localDateTime(now),
      discription: 'scheduler for the report : Target',
      attributes: {
        name: 'Target',
        type: 'sftp',
        format: 'xlsx',
        loggedInUserName: 'admin',
        profile: 'reportsSftp',
      },
      extendedAttributes: { activity: '' },
    });
    // two earlier runs: one made its file, one failed with the reason the runner gives
    const insert = ctx.db.prepare(
      `INSERT INTO tasks (lob, login_id, type, task_key, attributes, status, polls, creation_time,
         last_modified_time, response) VALUES (?, 'admin', 'report', ?, ?, ?, 0, ?, ?, ?)`,
    );
    // Counts back from the seed's single clock reading, so `at(65)` with `at(64)` describes a run
    // that began 65 minutes ago and ended one minute later.
    const at = (minutesAgo: number) => new Date(now.getTime() - minutesAgo * 60_000).toISOString();
    // The seven arguments fill only the placeholders, in column order; the login, the type and the
    // poll count are fixed in the SQL.
    insert.run(
      DEMO_TENANT,
      'seed:report_Target_1:failed',
      JSON.stringify({ name: 'Target', format: 'xlsx', profile: 'reportsSftp', jobName: DEMO_REPORT_JOB }),
      'FAILURE',
      at(65),
      at(64),
      JSON.stringify({
        status: '500',
        info: {
          error: [{ summary: 'The report could not be made', description: 'The profile was unreachable' }],
        },
      }),
    );
    // The file has to be stored before its task row, because the row's `fileKeys` is built from
    // the id returned here. Its content is a header line alone, which agrees with the total of 0
    // records in the response.
    const fileId = storeFile(ctx.db, {
      lob: DEMO_TENANT,
      fileName: 'OrderSummary.csv',
      contentType: 'text/csv; charset=utf-8',
      bytes: Buffer.from('Order Number,Status,Net Amount\n'),
      uploadedBy: 'seed',
      purpose: 'report',
      now,
    });
    // These attributes hold no `jobName`, which `runReportJob` adds to each run it starts, so of
    // the two seeded runs a search by job name finds only the failed one.
    insert.run(
      DEMO_TENANT,
      'seed:OrderSummary:done',
      JSON.stringify({
        name: 'OrderSummary',
        format: 'csv',
        profile: 'reportsBucket',
        fileKeys: [mediaPath(fileId)],
      }),
      'SUCCESS',
      at(30),
      at(29),
      JSON.stringify({ status: '200', info: { totalRecordsCount: 0 } }),
    );
  },
};
