/*
 * Sends grouping lists through the metadata routes of a test server and reads the result straight
 * from the database, so that a reply's status and what was stored are checked separately. A
 * picture uploaded once before the tests serves as the tenant's own file. The tests share one
 * server and its records, so later ones start from what earlier ones stored; they take a copy of
 * the current values first and build their expectations on it.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { serverTest, type Json } from '../../tests/support/node/serverTest';
import { readMetadata } from './store';

const api = serverTest({ roles: ['admin', 'reportadmin', 'salesperson'] });
const PNG = readFileSync('tests/fixtures/mdm/product500x500.png');
const DEFAULT = 'SPA/MDB/img/default.png';
/**
 * Filled in by beforeAll, so bucket() and other users of it must run inside a test; at collection
 * time it is still empty.
 */
let picture = '';

/**
 * The Request is never sent: it only encodes the form. Its content-type header carries the
 * boundary used in its body, so header and payload must come from the same object.
 */
async function upload(bytes: Buffer, name: string, type: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  const request = new Request('http://x/', { method: 'POST', body: form });
  const reply = await api.server.app.inject({
    method: 'POST',
    url: '/v1/uploadFile/images',
    headers: { authorization: api.token('admin'), 'content-type': request.headers.get('content-type')! },
    payload: Buffer.from(await request.arrayBuffer()),
  });
  return (reply.json() as { features: { Uri: string }[] }).features[0]!.Uri;
}
beforeAll(async () => {
  picture = await upload(PNG, 'b.png', 'image/png');
});

/**
 * The extra members are spread last, so a case can add one, such as lob, or replace one of the
 * three above.
 */
const put = (type: string, domainValues: unknown, role = 'admin', more: Json = {}) =>
  api.as(role).put(`/metadata/clientconfig?name=${type}`, {
    domainName: 'clientconfig',
    domainType: type,
    domainValues,
    ...more,
  });
const stored = (type: string) => readMetadata(api.server.ctx.db, 'demo', 'clientconfig', type);
const brand = (n: number, more: Json = {}) => ({
  id: `brandId_${n}`,
  brandName: `Brand ${n}`,
  brandImage: DEFAULT,
  sequence: '',
  statusEnabled: true,
  ...more,
});
/**
 * The categories are passed on untyped, because the tests send both the list and the
 * comma-separated text.
 */
const bucket = (n: number, categories: unknown) => ({
  id: `bucketId_${n}`,
  bucketName: `B${n}`,
  bucketDescription: 'd',
  bucketImage: picture,
  categories,
});

