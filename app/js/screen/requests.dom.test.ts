// The screens' road to the server: reference numbers against the stand-in server, time limits and the
// caller's own records against a fake read.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../core/globals';
import { TimeLimitError } from '../../core/timeLimit';
import { listPosted } from '../../../server/lib/idempotentPosts';
import { screenKit, type ScreenKit } from '../../../tests/support/dom/screenKit';
import { startTestServer, type TestServer } from '../../../tests/support/node/testServer';
import { post, read, readMine, withQuery, withReference } from '.';

/**
 * One server serves the whole file, so stored records pile up from test to test; the page kit is
 * built anew for each one.
 */
let server: TestServer;
let kit: ScreenKit;
beforeAll(async () => {
  server = await startTestServer({ testMode: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  kit = await screenKit({ role: 'retailer', server });
});
afterEach(async () => {
  // The first test leaves Date faked, so the real clock is put back here before the kit closes.
  vi.useRealTimers();
  await kit.close();
});

/**
 * Lists the stored records afresh on each call, so a count taken before a post can be set against
 * one taken after it.
 */
const support = () => listPosted<Record<string, unknown>>(server.ctx.db, 'demo', 'support');
/** Replaces a request call of the page with a fake for one test. */
const fake = (name: 'commonGet' | 'commonPost', fn: (...args: unknown[]) => unknown) =>
  kit.registry.add(name, fn, { force: true });

describe('post', () => {
  it('stores a resent post once and two posts of the same text as two records', async () => {
    const before = support().length;
    // The number is fixed before the first send. `post` keeps a number the body already has, so
    // both sends carry the same one; a bare body would get a new number per send.
    const draft = withReference({ remarks: 'Late delivery', extendedAttributes: {} });
    await post('/support', draft, { feature: 'support' });
    await post('/support', draft, { feature: 'support' });
    expect(support()).toHaveLength(before + 1);
    const [kept] = support().slice(-1);
    expect(kept.loginId).toBe(globals.appContext.loginId);
    expect(kept.referenceNumber).toMatch(new RegExp(`^${String(globals.appContext.loginId)}:\\d+$`));

    // without a number of its own each post is a record of its own, even with the same text
    vi.useFakeTimers({ toFake: ['Date'] });
    await post('/support', { remarks: 'Same text', extendedAttributes: {} }, { feature: 'support' });
    // A number is the login id and the milliseconds. With Date faked, two posts in the same
    // millisecond would share a number and count as a resend, so the clock moves on 5 ms. Only
    // Date is faked; the timers behind the time limit still run.
    vi.setSystemTime(Date.now() + 5);
    await post('/support', { remarks: 'Same text', extendedAttributes: {} }, { feature: 'support' });
    // One record from the draft sent twice, plus one from each of the two posts above.
    expect(support()).toHaveLength(before + 3);
  });

  it('gives a list one shared number, keeps a number the body carries, and leaves commands alone', () => {
    const list = withReference([{ a: 1 }, { a: 2, referenceNumber: 'kept' }], 'u:1');
    expect(list.map((r) => r.referenceNumber)).toEqual(['u:1', 'kept']);
    expect(withReference({ referenceNumber: 'x:2' }).referenceNumber).toBe('x:2');

    const sent: unknown[] = [];
    // The comma expression records the body, then answers with an empty reply.
    fake('commonPost', (_address, body) => (sent.push(body), Promise.resolve({})));
    return post('/changePassword/batch', { features: [] }, { reference: false }).then(() =>
      expect(sent).toEqual([{ features: [] }]),
    );
  });

  it('rejects with a time-limit error when no answer comes in time', async () => {
    // This promise never settles, so only the 20 ms limit can end the post. `post` lets that error
    // through, where `read` turns it into undefined.
    fake('commonPost', () => new Promise(() => undefined));
    await expect(post('/support', { remarks: '' }, { timeLimitMs: 20 })).rejects.toBeInstanceOf(
      TimeLimitError,
    );
  });
});

describe('read', () => {
  it('answers the reply body, and undefined when the read fails, is refused or runs out of time', async () => {
    const body = await read<{ features: unknown[] }>('/creditStatus');
    expect(Array.isArray(body?.features)).toBe(true);

    await server.app.inject({
      method: 'POST',
      url: '/__test/faults',
      payload: { route: '/creditStatus', method: 'GET', status: 500, times: 1 },
    });
    expect(await read('/creditStatus')).toBeUndefined();

    fake('commonGet', () => new Promise(() => undefined));
    const started = Date.now();
    expect(await read('/creditStatus', {}, { timeLimitMs: 20 })).toBeUndefined();
    // Shows that the 20 ms given was used and not the default of 30,000 ms.
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('appends the filled query values, encoded', () => {
    expect(withQuery('/users', { filter: 'mobile:+91 9', page: 2, none: undefined })).toBe(
      '/users?filter=mobile%3A%2B91%209&page=2',
    );
    // The path already has a question mark, so the pair is joined with an ampersand.
    expect(withQuery('/q?x=1', { y: true })).toBe('/q?x=1&y=true');
    expect(withQuery('/q')).toBe('/q');
  });
});

describe('readMine', () => {
  const asked: string[] = [];
  // Wraps the reply in the envelope that `read` unwraps, and notes the address asked for.
  const answering = (response: unknown) =>
    fake('commonGet', (address) => {
      asked.push(String(address));
      return Promise.resolve({ isRequestSuccessful: true, response, requestedUrl: address });
    });

  it('reads the page of the caller’s own records under <path>/mine', async () => {
    // The list is shared by the tests of this block, so it is emptied before the exact comparison
    // below.
    asked.length = 0;
    answering({ rows: [{ remarks: 'a' }], page: 2, size: 5, total: 6 });
    expect(await readMine('/support', { page: 2, size: 5 })).toEqual({
      rows: [{ remarks: 'a' }],
      page: 2,
      size: 5,
      total: 6,
    });
    expect(asked).toEqual([`${String(globals.clientProps.SERVER_URL ?? '')}/support/mine?page=2&size=5`]);
  });

  // Each reply breaks a different check of `isMinePage`: no record with rows, rows missing, a
  // total that is text, a page below 0.
  it.each([
    ['a list', [{ remarks: 'a' }]],
    ['no rows', { page: 1, size: 5, total: 0 }],
    ['a count that is no number', { rows: [], page: 1, size: 5, total: '3' }],
    ['a negative page', { rows: [], page: -1, size: 5, total: 0 }],
  ])('answers undefined for a reply that is %s', async (_name, response) => {
    answering(response);
    expect(await readMine('/support')).toBeUndefined();
  });
});
