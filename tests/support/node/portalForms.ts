/** The payment portal as the app meets it in server tests: a portal session's token and its form posts. */
import type { SignedIn } from './signIn';
import type { TestServer } from './testServer';

/** A new portal session of the signed-in user, through the server's proxy; its token. */
export async function portalTokenOf(server: TestServer, as: SignedIn): Promise<string> {
  const text = (
    await server.app.inject({ url: '/v1/proxyServer/sessionId', headers: as.headers })
  ).json() as string;
  return (JSON.parse(text) as { token: string }).token;
}

/** Posts a multipart form with the single field `token`, as the app's portal form posts do. */
export async function postPortalToken(server: TestServer, url: string, token: string, host: string) {
  const form = new FormData();
  form.append('token', token);
  const request = new Request('http://x/', { method: 'POST', body: form });
  return server.app.inject({
    method: 'POST',
    url,
    headers: { host, 'content-type': request.headers.get('content-type') ?? '' },
    payload: Buffer.from(await request.arrayBuffer()),
  });
}
