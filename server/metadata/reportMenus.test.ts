// The report menu configuration's server side: the division write, its catalogues and the menus' exports.
import { describe, expect, it } from 'vitest';
import { serverTest, type Json } from '../../tests/support/node/serverTest';
import { readAudit } from '../audit/api';
import { reportTasksIdle } from '../tasks/reportTasks';
import { metadataPath } from './api';
import { readMetadata } from './store';

/**
 * Each role passed to `api.as` below is named here; a test that needs another role has to add it.
 */
const api = serverTest({ roles: ['admin', 'reportadmin', 'supportAdmin'] });
type Body = Json & { features?: Json[]; message?: string };
/**
 * Must name the same record as `body` below, since a differing `domainType` is refused with 400.
 */
const PATH = metadataPath('uiconfig', 'reportadmin');

/**
 * Reads the table and not a route, so the checks see what was really stored. The JSON is parsed
 * anew on each call, so a test may change the result without touching the record.
 */
const stored = () => {
  const [record] = readMetadata(api.server.ctx.db, 'demo', 'uiconfig', 'reportadmin');
  return (record.domainValues as Json[])[0] as { componentConfig: { features: Json[] } };
};
/**
 * `more` is spread last so that a case can override the type or the tenant.
 */
const body = (document: unknown, more: Json = {}) => ({
  domainName: 'uiconfig',
  domainType: 'reportadmin',
  domainValues: [document],
  lob: 'demo',
  ...more,
});

describe('the division configuration write', () => {
  it('replaces the whole document for an administrator and leaves one audit entry', async () => {
    const document = stored();
    const reports = document.componentConfig.features.find((f) => f.id === 'reports') as {
      param: { elements: Json[] };
    };
    // Makes the document differ from the stored one, so the comparison after the write cannot pass
    // unless the write took place.
    reports.param.elements.push({ id: 'BeatReport', name: 'Beats', type: 'usage' });
    const before = readAudit(api.server.ctx.db, 'demo').length;
    const put = await api.as('admin').put(PATH, body(document));
    expect(put.status).toBe(200);
    expect(stored()).toEqual(document);
    const audit = readAudit(api.server.ctx.db, 'demo');
    expect(audit.length).toBe(before + 1);
    // Expects the new entry at index 0, so `readAudit` has to give the newest first.
    expect(audit[0]).toMatchObject({
      loginId: 'admin',
      action: 'uiconfig',
      message: 'UI configuration of reportadmin replaced',
    });
  });

  // Each row gives the case's name, the role, the payload, the status and the message. The
  // administrator rows each break one rule, so the message shows which check answered. A role
  // without the right gets 404, not 403.
  it.each([
    [
      'a division user',
      'reportadmin',
      body({ componentConfig: { features: [] } }),
      404,
      /needs another role/,
    ],
    [
      'another record named',
      'admin',
      body({ componentConfig: { features: [] } }, { domainType: 'asm' }),
      400,
      /domainType must be reportadmin/,
    ],
    [
      'another tenant',
      'admin',
      body({ componentConfig: { features: [] } }, { lob: 'other' }),
      400,
      /another tenant/,
    ],
    [
      'screens that are no list',
      'admin',
      body({ componentConfig: { features: { id: 'x' } } }),
      400,
      /features must be a list/,
    ],
    [
      'two documents',
      'admin',
      { ...body({ componentConfig: { features: [] } }), domainValues: [{}, {}] },
      400,
      /one UI configuration/,
    ],
  ])('refuses %s', async (_case, role, payload, status, message) => {
    // Kept as text, so even a change in the order of keys would show.
    const before = JSON.stringify(stored());
    const put = await api.as(role).put<Body>(PATH, payload);
    // Status and message are compared together so that a failure prints both. `String` turns a
    // missing message into the text 'undefined', which fails the pattern.
    expect([put.status, String(put.body.message)]).toEqual([status, expect.stringMatching(message)]);
    expect(JSON.stringify(stored())).toBe(before);
  });
});

describe('the editor’s catalogues', () => {
  it('lists the server’s list addresses and the divisions with their names, to administrators only', async () => {
    const endpoints = await api.as('admin').get<Body>('/v1/system/api/endpoints');
    expect(endpoints.body.features).toEqual(
      expect.arrayContaining([{ endPoint: '/v2/orders' }, { endPoint: '/locations' }]),
    );
    // The catalogues are hidden from other roles as if the address did not exist.
    expect((await api.as('reportadmin').get('/v1/system/api/endpoints')).status).toBe(404);
    expect((await api.as('reportadmin').get('/v1/system/cdm/info')).status).toBe(404);
    const divisions = await api.as('admin').get<Body>('/v1/divisions');
    expect(divisions.body.features).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ divisionName: 'reportadmin', displayName: 'Report Administrator' }),
      ]),
    );
  });
});

describe('what a configured menu reads and exports', () => {
  it('reads the outlets a page at a time under the outlet view’s column names', async () => {
    const page = await api.as('reportadmin').get<Body>('/v1/query/reportOutletList?size=5&page=1');
    expect(page.status).toBe(200);
    expect(page.body).toMatchObject({ currentPage: 1 });
    // Needs at least five outlets in the demo data.
    expect(page.body.features).toHaveLength(5);
    // `Object.keys` follows the order of the reply, so the order of the columns is checked as well
    // as their names. With no row, the empty object gives an empty list and a readable failure.
    expect(Object.keys(page.body.features?.[0] ?? {})).toEqual([
      'outlet_code',
      'outlet_name',
      'channel',
      'city',
      'state',
      'beat',
    ]);
  });

  it('lets a division export the definitions its menu lists, and no other', async () => {
    // The role serves both as the signed-in user and as the name sent in the attributes.
    const run = (role: string, name: string) =>
      api.as(role).post<Body>('/tasks/types/report/execute', {
        attributes: { name, format: 'csv', loggedInUserName: role },
        lob: 'demo',
      });
    const listed = await run('supportAdmin', 'OutletReport');
    expect(listed.status).toBe(200);
    // Same user and same request with only the report changed, so the refusal comes from the name.
    expect((await run('supportAdmin', 'ProductReport')).status).toBe(404);
    // The execute call answers with the task's id, and the status is read separately. Without this
    // wait the task could still be running when it is read.
    await reportTasksIdle(api.server.ctx);
    const [task] =
      (await api.as('supportAdmin').get<Body>(`/tasks/${String(listed.body.id)}`)).body.features ?? [];
    expect(task.status).toBe('SUCCESS');
  });
});
