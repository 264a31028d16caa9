import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { signInAs } from '../../tests/support/node/signIn';
import { insertTemplate } from './index';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = (await signInAs(server, 'admin')).token;
});
afterAll(() => server.close());

describe('GET /v1/templates', () => {
  it('answers every template by name, each name with its records of every channel', async () => {
    insertTemplate(server.ctx, 'demo', 'welcome', { type: 'email', subject: 'Hello', data: 'Hi' });
    insertTemplate(server.ctx, 'demo', 'welcome', { type: 'sms', data: 'Hi' });
    const reply = await server.app.inject({ url: '/v1/templates', headers: { authorization: token } });
    expect(reply.statusCode).toBe(200);
    const { data } = reply.json();
    expect(data.orderConfirmation).toEqual([
      expect.objectContaining({ type: 'sms', referenceType: 'INLINE', recipients: '{{data.mobile}}' }),
    ]);
    expect(data.welcome.map((t: { type: string }) => t.type)).toEqual(['email', 'sms']);
  });

  it('needs a token', async () => {
    expect((await server.app.inject({ url: '/v1/templates' })).statusCode).toBe(401);
  });
});
