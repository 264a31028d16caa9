/*
 * Checks the template list and the write routes through requests injected into one test server.
 * The server and the administrator's token are set up once and shared, so rows written by one test
 * stay visible to later ones unless removed. Some rows are put straight into the table with
 * insertTemplate, others go through the routes, and the seeds supply the rest.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { signInAs } from '../../tests/support/node/signIn';
import { insertTemplate } from './index';

let server: TestServer;
let token: string;
// The server must be up before signing in, as the token is issued by it.
beforeAll(async () => {
  server = await startTestServer();
  token = (await signInAs(server, 'admin')).token;
});
afterAll(() => server.close());

describe('GET /v1/templates', () => {
  it('answers every template by name, each name with its records of every channel', async () => {
    // Written as email, then sms: the list is ordered by id, so the types are expected in that
    // order below.
    insertTemplate(server.ctx, 'demo', 'welcome', { type: 'email', subject: 'Hello', data: 'Hi' });
    insertTemplate(server.ctx, 'demo', 'welcome', { type: 'sms', data: 'Hi' });
    const reply = await server.app.inject({ url: '/v1/templates', headers: { authorization: token } });
    expect(reply.statusCode).toBe(200);
    const { data } = reply.json();
    // toEqual on a one-element array also fixes the length: the seed stores orderConfirmation for
    // sms alone.
    expect(data.orderConfirmation).toEqual([
      expect.objectContaining({ type: 'sms', referenceType: 'INLINE', recipients: '{{data.mobile}}' }),
    ]);
    expect(data.welcome.map((t: { type: string }) => t.type)).toEqual(['email', 'sms']);
  });

  it('needs a token', async () => {
    expect((await server.app.inject({ url: '/v1/templates' })).statusCode).toBe(401);
  });
});

describe('template writes', () => {
  // A function, because token is still unset when this block is collected; beforeAll assigns it
  // later. As a default parameter of write, it is evaluated anew on each call.
  const auth = () => ({ authorization: token });
  // The payload key is left out when none is given, so a DELETE goes out without a body.
  const write = (method: 'POST' | 'PUT' | 'DELETE', path: string, payload?: object, headers = auth()) =>
    server.app.inject({ method, url: path, headers, ...(payload ? { payload } : {}) });

  it('creates, updates and removes one template by name and type, the name encoded', async () => {
    // Unencoded, "?" would start the query string and "#" a fragment. Encoded, the segment is
    // due%3Famount%231 and the handler receives the full name, as the list lookup below confirms.
    const path = `/v1/templates/${encodeURIComponent('due?amount#1')}/sms`;
    // Markup and a two-brace placeholder are accepted as data; the schema's pattern refuses only
    // "{{{" and "{{&".
    const body = { referenceType: 'INLINE', data: '<b>Hi</b> {{userName}}', recipients: '', profile: '' };
    expect((await write('POST', path, body)).json()).toEqual({ data: { ...body, type: 'sms' } });
    expect((await write('POST', path, body)).statusCode).toBe(409);
    const updated = await write('PUT', path, { ...body, data: 'Bye', recipients: '{{data.mobile}}' });
    expect(updated.json().data.data).toBe('Bye');
    const list = (await server.app.inject({ url: '/v1/templates', headers: auth() })).json().data;
    expect(list['due?amount#1']).toEqual([expect.objectContaining({ data: 'Bye', type: 'sms' })]);
    expect((await write('DELETE', path)).json()).toEqual({ status: 'template removed' });
    // With the row gone, DELETE and PUT both answer 404; PUT does not bring the template back.
    expect((await write('DELETE', path)).statusCode).toBe(404);
    expect((await write('PUT', path, body)).statusCode).toBe(404);
  });

  it('answers the templates of one type, one record per name', async () => {
    // festiveGreeting comes from the channel seed. The value is a single record here, whereas the
    // full list holds an array per name.
    const reply = await server.app.inject({ url: '/v1/templates/type/messenger', headers: auth() });
    expect(reply.json().data.festiveGreeting).toEqual(
      expect.objectContaining({ type: 'messenger', mediaType: 'text' }),
    );
  });

  it.each([
    ['an unknown type', 'POST', '/v1/templates/hello/telegram', 400],
    ['an unknown type read', 'GET', '/v1/templates/type/telegram', 400],
    ['a name with a blank', 'POST', `/v1/templates/${encodeURIComponent('two words')}/sms`, 400],
    // longer than the router takes a path part: no such address
    ['a name over 100 characters', 'POST', `/v1/templates/${'n'.repeat(101)}/sms`, 404],
  ])('refuses %s', async (_case, method, url, status) => {
    // Only POST carries a body, and { data: 'x' } satisfies the schema, so the refusal is due to
    // the path.
    const reply = await server.app.inject({
      method: method as 'POST' | 'GET',
      url,
      headers: auth(),
      ...(method === 'POST' ? { payload: { data: 'x' } } : {}),
    });
    expect(reply.statusCode).toBe(status);
    expect(reply.json().message).toBeTruthy();
  });

  it('lets only administrators write', async () => {
    const salesperson = (await signInAs(server, 'salesperson')).token;
    // The path and body would be valid for an administrator, so the role alone causes the 404.
    const reply = await write(
      'POST',
      '/v1/templates/mine/sms',
      { data: 'x' },
      { authorization: salesperson },
    );
    expect(reply.statusCode).toBe(404);
  });
});
