import { vi } from 'vitest';

/** One request as the stubbed `fetch` saw it. */
export interface SeenRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

export type Answer = (request: SeenRequest) => Response | Promise<Response>;

/** Replaces the global `fetch` (test helper); every request is recorded and answered by `answer`. */
export function stubFetch(answer: Answer = () => Response.json({})) {
  const seen: SeenRequest[] = [];
  const fetchStub = vi.fn(async (url: string, init: RequestInit = {}) => {
    const request: SeenRequest = {
      url,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body,
    };
    seen.push(request);
    return answer(request);
  });
  vi.stubGlobal('fetch', fetchStub);
  return { seen, fetchStub };
}

export function jsonReply(body: unknown, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json', ...headers },
  });
}
