import type { FastifyInstance } from 'fastify';
import { vi } from 'vitest';

/** Answers one `fetch` call through Fastify's `inject` (no port, no sockets), sending the address's host. */
export async function injectedResponse(
  app: FastifyInstance,
  url: URL,
  init: RequestInit = {},
): Promise<Response> {
  const headers: Record<string, string> = {
    host: url.host,
    ...Object.fromEntries(new Headers(init.headers).entries()),
  };
  let payload: string | Buffer | undefined;
  if (typeof init.body === 'string') payload = init.body;
  else if (
    init.body instanceof FormData ||
    init.body instanceof Blob ||
    init.body instanceof URLSearchParams
  ) {
    // Serialised as a browser would, multipart boundary and content type included.
    const request = new Request(url, { method: init.method ?? 'POST', body: init.body });
    payload = Buffer.from(await request.arrayBuffer());
    headers['content-type'] ??= request.headers.get('content-type') ?? '';
  } else if (init.body) payload = Buffer.from(init.body as ArrayBuffer);
  const reply = await app.inject({
    method: (init.method ?? 'GET') as 'GET',
    url: url.pathname + url.search,
    headers,
    payload,
  });
  return new Response(reply.rawPayload.length > 0 ? new Uint8Array(reply.rawPayload) : null, {
    status: reply.statusCode,
    headers: Object.entries(reply.headers).flatMap(([k, v]) => (v === undefined ? [] : [[k, String(v)]])) as [
      string,
      string,
    ][],
  });
}

/**
 * A `fetch` answered by a built server through `inject`. Addresses are read against `origin`, whose host is
 * sent as the Host header as a browser on that page would.
 */
export function injectedFetch(app: FastifyInstance, origin: string): typeof fetch {
  return ((input: string | URL, init: RequestInit = {}) =>
    injectedResponse(app, new URL(String(input), origin), init)) as typeof fetch;
}

/** Routes the page's `fetch` into a built server (see `injectedFetch`). */
export function fetchThrough(app: FastifyInstance, origin: string): void {
  vi.stubGlobal('fetch', injectedFetch(app, origin));
}
