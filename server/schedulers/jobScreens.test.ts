/*
 * Drives the job screens' routes from creating, switching and deleting jobs to running them, by
 * hand or by the minute tick, and reads each outcome back from the run log. The helpers `results`
 * and `named` ask as the admin, so what they return is the tenant's own view. The last suite has
 * no route to call: it emits data events in the server's process and reads the log table directly.
 */
import { describe, expect, it } from 'vitest';
import { serverTest, type Json } from '../../tests/support/node/serverTest';
import { APPAREL_TENANT } from '../apparel/demoSeed';
import { JOB_TICK_TEST_PATH, jobActionPath, jobBuildPath, jobParametersPath, jobPath } from '../triggers/api';
import { DEMO_CLEANUP_JOB } from './jobDemo';
import { emitDataEvent } from '../lib/dataEvents';

const api = serverTest({ roles: ['admin', 'salesperson'] });
type Body = Json & { features?: Json[]; feature?: Json[]; message?: string; status?: string };

const utc = (d: Date) => d.toISOString().slice(0, 19).replace('T', ' ');
const results = async (jobName: string, days = 31, size = '1000') => {
  const to = new Date();
  const from = new Date(to.getTime() - days * 86_400_000);
  // `utc` drops the fraction of a second, so a window ending at this very moment could miss a run
  // logged within the same second; ending it a minute later keeps such a run inside.
  const query = new URLSearchParams({
    queryName: 'jobtaskresults',
    jobName,
    size,
    fromDate: utc(from),
    toDate: utc(new Date(to.getTime() + 60_000)),
  });
  return api.as('admin').get<Body>(`/v3/analyticsreport/custom?${query}`);
};
/**
 * The whole filter is encoded, otherwise the ampersand in a name such as "a b&c" would end the
 * query parameter early.
 */
const named = async (name: string) =>
  (await api.as('admin').get<Body>(`/jenkins?filter=${encodeURIComponent(`jobName:${name}`)}`)).body
    .features ?? [];