describe('grouping list writes', () => {
  it('are the administrators’: other portal and field roles are not served', async () => {
    for (const role of ['reportadmin', 'salesperson']) {
      expect((await put('brandMappingCollection', [brand(2101)], role)).status).toBe(404);
      // An empty list is one that checkGroupingValues accepts, so the refusal cannot come from the
      // values.
      const post = await api
        .as(role)
        .post('/metadata', [
          { domainName: 'clientconfig', domainType: 'brandMappingCollection', domainValues: [] },
        ]);
      expect(post.status).toBe(404);
    }
  });

  it('refuse lists the field apps could not use, and leave the stored list as it was', async () => {
    const before = JSON.stringify(stored('brandMappingCollection'));
    // The ids run from brandId_2101 to brandId_2601, all different and well formed, so only the
    // count of 501 breaks a rule.
    const tooMany = Array.from({ length: 501 }, (_, i) => brand(2101 + i));
    const cases: [string, string, unknown, Json?][] = [
      ['a repeated id', 'brandMappingCollection', [brand(2101), brand(2101)]],
      ['an id of another type', 'brandMappingCollection', [{ ...brand(1), id: 'categoryId_1' }]],
      ['501 entries', 'brandMappingCollection', tooMany],
      ['a sequence that is no number', 'brandMappingCollection', [brand(2101, { sequence: 'x' })]],
      ['a status as text', 'brandMappingCollection', [brand(2101, { statusEnabled: 'true' })]],
      [
        'a picture of another site',
        'brandMappingCollection',
        [brand(2101, { brandImage: 'http://evil/x.png' })],
      ],
      ['a category in two buckets', 'bucketMappingCollection', [bucket(1, ['Tea']), bucket(2, 'Soap,Tea')]],
      ['a bucket name of spaces', 'bucketMappingCollection', [{ ...bucket(1, ['Tea']), bucketName: '  ' }]],
      ['a basket member beyond the two', 'basketConfiguration', [{ basketId: 'b1', name: 'x', extra: 1 }]],
      ['another tenant', 'brandMappingCollection', [brand(2101)], { lob: 'othertenant' }],
    ];
    // Each case spoils one thing in an otherwise acceptable write; its description is passed to
    // expect so that a failure names the case.
    for (const [what, type, values, more] of cases) {
      const reply = await put(type, values, 'admin', more);
      expect(reply.status, what).toBe(400);
    }
    expect(JSON.stringify(stored('brandMappingCollection'))).toBe(before);
  });

  it('store a tenant’s own pictures and the old bucket form, and a resent POST keeps one record', async () => {
    // One list mixes both category forms, with no category shared between the two buckets.
    expect((await put('bucketMappingCollection', [bucket(1, 'Tea,Soap'), bucket(2, ['Oil'])])).status).toBe(
      200,
    );
    const record = {
      domainName: 'clientconfig',
      domainType: 'categoryMappingCollection',
      domainValues: [
        {
          id: 'categoryId_2101',
          categoryName: 'Tea',
          categoryImage: picture,
          sequence: '05',
          statusEnabled: true,
        },
      ],
    };
    // The same create is sent twice and must succeed both times; the length check that follows
    // shows that the second did not add a record.
    for (let i = 0; i < 2; i++) expect((await api.as('admin').post('/metadata', [record])).status).toBe(200);
    expect(stored('categoryMappingCollection')).toHaveLength(1);
    // Category names are free text, so spaces, brackets and a dot must be accepted as a key of the
    // map.
    const map = { categoryMapping: { 'Tea (500g).': picture } };
    const config = stored('config')[0]!.domainValues as Json[];
    // This write names no member, so the body carries the stored values along with the new map.
    expect((await put('config', [{ ...config[0], ...map }])).status).toBe(200);
    // The address x.png is neither a shipped picture path nor, once resolved against the origin, a
    // path under /v1/media/.
    expect((await put('config', [{ ...config[0], categoryMapping: { Tea: 'x.png' } }])).status).toBe(400);
  });

  it('take only the picture map from a write naming it, and keep every other member as stored', async () => {
    const before = stored('config')[0]!.domainValues as Json[];
    // The changed language stands for a writer's outdated copy of the record; it must not reach
    // the store.
    const changed = [{ ...before[0], language: 'FR', categoryMapping: { Soap: picture } }];
    const body = { domainName: 'clientconfig', domainType: 'config', domainValues: changed };
    expect(
      (await api.as('admin').put('/metadata/clientconfig?name=config&member=categoryMapping', body)).status,
    ).toBe(200);
    expect(stored('config')[0]!.domainValues).toEqual([{ ...before[0], categoryMapping: { Soap: picture } }]);
    // a resent create names the member too: it updates the one record the same way
    const post = await api
      .as('admin')
      .post('/metadata?member=categoryMapping', [
        { ...body, domainValues: [{ displayPrice: 'false', categoryMapping: { Oil: picture } }] },
      ]);
    expect(post.status).toBe(200);
    expect(stored('config')).toHaveLength(1);
    // The map is replaced as a whole, not merged: Soap from the previous write is gone and only
    // Oil remains. The displayPrice sent beside it is dropped.
    expect(stored('config')[0]!.domainValues).toEqual([{ ...before[0], categoryMapping: { Oil: picture } }]);
    // Three ways to misuse the member parameter: a body without the map, a record other than the
    // main configuration, and a member other than the map.
    const refused: [string, string, unknown][] = [
      [
        'no map in the body',
        '/metadata/clientconfig?name=config&member=categoryMapping',
        { ...body, domainValues: [{}] },
      ],
      ['another record', '/metadata/clientconfig?name=basketConfiguration&member=categoryMapping', body],
      ['another member', '/metadata/clientconfig?name=config&member=language', body],
    ];
    for (const [what, url, payload] of refused)
      expect((await api.as('admin').put(url, payload as Json)).status, what).toBe(400);
    // The last accepted map is still stored, so none of the refused writes changed the record
    // before failing.
    expect(stored('config')[0]!.domainValues).toEqual([{ ...before[0], categoryMapping: { Oil: picture } }]);
  });
});
