// The view configuration records on the server: the demo's base records, the fallback of a view not stored
// yet, and the metadata writes the composer and its table depend on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { signInAs } from '../../tests/support/node/signIn';
import { metadataPath } from '../metadata/api';
import { readMetadata } from '../metadata/store';
import { BASE_VIEW_RECORDS } from './demoSeed';

let server: TestServer;
/**
 * Filled once in beforeAll and read by call; a login missing from that list would send "Bearer
 * undefined".
 */
const tokens: Record<string, string> = {};
// Sign-ins run one after another against a single server that all the tests share, so records
// written by one test stay for the next. The 60 second limit covers the server start with its
// seeds.
beforeAll(async () => {
  server = await startTestServer();
  for (const loginId of ['admin', 'asm', 'reportadmin', 'fieldlead'])
    tokens[loginId] = (await signInAs(server, loginId)).token;
}, 60_000);
afterAll(() => server.close());

/**
 * Leaves the payload key out when no body is given, so a GET carries none; an empty list is still
 * sent, which the delete cases below rely on.
 */
const call = (method: 'GET' | 'POST' | 'PUT', url: string, as: string, payload?: unknown) =>
  server.app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${tokens[as]}` },
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
/**
 * A function, because server is only assigned once beforeAll has run.
 */
const db = () => server.ctx.db;

describe('the demo view records', () => {
  it('copies each base role’s own configuration, with its listed screens', () => {
    for (const { kind, role } of BASE_VIEW_RECORDS) {
      const [copy] = readMetadata(db(), 'demo', kind, role);
      const [own] = readMetadata(db(), 'demo', 'uiconfig', role);
      // Only the first domain value is compared, since the seed copies just that one into the view
      // record.
      expect((copy.domainValues as unknown[])[0]).toEqual((own.domainValues as unknown[])[0]);
    }
    // Equality alone would also hold if both records lacked their screens, so the count shows that
    // the listed ones were applied before copying.
    const [sales] = readMetadata(db(), 'demo', 'app-uiconfig', 'salesperson');
    const doc = (sales.domainValues as unknown[])[0] as { componentConfig: { features: unknown[] } };
    expect(doc.componentConfig.features.length).toBeGreaterThan(5);
  });

  it('gives the field lead the supervisor’s roles and no view record yet', async () => {
    const me = await call('GET', '/metadata/app-uiconfig?name=ROLE_VIEW_FIELDLEAD', 'fieldlead');
    expect(me.statusCode).toBe(200);
    // A view that is not stored answers 200 with an empty list rather than 404.
    expect(me.json().features).toEqual([]);
    const own = await call('GET', metadataPath('uiconfig', 'asm'), 'fieldlead');
    expect(own.json().features).toHaveLength(1);
  });
});

describe('writes of view records', () => {
  // Puts entrypage in both the app config and the feature id, so 'order' and 'survey' records
  // differ in their values; more is spread last and can add or override top-level keys.
  const record = (entrypage: string, more: Record<string, unknown> = {}) => ({
    domainName: 'app-uiconfig',
    domainType: 'ROLE_VIEW_PUTCHECK',
    domainValues: [{ appConfig: { entrypage }, componentConfig: { features: [{ id: entrypage }] } }],
    ...more,
  });

  it('a PUT carrying another id and times keeps the stored ones and changes the values', async () => {
    expect((await call('POST', '/metadata', 'admin', [record('order')])).statusCode).toBe(200);
    const [before] = readMetadata(db(), 'demo', 'app-uiconfig', 'ROLE_VIEW_PUTCHECK');
    const put = await call(
      'PUT',
      metadataPath('app-uiconfig', 'ROLE_VIEW_PUTCHECK'),
      'admin',
      record('survey', { id: before.id + 1000, creationTime: '2001-01-01T00:00:00Z', lastModifiedTime: 'x' }),
    );
    expect(put.statusCode).toBe(200);
    const [after] = readMetadata(db(), 'demo', 'app-uiconfig', 'ROLE_VIEW_PUTCHECK');
    // The PUT sent before.id + 1000, so an id taken from the body could not pass here.
    expect(after.id).toBe(before.id);
    expect(after.creationTime).toBe(before.creationTime);
    expect(after.domainValues).toEqual(record('survey').domainValues);
  });

  // Each row holds the case name, method, URL, login, body and expected status; a POST of an empty
  // list to a record's own path is the delete form.
  it.each([
    [
      'a role other than admin registering a view role',
      'POST',
      '/v1/roles',
      'asm',
      { name: 'ROLE_VIEW_X' },
      404,
    ],
    [
      'the second delete form as reportadmin',
      'POST',
      metadataPath('app-uiconfig', 'salesperson'),
      'reportadmin',
      [],
      404,
    ],
    [
      'a delete of a record not stored',
      'POST',
      metadataPath('app-uiconfig', 'ROLE_VIEW_NONE'),
      'admin',
      [],
      404,
    ],
    [
      'a PUT of a record not stored',
      'PUT',
      metadataPath('app-uiconfig', 'ROLE_VIEW_NONE'),
      'admin',
      record('order'),
      404,
    ],
    ['a view role name that is not one', 'POST', '/v1/roles', 'admin', { name: 'ROLE_VIEW_a-b' }, 400],
  ] as const)('refuses %s with a message, never a 500', async (_case, method, url, as, body, status) => {
    const reply = await call(method, url, as, body);
    expect(reply.statusCode).toBe(status);
    expect(typeof reply.json().message).toBe('string');
    // The reportadmin case aims its delete at this very record, so one remaining row shows the
    // refusal changed nothing.
    expect(readMetadata(db(), 'demo', 'app-uiconfig', 'salesperson')).toHaveLength(1);
  });
});
