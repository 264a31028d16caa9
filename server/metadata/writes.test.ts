/*
 * Drives the metadata write routes with injected requests and reads the result back through GET,
 * the store or the database column itself. The first group shares one server, and its tests keep
 * apart by using different record types. The second group starts its own server, edits a role
 * configuration, closes the server and builds another on the same data directory to see what a
 * later start does to the edit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../app';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { signInAs } from '../../tests/support/node/signIn';
import { metadataPath } from './api';
import { nestingOf } from './writes';
import { readMetadata, readMetadataBody } from './store';

let server: TestServer;
let admin: string;
beforeAll(async () => {
  server = await startTestServer();
  admin = (await signInAs(server, 'admin')).token;
});
afterAll(() => server.close());

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
const call = (method: Method, url: string, payload?: unknown, token = admin) =>
  server.app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${token}` },
    ...(payload === undefined ? {} : { payload: payload as object }),
  });
/**
 * A record that does not exist reads as an empty list, which the tests take as proof of a delete
 * or of a refused write.
 */
const read = async (name: string, type: string) =>
  (await call('GET', metadataPath(name, type))).json().features as Record<string, unknown>[];
/**
 * The extra fields are spread last, so they can replace the defaults, as the PUT below does with
 * domainName.
 */
const record = (domainType: string, domainValues: unknown, more = {}) => ({
  domainName: 'surveyForms',
  domainType,
  domainValues,
  ...more,
});

