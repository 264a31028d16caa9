/*
 * Follows report jobs from their creation to the file they leave in a storage profile's folder.
 * Jobs are managed through the HTTP routes, while the minute tick is called in the server's
 * process with a chosen time. Report tasks finish in the background, so a test has to await
 * `reportTasksIdle` before it looks at a folder or the task list. The seeded job `report_Target_1`
 * serves the switching, tenant and run tests, and the last of these needs it switched on.
 */
import { existsSync, readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { serverTest, type Json } from '../../tests/support/node/serverTest';
import { profileFolder } from '../profiles/store';
import { reportTasksIdle } from '../tasks/reportTasks';
import { runTick } from '../triggers/runner';

const api = serverTest({ roles: ['admin'] });
type Body = Json & { features?: Json[]; message?: string; status?: string };

/**
 * `attributes` is merged over the defaults field by field, while `extra` replaces whole top-level
 * fields; attributes passed through `extra` would drop the defaults.
 */
const job = (name: string, number: number | string, extra: Json = {}, attributes: Json = {}): Json => ({
  taskId: 'report',
  jobName: `report_${name}_${number}`,
  triggerTime: '*/5 * * * *',
  attributes: {
    name,
    type: 'sftp',
    format: 'csv',
    loggedInUserName: 'admin',
    profile: 'reportsSftp',
    ...attributes,
  },
  discription: `scheduler for the report : ${name}`,
  extendedAttributes: { activity: '', designation: 'admin' },
  ...extra,
});

const list = async (filter: string) =>
  ((
    await api
      .as('admin')
      .get<Body>(`/jenkins?filter=${encodeURIComponent(filter)}&sort=creationTime:desc&size=1000`)
  ).body.features ?? []) as Json[];

describe('report schedulers', () => {
  it('creates, lists by report, changes and deletes a report job of the tenant', async () => {
    const admin = api.as('admin');
    expect((await admin.post(`/jenkins`, job('OutletReport', 42))).status).toBe(200);
    expect((await admin.post(`/jenkins`, job('OutletReport', 42))).status).toBe(409);
    const [listed] = await list('taskId:report and jobName[match]:OutletReport');
    // The job was posted without a switch value or a creator, so both of these are filled in by
    // the server.
    expect(listed).toMatchObject({
      jobName: 'report_OutletReport_42',
      activeStatus: 'active',
      createdBy: 'admin',
    });
    const changed = await admin.put(`/jenkins`, job('OutletReport', 42, { triggerTime: '0 9 * * 1' }));
    expect(changed.status).toBe(200);
    expect((await list('jobName[match]:OutletReport_42'))[0].triggerTime).toBe('0 9 * * 1');
    // a literal text: "_" and "%" match themselves only
    expect(await list('taskId:report and jobName[match]:Outlet%')).toEqual([]);
    // A change never creates a job: number 99 was not posted before, so it is answered as missing.
    expect((await admin.put(`/jenkins`, job('OutletReport', 99))).status).toBe(404);
    expect((await admin.delete('/jenkins/report_OutletReport_42')).status).toBe(200);
    expect((await admin.delete('/jenkins/report_OutletReport_42')).status).toBe(404);
  });

  it('refuses a job the runner could not run', async () => {
    const admin = api.as('admin');
    // Each job breaks one rule. `reportsBucket` exists but is not of type sftp, and `nowhere` does
    // not exist; `checkReportJob` answers both with the same message. The last name fails because
    // it has to start with `report_ProductReport_`.
    const refused: [Json, RegExp][] = [
      [job('ProductReport', 1, { triggerTime: '* * *' }), /5 fields/],
      [job('ProductReport', 2, {}, { profile: 'reportsBucket' }), /profile/],
      [job('ProductReport', 3, {}, { profile: 'nowhere' }), /profile/],
      [job('ProductReport', 4, {}, { format: 'doc' }), /format/],
      [job('ProductReport', 5, { jobName: 'report_Other_5' }), /jobName/],
    ];
    for (const [body, message] of refused) {
      const reply = await admin.post<Body>('/jenkins', body);
      expect([reply.status, reply.body.message]).toEqual([400, expect.stringMatching(message)]);
    }
  });

  it('switches a job idempotently, and answers another tenant’s job as missing', async () => {
    const admin = api.as('admin');
    // Each action is sent twice, since switching to the state a job already has must succeed too.
    // The order ends with `enable`, which leaves the seeded job on for the run test.
    for (const action of ['disable', 'disable', 'enable', 'enable']) {
      const reply = await admin.put<Body>(`/jenkins/report_Target_1/${action}`, {});
      expect([reply.status, reply.body.status]).toEqual([200, 'success']);
    }
    expect((await list('jobName[match]:report_Target_1'))[0].activeStatus).toBe('active');
    // Signs in to the other tenant as `admin` if that works and as `styleadmin` otherwise; either
    // user will do, as long as the tenant differs.
    const other = await api.session('admin', 'apparel').catch(() => undefined);
    const style = other ?? (await api.session('styleadmin', 'apparel'));
    // The answer is 404, the same as for a job that does not exist, so the other tenant cannot
    // learn that the name is taken.
    expect((await style.put('/jenkins/report_Target_1/disable', {})).status).toBe(404);
    expect((await style.delete('/jenkins/report_Target_1')).status).toBe(404);
    expect((await style.put('/jenkins', job('Target', 1))).status).toBe(404);
  });

  it('runs a due report job once per minute into its profile’s folder, the task naming the job', async () => {
    const { ctx } = api.server;
    const folder = profileFolder(ctx, 'demo', 'reportsSftp');
    const at = new Date('2030-01-01T10:05:00Z');
    expect(runTick(ctx, at)).toContain('report_Target_1');
    // The second tick of the same minute must add nothing. `startTaskOnce` is keyed by the run's
    // reference, so one file and one successful task remain.
    runTick(ctx, at);
    await reportTasksIdle(ctx);
    // A missing folder gives `false` here, which fails the comparison plainly instead of making
    // `readdirSync` throw.
    expect(existsSync(folder) && readdirSync(folder)).toEqual(['Target.xlsx']);
    const tasks =
      (
        await api
          .as('admin')
          .get<Body>('/tasks/data?filter=type:report and attributes.jobName:report_Target_1&size=10')
      ).body.features ?? [];
    // The demo seed holds a failed run with the same job name, so the tasks are narrowed to the
    // successful ones before they are counted.
    const made = tasks.filter((t) => t.status === 'SUCCESS');
    expect(made).toHaveLength(1);
    expect(made[0].attributes).toMatchObject({ jobName: 'report_Target_1', name: 'Target' });
  });

  it('triggers a task into a profile at once', async () => {
    const admin = api.as('admin');
    // No job is involved here: the copy is made by the sink from `registerProfileCopies`, which
    // acts on a finished report whose attributes name a profile.
    const reply = await admin.post<Body>('/tasks/types/report/execute', {
      attributes: {
        name: 'ProductReport',
        format: 'pdf',
        loggedInUserName: 'admin',
        profile: 'reportsBucket',
      },
      lob: 'demo',
    });
    expect(reply.status).toBe(200);
    await reportTasksIdle(api.server.ctx);
    expect(readdirSync(profileFolder(api.server.ctx, 'demo', 'reportsBucket'))).toContain(
      'ProductReport.pdf',
    );
    const profiles = (await admin.get<Body>('/profiles?filter=type:sftp')).body.features;
    expect(profiles?.map((p) => [p.name, p.type])).toEqual([
      ['exports-sftp', 'sftp'],
      ['reportsSftp', 'sftp'],
    ]);
    // A profile type the server does not know is refused, not answered with an empty list.
    expect((await admin.get('/profiles?filter=type:ftp')).status).toBe(400);
  });
});
