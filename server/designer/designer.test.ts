// The preview origin: the same app on a port of its own, framed by the portal of the same tenant only.
import { get as httpGet } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../tests/support/node/testServer';
import { signInAs } from '../../tests/support/node/signIn';
import { widenDirective } from './index';

let server: TestServer;
let port: number;
// A real listen is needed, not just inject: the preview server is opened by the hook that runs on
// listening. Port 0 lets the system pick a free port, which is read back for the Host headers and
// expected origins.
beforeAll(async () => {
  server = await startTestServer();
  await server.app.listen({ port: 0, host: 'localhost' });
  port = (server.app.server.address() as { port: number }).port;
});
// Closing the app also closes the preview server, through the module's close hook.
afterAll(() => server.close());

interface Got {
  status: number;
  headers: { get(name: string): string | null };
  json(): Promise<unknown>;
  text(): Promise<string>;
}

/** A GET with the Host header given (fetch sets its own). */
function get(url: string, headers: Record<string, string> = {}): Promise<Got> {
  return new Promise((resolve, reject) => {
    const request = httpGet(url, { headers }, (res) => {
      // Chunks are joined before decoding, so a multi-byte character split between two of them
      // stays intact.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Node stores header names in lower case, so callers must ask in lower case. An absent
        // header reads as null, as with fetch.
        const value = (name: string) => {
          const v = res.headers[name];
          return v === undefined ? null : String(v);
        };
        const body = Buffer.concat(chunks).toString('utf8');
        resolve({
          status: res.statusCode ?? 0,
          headers: { get: value },
          json: async () => JSON.parse(body),
          text: async () => body,
        });
      });
    });
    request.on('error', reject);
  });
}

describe('the preview origin', () => {
  it('is given to an administrator, served for the same tenant, and framed only by its portal', async () => {
    const admin = (await signInAs(server, 'admin')).token;
    // The connection goes to localhost while the Host header names the tenant, so no name lookup
    // of demo.localhost is needed.
    const reply = await get(`http://localhost:${port}/v1/designer/preview`, {
      authorization: admin,
      host: `demo.localhost:${port}`,
    });
    const { address } = (await reply.json()) as { address: string };
    const previewPort = Number(new URL(address).port);
    // The host part comes from the session's tenant and the port from the running preview server.
    expect(address).toBe(`http://demo.localhost:${previewPort}/`);
    expect(previewPort).not.toBe(port);

    const portal = await get(`http://localhost:${port}/application.json`, { host: `demo.localhost:${port}` });
    // The server tells its two origins apart by the local port of the socket: the main port widens
    // frame-src, the preview port widens frame-ancestors.
    expect(portal.headers.get('content-security-policy')).toContain(
      `frame-src 'self' http://demo.localhost:${previewPort}`,
    );
    expect(portal.headers.get('x-frame-options')).toBe('SAMEORIGIN');

    const framed = await get(`http://localhost:${previewPort}/application.json`, {
      host: `demo.localhost:${previewPort}`,
    });
    expect(framed.status).toBe(200);
    expect(framed.headers.get('content-security-policy')).toContain(
      `frame-ancestors 'self' http://demo.localhost:${port}`,
    );
    // SAMEORIGIN would keep the portal from framing this page, since a different port is a
    // different origin, so the preview drops the header.
    expect(framed.headers.get('x-frame-options')).toBeNull();
    // the framed app calls its own origin, which the page policy allows
    expect(((await framed.json()) as { SERVER_URL: string }).SERVER_URL).toBe(
      `http://demo.localhost:${previewPort}`,
    );
  });

  it('starts the preview over on its own origin only, deleting that tenant’s field store', async () => {
    // Inject is enough here, because the preview port was already fixed when the server began
    // listening.
    const reply = await server.app.inject({
      url: '/v1/designer/preview',
      headers: { authorization: (await signInAs(server, 'admin')).token, host: `demo.localhost:${port}` },
    });
    const previewPort = Number(new URL((reply.json() as { address: string }).address).port);
    const host = { host: `demo.localhost:${previewPort}` };
    // No token is sent: the page is public and takes its tenant from the Host header.
    const page = await get(`http://localhost:${previewPort}/previewReset`, host);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('data-store="demo_chat_DB_V1.6.1"');
    // The page sets a stricter policy of its own that admits only itself as a frame parent; the
    // send hook then adds the portal's origin to it.
    expect(page.headers.get('content-security-policy')).toContain(
      `frame-ancestors 'self' http://demo.localhost:${port}`,
    );
    const script = await get(`http://localhost:${previewPort}/previewReset.js`, host);
    expect([script.status, script.headers.get('content-type')]).toEqual([
      200,
      'text/javascript; charset=utf-8',
    ]);
    expect(await script.text()).toContain('deleteDatabase');
    // the portal's origin has no such page: a link there cannot sign its users out
    const portal = await get(`http://localhost:${port}/previewReset.js`, { host: `demo.localhost:${port}` });
    // Only the body is checked: on the main port the handler throws not found before it sends the
    // script.
    expect(await portal.text()).not.toContain('deleteDatabase');
  });

  it('is no field user’s to ask for', async () => {
    const token = (await signInAs(server, 'salesperson')).token;
    const reply = await server.app.inject({ url: '/v1/designer/preview', headers: { authorization: token } });
    // The route is limited to the admin role, and another role gets 404, the same status as for an
    // unknown address.
    expect(reply.statusCode).toBe(404);
  });

  it('widens only the named directive', () => {
    // The name is matched with its trailing space at the start of each part, so default-src passes
    // through unchanged.
    expect(widenDirective("default-src 'self'; frame-src 'self'", 'frame-src', 'http://a:1')).toBe(
      "default-src 'self'; frame-src 'self' http://a:1",
    );
  });
});
