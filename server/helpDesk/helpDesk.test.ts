import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { localDay } from '../lib/localTime';
import { listPosted } from '../lib/idempotentPosts';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Headers = Record<string, string>;
const headersOf = async (role: string): Promise<Headers> => (await signInAs(server, role)).headers;
type Ticket = Record<string, unknown> & { supportId: string; loginId: string };

async function call(method: 'GET' | 'PUT' | 'POST', url: string, headers: Headers, payload?: object) {
  const res = await server.app.inject({ method, url, headers, payload });
  return {
    status: res.statusCode,
    body: res.json() as { status?: string; feature?: Ticket; features?: Ticket[] },
  };
}

const ticket = (complaint: string, extra: Record<string, unknown> = {}) => ({
  supportClass: 'App Issue',
  supportCriteria: 'Helpdesk',
  status: 'Completed',
  extendedAttributes: { priority: 'High', complaint },
  imageName: 'testFromApp',
  ...extra,
});

describe('raising a ticket', () => {
  it('stores it with its sender and time from the server, assigned only to an own distributor', async () => {
    const sales = await headersOf('salesperson');
    const raised = await call(
      'POST',
      '/support',
      sales,
      ticket('Printer', { immediateId: 'supplier', loginId: 'asm' }),
    );
    expect(raised.status).toBe(200);
    expect(raised.body.status).toBe('Success');
    expect(raised.body.feature).toMatchObject({
      loginId: 'salesperson',
      immediateId: 'supplier',
      status: 'Pending',
    });
    expect(raised.body.feature?.creationTime).toMatch(
      new RegExp(`^${localDay(new Date())} \\d\\d:\\d\\d:\\d\\d$`),
    );
    expect(raised.body.features?.[0]).toMatchObject({
      supportId: raised.body.feature?.supportId,
      duplicate: false,
    });

    const foreign = await call('POST', '/support', sales, ticket('Other', { immediateId: 'admin' }));
    expect(foreign.status).toBe(400);
  });

  it('stores a resent feedback post once, and two posts without a number as two', async () => {
    const retailer = await headersOf('retailer');
    const before = listPosted(server.ctx.db, 'demo', 'support').length;
    const rating = {
      remarks: 'Fast',
      extendedAttributes: { rating: 4 },
      referenceNumber: 'retailer:1700000000000',
    };
    const first = await call('POST', '/support', retailer, rating);
    const again = await call('POST', '/support', retailer, rating);
    expect(again.body.features?.[0]).toMatchObject({
      duplicate: true,
      supportId: first.body.feature?.supportId,
    });
    await call('POST', '/support', retailer, { remarks: 'x', extendedAttributes: {} });
    await call('POST', '/support', retailer, { remarks: 'x', extendedAttributes: {} });
    expect(listPosted(server.ctx.db, 'demo', 'support')).toHaveLength(before + 3);
  });
});

describe('tracking entries and reads', () => {
  it('takes a field user entry for an own ticket only, writer and escalator from the token', async () => {
    const sales = await headersOf('salesperson');
    const own = (await call('POST', '/support', sales, ticket('Mine'))).body.feature as Ticket;
    const entry = await call('POST', '/supportTracking', sales, {
      supportId: own.supportId,
      escalationRemarks: '',
      escalatiorId: 'admin',
    });
    expect(entry.body).toMatchObject({
      status: 'Success',
      feature: { loginId: 'salesperson', escalatiorId: 'salesperson' },
    });
    const retailer = await headersOf('retailer');
    expect((await call('POST', '/supportTracking', retailer, { supportId: own.supportId })).status).toBe(404);
    // an assignee the ticket does not name
    expect(
      (await call('POST', '/supportTracking', sales, { supportId: own.supportId, immediateId: 'admin' }))
        .status,
    ).toBe(400);
  });

  it('answers a field user own tickets whatever the filter names; support staff any by id', async () => {
    const sales = await headersOf('salesperson');
    const named = await call('GET', `/support?filter=${encodeURIComponent('loginId:retailer')}`, sales);
    expect(named.body.features).toEqual([]);
    const mine =
      (await call('GET', '/support?filter=loginId:salesperson&sort=creationTime:DESC', sales)).body
        .features ?? [];
    expect(mine.length).toBeGreaterThan(3);
    expect(new Set(mine.map((t) => t.loginId))).toEqual(new Set(['salesperson']));
    const times = mine.map((t) => String(t.creationTime));
    expect([...times].sort().reverse()).toEqual(times);

    const rating = listPosted<Ticket>(server.ctx.db, 'demo', 'support').find((p) => p.loginId === 'retailer');
    const byId = `/support?filter=supportId:${String(rating?.id)}`;
    expect((await call('GET', byId, sales)).body.features).toEqual([]);
    expect((await call('GET', byId, await headersOf('supportAdmin'))).body.features?.[0]?.loginId).toBe(
      'retailer',
    );
  });
});

