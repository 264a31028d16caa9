// The portal's user reads, edits, hierarchy build and many-user password change, over inject.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { SECOND_ASM } from '../userMaster/demoSeed';

let server: TestServer;
const tokens: Record<string, string> = {};
beforeAll(async () => {
  server = await startTestServer({ testMode: true });
  for (const role of ['admin', 'reportadmin', 'salesperson', 'supportAdmin'])
    tokens[role] = (await signInAs(server, role)).token;
});
afterAll(() => server.close());

const call = (role: string, method: 'GET' | 'PUT' | 'POST', url: string, payload?: unknown) =>
  server.app.inject({
    method,
    url,
    headers: { authorization: tokens[role] },
    ...(payload !== undefined ? { payload: payload as Record<string, unknown> } : {}),
  });
const users = async (role: string, query: Record<string, string>) => {
  const reply = await call(role, 'GET', `/users?${new URLSearchParams(query).toString()}`);
  expect(reply.statusCode, reply.body).toBe(200);
  return reply.json() as {
    features: { loginId: string; hierarchy: string; supplierMetaData?: unknown[] }[];
    totalElements: number;
    totalPage: number;
  };
};
const ids = (page: { features: { loginId: string }[] }) => page.features.map((u) => u.loginId);
const row = (loginId: string) =>
  server.ctx.db
    .prepare(
      "SELECT immediate_parent AS parent, hierarchy, mobile, designation, extra FROM users WHERE lob = 'demo' AND login_id = ?",
    )
    .get(loginId) as {
    parent: string;
    hierarchy: string;
    mobile: string;
    designation: string;
    extra: string;
  };
const violation = (reply: { body: string }) =>
  (JSON.parse(reply.body) as { validation?: { violations?: { message: string }[] } }).validation
    ?.violations?.[0]?.message;

describe('the portal user page', () => {
  it('counts a page and keeps a search of OR groups within the reports manager team', async () => {
    const filter =
      'hierarchy[regex][exact]:reportadmin AND hierarchy[regex]:sp OR loginId[regex]:sp OR name[regex]:sp AND designation[nin]:[retailer]';
    const page = await users('reportadmin', { size: '1000', page: '0', filter });
    // "rpt02" reports to the administrator: outside the team, whatever the OR group matches
    const all = await users('admin', { size: '1000', page: '0', filter: 'loginId[regex]:rpt' });
    expect(ids(all)).toContain('rpt02');
    expect(ids(page)).toEqual(expect.arrayContaining(['sp01', 'sp08']));
    const found = await users('reportadmin', {
      size: '1000',
      page: '0',
      filter: 'loginId:rpt02 OR name[regex]:Prakash',
    });
    expect(ids(found)).toEqual([]);
    const small = await users('admin', { size: '5', page: '1', filter: 'designation:salesperson' });
    expect(small.totalElements).toBeGreaterThanOrEqual(9);
    expect(small.features).toHaveLength(Math.min(5, small.totalElements - 5));
    expect(small.totalPage).toBe(Math.ceil(small.totalElements / 5));
  });

  it('narrows suppliers to a region of the filter bar, a place of their location chain', async () => {
    const filter =
      'designation:supplier AND region[regex][exact]:West AND locationHierarchy[regex][exact]:West';
    const west = ids(await users('admin', { size: '30', page: '0', filter }));
    expect(west).toEqual(expect.arrayContaining(['sup01', 'sup03', 'sup05']));
    expect(west).not.toContain('sup02');
  });

  it('gives each user its chains upward and the suppliers their ordering entry', async () => {
    const [sp] = (await users('admin', { filter: 'loginId:sp02' })).features;
    expect(sp.hierarchy).toBe(`${SECOND_ASM}>reportadmin>admin`);
    const [supplier] = (await users('admin', { filter: 'loginId:sup01' })).features;
    expect(supplier.supplierMetaData?.[0]).toMatchObject({ type: 'amount', min: 500 });
  });

  it.each([
    ['a page above 1000', { size: '1001', page: '0' }, 400],
    ['an unknown field', { filter: 'password:x' }, 400],
  ])('refuses %s', async (_name, query, status) => {
    expect((await call('admin', 'GET', `/users?${new URLSearchParams(query).toString()}`)).statusCode).toBe(
      status,
    );
  });
});

