/*
 * Follows report tasks over HTTP from the execute request to the downloaded file, then the task
 * lists, retirement and master-data links built on them. One server with a small download limit
 * serves all the tests and is reset before each one, while the two sign-ins made at the start are
 * reused throughout. Both users are allowed to run the order report, which lets the tests tell a
 * task's owner from another permitted user of the same tenant.
 */
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { runReport } from '../../tests/support/node/reportTask';
import { signInAs, type SignedIn } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { REPORT_EXECUTE_PATH, reportTasksIdle, TOO_BIG } from './reportTasks';

let server: TestServer;
let admin: SignedIn;
let reportadmin: SignedIn;
beforeAll(async () => {
  // A limit of 200,000 bytes lets a modest file count as too big, so the tests below narrow their
  // csv and PDF exports to stay under it.
  server = await startTestServer({ testMode: true, config: { reportDownloadLimitBytes: 200_000 } });
  admin = await signInAs(server, 'admin');
  reportadmin = await signInAs(server, 'reportadmin');
});
afterAll(() => server.close());
// The arrow returns the request's promise, so each test waits for the reset. The headers signed in
// above must stay valid across it.
beforeEach(() => server.app.inject({ method: 'POST', url: '/__test/reset' }));

/**
 * A valid order export over a range wide enough for all demo orders. The extra attributes are
 * spread last, so a test can add a filter or override a default.
 */
const orders = (format = 'xlsx', extra: Record<string, unknown> = {}) => ({
  attributes: {
    name: 'order',
    format,
    fromDate: '2000-01-01 00:00:00',
    toDate: '2100-01-01 00:00:00',
    ...extra,
  },
  lob: 'demo',
});
const get = (url: string, who: SignedIn) => server.app.inject({ url, headers: who.headers });

describe('report tasks', () => {
  it('builds xlsx, csv and pdf files into the stored files and says so on the task', async () => {
    const xlsx = await runReport(server, reportadmin.headers, orders());
    expect(xlsx.task).toMatchObject({ type: 'report', status: 'SUCCESS', attributes: { name: 'order' } });
    expect((xlsx.task?.attributes as { fileKeys: string[] }).fileKeys[0]).toMatch(/^\/v1\/media\//);
    expect(xlsx.task?.lastModifiedTime).toEqual(expect.any(String));
    expect(xlsx.file?.headers['content-disposition']).toBe('attachment; filename="order.xlsx"');
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(new Uint8Array(xlsx.file?.rawPayload ?? []).buffer);
    expect(book.worksheets[0].getRow(1).getCell(1).value).toBe('Order Number');
    // The sheet has one row more than the task's record count, for the header.
    expect(book.worksheets[0].rowCount).toBe(
      Number((xlsx.task?.response as { info: { totalRecordsCount: number } }).info.totalRecordsCount) + 1,
    );

    // a table of every demo order is past the download limit as csv or PDF: the sales person's orders only
    const salesperson = { filter: { filters: [{ key: 'loginId', value: 'salesperson' }] } };
    const csv = await runReport(server, reportadmin.headers, orders('csv', salesperson));
    expect(csv.file?.headers['content-type']).toContain('text/csv');
    expect(csv.file?.body.split('\n')[0]).toContain('Order Number,Order Date,Status');
    // the PDF's pages are larger still: one outlet's orders
    const outlet = { filter: { filters: [{ key: 'outletCode', value: 'OUT000003' }] } };
    const pdf = await runReport(server, reportadmin.headers, orders('pdf', outlet));
    expect(pdf.file?.headers['content-disposition']).toBe('attachment; filename="order.pdf"');
    expect(pdf.file?.rawPayload.subarray(0, 8).toString('latin1')).toBe('%PDF-1.4');
    // The PDF ends with the five characters of its end mark and a newline, six bytes in all; a cut
    // file would fail here.
    expect(pdf.file?.rawPayload.subarray(-6).toString('latin1')).toBe('%%EOF\n');
  });

  it.each([
    [
      'an unknown report',
      { ...orders(), attributes: { name: 'noSuchReport', format: 'xlsx' } },
      404,
      /noSuchReport/,
    ],
    ['the format doc', orders('doc'), 400, /format/],
    [
      'an unknown filter field',
      orders('xlsx', { filter: { filters: [{ key: 'netAmount', value: '1' }] } }),
      400,
      /netAmount/,
    ],
    ['another tenant', { ...orders(), lob: 'apparel' }, 400, /tenant/],
  ])('refuses %s with a message', async (_case, body, status, message) => {
    // Posted directly rather than through runReport, because the refusal must come from the
    // execute request itself, with a message naming what was wrong.
    const reply = await server.app.inject({
      method: 'POST',
      url: REPORT_EXECUTE_PATH,
      headers: admin.headers,
      payload: body,
    });
    expect(reply.statusCode).toBe(status);
    expect((reply.json() as { message: string }).message).toMatch(message);
  });

  it('a resent execute (same posting time) starts one task; a new tap starts another', async () => {
    // Only the posting time varies between the calls, so it alone decides whether a request counts
    // as a resend.
    const post = (mobTime: string) =>
      server.app.inject({
        method: 'POST',
        url: REPORT_EXECUTE_PATH,
        headers: admin.headers,
        payload: { ...orders(), extendedAttributes: { mobTime, activity: '' } },
      });
    const first = (await post('2026-01-01 10:00:00')).json() as { id: number; status: string };
    const again = (await post('2026-01-01 10:00:00')).json() as { id: number };
    const other = (await post('2026-01-01 10:00:05')).json() as { id: number };
    // Execute answers while the task is still under way; the file comes later.
    expect(first.status).toBe('INPROGRESS');
    expect(again.id).toBe(first.id);
    expect(other.id).not.toBe(first.id);
    // Waits for the started reports to finish, so none is still running when the next test resets
    // the server.
    await reportTasksIdle(server.ctx);
  });

  it("another user's or tenant's task and file read as missing", async () => {
    const { id } = await runReport(server, reportadmin.headers, orders());
    // The admin may run this report too, yet gets 404 for both the task and its file: access
    // follows the user who started it, not the role.
    for (const url of [`/tasks/${id}`, `/v1/reports/${id}`])
      expect((await get(url, admin)).statusCode).toBe(404);
    // Moving the row to another tenant keeps its owner, so the 404s that follow for reportadmin,
    // on download and on retirement, come from the tenant check alone.
    server.ctx.db.prepare("UPDATE tasks SET lob = 'apparel' WHERE id = ?").run(Number(id));
    expect((await get(`/v1/reports/${id}`, reportadmin)).statusCode).toBe(404);
    const retire = await server.app.inject({
      method: 'PUT',
      url: '/tasks',
      headers: reportadmin.headers,
      payload: { id: Number(id), activeStatus: 'inactive', activeStatusReason: 'x' },
    });
    expect(retire.statusCode).toBe(404);
  });

  it('a failure forced on the runner ends FAILURE and hands no file', async () => {
    // The fault is keyed by the report's name and used up after one run. Its message must come
    // back as the error description on the task.
    await server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/tasks/run/order', status: 500, message: 'disk full', times: 1 },
    });
    const failed = await runReport(server, reportadmin.headers, orders());
    expect(failed.task).toMatchObject({
      status: 'FAILURE',
      response: { info: { error: [{ description: 'disk full' }] } },
    });
    expect(failed.task?.attributes).not.toHaveProperty('fileKeys');
    // Downloading a failed task is not an HTTP error: the reply is 200 with the task's status as
    // JSON, and the absent disposition header tells the caller there is no file.
    expect(failed.file?.statusCode).toBe(200);
    expect(failed.file?.headers['content-disposition']).toBeUndefined();
    expect(failed.file?.json()).toMatchObject({ status: 'FAILURE' });
  });

  it('a file above the download limit is named too big in the disposition', async () => {
    const big = await runReport(server, reportadmin.headers, orders('csv'));
    if ((big.file?.rawPayload.length ?? 0) > 0) {
      // Replaces the stored file with 300,000 bytes, above the 200,000 limit, so the outcome does
      // not hang on the size of the demo csv.
      server.ctx.db
        .prepare('UPDATE stored_files SET bytes = ? WHERE id = (SELECT file_id FROM tasks WHERE id = ?)')
        .run(Buffer.alloc(300_000), Number(big.id));
    }
    const file = await get(`/v1/reports/${big.id}`, reportadmin);
    // The same constant appears in the header and in the JSON message, so a client can recognise
    // it in either place.
    expect(file.headers['content-disposition']).toBe(TOO_BIG);
    expect(file.json()).toMatchObject({ message: TOO_BIG });
  });
});

