/*
 * Drives the help desk over HTTP against a test server, signing in as different demo users to show
 * what each role may do. The ticket tests mostly raise a ticket first and then track, read or
 * handle it by the id the server answered. Where the HTTP answer cannot show enough, the tests
 * read the posted records straight from the server's database. Refusals are checked by status: 400
 * for a value that is not allowed, 404 for a ticket, route or report the caller may not reach.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { localDay } from '../lib/localTime';
import { listPosted } from '../lib/idempotentPosts';
import { serverTest } from '../../tests/support/node/serverTest';
import { runReport } from '../../tests/support/node/reportTask';

const api = serverTest();
/**
 * Only the two ids are typed, since the tests build paths and comparisons from them; every other
 * member stays unknown and has to be converted or matched before use.
 */
type Ticket = Record<string, unknown> & { supportId: string; loginId: string };
/**
 * All members are optional because one type serves refusals, single answers and lists, hence the
 * optional chaining wherever an answer is read.
 */
type Body = { status?: string; feature?: Ticket; features?: Ticket[] };

/**
 * Builds a valid ticket body. The extra members are spread last, so a test can override any
 * default, and the complaint text tells one test's ticket from another's.
 */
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
    const sales = await api.session('salesperson');
    // The body claims another sender, and the helper claims the status Completed. Neither may
    // survive: accept turns the sent status into Pending and completeTicket writes the session's
    // login id over the posted one.
    const raised = await sales.post<Body>(
      '/support',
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
    // The list form repeats the same ticket with a duplicate flag, which is false here because the
    // record was newly stored.
    expect(raised.body.features?.[0]).toMatchObject({
      supportId: raised.body.feature?.supportId,
      duplicate: false,
    });

    // The admin is neither this salesperson's manager nor one of its distributors, so accept
    // refuses the post.
    const foreign = await sales.post<Body>('/support', ticket('Other', { immediateId: 'admin' }));
    expect(foreign.status).toBe(400);
  });

  it('stores a resent feedback post once, and two posts without a number as two', async () => {
    const retailer = await api.session('retailer');
    // The count is taken first so that the final check holds whatever tickets are already stored.
    const before = listPosted(api.server.ctx.db, 'demo', 'support').length;
    const rating = {
      remarks: 'Fast',
      extendedAttributes: { rating: 4 },
      referenceNumber: 'retailer:1700000000000',
    };
    const first = await retailer.post<Body>('/support', rating);
    // Same body and same reference number, so this must answer the first record's id instead of
    // making a second record.
    const again = await retailer.post<Body>('/support', rating);
    expect(again.body.features?.[0]).toMatchObject({
      duplicate: true,
      supportId: first.body.feature?.supportId,
    });
    await retailer.post<Body>('/support', { remarks: 'x', extendedAttributes: {} });
    await retailer.post<Body>('/support', { remarks: 'x', extendedAttributes: {} });
    // Four posts make three records: one for the two that share a reference number, and one for
    // each of the two without a number, although their bodies are equal.
    expect(listPosted(api.server.ctx.db, 'demo', 'support')).toHaveLength(before + 3);
  });
});

describe('tracking entries and reads', () => {
  it('takes a field user entry for an own ticket only, writer and escalator from the token', async () => {
    const sales = await api.session('salesperson');
    // This ticket names no assignee, which is why naming any assignee in a tracking entry for it
    // is refused further down.
    const own = (await sales.post<Body>('/support', ticket('Mine'))).body.feature as Ticket;
    // The entry claims the admin as escalator; accept spreads the body first and then sets both
    // login members from the session, so the claim is lost.
    const entry = await sales.post<Body>('/supportTracking', {
      supportId: own.supportId,
      escalationRemarks: '',
      escalatiorId: 'admin',
    });
    expect(entry.body).toMatchObject({
      status: 'Success',
      feature: { loginId: 'salesperson', escalatiorId: 'salesperson' },
    });
    const retailer = await api.session('retailer');
    // A stranger gets 404 and not a refusal that would confirm the ticket exists.
    expect((await retailer.post<Body>('/supportTracking', { supportId: own.supportId })).status).toBe(404);
    // an assignee the ticket does not name
    expect(
      (await sales.post<Body>('/supportTracking', { supportId: own.supportId, immediateId: 'admin' })).status,
    ).toBe(400);
  });

  it('answers a field user own tickets whatever the filter names; support staff any by id', async () => {
    const sales = await api.session('salesperson');
    // The server joins the caller's own login id to the filter. A record cannot belong to both
    // users, so the answer is an empty list and no error.
    const named = await sales.get<Body>(`/support?filter=${encodeURIComponent('loginId:retailer')}`);
    expect(named.body.features).toEqual([]);
    const mine =
      (await sales.get<Body>('/support?filter=loginId:salesperson&sort=creationTime:DESC')).body.features ??
      [];
    expect(mine.length).toBeGreaterThan(3);
    expect(new Set(mine.map((t) => t.loginId))).toEqual(new Set(['salesperson']));
    // The stamps have a fixed width with the year first, so sorting them as text also sorts them
    // by time.
    const times = mine.map((t) => String(t.creationTime));
    expect([...times].sort().reverse()).toEqual(times);

    // Taken from the database because the salesperson has no way to learn this id over HTTP. The
    // record's id is the ticket's id.
    const rating = listPosted<Ticket>(api.server.ctx.db, 'demo', 'support').find(
      (p) => p.loginId === 'retailer',
    );
    const byId = `/support?filter=supportId:${String(rating?.id)}`;
    expect((await sales.get<Body>(byId)).body.features).toEqual([]);
    expect((await (await api.session('supportAdmin')).get<Body>(byId)).body.features?.[0]?.loginId).toBe(
      'retailer',
    );
  });
});

