/*
 * Exercises the storage profile routes and the upload route through a test server, comparing what
 * the routes answer with what lies in the record store and on disk. The tests share one `api` and
 * lean on the seeded demo profiles, such as `reports-azure` and `exports-sftp`. Profiles a test
 * creates are deleted again at its end, so that their names stay free. Secrets are checked on both
 * sides: the answer must show the placeholder, while the stored record must open to the real
 * value.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { serverTest, type Json } from '../../tests/support/node/serverTest';
import { readRecord } from '../lib/mdRecords';
import { openSecret } from '../security/storedSecrets';
import { PROFILE_COLLECTION, profileFolder } from './store';

const api = serverTest({ roles: ['admin', 'salesperson'] });
type Profile = { id: string; name: string; type: string; attributes: Record<string, unknown> };
type Body = Json & { features?: Profile[]; message?: string; status?: string };

/**
 * A complete azure body; `attributes` is spread last, so a test overrides just the fields it is
 * about.
 */
const azure = (name: string, attributes: Json = {}): Json => ({
  name,
  type: 'azure',
  attributes: {
    accountName: 'acc',
    accountKey: 'the-real-key',
    container: 'box',
    directory: '',
    hideUrl: true,
    secureFileName: true,
    cryptoAlgorithm: 'AES',
    ...attributes,
  },
});

/**
 * A refused request has no `features` and reads as an empty list here, so a failure shows up in
 * the caller's expectation.
 */
const list = async (type: string) =>
  (await api.as('admin').get<Body>(`/profiles?filter=type:${type}`)).body.features ?? [];

/**
 * The `Request` is not sent anywhere: it is built to have the form encoded as multipart. The
 * boundary is chosen in that step, so the content type must be taken from the same object as the
 * payload, or the server could not split the parts.
 */
async function upload(name: string, file = 'test.txt', content = 'hello') {
  const form = new FormData();
  form.append('file', new Blob([content], { type: 'text/plain' }), file);
  const request = new Request('http://x/', { method: 'POST', body: form });
  return api.server.app.inject({
    method: 'POST',
    url: `/v1/uploadFile/${encodeURIComponent(name)}`,
    headers: {
      authorization: `Bearer ${api.token('admin')}`,
      'content-type': request.headers.get('content-type') ?? '',
    },
    payload: Buffer.from(await request.arrayBuffer()),
  });
}