describe('the job screens’ jobs', () => {
  it('refuses the wrong caller and the wrong job with their own status', async () => {
    const admin = api.as('admin');
    // A caller without access gets 404 rather than 403, as if the route did not exist.
    expect((await api.as('salesperson').get('/jenkins')).status).toBe(404);
    const job = { jobName: 'a b&c', taskId: 'cleanup', triggerTime: '00 05 * * *', attributes: {} };
    // Each entry spoils one field of a job that is otherwise accepted. The unspoiled job is posted
    // after the loop and must get 200, which also shows that no refused post left a job of that
    // name behind, since that would give 409.
    const refused: [Json, number, RegExp][] = [
      [{ ...job, triggerTime: '61 * * * *' }, 400, /triggerTime/],
      [{ ...job, triggerTime: '* * * * *' }, 400, /every minute/],
      [{ ...job, attributes: [] as unknown as Json }, 400, /attributes/],
      [{ ...job, attributes: { days: 'soon' } }, 400, /days/],
    ];
    for (const [body, status, message] of refused) {
      const reply = await admin.post<Body>('/jenkins', body);
      expect(reply.status, JSON.stringify(body)).toBe(status);
      expect(reply.text).toMatch(message);
    }
    expect((await admin.post('/jenkins', job)).status).toBe(200);
    expect((await admin.post('/jenkins', job)).status).toBe(409);
    expect((await admin.put('/jenkins', { ...job, jobName: 'nobody' })).status).toBe(404);
    // names travel encoded and come back as typed
    expect(await named('a b&c')).toHaveLength(1);
    const off = await admin.put<Body>(jobActionPath('a b&c', 'disable'), {});
    expect(off.body).toMatchObject({ status: 'success', features: [{ status: 'success' }] });
    expect((await named('a b&c'))[0].activeStatus).toBe('0');
    expect((await admin.delete<Body>(jobPath('a b&c'))).body.status).toBe('success');
    expect(await named('a b&c')).toEqual([]);
  });

  it('runs a job with its declared parameters once per reference number, each run logged', async () => {
    const admin = api.as('admin');
    const parameters = await admin.get<Body>(jobParametersPath(DEMO_CLEANUP_JOB));
    expect(parameters.body.feature?.map((p) => p.name)).toEqual(['days', 'dryRun']);
    const before = (await results(DEMO_CLEANUP_JOB)).body.features ?? [];

    // Only the names `cleanupKind.parameters` lists may be given, and `table` is not among them.
    const undeclared = await admin.post(jobBuildPath(DEMO_CLEANUP_JOB), {
      parameter: [{ name: 'table', value: 'users' }],
    });
    expect(undeclared.status).toBe(400);
    // The trigger wants text values: the number 5 is refused here even though `daysOf` itself
    // would read it as 5 days.
    const notText = await admin.post(jobBuildPath(DEMO_CLEANUP_JOB), {
      parameter: [{ name: 'days', value: 5 }],
    });
    expect(notText.status).toBe(400);

    // The given 300 days take the place of the job's stored 45, as the message checked below
    // shows. The dry run removes no log rows, so the count before and after can differ only by the
    // runs logged.
    const run = {
      referenceNumber: 'admin:1',
      parameter: [
        { name: 'days', value: '300' },
        { name: 'dryRun', value: 'true' },
      ],
    };
    // Both posts carry the same reference number. The second is answered with success as well, yet
    // the log grows by one row only.
    for (let i = 0; i < 2; i += 1) {
      const reply = await admin.post<Body>(jobBuildPath(DEMO_CLEANUP_JOB), run);
      expect(reply.body).toMatchObject({ status: 'success', features: [{ status: 'success' }] });
    }
    const after = (await results(DEMO_CLEANUP_JOB)).body.features ?? [];
    expect(after).toHaveLength(before.length + 1);
    // Results come newest first, and the seeded runs end an hour before seeding, so the first row
    // is the run made here. It counts 0 because the oldest seeded run is about 39 days old, far
    // short of 300.
    expect(after[0]).toMatchObject({ jobName: DEMO_CLEANUP_JOB, type: 'cleanup', status: 'SUCCESS' });
    expect(after[0].message).toBe('0 results older than 300 days');
  });

  it('logs an unknown task as a failed run and tells the trigger so', async () => {
    const admin = api.as('admin');
    const job = { jobName: 'mystery', taskId: 'rm -rf', triggerTime: '0 1 * * *', attributes: {} };
    // An unknown task is accepted when the job is created; it comes to light only when the job
    // runs.
    expect((await admin.post('/jenkins', job)).status).toBe(200);
    const reply = await admin.put<Body>(jobActionPath('mystery', 'build'), { referenceNumber: 'admin:2' });
    expect(reply.body.status).toBe('failure');
    expect(reply.body.features).toEqual([
      expect.objectContaining({ status: 'failure', message: 'unknown task', runStatus: 'FAILURE' }),
    ]);
    const [row] = (await results('mystery')).body.features ?? [];
    expect(row).toMatchObject({ status: 'FAILURE', message: 'unknown task' });
  });

  it('fires due jobs at their UTC minute, once however often the minute ticks', async () => {
    const admin = api.as('admin');
    const job = { jobName: 'five-utc', taskId: 'cleanup', triggerTime: '00 05 * * *', attributes: {} };
    expect((await admin.post('/jenkins', job)).status).toBe(200);
    const tick = async (at: string) =>
      (await api.anonymous.post<{ ran: string[] }>(JOB_TICK_TEST_PATH, { at })).body.ran;
    expect(await tick('2026-01-10T04:59:00Z')).not.toContain('five-utc');
    // The schedule "00 05 * * *" is due at 05:00 UTC, so today's date is set to exactly that
    // minute. The tick one minute early must not fire the job, and a second tick of the due minute
    // must not fire it again.
    const at = new Date();
    at.setUTCHours(5, 0, 0, 0);
    expect(await tick(at.toISOString())).toContain('five-utc');
    expect(await tick(at.toISOString())).not.toContain('five-utc');
    await admin.put(jobActionPath('five-utc', 'disable'), {});
    // The day before is a minute that has not been ticked yet, so the once-a-minute rule cannot
    // explain the silence; only the disabled switch can.
    at.setUTCDate(at.getUTCDate() - 1);
    expect(await tick(at.toISOString())).not.toContain('five-utc');
  });

  it('reads results only of the tenant, at most 1000 a page', async () => {
    const demo = (await results(DEMO_CLEANUP_JOB)).body.features ?? [];
    // The seeded runs of days 0 to 30 fall within the 31 day window, which makes 31 rows. The
    // bounds leave room for one fewer or one more, such as a run added by hand.
    expect(demo.length).toBeGreaterThanOrEqual(30);
    expect(demo.length).toBeLessThanOrEqual(32);
    expect((await results(DEMO_CLEANUP_JOB, 31, '5000')).status).toBe(400);
    const apparel = await api.session('styleadmin', APPAREL_TENANT);
    // The window spans a century, so an empty answer can only come from the tenant, not from the
    // dates.
    const query = new URLSearchParams({
      queryName: 'jobtaskresults',
      jobName: DEMO_CLEANUP_JOB,
      size: '1000',
      fromDate: '2000-01-01 00:00:00',
      toDate: '2100-01-01 00:00:00',
    });
    const reply = await apparel.get<Body>(`/v3/analyticsreport/custom?${query}`);
    expect(reply.status).toBe(200);
    expect(reply.body.features).toEqual([]);
  });
});

describe('data-event jobs', () => {
  it('runs the tenant’s job on the record kind and operation, once per record', async () => {
    const { db } = api.server.ctx;
    const event = {
      lob: 'demo',
      collection: 'orders',
      operation: 'INSERT' as const,
      key: 'ORD9',
      record: {},
    };
    // The query does not narrow by tenant, so a run wrongly logged for the other tenant would show
    // up here as well.
    const runs = () =>
      db.prepare("SELECT status FROM job_task_results WHERE job_name LIKE 'Order-placed-alert%'").all() as {
        status: string;
      }[];
    // Waits one turn of the event loop, so that work queued by the events is done before the log
    // is read.
    const settled = () => new Promise((resolve) => setImmediate(resolve));
    // Only this first event may run the job. The next repeats its record key, the third has
    // another operation, and the fourth belongs to another tenant, with a key of its own so that
    // the repeat rule is not what stops it.
    emitDataEvent(db, { ...event, record: { orderNumber: 'ORD9', netAmount: 120 } });
    emitDataEvent(db, event);
    emitDataEvent(db, { ...event, operation: 'DELETE' });
    emitDataEvent(db, { ...event, lob: APPAREL_TENANT, key: 'ORD10' });
    await settled();
    expect(runs()).toEqual([{ status: 'SUCCESS' }]);
  });
});