describe('handling a ticket', () => {
  it('lets support staff only set a known status and a user of the tenant', async () => {
    const sales = await api.session('salesperson');
    const raised = (await sales.post<Body>('/support', ticket('Handle me'))).body.feature as Ticket;
    const path = `/support/${raised.supportId}`;
    // The ticket is the salesperson's own, so this 404 comes from the route's roles and not from
    // the ownership check.
    expect((await sales.put<Body>(path, { status: 'Completed' })).status).toBe(404);
    const staff = await api.session('supportAdmin');
    // Three separate refusals: a status outside the known list, an assignee who is no active user,
    // and a well-formed id that no ticket has.
    expect((await staff.put<Body>(path, { status: 'Done' })).status).toBe(400);
    expect((await staff.put<Body>(path, { immediateId: 'nobody' })).status).toBe(400);
    expect((await staff.put<Body>('/support/999999', { status: 'Pending' })).status).toBe(404);
    const done = await staff.put<Body>(path, {
      status: 'Processing',
      immediateId: 'asm',
      remarks: 'On it',
    });
    expect(done.body).toMatchObject({
      status: 'Success',
      feature: { status: 'Processing', immediateId: 'asm' },
    });
    // product details change, the rest of the attributes stays
    const details = await staff.put<Body>(path, {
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
    // The url names the salesperson in both calls, yet the answers differ, because the query
    // checks the login id of the session.
    const url = `/v3/analyticsreport/custom?queryName=getSupportData&fromDate=${today}%2000:00:00&toDate=${today}%2023:59:59&loggedInUserName=salesperson`;
    const rows = (await (await api.session('supportAdmin')).get<Body>(url)).body.features ?? [];
    // Without this check the test of every row below would also pass on an empty list.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows[0]).toHaveProperty('extended_attributes');
    expect(rows.every((r) => String(r.creation_time).startsWith(today))).toBe(true);
    // The staff condition is part of the SQL, so other callers get no rows instead of an error
    // status.
    expect((await (await api.session('salesperson')).get<Body>(url)).body.features).toEqual([]);
    const summary = (await (await api.session('supportAdmin')).get<Body>('/v1/query/FeedbackSummaryReport'))
      .body.features;
    // Only tickets with a feedbackType in their attributes are counted. The tickets raised by
    // these tests carry none, so they leave the numbers unchanged.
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
    const staff = await api.session('supportAdmin');
    const users = await staff.get<Body>('/support/assignees?designation=supportAdmin&size=50000');
    expect(users.body.features).toEqual([{ loginId: 'supportadmin', name: 'Sara Support' }]);
    const none = await staff.get<Body>('/support/assignees?designation=salesperson&search=zzz');
    expect(none.body.features).toEqual([]);
    expect(
      (await (await api.session('salesperson')).get<Body>('/support/assignees?designation=asm')).status,
    ).toBe(404);
    // Injected directly because this route answers a bare array, not an object with features.
    const flavours = await api.server.app.inject({
      url: '/v1/distinctFieldData/ProductDetails/flavour',
      headers: staff.headers,
    });
    expect(flavours.json()).toEqual([
      { flavour: 'Lemon Mint' },
      { flavour: 'Masala Chai' },
      { flavour: 'Plain' },
    ]);
    // Any field outside the fixed list is refused, even a plausible one such as the product's
    // name.
    const other = await api.server.app.inject({
      url: '/v1/distinctFieldData/ProductDetails/name',
      headers: staff.headers,
    });
    expect(other.statusCode).toBe(404);
  });

  it('builds the ticket spreadsheet through a report task of the caller', async () => {
    const staff = await api.session('supportAdmin');
    const today = localDay(new Date());
    const attributes = {
      name: 'HelpdeskReportExcel',
      format: 'xlsx',
      fromDate: `${today} 00:00:00`,
      toDate: `${today} 23:59:59`,
    };
    const { id, file: done } = await runReport(api.server, staff.headers, { attributes, lob: 'demo' });
    expect(done?.headers['content-type']).toContain('spreadsheetml');
    // Only narrows the type: a missing file has already failed the expectation above.
    if (!done) return;
    const book = new ExcelJS.Workbook();
    // A Node buffer may be a window into a larger shared block. Copying it into a new Uint8Array
    // gives a buffer that holds exactly the file's bytes.
    await book.xlsx.load(new Uint8Array(done.rawPayload).buffer);
    // ExcelJS counts rows and cells from 1. Row 1 is the header, so a row count above 1 means at
    // least one ticket was written.
    expect(book.worksheets[0].getRow(1).getCell(1).value).toBe('Support Id');
    expect(book.worksheets[0].rowCount).toBeGreaterThan(1);

    const sales = await api.session('salesperson');
    // Another role can neither start the report nor fetch the finished file by its id.
    expect((await sales.post<Body>('/tasks/types/report/execute', { attributes })).status).toBe(404);
    expect(
      (await api.server.app.inject({ url: `/v1/reports/${String(id)}`, headers: sales.headers })).statusCode,
    ).toBe(404);
    // Only the start date is spoilt, so the 400 must come from the date check.
    const bad = { attributes: { ...attributes, fromDate: 'yesterday' } };
    expect((await staff.post<Body>('/tasks/types/report/execute', bad)).status).toBe(400);
  });
});
