/*
 * Runs the administrators' registration routes against a test server and checks the answers, the
 * stored record and what the sign-in page is told. The tests share one `api` object, so they tidy
 * up: the registrations they save are deleted again and the user-wise switch ends at false. The
 * `google` and `demo-saml` registrations they expect are not created here but have to be in the
 * server's data already.
 */
import { describe, expect, it } from 'vitest';
import { serverTest, type Json } from '../../tests/support/node/serverTest';
import { readRecord } from '../lib/mdRecords';
import { openSecret } from '../security/storedSecrets';

const api = serverTest({ roles: ['admin', 'salesperson'] });
type Row = Json & { registrationId?: string; loginUrl?: string; clientSecret?: unknown };

/**
 * A body the oauth2 route accepts. `extra` is spread last, so a test can override one field and
 * keep the rest. The blanks in the id make the delete request below depend on proper encoding.
 */
const oauth = (extra: Json = {}): Json => ({
  registrationId: 'reg a b',
  serviceProvider: 'github',
  clientId: 'cid',
  clientSecret: 'the-secret',
  enable: true,
  ...extra,
});
const list = async (kind: string) => (await api.as('admin').get<Row[]>(`/v1/sso/${kind}/registrations`)).body;

describe('sign-on registrations', () => {
  it('upserts by id with a login address, seals the secret and never answers it', async () => {
    const admin = api.as('admin');
    const saved = await admin.post<Row>('/v1/sso/oauth2/registrations', oauth());
    expect(saved.status).toBe(200);
    expect(saved.body).not.toHaveProperty('clientSecret');
    expect(saved.body.loginUrl).toBe('/__idp/demo/login');
    // Saves the same id with the placeholder in place of the secret, as a form does that was
    // filled from masked values. The client id must change while the sealed secret stays.
    await admin.post('/v1/sso/oauth2/registrations', oauth({ clientSecret: '********', clientId: 'cid2' }));
    const rows = (await list('oauth2')).filter((r) => r.registrationId === 'reg a b');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ clientId: 'cid2', enable: true });
    // Searches the whole answer as text, so a secret would be found under whatever key it
    // appeared.
    expect(JSON.stringify(await list('oauth2'))).not.toMatch(/the-secret|demo-google-client-secret/);
    // The routes leave the secret out, so the record is read from the database by its key, kind
    // and id joined by a colon. Opening it to the first secret proves the placeholder was not
    // sealed over it.
    const stored = readRecord(api.server.ctx.db, 'demo', 'ssoRegistrations', 'oauth2:reg a b');
    expect(openSecret(api.server.ctx.settings.dataDir, String(stored?.clientSecret))).toBe('the-secret');

    // the sign-in side sees the enabled ones
    const configuration = await api.anonymous.get<{ features: Json[] }>('/v1/sso/configuration', {
      lob: 'demo',
    });
    const [config] = configuration.body.features;
    expect(config).toMatchObject({ applicationLogin: { registrationId: 'demo-saml', type: 'saml' } });
    expect(JSON.stringify(config)).toContain('reg a b');
    // `google` is in the administrators' list, as the last check of this test shows, but it is not
    // enabled, so composedConfiguration leaves it out.
    expect(JSON.stringify(config)).not.toContain('google');

    const removed = await admin.delete(
      `/v1/sso/oauth2/registrations?registrationId=${encodeURIComponent('reg a b')}`,
    );
    expect(removed.status).toBe(200);
    expect((await list('oauth2')).map((r) => r.registrationId)).toEqual(['google']);
  });

  it('refuses what a registration may not be', async () => {
    const admin = api.as('admin');
    // To another role these routes answer 404, as if they did not exist.
    expect((await api.as('salesperson').get('/v1/sso/saml/registrations')).status).toBe(404);
    expect(
      (await api.as('salesperson').post('/v1/sso/saml/registrations', { registrationId: 'x' })).status,
    ).toBe(404);
    const empty = await admin.post<{ message?: string }>('/v1/sso/saml/registrations', {
      registrationId: ' ',
    });
    expect([empty.status, empty.body.message]).toEqual([400, 'registrationId must not be empty']);
    expect(
      (await admin.post('/v1/sso/oauth2/registrations', oauth({ serviceProvider: 'myspace' }))).status,
    ).toBe(400);
    expect(
      (
        await admin.post(
          '/v1/sso/oauth2/registrations',
          oauth({ serviceProvider: '', registrationId: 'other' }),
        )
      ).status,
    ).toBe(200);
    await admin.delete('/v1/sso/oauth2/registrations?registrationId=other');
    // TRY hands the token only to the tenant's own start pages
    const page = encodeURIComponent('https://evil.example/index.html');
    // The path is that of a start page, but the origin is not the tenant's.
    expect((await api.anonymous.get(`/__idp/demo/login?page=${page}`)).status).toBe(400);
  });

  it('writes the user-wise switch', async () => {
    const admin = api.as('admin');
    expect((await admin.post<Json>('/v1/sso/metaconfig', { userWiseSSO: true })).body).toEqual({
      userWiseSSO: true,
    });
    // Reads the switch back through the metadata route, which proves it was stored and not just
    // echoed.
    const read = await admin.get<{ features: { domainValues: Json[] }[] }>('/metadata/sso?name=config');
    expect(read.body.features[0]?.domainValues[0]).toEqual({ userWiseSSO: true });
    // The text `'true'` must not be turned into a boolean on the way in.
    expect((await admin.post('/v1/sso/metaconfig', { userWiseSSO: 'true' })).status).toBe(400);
    await admin.post('/v1/sso/metaconfig', { userWiseSSO: false });
  });
});
