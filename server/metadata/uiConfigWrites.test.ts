// The role UI configuration's writes: the document shape the readers depend on, the view role register,
// and the role list the designers offer.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { signInAs } from '../../tests/support/node/signIn';
import { metadataPath } from './api';
import { readMetadata } from './store';
import { viewRolesOf } from './viewRoles';

let server: TestServer;
let admin: string;
let reportadmin: string;
// One server and its demo tenant serve every test here, so a record or role written by one test is
// still there for the next.
beforeAll(async () => {
  server = await startTestServer();
  admin = (await signInAs(server, 'admin')).token;
  reportadmin = (await signInAs(server, 'reportadmin')).token;
});
afterAll(() => server.close());

/**
 * Without a payload the key is left out altogether, so no body is sent. Requests go out as the
 * administrator unless a test passes another token.
 */
const call = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown, token = admin) =>
  server.app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${token}` },
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
/**
 * Both arguments are unknown so that a test can build a malformed document as easily as a sound
 * one.
 */
const doc = (features: unknown, appConfig: unknown = { entrypage: 'homePage' }) => ({
  appConfig,
  componentConfig: { features },
});
const uiRecord = (domainType: string, domainValues: unknown, domainName = 'uiconfig') => ({
  domainName,
  domainType,
  domainValues,
});

describe('UI configuration documents on write', () => {
  // The third column is the path of the offending field inside the record. In the first row the id
  // order is seen at index 0 and comes again at index 2, so the refusal names features[2].id, the
  // repeat and not the first entry.
  it.each([
    [
      'two entries of one id',
      [doc([{ id: 'order' }, { id: 'attendance' }, { id: 'order' }])],
      'domainValues[0].componentConfig.features[2].id',
    ],
    ['features not a list', [doc({ id: 'order' })], 'domainValues[0].componentConfig.features'],
    ['an entry without a text id', [doc([{ id: 7 }])], 'domainValues[0].componentConfig.features[0]'],
    ['an entry page that is no text', [doc([], { entrypage: 3 })], 'domainValues[0].appConfig.entrypage'],
    ['no component configuration', [{ appConfig: { entrypage: '' } }], 'domainValues[0].componentConfig'],
    ['values that are no list', doc([]), 'domainValues'],
  ])('refuses %s with a 400 naming the field, on POST and PUT', async (_case, values, field) => {
    // A PUT to uiconfig meets uiConfigProblem before the document check, while app-uiconfig goes
    // to the document check alone. Running both domains shows that either path names the same
    // field.
    for (const domainName of ['uiconfig', 'app-uiconfig']) {
      const post = await call('POST', '/metadata', [uiRecord('broken', values, domainName)]);
      expect(post.statusCode).toBe(400);
      // A POST carries a list, so its message puts the record's index before the field; a PUT
      // carries one record and has no such prefix.
      expect(post.json().message).toContain(`[0].${field}`);
      const put = await call('PUT', metadataPath(domainName, 'salesperson'), uiRecord('salesperson', values));
      expect(put.statusCode).toBe(400);
      expect(put.json().message).toContain(field);
    }
    // The checks run over the whole list before the transaction opens, so a refused record leaves
    // nothing behind.
    expect(readMetadata(server.ctx.db, 'demo', 'uiconfig', 'broken')).toEqual([]);
  });

  it('takes a sound document, one written from an empty model, and the seeded ones written back', async () => {
    // An empty feature list is still a list and an empty entry page is still text, so both pass.
    // The second record also uses the entryPage spelling, which is read when entrypage is absent.
    const posted = await call('POST', '/metadata', [
      uiRecord('fresh', [doc([{ id: 'order', templateId: 'order' }, { id: 'homePage' }])]),
      uiRecord('ROLE_VIEW_NORTH', [doc([], { entryPage: '' })], 'dashboard-uiconfig'),
    ]);
    expect(posted.statusCode).toBe(200);
    const [seeded] = readMetadata(server.ctx.db, 'demo', 'uiconfig', 'salesperson');
    // The stored record goes back whole, with its own domainType. A uiconfig PUT whose body names
    // another type than the address would be refused.
    const put = await call('PUT', metadataPath('uiconfig', 'salesperson'), seeded);
    expect(put.statusCode).toBe(200);
    // other record kinds keep their own shapes
    expect((await call('POST', '/metadata', [uiRecord('x', { any: 1 }, 'surveyForms')])).statusCode).toBe(
      200,
    );
  });

  it('leaves a role configuration to the administrators: a report administrator is answered 404', async () => {
    const [before] = readMetadata(server.ctx.db, 'demo', 'uiconfig', 'salesperson');
    // The document itself is well formed, so the refusal can only come from the caller's role.
    const put = await call(
      'PUT',
      metadataPath('uiconfig', 'salesperson'),
      uiRecord('salesperson', [doc([])]),
      reportadmin,
    );
    expect(put.statusCode).toBe(404);
    expect(readMetadata(server.ctx.db, 'demo', 'uiconfig', 'salesperson')[0].domainValues).toEqual(
      before.domainValues,
    );
  });
});

describe('view roles', () => {
  it('registers a name once and answers Success again for a name already held', async () => {
    // The second round meets the primary key on tenant and name; the insert is ignored and the
    // reply stays the same.
    for (let i = 0; i < 2; i++) {
      const reply = await call('POST', '/v1/roles', { name: 'ROLE_VIEW_SOUTH_2' });
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ status: 'Success' });
    }
    // The exact match shows that the repeat added no second row. It also needs this test to run
    // before any other that registers a name on the shared server.
    expect(viewRolesOf(server.ctx.db, 'demo')).toEqual(['ROLE_VIEW_SOUTH_2']);
  });

  // In turn: small letters, a prefix with nothing after it, a space inside the name, and no
  // prefix.
  it.each(['role_view_x', 'ROLE_VIEW_', 'ROLE_VIEW_a b', 'ADMIN'])('refuses %j with a 400', async (name) => {
    expect((await call('POST', '/v1/roles', { name })).statusCode).toBe(400);
  });

  it('is the administrators’ work', async () => {
    expect((await call('POST', '/v1/roles', { name: 'ROLE_VIEW_R' }, reportadmin)).statusCode).toBe(404);
    expect(viewRolesOf(server.ctx.db, 'demo')).not.toContain('ROLE_VIEW_R');
  });
});

describe('the role list', () => {
  it('gives every listed role a name to show', async () => {
    const divisions = (await call('GET', '/v1/divisions')).json().features as Record<string, unknown>[];
    // Further divisions and any order are allowed here; only these five must be present.
    expect(divisions.map((d) => d.divisionName)).toEqual(
      expect.arrayContaining(['admin', 'asm', 'salesperson', 'retailer', 'supplier']),
    );
    for (const division of divisions) expect(division.displayName).toEqual(expect.any(String));
  });
});