describe('metadata writes', () => {
  it('creates, replaces by name and type keeping id and creation time, and deletes', async () => {
    // The type travels in the name query, so its space and ampersand must be escaped; a bare
    // ampersand would cut the name short after "north a".
    const type = 'north a&b';
    expect((await call('POST', '/metadata', [record(type, [{ x: 1 }])])).json()).toEqual({
      status: 'Success',
    });
    const [first] = await read('surveyForms', type);
    expect(first).toMatchObject({ domainType: type, domainValues: [{ x: 1 }], lob: 'demo' });

    // Naming the signed-in tenant in the body is allowed; only another tenant is refused. The same
    // id and creation time afterwards show that the record was updated in place, not deleted and
    // created anew.
    expect((await call('POST', '/metadata', [record(type, [{ x: 2 }], { lob: 'demo' })])).statusCode).toBe(
      200,
    );
    const again = await read('surveyForms', type);
    expect(again).toHaveLength(1);
    expect(again[0]).toMatchObject({
      id: first.id,
      creationTime: first.creationTime,
      domainValues: [{ x: 2 }],
    });

    // the address names the record: the body's name and type move nothing
    const put = await call(
      'PUT',
      metadataPath('surveyForms', type),
      record('elsewhere', 'null', { domainName: 'x' }),
    );
    expect(put.json()).toEqual({ status: 'Success' });
    // The value is the text "null", not a JSON null, and must come back as that text.
    expect((await read('surveyForms', type))[0]).toMatchObject({ id: first.id, domainValues: 'null' });
    expect(await read('surveyForms', 'elsewhere')).toEqual([]);

    expect((await call('DELETE', metadataPath('surveyForms', type))).statusCode).toBe(200);
    expect(await read('surveyForms', type)).toEqual([]);
    // Nothing is left under this key, so the store reports no deletion and the route answers 404.
    expect((await call('DELETE', metadataPath('surveyForms', type))).statusCode).toBe(404);
  });

  it('deletes through a post of nothing to the record address, and refuses other posts there', async () => {
    // These are the two bodies isEmptyPost accepts: an empty list, and an object whose only key is
    // extendedAttributes. The record is created again in each round because the post deletes it.
    for (const body of [[], { extendedAttributes: { activity: '', mobTime: '2026-01-01 10:00:00' } }]) {
      await call('POST', '/metadata', [record('second form', [1])]);
      expect((await call('POST', metadataPath('surveyForms', 'second form'), body)).statusCode).toBe(200);
      expect(await read('surveyForms', 'second form')).toEqual([]);
    }
    await call('POST', '/metadata', [record('second form', [1])]);
    // A list with one record is not empty, so the route refuses it before reaching the delete, and
    // the old values stay.
    const refused = await call('POST', metadataPath('surveyForms', 'second form'), [
      record('second form', [2]),
    ]);
    expect(refused.statusCode).toBe(400);
    expect((await read('surveyForms', 'second form'))[0].domainValues).toEqual([1]);
  });

  // The columns are the case, method, address, body, role, status and message; an empty role means
  // the administrator. In the last row 33 nested lists give nestingOf 33, one over the limit of
  // 32. The list and record around them make the whole body deeper still, so the shortcut for
  // shallow bodies does not apply.
  it.each([
    ['another role', 'POST', '/metadata', [record('r', [])], 'reportadmin', 404, /needs another role/],
    [
      'a body naming another tenant',
      'POST',
      '/metadata',
      [record('r', [], { lob: 'apparel' })],
      '',
      400,
      /lob/,
    ],
    [
      'a PUT naming another tenant',
      'PUT',
      metadataPath('clientconfig', 'config'),
      { domainValues: [], lob: 'apparel' },
      '',
      400,
      /lob/,
    ],
    [
      'an empty domain name',
      'POST',
      '/metadata',
      [{ domainName: '', domainType: 'r', domainValues: [] }],
      '',
      400,
      /domainName/,
    ],
    ['an empty list', 'POST', '/metadata', [], '', 400, /body/],
    [
      'a PUT of a missing record',
      'PUT',
      metadataPath('surveyForms', 'never'),
      { domainValues: [] },
      '',
      404,
      /never/,
    ],
    ['a PUT without a type', 'PUT', '/metadata/surveyForms', { domainValues: [] }, '', 400, /name/],
    [
      'values nested too deep',
      'POST',
      '/metadata',
      [record('deep', JSON.parse('['.repeat(33) + ']'.repeat(33)))],
      '',
      400,
      /32 levels/,
    ],
  ] as const)('refuses %s', async (_, method, url, body, role, status, message) => {
    const token = role ? (await signInAs(server, role)).token : admin;
    const reply = await call(method, url, body, token);
    expect(reply.statusCode).toBe(status);
    expect(reply.json().message).toMatch(message);
    // The rows that post type r would leave a record here if the refusal came after the write.
    expect(await read('surveyForms', 'r')).toEqual([]);
  });

  it('takes a 2 MiB body and refuses a 3 MiB one with a message', async () => {
    // Taking 200 characters off leaves room for the rest of the record, which counts towards the
    // body size too. For 1.9 the product is not whole and repeat drops the fraction, giving
    // 1,992,094 characters.
    const big = (mib: number) => [record('big', ['x'.repeat(mib * 1024 * 1024 - 200)])];
    expect((await call('POST', '/metadata', big(1.9))).statusCode).toBe(200);
    const refused = await call('POST', '/metadata', big(3));
    expect(refused.statusCode).toBe(413);
    expect(refused.json().message).toEqual(expect.any(String));
  });

  it('reads the shared root records of its few domains only', async () => {
    const options = (await call('GET', '/metadata/PJPOptions?rootData=true')).json().features;
    // The lob is root and not demo, so these records are shared and not the tenant's own.
    expect(options[0]).toMatchObject({ lob: 'root', domainName: 'PJPOptions' });
    expect(options[0].domainValues).toHaveLength(3);
    const split = (await call('GET', metadataPath('splitkeys', 'splitkeysoptions', true))).json().features;
    expect(split[0].domainValues[0].Offers['domain-type']).toBe('Offers');
    // A domain outside the shared ones is answered 404 and does not fall back to the tenant's
    // records.
    expect((await call('GET', '/metadata/surveyForms?rootData=true')).statusCode).toBe(404);
  });

  it('writes the full read from the stored text as the records would serialise', async () => {
    // The quotes need escaping in JSON, and é and ü take two bytes each in UTF-8, so a slip in
    // escaping or encoding would show.
    await call('POST', '/metadata', [
      record('text "quoted" é', { a: [1, null, 'ü'] }, { extendedAttributes: { k: 1 } }),
    ]);
    // The expected text is serialised from the parsed records, so key order and spacing must match
    // as well as the values.
    const expected = JSON.stringify({ features: readMetadata(server.ctx.db, 'demo') });
    expect(readMetadataBody(server.ctx.db, 'demo').toString('utf8')).toBe(expected);
    const reply = await call('GET', '/metadata');
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.rawPayload.equals(Buffer.from(expected, 'utf8'))).toBe(true);
  });

  it('stores the values a PUT parsed, as compact text, however the body was written', async () => {
    await call('POST', '/metadata', [record('as written', [0])]);
    // Reads the column directly, since a GET would parse the text and hide how it was stored.
    const stored = () =>
      (
        server.ctx.db
          .prepare("SELECT domain_values FROM metadata WHERE domain_name = 'surveyForms' AND domain_type = ?")
          .get('as written') as { domain_values: string }
      ).domain_values;
    // The PUT stores text taken from the body, so that text must agree with what the parser saw.
    // When a member is repeated, JSON parsing keeps the last one. The comma and the bracket inside
    // strings must not be taken for structure, and spaces between tokens are dropped.
    for (const [payload, values] of [
      ['{"domainValues":[{"a":"x, y"}],"domainValues":[{"b":[1,{"c":"]"}]}]}', [{ b: [1, { c: ']' }] }]],
      ['{"domainValues": [ {"a" : 1} ],\n "domainName":"surveyForms"}', [{ a: 1 }]],
      ['{"domainValues":[{"a":1}],"domainValues": [2]}', [2]],
    ] as const) {
      // The payload is a ready-made string and is sent as it stands, so the content type has to be
      // given by hand.
      const reply = await server.app.inject({
        method: 'PUT',
        url: metadataPath('surveyForms', 'as written'),
        headers: { authorization: admin, 'content-type': 'application/json' },
        payload,
      });
      expect(reply.statusCode).toBe(200);
      expect(stored()).toBe(JSON.stringify(values));
    }
  });

  it('counts nesting of lists and objects only', () => {
    // For [{ a: [1] }] the inner list counts 1, the object makes it 2 and the outer list 3. Plain
    // values add nothing, so { a: 'x' } is 1.
    expect([nestingOf(5), nestingOf([]), nestingOf([{ a: [1] }]), nestingOf({ a: 'x' })]).toEqual([
      0, 1, 3, 1,
    ]);
  });
});

