/*
 * Drives the job and smart-trigger routes through requests injected into one test server, signed
 * as the admin unless a test passes another token. Effects are read back through the job list, the
 * notification outbox and the salesperson's own notifications. The server and its data are shared
 * by all tests, so jobs and messages left by one are still there for the next: each test uses its
 * own job names and compares counts before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { signInAs } from '../../tests/support/node/signIn';
import { JOB_TICK_TEST_PATH, jobActionPath, jobPath } from './api';

let server: TestServer;
let admin: string;
let salesperson: string;
beforeAll(async () => {
  server = await startTestServer({ testMode: true });
  admin = (await signInAs(server, 'admin')).token;
  salesperson = (await signInAs(server, 'salesperson')).token;
});
afterAll(() => server.close());

type Reply = { statusCode: number; json(): any }; // eslint-disable-line @typescript-eslint/no-explicit-any
const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object, token = admin) =>
  server.app.inject({ method, url, headers: { authorization: token }, payload }) as Promise<Reply>;

/**
 * A complete job in which a test overrides single attributes; they are spread last, so a refusal
 * comes from the override and not from the rest. The start date matters too: a tick before May
 * 2024 in the job's zone would find it not due.
 */
const cronJob = (jobName: string, attributes: Record<string, unknown> = {}) => ({
  jobName,
  discription: 'Low stock',
  taskId: 'smarttrigger',
  startDate: '2024-05-01 00:00:00',
  endDate: '2041-01-01 23:59:59',
  attributes: {
    smartTriggerName: 'lowStock',
    templates: 'lowStockSms',
    notificationChannel: 'sms',
    designation: 'salesperson',
    minimumStock: '7',
    triggerTime: '0 9 * * 1',
    timeZone: 'Asia/Kolkata',
    ...attributes,
  },
});

/**
 * The state defaults to '1', so a disabled job is found only when '0' is asked for. The whole
 * filter is encoded because searches here contain spaces and punctuation.
 */
const jobsNamed = async (search: string, state = '1') => {
  const filter = encodeURIComponent(`activeStatus:${state} and jobName[regex]:${search}`);
  return (await call('GET', `/jenkins?size=30&page=0&filter=${filter}`)).json();
};

/**
 * A reply without features counts as an empty outbox, so the length can be taken before anything
 * was sent.
 */
const outbox = async (channel: string) =>
  (await server.app.inject({ url: `/__test/notifications/outbox?channel=${channel}` })).json().features ?? [];