describe('the user edit and the hierarchy build', () => {
  it('moves a user to another manager; the build and the outlet synchronise follow', async () => {
    const put = await call('admin', 'PUT', '/users', { loginId: 'sp03', immediateParent: SECOND_ASM });
    expect(put.statusCode, put.body).toBe(200);
    expect(row('sp03')).toMatchObject({ parent: SECOND_ASM, hierarchy: 'asm>reportadmin>admin' });
    expect((await call('admin', 'GET', '/users/hierarchies/build')).statusCode).toBe(200);
    expect(row('sp03').hierarchy).toBe(`${SECOND_ASM}>reportadmin>admin`);
    expect(row('ret03').hierarchy).toBe(`sp03>${SECOND_ASM}>reportadmin>admin`);
  });

  it('merges the supplier entry and the extended attributes, keeping what the body lacks', async () => {
    const put = await call('admin', 'PUT', '/users', {
      loginId: 'sup02',
      extendedAttributes: {},
      supplierMetaData: [
        { min: '0', extendedAttributes: { orderFunction: 'auto', orderFulfillmentTime: '' } },
      ],
    });
    expect(put.statusCode, put.body).toBe(200);
    const [entry] = JSON.parse(row('sup02').extra).supplierMetaData;
    expect(entry).toMatchObject({ type: 'amount', max: 10000, min: '0' });
    expect(entry.extendedAttributes).toMatchObject({
      WDCode: 'WD02',
      orderFunction: 'auto',
      orderFulfillmentTime: '',
    });
  });

  it.each([
    ['reportadmin', { loginId: 'sp04', designation: ['admin'] }, 'You cannot give the role admin'],
    ['admin', { loginId: 'asm', immediateParent: 'sp01' }, 'asm cannot report to sp01'],
    ['admin', { loginId: 'sp04', mobile: '9700000001' }, 'This mobile number is already in use'],
    ['admin', { loginId: 'sp04', password: 'Secret@123' }, 'password cannot be changed here'],
    ['admin', { loginId: 'sp04', roles: [{ name: 'nobody-group' }] }, 'There is no role nobody-group'],
    ['admin', { loginId: 'sp04', immediateParent: 'ghost' }, 'There is no user ghost'],
  ])('%s is refused %j', async (role, payload, message) => {
    const reply = await call(role, 'PUT', '/users', payload);
    expect(reply.statusCode, reply.body).toBe(400);
    expect(violation(reply)).toContain(message);
  });

  it('keeps field users and users outside the team out', async () => {
    expect((await call('salesperson', 'GET', '/users/hierarchies/build')).statusCode).toBe(404);
    expect((await call('reportadmin', 'PUT', '/users', { loginId: 'rpt02', name: 'X' })).statusCode).toBe(
      404,
    );
    expect(
      (await call('reportadmin', 'PUT', '/users', { loginId: 'sp05', name: 'Nisha S' })).statusCode,
    ).toBe(200);
  });
});

describe('the many-user password change', () => {
  const batch = (role: string, loginIds: string[]) =>
    call(role, 'POST', '/changePassword/batch', {
      features: loginIds.map((loginId) => ({ loginId, newPassword: 'Portal@2026x' })),
    });

  it('lets the reports manager change users of the team only, never an administrator', async () => {
    expect((await batch('reportadmin', ['dse01', 'psr01'])).statusCode).toBe(200);
    expect((await batch('reportadmin', ['dse01', 'rpt02'])).statusCode).toBe(400);
    expect((await batch('reportadmin', ['admin'])).statusCode).toBe(400);
    expect((await batch('supportAdmin', ['dse01'])).statusCode).toBe(404);
    expect((await batch('admin', ['rpt02'])).statusCode).toBe(200);
  });
});
