// The many-user change posts its batches one after another and stops at the first refused one.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * One entry for each batch the mocked post finished, in order; `at` is its index. The mock and the
 * tests share this array, so it is emptied in place.
 */
const sent: { size: number; at: number }[] = [];
/**
 * Index of the batch to refuse; -1 refuses none, because the index compared with it starts at 0.
 */
let refuseBatch = -1;
let running = 0;
vi.mock('../../js/screen', () => ({
  failureOf: (error: unknown) => error,
  post: vi.fn(async (_path: string, body: { features: unknown[] }) => {
    running++;
    // The count stays raised during the 5 ms wait, so a second post begun before the first ended
    // would read 2 here and fail.
    expect(running).toBe(1);
    await new Promise((r) => setTimeout(r, 5));
    running--;
    sent.push({ size: body.features.length, at: sent.length });
    // The refused batch is recorded before the throw, so it shows in `sent` although postBatches
    // does not count it.
    if (sent.length - 1 === refuseBatch)
      throw { status: 400, responseText: '{"message":"password did not match"}' };
    return { status: 'Success' };
  }),
}));

const { postBatches } = await import('./changeRequests');
const ids = (n: number) => Array.from({ length: n }, (_, i) => `u${i}`);

describe('the many-user password change', () => {
  beforeEach(() => {
    sent.length = 0;
    refuseBatch = -1;
  });

  it('sends 450 users as batches of 200, 200 and 50, each after the one before', async () => {
    expect(await postBatches(ids(450), 'Secret@2026')).toEqual({ ok: true });
    expect(sent.map((b) => b.size)).toEqual([200, 200, 50]);
  });

  it('stops at a refused batch and answers its reply text', async () => {
    // Index 1 holds users 200 to 399: the first 200 went through, and the last 50 are never
    // posted.
    refuseBatch = 1;
    const outcome = await postBatches(ids(450), 'Secret@2026');
    expect(outcome).toEqual({ ok: false, responseText: '{"message":"password did not match"}', sent: 1 });
    expect(sent.map((b) => b.size)).toEqual([200, 200]);
  });
});