describe('storage profiles', () => {
  it('keeps secrets sealed, answers the placeholder and keeps the secret when it comes back', async () => {
    const admin = api.as('admin');
    const created = await admin.post<Body>('/profiles', azure('sealed one'));
    expect(created.body.status).toBe('Success');
    const listed = (await list('azure')).find((p) => p.name === 'sealed one');
    expect(listed?.attributes).toMatchObject({ accountKey: '********', accountName: 'acc', hideUrl: true });
    // The whole answer is searched as text, so the key is found even if it turned up under another
    // attribute.
    expect(JSON.stringify(await list('azure'))).not.toContain('the-real-key');

    // Read past the routes, since those answer the placeholder and could not show how the key is
    // kept.
    const stored = readRecord(api.server.ctx.db, 'demo', PROFILE_COLLECTION, listed?.id ?? '');
    const sealed = String((stored?.attributes as Json).accountKey);
    expect(sealed).not.toContain('the-real-key');
    expect(openSecret(api.server.ctx.settings.dataDir, sealed)).toBe('the-real-key');

    // Both the placeholder and an empty value mean "unchanged". The container is changed in the
    // same request, so `c2` afterwards proves that the write took place and the secret survived
    // it.
    for (const sent of ['********', '']) {
      const put = await admin.put<Body>(
        `/profiles/${listed?.id}`,
        azure('sealed one', { accountKey: sent, container: 'c2' }),
      );
      expect(put.body.status).toBe('Success');
      const again = readRecord(api.server.ctx.db, 'demo', PROFILE_COLLECTION, listed?.id ?? '');
      expect(
        openSecret(api.server.ctx.settings.dataDir, String((again?.attributes as Json).accountKey)),
      ).toBe('the-real-key');
      expect((again?.attributes as Json).container).toBe('c2');
    }
    // Any other text counts as a new secret and replaces the sealed one.
    await admin.put(`/profiles/${listed?.id}`, azure('sealed one', { accountKey: 'new-key' }));
    const changed = readRecord(api.server.ctx.db, 'demo', PROFILE_COLLECTION, listed?.id ?? '');
    expect(
      openSecret(api.server.ctx.settings.dataDir, String((changed?.attributes as Json).accountKey)),
    ).toBe('new-key');

    expect((await admin.delete<Body>(`/profiles/${listed?.id}`)).body.status).toBe('Success');
    expect((await list('azure')).some((p) => p.name === 'sealed one')).toBe(false);
    // A second delete of the same id finds no record.
    expect((await admin.delete(`/profiles/${listed?.id}`)).status).toBe(404);
  });

  it('refuses what a profile may not be', async () => {
    const admin = api.as('admin');
    // A role without access gets 404 here, not 403.
    expect((await api.as('salesperson').get('/profiles?filter=type:azure')).status).toBe(404);
    expect((await api.as('salesperson').post('/profiles', azure('mine'))).status).toBe(404);
    // The name is taken by a seeded profile, and the message has to say which name clashed.
    const twice = await admin.post<Body>('/profiles', azure('reports-azure'));
    expect(twice.status).toBe(409);
    expect(twice.body.message).toContain('reports-azure');
    // `ftp` is no profile type; `a/../../b` is refused for containing `..` at all, with no attempt
    // to resolve the path; the last two names are not open to profiles. The body is passed as the
    // message so that a failing row can be told apart.
    for (const [body, status] of [
      [{ ...azure('x1'), type: 'ftp' }, 400],
      [azure('x2', { directory: '../x' }), 400],
      [azure('x3', { directory: 'a/../../b' }), 400],
      [azure('images'), 400],
      [azure('config'), 400],
    ] as const)
      expect((await admin.post(`/profiles`, body)).status, JSON.stringify(body)).toBe(status);
    // The body itself is valid, leaving the unknown id as the reason for the 404.
    expect((await admin.put('/profiles/nothing-here', azure('x4'))).status).toBe(404);
    // a rename onto another profile's name
    const own = await admin.post<Body>('/profiles', azure('renamed later'));
    const id = own.body.features?.[0]?.id ?? '';
    // The other profile is of type sftp and this one azure: names must be unique across types.
    expect((await admin.put(`/profiles/${id}`, azure('exports-sftp'))).status).toBe(409);
    await admin.delete(`/profiles/${id}`);
  });

  it('stores an upload in the profile directory with the tenant put in, and refuses an incomplete profile', async () => {
    const reply = await upload('reports-azure', 'test.txt', 'Testing');
    expect(reply.statusCode).toBe(200);
    const uri = (reply.json() as { features: { Uri: string }[] }).features[0]?.Uri;
    // The seeded directory `{{lob}}/reports` has become `demo/reports` for the tenant `demo`.
    expect(uri).toBe('azure://reports-azure/demo/reports/test.txt');
    // The tenant occurs twice in this path: once inside `profileFolder`, and once from the
    // profile's own directory.
    const folder = join(profileFolder(api.server.ctx, 'demo', 'reports-azure'), 'demo', 'reports');
    expect(readFileSync(join(folder, 'test.txt'), 'utf8')).toBe('Testing');

    const admin = api.as('admin');
    // An incomplete profile can be created; it is the upload through it that is refused with 422,
    // naming what is missing.
    const bare = await admin.post<Body>('/profiles', {
      name: 'half done',
      type: 's3',
      attributes: { bucketName: 'b', accessKey: '', secretKey: '' },
    });
    const refused = await upload('half done');
    expect(refused.statusCode).toBe(422);
    expect((refused.json() as { message: string }).message).toContain('secretKey');
    expect((await upload('no such profile')).statusCode).toBe(404);
    await admin.delete(`/profiles/${bare.body.features?.[0]?.id}`);
    // Neither refused upload left a file in this folder.
    expect(readdirSync(folder)).toEqual(['test.txt']);
  });
});
