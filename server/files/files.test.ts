import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInAs } from '../../tests/support/node/signIn';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { safeFileName, storeFile } from './store';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  const file = { contentType: 'application/pdf', uploadedBy: 'seed', purpose: 'document' };
  storeFile(server.ctx.db, {
    ...file,
    id: 'demo-doc',
    lob: 'demo',
    fileName: 'guide.pdf',
    bytes: Buffer.from('%PDF-1.4 demo'),
  });
  storeFile(server.ctx.db, {
    ...file,
    id: 'other-doc',
    lob: 'ssodemo',
    fileName: 'x.pdf',
    bytes: Buffer.from('%PDF other'),
  });
});
afterAll(() => server.close());

describe('stored files', () => {
  it("serves a tenant's file to its signed-in users, by header or access_token", async () => {
    const { headers, token } = await signInAs(server, 'retailer');
    for (const request of [
      { url: '/v1/media/demo-doc', headers },
      { url: `/v1/media/demo-doc?access_token=${encodeURIComponent(token)}` },
    ]) {
      const reply = await server.app.inject(request);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('application/pdf');
      expect(reply.body).toBe('%PDF-1.4 demo');
    }
  });

  it("refuses callers without a session and hides another tenant's files", async () => {
    const { headers } = await signInAs(server, 'retailer');
    expect((await server.app.inject({ url: '/v1/media/demo-doc' })).statusCode).toBe(401);
    expect((await server.app.inject({ url: '/v1/media/demo-doc?access_token=nope' })).statusCode).toBe(401);
    expect((await server.app.inject({ url: '/v1/media/other-doc', headers })).statusCode).toBe(404);
    expect((await server.app.inject({ url: '/v1/media/..%2Fx', headers })).statusCode).toBe(404);
  });

  it('keeps a safe base name of what the sender called the file', () => {
    expect(
      ['../../etc/passwd', 'C:\\temp\\report 1.pdf', '<b>x</b>.png', '..', ''].map(safeFileName),
    ).toEqual(['passwd', 'report 1.pdf', 'b_.png', 'file', 'file']);
  });
});
