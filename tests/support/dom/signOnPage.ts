/** A page for the sign-on roads: a local table, a fetch that answers by path, and recorded peers. */
import { vi } from 'vitest';
import { resetGlobalRegistry, type GlobalRegistry } from '../../../app/core/globalRegistry';
import { globals, resetGlobals, type Popup } from '../../../app/core/globals';
import { resetUrlVars } from '../../../app/js/startup/urlVars';

export interface FetchCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/** An answer by path: a status with a JSON body or a text, a network failure, or no answer at all. */
export type PathAnswer = { status: number; body?: unknown; text?: string } | 'fails' | 'hangs';

export interface SignOnPage {
  registry: GlobalRegistry;
  rows: Map<string, string>;
  fetches: FetchCall[];
  answers: Map<string, PathAnswer>;
  calls: Record<string, unknown[][]>;
  popup: { alert: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
}

export const SERVER = 'https://srv.test';

function respond(answer: PathAnswer | undefined, signal: AbortSignal | undefined): Promise<Response> {
  // A real fetch also rejects with a TypeError when the network fails, so callers take the same
  // path as they would in a browser.
  if (answer === 'fails') return Promise.reject(new TypeError('Failed to fetch'));
  // The promise settles only when the caller's signal aborts; without a signal it stays pending
  // for good. This lets a test drive a timeout that works through an abort.
  if (answer === 'hangs')
    return new Promise((_, reject) =>
      signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    );
  // A path without an entry is a 404. `text` wins over `body`, even when it is empty, and an
  // answer with neither is sent as `{}`.
  const { status, body, text } = answer ?? { status: 404, body: { message: 'not found' } };
  return Promise.resolve(new Response(text ?? JSON.stringify(body ?? {}), { status }));
}

export function openSignOnPage(address = 'http://localhost:3000/index.html'): SignOnPage {
  resetGlobals();
  resetUrlVars();
  history.replaceState(null, '', address);
  const registry = resetGlobalRegistry();
  const rows = new Map<string, string>();
  const calls: Record<string, unknown[][]> = {};
  const record =
    (name: string, answer?: (...args: unknown[]) => unknown) =>
    (...args: unknown[]) => {
      // The list is created on the first call, so a peer that was not called is undefined in
      // `calls`, not an empty list. Arguments are stored before the answer runs, because the
      // answer may call back into the code under test.
      (calls[name] ??= []).push(args);
      return answer?.(...args);
    };
  registry.replace('fakes', {
    // The callback gets a copy built from the rows at that moment; changing it leaves the table as
    // it was.
    readProperty: (cb: (p: Record<string, string>) => void) => cb(Object.fromEntries(rows)),
    insertOrUpdate: (_t: string, list: { property: string; value: string }[], cb?: (ok: boolean) => void) => {
      for (const r of list) rows.set(r.property, r.value);
      cb?.(true);
    },
    openFeature: record('openFeature'),
    getUserDetailsAndOpenApp: record('getUserDetailsAndOpenApp', async () => undefined),
    insertUserDatails: record('insertUserDatails', (...args) => (args[2] as () => void)?.()),
    loadTemplate: record('loadTemplate', (cb) => (cb as () => void)?.()),
    resetLoginBtn: record('resetLoginBtn'),
  });
  const fetches: FetchCall[] = [];
  const answers = new Map<string, PathAnswer>();
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      // `Headers` lower-cases names, so a test looks up `authorization` however the caller spelled
      // it.
      const headers = Object.fromEntries(new Headers(init.headers).entries());
      // A string body must be JSON, otherwise the fake fetch rejects. Other body kinds are
      // recorded as undefined.
      const body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
      fetches.push({ url, method: init.method ?? 'GET', headers, body });
      return respond(answers.get(new URL(url).pathname), init.signal ?? undefined);
    }),
  );
  const popup = { alert: vi.fn(), error: vi.fn() };
  globals.popup = popup as unknown as Popup;
  globals.clientProps.SERVER_URL = SERVER;
  globals.HOST_LOB = 'acme';
  globals.isOffline = false;
  return { registry, rows, fetches, answers, calls, popup };
}