describe('handling a ticket', () => {
  it('lets support staff only set a known status and a user of the tenant', async () => {
    const sales = await headersOf('salesperson');
    const raised = (await call('POST', '/support', sales, ticket('Handle me'))).body.feature as Ticket;
    const path = `/support/${raised.supportId}`;
    expect((await call('PUT', path, sales, { status: 'Completed' })).status).toBe(404);
    const staff = await headersOf('supportAdmin');
    expect((await call('PUT', path, staff, { status: 'Done' })).status).toBe(400);
    expect((await call('PUT', path, staff, { immediateId: 'nobody' })).status).toBe(400);
    expect((await call('PUT', '/support/999999', staff, { status: 'Pending' })).status).toBe(404);
    const done = await call('PUT', path, staff, {
      status: 'Processing',
      immediateId: 'asm',
      remarks: 'On it',
    });
    expect(done.body).toMatchObject({
      status: 'Success',
      feature: { status: 'Processing', immediateId: 'asm' },
    });
    // product details change, the rest of the attributes stays
    const details = await call('PUT', path, staff, {
      extendedAttributes: { brand: 'Sunrise Gold' },
      remarks: 'r',
    });
    expect(details.body.feature?.extendedAttributes).toEqual({
      priority: 'High',
      complaint: 'Handle me',
      brand: 'Sunrise Gold',
    });
  });

  it('reports the tenant tickets of a period to support staff only', async () => {
    const today = localDay(new Date());
    const url = `/v3/analyticsreport/custom?queryName=getSupportData&fromDate=${today}%2000:00:00&toDate=${today}%2023:59:59&loggedInUserName=salesperson`;
    const rows = (await call('GET', url, await headersOf('supportAdmin'))).body.features ?? [];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows[0]).toHaveProperty('extended_attributes');
    expect(rows.every((r) => String(r.creation_time).startsWith(today))).toBe(true);
    expect((await call('GET', url, await headersOf('salesperson'))).body.features).toEqual([]);
    const summary = (await call('GET', '/v1/query/FeedbackSummaryReport', await headersOf('supportAdmin')))
      .body.features;
    expect(summary).toEqual([
      {
        Status: 'Product Feedback',
        feedback_registered: 2,
        feedback_completed: 0,
        feedback_underProgress: 1,
      },
    ]);
  });

  it('offers the users of a role, searchable, and the products brands and flavours', async () => {
    const staff = await headersOf('supportAdmin');
    const users = await call('GET', '/support/assignees?designation=supportAdmin&size=50000', staff);
    expect(users.body.features).toEqual([{ loginId: 'supportadmin', name: 'Sara Support' }]);
    const none = await call('GET', '/support/assignees?designation=salesperson&search=zzz', staff);
    expect(none.body.features).toEqual([]);
    expect(
      (await call('GET', '/support/assignees?designation=asm', await headersOf('salesperson'))).status,
    ).toBe(404);
    const flavours = await server.app.inject({
      url: '/v1/distinctFieldData/ProductDetails/flavour',
      headers: staff,
    });
    expect(flavours.json()).toEqual([
      { flavour: 'Lemon Mint' },
      { flavour: 'Masala Chai' },
      { flavour: 'Plain' },
    ]);
    const other = await server.app.inject({
      url: '/v1/distinctFieldData/ProductDetails/name',
      headers: staff,
    });
    expect(other.statusCode).toBe(404);
  });

  it('builds the ticket spreadsheet through a report task of the caller', async () => {
    const staff = await headersOf('supportAdmin');
    const today = localDay(new Date());
    const attributes = {
      name: 'HelpdeskReportExcel',
      format: 'xlsx',
      fromDate: `${today} 00:00:00`,
      toDate: `${today} 23:59:59`,
    };
    const started = await call('POST', '/tasks/types/report/execute', staff, { attributes, lob: 'demo' });
    const id = String(started.body.features?.[0]?.id);
    const file = () => server.app.inject({ url: `/tasks/${id}/file`, headers: staff });
    expect((await file()).statusCode).toBe(404);
    for (let i = 0; i < 3; i++) await call('GET', `/tasks/${id}`, staff);
    const done = await file();
    expect(done.headers['content-type']).toContain('spreadsheetml');
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(new Uint8Array(done.rawPayload).buffer);
    expect(book.worksheets[0].getRow(1).getCell(1).value).toBe('Support Id');
    expect(book.worksheets[0].rowCount).toBeGreaterThan(1);

    const sales = await headersOf('salesperson');
    expect((await call('POST', '/tasks/types/report/execute', sales, { attributes })).status).toBe(404);
    expect((await server.app.inject({ url: `/tasks/${id}/file`, headers: sales })).statusCode).toBe(404);
    const bad = { attributes: { ...attributes, fromDate: 'yesterday' } };
    expect((await call('POST', '/tasks/types/report/execute', staff, bad)).status).toBe(400);
  });
});
