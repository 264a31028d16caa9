/*
 * Runs the template routes over HTTP against a server with the demo seeds, as an administrator and
 * as a salesperson. One test follows a single template through its whole life, a table lists
 * refused requests, and the rest check the role rule and the separation of tenants. The tests
 * share one api object, so the first removes the salesCard it creates.
 */
import { describe, expect, it } from 'vitest';
import { serverTest } from '../../tests/support/node/serverTest';
import { signin } from '../../tests/support/node/signIn';

const api = serverTest({ roles: ['admin', 'salesperson'] });
type List = { data: Record<string, Record<string, unknown>> };

describe('the template writes', () => {
  it('creates, lists by type, changes over the stored record, and deletes', async () => {
    const admin = api.as('admin');
    const body = {
      referenceType: 'INLINE',
      data: '{{data.label1}}',
      type: 'zorvaneai',
      attributes: { noOfLabel: '3', noOfDescription: '0' },
    };
    expect((await admin.post('/v1/templates/salesCard/zorvaneai', body)).status).toBe(201);
    // The same post again hits the UNIQUE (lob, name, type) rule; the insert then changes no row
    // and the route answers 409.
    expect((await admin.post('/v1/templates/salesCard/zorvaneai', body)).status).toBe(409);
    const listed = await admin.get<List>('/v1/templates/type/zorvaneai');
    expect(listed.body.data.salesCard).toMatchObject({ attributes: { noOfLabel: '3' }, type: 'zorvaneai' });
    // kpiCard comes from the demo seed, which shows that the list holds more than this test's own
    // template.
    expect(listed.body.data.kpiCard).toBeDefined();
    expect(Object.values(listed.body.data).every((t) => t.type === 'zorvaneai')).toBe(true);

    // The change leaves out attributes. PUT lays the body over the stored record, so noOfLabel is
    // expected to be "3" still, while data is replaced.
    const changed = await admin.put('/v1/templates/salesCard/zorvaneai', {
      data: 'New {{data.value1}}',
      recipients: '{{data.mobile}}',
    });
    expect(changed.status).toBe(200);
    const after = (await admin.get<List>('/v1/templates/type/zorvaneai')).body.data.salesCard;
    expect(after).toMatchObject({ data: 'New {{data.value1}}', attributes: { noOfLabel: '3' } });

    expect((await admin.delete('/v1/templates/salesCard/zorvaneai')).status).toBe(200);
    expect((await admin.delete('/v1/templates/salesCard/zorvaneai')).status).toBe(404);
    expect((await admin.put('/v1/templates/salesCard/zorvaneai', { data: 'x' })).status).toBe(404);
  });

  // The refusals come from different places. "%20" and "%2F" are decoded after routing, so the
  // name arrives as "sales card" or "a/b" and checkedName rejects it. "fax" is short enough for
  // the params schema and fails in checkedType. The triple brace fails the pattern on data before
  // the handler runs.
  it.each([
    ['a name with a blank', '/v1/templates/sales%20card/zorvaneai', { data: 'x' }],
    ['a name with a slash', '/v1/templates/a%2Fb/zorvaneai', { data: 'x' }],
    ['an unknown type', '/v1/templates/card/fax', { data: 'x' }],
    ['a raw output block', '/v1/templates/card/zorvaneai', { data: 'Hi {{{data.html}}}' }],
    [
      'counts as numbers',
      '/v1/templates/card/zorvaneai',
      { attributes: { noOfLabel: 3, noOfDescription: 0 } },
    ],
  ])('refuses %s', async (_name, url, body) => {
    expect((await api.as('admin').post(url, body)).status).toBe(400);
  });

  it('is for administrators only', async () => {
    // A wrong role gets 404, the same status as a template that does not exist.
    expect((await api.as('salesperson').get('/v1/templates/type/zorvaneai')).status).toBe(404);
    expect((await api.as('salesperson').delete('/v1/templates/kpiCard/zorvaneai')).status).toBe(404);
  });

  it("keeps each tenant's templates apart: the token names the tenant, never a header or the body", async () => {
    const admin = api.as('admin');
    const body = { referenceType: 'INLINE', data: 'Hi', type: 'sms', recipients: '', profile: '' };
    const stored = () =>
      api.server.ctx.db
        .prepare("SELECT lob FROM notification_templates WHERE name = 'tenantNote' ORDER BY id")
        .all();
    // A lob header that differs from the token's tenant ends in 401. A lob in the body gives 400,
    // because the body schema allows no additional properties. Neither may leave a row, which the
    // empty stored() confirms.
    expect((await admin.post('/v1/templates/tenantNote/sms', body, { lob: 'apparel' })).status).toBe(401);
    expect((await admin.post('/v1/templates/tenantNote/sms', { ...body, lob: 'apparel' })).status).toBe(400);
    expect(stored()).toEqual([]);
    // A header that agrees with the token is accepted.
    expect((await admin.post('/v1/templates/tenantNote/sms', body, { lob: 'demo' })).status).toBe(201);
    const style = api.server.credentials.users.find((u) => u.loginId === 'styleadmin')!;
    const signedIn = await signin(api.server, {
      loginId: style.loginId,
      password: style.password,
      lob: 'apparel',
    });
    const apparel = { authorization: (signedIn.json() as { token: string }).token };
    const write = (method: 'POST' | 'DELETE', headers: Record<string, string>) =>
      api.server.app.inject({ method, url: '/v1/templates/tenantNote/sms', headers, payload: body });
    // The same name and type can be created again here because the UNIQUE rule includes lob.
    expect((await write('POST', apparel)).statusCode).toBe(201);
    expect((await write('DELETE', { ...apparel, lob: 'demo' })).statusCode).toBe(401);
    expect((await admin.put('/v1/templates/tenantNote/sms', { data: 'x' }, { lob: 'apparel' })).status).toBe(
      401,
    );
    // Both rows survive the refused DELETE and PUT, listed by id: demo was written first.
    expect(stored()).toEqual([{ lob: 'demo' }, { lob: 'apparel' }]);
  });
});
