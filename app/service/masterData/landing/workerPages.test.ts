import { describe, expect, it } from 'vitest';
import { RefusedRead } from './landingRun';
import { tokenReader } from './workerPages';

const answering =
  (status: number, text: string) => (_address: string, init: { headers: Record<string, string> }) =>
    Promise.resolve(
      new Response(status === 204 ? null : text, {
        status,
        headers: { 'x-token': init.headers.Authorization },
      }),
    );

describe('the worker reads pages as the page does', () => {
  it.each<[string, number, string, unknown]>([
    ['a list', 200, '{"features":[{"a":1}]}', { ok: true, reply: { features: [{ a: 1 }] } }],
    ['a text that is not JSON (no list)', 200, 'oops', { ok: true, reply: 'oops' }],
    ['an error with a message', 500, '{"message":"busy"}', { ok: false, status: 500, message: 'busy' }],
    ['an error without one', 404, '{"code":1}', { ok: false, status: 404, message: '' }],
    ['an error without a JSON body', 502, '<html>', { ok: false, status: 502, message: 'Network error' }],
  ])('%s', async (_case, status, text, outcome) => {
    expect(await tokenReader('tok', answering(status, text))('/x')).toMatchObject(outcome as object);
  });

  it('sends the token, fails a lost connection and leaves a refusal to the page', async () => {
    let sent: Record<string, string> = {};
    await tokenReader('tok', (_a, init) => ((sent = init.headers), answering(200, '[]')(_a, init)))('/x');
    expect(sent.Authorization).toBe('tok');
    const lost = tokenReader('tok', () => Promise.reject(new TypeError('Failed to fetch')));
    expect(await lost('/x')).toMatchObject({ ok: false, status: 0, message: 'Network error' });
    await expect(tokenReader('tok', answering(403, ''))('/x')).rejects.toBeInstanceOf(RefusedRead);
  });
});
