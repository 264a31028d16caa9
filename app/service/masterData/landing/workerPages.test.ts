/*
 * Drives `sessionReader` with stub senders in place of the network and checks the outcome for each
 * kind of answer. A reply or an HTTP error becomes an outcome value and a lost or overdue
 * connection becomes status 0, while a 403 rejects, so that the caller can hand the table back to
 * the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { RefusedRead } from './landingRun';
import { sessionReader } from './workerPages';

const session = { headers: { Authorization: 'tok', lob: 'acme' }, timeoutMs: 1000 };
/**
 * A `Response` with status 204 may not be given a body, not even an empty string, so the text is
 * replaced by null.
 */
const answering =
  (status: number, text: string) => (_address: string, _init: { headers: Record<string, string> }) =>
    Promise.resolve(new Response(status === 204 ? null : text, { status }));

describe('the worker reads pages as the page does', () => {
  it.each<[string, number, string, unknown]>([
    ['a list', 200, '{"features":[{"a":1}]}', { ok: true, reply: { features: [{ a: 1 }] } }],
    ['a text that is not JSON (no list)', 200, 'oops', { ok: true, reply: 'oops' }],
    ['an error with a message', 500, '{"message":"busy"}', { ok: false, status: 500, message: 'busy' }],
    ['an error without one', 404, '{"code":1}', { ok: false, status: 404, message: '' }],
    ['an error without a JSON body', 502, '<html>', { ok: false, status: 502, message: 'Network error' }],
  ])('%s', async (_case, status, text, outcome) => {
    expect(await sessionReader(session, answering(status, text))('/x')).toMatchObject(outcome as object);
  });

  it('sends the session headers, fails a lost connection and leaves a refusal to the page', async () => {
    let sent: Record<string, string> = {};
    await sessionReader(session, (_a, init) => ((sent = init.headers), answering(200, '[]')(_a, init)))('/x');
    expect(sent).toEqual({ Authorization: 'tok', lob: 'acme' });
    const lost = sessionReader(session, () => Promise.reject(new TypeError('Failed to fetch')));
    expect(await lost('/x')).toMatchObject({ ok: false, status: 0, message: 'Network error' });
    await expect(sessionReader(session, answering(403, ''))('/x')).rejects.toBeInstanceOf(RefusedRead);
  });

  it('aborts a read past the time limit, its body included, as a lost connection', async () => {
    vi.useFakeTimers();
    try {
      let aborted = false;
      const slowBody = sessionReader({ ...session, timeoutMs: 50 }, (_a, init) => {
        init.signal.addEventListener('abort', () => (aborted = true));
        // This stream neither delivers nor closes, so the headers arrive at once but reading the
        // body hangs until the 50 ms limit, passed by advancing the fake clock 60 ms.
        const body = new ReadableStream({ start: () => undefined });
        return Promise.resolve(new Response(body, { status: 200 }));
      })('/x');
      await vi.advanceTimersByTimeAsync(60);
      expect(await slowBody).toMatchObject({ ok: false, status: 0, message: 'Network error' });
      expect(aborted).toBe(true);
    } finally {
      // Runs on failure too, as fake timers left on would stall later tests.
      vi.useRealTimers();
    }
  });
});