describe('/jenkins', () => {
  it('creates a cron job as JENKINS with its dates in the attributes, once per name', async () => {
    const created = await call('POST', '/jenkins', cronJob('Low-stocklowStock 2024-05-01 10-22-33'));
    expect(created.statusCode).toBe(200);
    expect(created.json()[0].message).toBeTruthy();
    const [job] = (await jobsNamed('Low-stocklowStock')).features;
    // The request sent none of jobType, activeStatus and createdBy, and gave the dates beside the
    // attributes, not inside them.
    expect(job).toMatchObject({
      jobType: 'JENKINS',
      activeStatus: '1',
      createdBy: 'admin',
      attributes: { startDate: '2024-05-01 00:00:00', endDate: '2041-01-01 23:59:59' },
    });
    expect(
      (await call('POST', '/jenkins', cronJob('Low-stocklowStock 2024-05-01 10-22-33'))).statusCode,
    ).toBe(409);
  });

  // "* 9 * * *" runs in one hour of the day only, yet its minute field still holds all 60 values,
  // and that count is what scheduleFault refuses.
  it.each([
    ['an every-minute schedule', { triggerTime: '* * * * *' }],
    ['every minute of one hour', { triggerTime: '* 9 * * *' }],
    ['six fields', { triggerTime: '0 0 9 * * 1' }],
    ['an unknown zone', { timeZone: 'Mars/Olympus' }],
  ])('refuses %s with a 400', async (_case, attributes) => {
    const reply = await call('POST', '/jenkins', cronJob(`refused ${_case}`, attributes));
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toMatch(/triggerTime|timeZone/);
  });

  it('refuses an end before the start', async () => {
    // This end is one second before the start of 2024-05-01 00:00:00, the closest pair that must
    // be refused.
    const job = { ...cronJob('backwards'), endDate: '2024-04-30 23:59:59' };
    expect((await call('POST', '/jenkins', job)).statusCode).toBe(400);
  });

  it('updates a known job only, merging the attributes it is sent', async () => {
    expect((await call('PUT', '/jenkins', cronJob('nobody has this name'))).statusCode).toBe(404);
    await call('POST', '/jenkins', cronJob('merge me'));
    // No timeZone or designation is sent here, so finding them below proves a merge. The new
    // endDate is sent at the top level and must still replace the one in the attributes.
    const put = await call('PUT', '/jenkins', {
      jobName: 'merge me',
      discription: 'Changed',
      jobType: 'JENKINS',
      startDate: '2024-05-01 00:00:00',
      endDate: '2030-01-01 23:59:59',
      attributes: { triggerTime: '30 9 * * 1', templateData: `"a" & <b>` },
    });
    expect(put.statusCode).toBe(200);
    const [job] = (await jobsNamed('merge me')).features;
    expect(job.discription).toBe('Changed');
    expect(job.attributes).toMatchObject({
      timeZone: 'Asia/Kolkata',
      designation: 'salesperson',
      triggerTime: '30 9 * * 1',
      templateData: `"a" & <b>`,
      endDate: '2030-01-01 23:59:59',
    });
  });

  it('reads a regex search as a literal text and pages the list', async () => {
    // Read as a regular expression, ".*(" would be invalid for its open group; read literally, it
    // matches this one name.
    await call('POST', '/jenkins', cronJob('odd .*( name'));
    expect((await jobsNamed('.*(')).features.map((j: { jobName: string }) => j.jobName)).toEqual([
      'odd .*( name',
    ]);
    // Pages count from 0, so page 1 is the second. The total includes the jobs that the tests
    // above left behind, so this check leans on running after them.
    const page = (await call('GET', '/jenkins?size=1&page=1&filter=activeStatus:1')).json();
    expect(page.features).toHaveLength(1);
    expect(page.currentPage).toBe(1);
    expect(page.totalElements).toBeGreaterThan(2);
  });

  it('enables and disables idempotently, deletes once, all by an encoded name', async () => {
    // The slash, the spaces and the question mark would change the path if left raw, so this name
    // works only when the path helpers encode it.
    const name = 'toggle / me?';
    await call('POST', '/jenkins', cronJob(name));
    // The second pass disables a job that is already disabled and must succeed just the same.
    for (const _ of [1, 2])
      expect((await call('PUT', jobActionPath(name, 'disable'), {})).json().status).toBe('success');
    expect((await jobsNamed('toggle', '0')).features).toHaveLength(1);
    expect((await jobsNamed('toggle', '1')).features).toHaveLength(0);
    await call('PUT', jobActionPath(name, 'enable'), {});
    expect((await jobsNamed('toggle', '1')).features).toHaveLength(1);
    // The first delete is checked by the statusCode in the reply body, the second by the HTTP
    // status, as the row is gone by then.
    expect((await call('DELETE', jobPath(name))).json().statusCode).toBe(200);
    expect((await call('DELETE', jobPath(name))).statusCode).toBe(404);
  });

  it('refuses other roles with a 404', async () => {
    for (const [method, url] of [
      ['POST', '/jenkins'],
      ['GET', '/jenkins'],
      ['POST', '/v1/smart-triggers/lowStock/start'],
    ] as const)
      expect(
        (await call(method, url, method === 'GET' ? undefined : cronJob('x'), salesperson)).statusCode,
      ).toBe(404);
  });
});

