import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, tokenFor, type TestServer } from '../testing/testServer';
import { insertTemplate } from './index';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await tokenFor(server, 'admin');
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