describe('an administered role configuration at a later start', () => {
  it('keeps its edited entries and side bar and gains a newly listed screen', async () => {
    // This test closes its server halfway, which would break the other tests if it used the shared
    // one.
    const own = await startTestServer();
    const token = (await signInAs(own, 'admin')).token;
    const [held] = readMetadata(own.ctx.db, 'demo', 'uiconfig', 'salesperson');
    const [value] = held.domainValues as { componentConfig: { features: Record<string, unknown>[] } }[];
    const features = value.componentConfig.features.map((f) =>
      f.id === 'networkError' ? { ...f, param: { offline: true, edited: 'yes' } } : f,
    );
    const sidebar = { id: 'sidebar', param: { elements: [{ featureId: 'homePage', name: 'Only home' }] } };
    // The old sidebar entry is filtered out before the new one is added, because two entries of
    // one id would be refused with a 400.
    const edited = [
      { ...value, componentConfig: { features: [...features.filter((f) => f.id !== 'sidebar'), sidebar] } },
    ];
    // Going through the route matters: it stores a uiconfig record as administered, and later
    // starts then only add the screens it lacks.
    const put = await own.app.inject({
      method: 'PUT',
      url: metadataPath('uiconfig', 'salesperson'),
      headers: { authorization: token },
      payload: { domainName: 'uiconfig', domainType: 'salesperson', domainValues: edited },
    });
    expect(put.statusCode).toBe(200);
    // The path is kept and only the app is closed, so the next server finds the same data. The
    // test removes the directory itself at the end.
    const dataDir = own.dataDir;
    await own.app.close();

    const extraComponentDirs = [fileURLToPath(new URL('../../tests/support/features', import.meta.url))];
    const { app, ctx } = await buildServer({ dataDir, port: 0, testMode: false }, { extraComponentDirs });
    try {
      const [after] = readMetadata(ctx.db, 'demo', 'uiconfig', 'salesperson');
      const list = (after.domainValues as typeof edited)[0].componentConfig.features;
      const byId = (id: string) => list.find((f) => f.id === id);
      // Exact equality shows that the start neither restored the old param nor merged anything
      // into the edited one; the same goes for the sidebar.
      expect(byId('networkError')?.param).toEqual({ offline: true, edited: 'yes' });
      expect(byId('sidebar')).toEqual(sidebar);
      expect(byId('visits')).toBeDefined();
    } finally {
      // The app is closed before its data directory is removed, and both happen even when an
      // expectation fails.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