describe('task lists and retirement', () => {
  it('lists the caller’s tasks by the filter, newest first, and refuses fields it does not know', async () => {
    const a = await runReport(server, reportadmin.headers, orders());
    // The second report starts after the first has ended, which fixes the expected order: b, then
    // a.
    const b = await runReport(server, reportadmin.headers, orders('csv'));
    const list = await get(
      `/tasks/data?filter=${encodeURIComponent('status:SUCCESS and type:report and attributes.name:order')}&size=2&sort=creationTime:desc`,
      reportadmin,
    );
    expect((list.json() as { features: { id: number }[] }).features.map((t) => String(t.id))).toEqual([
      b.id,
      a.id,
    ]);
    // The same report name asked for by another user must not bring up task a. An empty list
    // passes as well.
    const none = await get(`/tasks/data?filter=${encodeURIComponent('attributes.name:order')}`, admin);
    expect(
      (none.json() as { features: unknown[] }).features.every(
        (t) => (t as { id: number }).id !== Number(a.id),
      ),
    ).toBe(true);
    // An unknown field is refused by name rather than ignored, which would widen the list
    // unnoticed.
    const bad = await get(`/tasks/data?filter=${encodeURIComponent('owner:x')}`, reportadmin);
    expect(bad.statusCode).toBe(400);
    expect((bad.json() as { message: string }).message).toMatch(/unknown field owner/);

    // Here the owner retires the task, and the reply carries the updated row in a features list;
    // compare the 404 for a task of another tenant above.
    const retire = await server.app.inject({
      method: 'PUT',
      url: '/tasks',
      headers: reportadmin.headers,
      payload: {
        id: Number(a.id),
        activeStatus: 'inactive',
        activeStatusReason: `reason : Triggered New task , id : ${b.id}`,
      },
    });
    expect(retire.json()).toMatchObject({
      features: [{ activeStatus: 'inactive', activeStatusReason: expect.stringContaining(String(b.id)) }],
    });
  });

  it('master data files are built for the portal roles and named by a link', async () => {
    // The route waits for the build when it has no fresh file, so this first answer already holds
    // the link.
    const reply = await get('/v1/masterdatareports/ProductDetails', reportadmin);
    const [first] = reply.json() as { payload: { url: string } }[];
    expect(first.payload.url).toMatch(/^\/v1\/media\//);
    const file = await get(first.payload.url, reportadmin);
    expect(file.headers['content-type']).toContain('spreadsheetml');
    // A permitted role asking for an unlisted entity gets 400; below, a sales person asking for a
    // listed one gets 404.
    expect((await get('/v1/masterdatareports/Passwords', reportadmin)).statusCode).toBe(400);
    const sales = await signInAs(server, 'salesperson');
    expect((await get('/v1/masterdatareports/User', sales)).statusCode).toBe(404);
  });
});
