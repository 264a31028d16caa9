/*
 * Exercises the report definitions through the server's routes: who may call them, what a create
 * or a change accepts, reading the root tenant, uploading a design, listing columns and running a
 * report task. The api object is built once for the file and sends requests as one of three roles,
 * while uploads are injected as raw multipart bytes. The expectations lean on seeded records, such
 * as demo-report-001, the name Target and the query reportOutletList, so a change to the seed can
 * break them.
 */
import { describe, expect, it } from 'vitest';
import { serverTest, type Json } from '../../tests/support/node/serverTest';
import { reportTasksIdle } from '../tasks/reportTasks';
import { readFile } from '../files/store';

/**
 * Only admin is let in; the other two are here to be refused, reportadmin included, whatever its
 * name suggests.
 */
const api = serverTest({ roles: ['admin', 'reportadmin', 'salesperson'] });
type Body = Json & { features?: Json[]; message?: string };
const REPORTS = '/v1/registry/data/ReportInfo';

/**
 * A body that passes every check as it stands, so a test can spoil one member at a time. The
 * spread is shallow: passing extendedAttributes replaces the whole object, headers included.
 */
const definition = (name: string, extra: Json = {}): Json => ({
  name,
  description: "The outlets' list",
  type: 'QUERY',
  implementation: 'reportOutletList',
  extendedAttributes: { headers: { Code: 'outlet_code', Name: 'outlet_name' }, activity: 'newReport' },
  ...extra,
});

/**
 * Request encodes the form, which yields the bytes and the content type with the matching
 * boundary. The two must be sent together, or the parts cannot be found. The address is only a
 * placeholder and is not called.
 */
async function multipart(name: string, content = '<jasperReport/>') {
  const form = new FormData();
  // The route counts only parts under the field "file", so another field name would be refused
  // before the suffix is looked at.
  form.append('file', new Blob([content], { type: 'application/xml' }), name);
  const request = new Request('http://x/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    type: request.headers.get('content-type') ?? '',
  };
}

/**
 * Returns the injected reply itself, so callers read statusCode and json() here, not status and
 * body as with api.as().
 */
async function upload(role: string, name: string) {
  const body = await multipart(name);
  return api.server.app.inject({
    method: 'POST',
    url: '/v1/uploadFile/config',
    headers: { authorization: `Bearer ${api.token(role)}`, 'content-type': body.type },
    payload: body.payload,
  });
}

