/**
 * The demo tenant's upload history: imports that went through (200), sheets refused row by row (500) and
 * tasks that failed, started by the administrator and by the report administrator, each successful or
 * refused one with its result sheet.
 */
import type { ServerContext } from '../context';
import type { Seed } from '../db';
import { mediaPath, storeFile } from '../files/store';
import { DEMO_TENANT } from '../seed/demoTenant';
import { reportFile } from '../tasks/reportFiles';
import type { UploadTaskType } from './api';

/**
 * Writes finished upload tasks straight into the tasks table, without running an import. The seed
 * walks the constant list in order, dates each entry back from the server's clock, stores a result
 * sheet for those with status SUCCESS and inserts the task with its response. An entry's position
 * in the list sets both its minute offset and its task key, so new entries belong at the end:
 * reordering would give existing tasks other keys.
 */
interface DemoTask {
  loginId: string;
  type: UploadTaskType;
  entityName: string;
  /** Days before the seed ran. */
  daysAgo: number;
  /**
   * Tells whether the task ran to its end; code tells whether the sheet was accepted, so a refused
   * sheet is SUCCESS with 500.
   */
  status: 'SUCCESS' | 'FAILURE';
  code: 200 | 500;
  /**
   * Fills both the rows of the result sheet and the error list of the response.
   */
  errors?: { summary: string; description: string }[];
  /**
   * Read for FAILURE entries only, which get this text in place of a result sheet.
   */
  reason?: string;
}

export const DEMO_UPLOAD_TASKS: readonly DemoTask[] = [
  { loginId: 'admin', type: 'mdmupload', entityName: 'User', daysAgo: 3, status: 'SUCCESS', code: 200 },
  {
    loginId: 'admin',
    type: 'mdmupload',
    entityName: 'OutletDetails',
    daysAgo: 2,
    status: 'SUCCESS',
    code: 500,
    errors: [{ summary: 'Row 4: outletName is empty', description: 'outletCode=OUT9001' }],
  },
  {
    loginId: 'admin',
    type: 'blobcreater',
    entityName: 'ProductDetails',
    daysAgo: 2,
    status: 'FAILURE',
    code: 500,
    reason: 'The zip could not be read',
  },
  { loginId: 'admin', type: 'mdmupload', entityName: 'Sales', daysAgo: 1, status: 'SUCCESS', code: 200 },
  {
    loginId: 'reportadmin',
    type: 'mdmupload',
    entityName: 'Sales',
    daysAgo: 4,
    status: 'SUCCESS',
    code: 200,
  },
  {
    loginId: 'reportadmin',
    type: 'mdmupload',
    entityName: 'Sales',
    daysAgo: 1,
    status: 'FAILURE',
    code: 500,
    reason: 'The import did not finish in time',
  },
];

const DAY_MS = 86_400_000;

/**
 * Without errors the sheet holds one SUCCESS row. With them, "Row 4: outletName is empty" gives
 * row "Row 4", status FAILED and the whole summary as reason.
 */
async function resultSheet(ctx: ServerContext, task: DemoTask, at: Date): Promise<string> {
  const bytes = await reportFile(
    {
      columns: ['row', 'status', 'reason'].map((c) => ({ header: c, key: c })),
      rows: (task.errors ?? [{ summary: 'Row 4', description: '' }]).map((e) => ({
        row: e.summary.split(':')[0],
        status: task.errors ? 'FAILED' : 'SUCCESS',
        reason: task.errors ? e.summary : '',
      })),
    },
    'xlsx',
    'StatusReport',
  );
  // The purpose marks the file as a report, which the upload route refuses as a source for a new
  // import.
  const id = storeFile(ctx.db, {
    lob: DEMO_TENANT,
    fileName: `${task.entityName}StatusReport.xlsx`,
    contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    bytes,
    uploadedBy: task.loginId,
    purpose: 'mdmuploads-report',
    now: at,
  });
  return ctx.publicUrl(DEMO_TENANT) + mediaPath(id);
}

export const demoUploadTasksSeed: Seed<ServerContext> = {
  id: 'mdm-demo-upload-tasks',
  async run(ctx) {
    const now = ctx.now().getTime();
    // A task already stored for the same tenant, login and key stays as it is, so a repeated run
    // adds no second copy.
    const insert = ctx.db.prepare(
      `INSERT INTO tasks (lob, login_id, type, task_key, attributes, status, polls, response, creation_time,
         last_modified_time)
       VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?) ON CONFLICT (lob, login_id, task_key) DO NOTHING`,
    );
    for (const [at, task] of DEMO_UPLOAD_TASKS.entries()) {
      // The position shifts the start by minutes, so entries of the same day differ: position 1
      // with daysAgo 2 starts 48 hours and 1 minute before the seed. Each task ends 90 seconds
      // after its start.
      const started = new Date(now - task.daysAgo * DAY_MS - at * 60_000);
      const ended = new Date(started.getTime() + 90_000);
      const info =
        task.status === 'FAILURE'
          ? { Error: task.reason ?? '' }
          : {
              statusReport: await resultSheet(ctx, task, ended),
              ...(task.errors ? { error: task.errors } : {}),
            };
      insert.run(
        DEMO_TENANT,
        task.loginId,
        task.type,
        `demo-upload:${at}`,
        JSON.stringify({ entityName: task.entityName, lob: DEMO_TENANT }),
        task.status,
        JSON.stringify({ status: task.code, info }),
        started.toISOString(),
        ended.toISOString(),
      );
    }
  },
};