describe('smart triggers', () => {
  it('lists the definitions and reads one by name', async () => {
    const all = (await call('GET', '/v1/smart-triggers')).json().content;
    // Other definitions may be listed as well; only these three have to be present, in whatever
    // order.
    expect(all.map((d: { name: string }) => d.name)).toEqual(
      expect.arrayContaining(['default-firebase-notification-trigger', 'lowStock', 'targetReminder']),
    );
    expect((await call('GET', '/v1/smart-triggers/lowStock')).json().content[0].queryInfo).toBe(
      'lowStockRecipients',
    );
    expect((await call('GET', '/v1/smart-triggers/none')).statusCode).toBe(404);
    const info = (await call('GET', '/v1/query/info/lowStockRecipients')).json();
    expect(info.queryConfig.elements.map((e: { fieldId: string }) => e.fieldId)).toEqual([
      'designation',
      'minimumStock',
    ]);
    const registry = (await call('GET', '/v1/registry/data/QueryInfo/lowStockRecipients')).json();
    expect(registry.features[0]).toEqual(info);
    expect((await call('GET', '/v1/query/info/none')).statusCode).toBe(404);
  });

  it('starts a definition for the users its query binds, filling the template as text, once per reference', async () => {
    const start = {
      templates: 'lowStockSms',
      designation: 'salesperson',
      minimumStock: '7',
      notificationChannel: 'sms',
      templateData: 'Hi {{userName}}, below {{minimumStock}} <b>&</b>',
      referenceNumber: 'admin:start-1',
    };
    // Other tests may have filled the outbox already, so the messages of this start are those
    // after the old length.
    const before = (await outbox('sms')).length;
    const reply = await call('POST', '/v1/smart-triggers/lowStock/start', start);
    expect(reply.json()[0]).toMatchObject({ message: 'trigger started' });
    const sent = (await outbox('sms')).slice(before);
    expect(sent.length).toBe(reply.json()[0].recipients);
    expect(sent.map((r: { recipient: string }) => r.recipient)).toContain('salesperson');
    // minimumStock is filled from the request and userName from the recipient's row. The tags and
    // the ampersand arrive unescaped because the template is filled as plain text.
    expect(sent[0].request.payload.body).toMatch(/^Hi .+, below 7 <b>&<\/b>$/);
    // The same referenceNumber makes storePosted report a duplicate, so startTrigger skips the
    // delivery loop and the outbox stays as long as it was.
    await call('POST', '/v1/smart-triggers/lowStock/start', start);
    expect((await outbox('sms')).length).toBe(before + sent.length);
  });

  it('runs a cron job at the minute its zone names, once for that minute', async () => {
    await call('POST', '/jenkins', {
      ...cronJob('monday push', {
        smartTriggerName: 'targetReminder',
        templates: 'stockReminder',
        notificationChannel: 'firebase',
        templateData: 'Targets due',
        triggerTime: '0 9 * * 1',
        timeZone: 'Asia/Kolkata',
      }),
    });
    const tick = async (at: string) =>
      (await server.app.inject({ method: 'POST', url: JOB_TICK_TEST_PATH, payload: { at } })).json().ran;
    // 09:00 in Kolkata is 03:30 UTC; 09:00 UTC is no run
    expect(await tick('2024-05-06T09:00:00Z')).not.toContain('monday push');
    // May 6, 2024 is a Monday, and 03:30 UTC plus 5:30 is 09:00 in Kolkata. The ten seconds do no
    // harm, since the schedule is matched on the minute.
    expect(await tick('2024-05-06T03:30:10Z')).toContain('monday push');
    const rows = () =>
      server.app.inject({ url: '/v1/app/notification?size=100', headers: { authorization: salesperson } });
    // The count is taken after the first tick, so it already includes whatever that run sent.
    const count = (await rows()).json().features?.length ?? 0;
    // The run's reference is cut to the minute, "job:monday push:2024-05-06T03:30" for both ticks,
    // so runJob finds the earlier result and sends nothing.
    await tick('2024-05-06T03:30:40Z');
    expect((await rows()).json().features?.length ?? 0).toBe(count);
  });

  it('builds a job at once with a push to the role', async () => {
    // No test here creates this job; it has to be in the server's data from the start.
    const reply = await call(
      'PUT',
      jobActionPath('Weekly-target-remindertargetReminder 2024-05-01 10-22-33', 'build'),
      {},
    );
    expect(reply.json()).toMatchObject({ status: 'success' });
    expect((await call('PUT', jobActionPath('no such job', 'build'), {})).statusCode).toBe(404);
  });
});