describe('report definitions', () => {
  it('are the administrators’ only: every route, the root read too, answers others as missing', async () => {
    for (const role of ['reportadmin', 'salesperson']) {
      const caller = api.as(role);
      // The bodies are valid and demo-report-001 exists, so a 404 here comes from the caller's
      // role and not from the content sent.
      const statuses = [
        (await caller.get(REPORTS)).status,
        (await caller.get(REPORTS, { lob: 'root' })).status,
        (await caller.get(`${REPORTS}/demo-report-001`)).status,
        (await caller.post(REPORTS, definition(`x-${role}`))).status,
        (await caller.put(`${REPORTS}/demo-report-001`, definition('Target'))).status,
        (await caller.delete('/v1/registry/data/delete/ReportInfo/demo-report-001')).status,
        (await caller.get('/v1/transformers')).status,
        (await caller.get('/v1/query/reportOutletList/columns')).status,
        (await upload(role, 'a.jrxml')).statusCode,
        (await caller.get('/jenkins?filter=taskId:report')).status,
        (await caller.get('/profiles?filter=type:sftp')).status,
      ];
      expect(statuses.every((s) => s === 404)).toBe(true);
    }
  });

  it('creates in the token’s tenant under a new id, refusing a taken name and bad members', async () => {
    const admin = api.as('admin');
    // The body claims an id and a tenant of its own; both are overwritten before the entry is
    // checked and stored.
    const created = await admin.post<Body>(
      REPORTS,
      definition('Outlet list', { id: 'root-report-001', lob: 'root' }),
    );
    expect(created.status).toBe(200);
    const [entry] = created.body.features ?? [];
    expect(entry).toMatchObject({ name: 'Outlet list', lob: 'demo', description: "The outlets' list" });
    expect(entry.id).not.toBe('root-report-001');
    // Each body differs from a valid one in a single respect. The first repeats the name just
    // created. "100001" has six digits and so passes the pattern, then fails on the bound, while
    // "ten" fails the pattern itself. The last one loses its headers and has no design either.
    const refused: [Json, number, RegExp][] = [
      [definition('Outlet list'), 409, /exists already/],
      [definition('a', { fetchLimit: 'ten' }), 400, /fetchLimit/],
      [definition('b', { fetchLimit: '100001' }), 400, /fetchLimit/],
      [definition('c', { type: 'SQL' }), 400, /type/],
      [definition('d', { implementation: 'noSuchQuery' }), 400, /implementation/],
      [definition('e', { type: 'ENTITY', implementation: 'Secrets' }), 400, /implementation/],
      [definition('f', { description: '' }), 400, /description/],
      [definition('g', { extendedAttributes: {} }), 400, /design|headers/],
    ];
    for (const [body, status, message] of refused) {
      const reply = await admin.post<Body>(REPORTS, body);
      // Status and message are compared as one pair, so a failure shows both.
      expect([reply.status, reply.body.message]).toEqual([status, expect.stringMatching(message)]);
    }
    // The upper bound itself is accepted, one below the value refused above.
    expect((await admin.post<Body>(REPORTS, definition('h', { fetchLimit: '100000' }))).status).toBe(200);
  });

  it('keeps on a change what the body lacks, and a change of layout replaces the old one', async () => {
    const admin = api.as('admin');
    // extendedAttributes is replaced without headers, so the design is the only layout this entry
    // starts with.
    const design = (
      await admin.post<Body>(REPORTS, {
        ...definition('Designed'),
        extendedAttributes: { owner: 'ops' },
        reportDefenition: 'http://demo.localhost/v1/reportDesigns/old',
        transformer: 'trimTextTransformer',
      })
    ).body.features?.[0] as Json;
    const path = `${REPORTS}/${String(design.id)}`;
    // The body leaves out the transformer and the owner, which must survive from the stored entry.
    // It brings headers, which is what removes the stored design.
    const simple = await admin.put<Body>(path, {
      id: design.id,
      name: 'Designed',
      description: 'Now a plain sheet',
      type: 'QUERY',
      implementation: 'reportOutletList',
      extendedAttributes: { headers: { Code: 'outlet_code' } },
    });
    expect(simple.status).toBe(200);
    const [stored] = (await admin.get<Body>(path)).body.features ?? [];
    expect(stored).toMatchObject({
      lob: 'demo',
      transformer: 'trimTextTransformer',
      description: 'Now a plain sheet',
      extendedAttributes: { owner: 'ops', headers: { Code: 'outlet_code' } },
    });
    // toMatchObject ignores extra members, so the missing design needs a check of its own.
    expect(stored.reportDefenition).toBeUndefined();
    // the older form posts to the entry's address
    const older = await admin.post<Body>(path, {
      id: design.id,
      name: 'Designed',
      reportDefenition: 'http://x/new',
    });
    expect(older.status).toBe(200);
    const [again] = (await admin.get<Body>(path)).body.features ?? [];
    // This body had no description, type or implementation; they came from the stored entry, or
    // the check would have answered 400. Its design drops the headers but leaves the owner in the
    // same object.
    expect(again).toMatchObject({ reportDefenition: 'http://x/new', extendedAttributes: { owner: 'ops' } });
    expect((again.extendedAttributes as Json).headers).toBeUndefined();
    // Target belongs to a seeded definition. The name check skips only the entry being changed, so
    // resending its own name would pass.
    expect((await admin.put(path, { ...again, name: 'Target' })).status).toBe(409);
  });

  it('reads the root tenant’s definitions with the lob header "root", for this target only', async () => {
    const admin = api.as('admin');
    const root = (await admin.get<Body>(REPORTS, { lob: 'root' })).body.features ?? [];
    expect(root.map((d) => d.name)).toContain("Root Visit's Report");
    expect(root.every((d) => d.lob === 'root')).toBe(true);
    // The same target answers 200 without the header on the next line, so it is the root header
    // that is refused here. That line also shows that the target's case does not matter.
    expect((await admin.get('/v1/registry/data/QueryInfo', { lob: 'root' })).status).toBe(404);
    expect((await admin.get('/v1/registry/data/queryinfo')).status).toBe(200);
    expect((await admin.get('/v1/outlets', { lob: 'root' })).status).toBe(401);
    // No seeded definition has the type "pass", yet all 45 are expected back: the filter does not
    // narrow this list. The count is a lower bound, as other tests add definitions.
    const own = (await admin.get<Body>('/v1/registry/data/reportinfo?filter=type:pass')).body.features ?? [];
    expect(own.length).toBeGreaterThanOrEqual(45);
  });

  it('stores a .jrxml design under a new key outside the media files, refusing other names', async () => {
    const stored = await upload('admin', 'orders.jrxml');
    expect(stored.statusCode).toBe(200);
    const uri = String((stored.json() as Body).features?.[0]?.Uri);
    expect(uri).toMatch(/^http:\/\/demo\.localhost.*\/v1\/reportDesigns\//);
    expect(uri).not.toContain('/v1/media');
    // The last part of the address is the key in the file store, so the bytes can be read there
    // directly and compared with what was sent.
    const id = uri.split('/').pop() ?? '';
    expect(readFile(api.server.ctx.db, 'demo', id)?.bytes.toString()).toBe('<jasperReport/>');
    // The suffix is compared case-sensitively, so the upper-case name is refused just like a
    // foreign one.
    for (const name of ['orders.JRXML', 'tool.exe'])
      expect((await upload('admin', name)).statusCode).toBe(400);
  });

  it('lists transformers and a query’s columns in their order', async () => {
    const admin = api.as('admin');
    expect((await admin.get<Body>('/v1/transformers')).body.features).toContainEqual({
      name: 'trimTextTransformer',
    });
    const columns = await admin.get<Body>('/v1/query/reportOutletList/columns');
    const row = ((columns.body.features?.[0]?.data ?? []) as Json[])[0];
    // Only the keys are compared, since a query that is merely prepared answers a row of nulls.
    // Their order must be that of the SELECT list.
    expect(Object.keys(row)).toEqual(['outlet_code', 'outlet_name', 'channel', 'city', 'state', 'beat']);
  });

  it('runs a definition’s task into a sheet of its header map', async () => {
    const admin = api.as('admin');
    await admin.post(
      REPORTS,
      definition('Outlet codes', { extendedAttributes: { headers: { Code: 'outlet_code' } } }),
    );
    const task = await admin.post<Body>('/tasks/types/report/execute', {
      attributes: { name: 'Outlet codes', format: 'csv', loggedInUserName: 'admin' },
    });
    expect(task.status).toBe(200);
    // The status read next must be the final one, so the test first waits for the report work to
    // finish.
    await reportTasksIdle(api.server.ctx);
    const [done] = (await admin.get<Body>(`/tasks/${String(task.body.id)}`)).body.features ?? [];
    expect(done.status).toBe('SUCCESS');
    const file = await admin.get(`/v1/reports/${String(task.body.id)}`);
    // The map has one header, so the first line is that text alone and not the column name
    // outlet_code.
    expect(file.text.split('\n')[0]).toBe('Code');
    // A header and one row with a closing newline split into three pieces, so more than two rules
    // out a sheet with only its header.
    expect(file.text.split('\n').length).toBeGreaterThan(2);
  });
});
