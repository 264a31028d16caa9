import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPhone, type PhoneFixture } from '../../../tests/support/node/phoneFixture';
import type { AppsJobRow, QueuedJobArgs } from '../../core/shellBridge';
import { callNative } from '../../core/shellBridge';
import { TimeLimitError } from '../../core/timeLimit';
import { fetchJobSender, JOB_SEND_TIMEOUT_MS } from './offlineQueue';

let phone: PhoneFixture;
afterEach(() => phone?.shell.close());

const job = (ref: string, url = 'http://demo.localhost/outletActivity'): QueuedJobArgs => [
  JSON.stringify({ referenceNumber: ref }),
  url,
  'N/A',
  'u1',
  '01-01-2024',
  'outletVisit',
  null,
  null,
  null,
  'POST',
];

describe('offline post queue', () => {
  it('holds posts across a reload and resends each exactly once', async () => {
    phone = await openPhone();
    await callNative(phone.shell, 'GCMPlugin', 'user', ['u1', 'secret', 'tok', 'demo', 30]);
    await callNative(phone.shell, 'GCMPlugin', 'saveInventoryXML', job('u1:1'));
    await callNative(phone.shell, 'GCMPlugin', 'saveInventoryXML', job('u1:2'));
    expect(phone.sent).toHaveLength(0);

    phone = await phone.reload();
    expect(await phone.shell.flushQueue()).toEqual({ sent: 2, failed: 0 });
    expect(await phone.shell.flushQueue()).toEqual({ sent: 0, failed: 0 });
    phone = await phone.reload();
    await phone.shell.flushQueue();

    expect(phone.sent.map((j) => JSON.parse(j.data).referenceNumber)).toEqual(['u1:1', 'u1:2']);
    const jobs = await callNative(phone.shell, 'GCMPlugin', 'fetchAppsJob', []);
    expect(jobs.map((j) => [j.status, j.categoryName, j.requestType, j.date])).toEqual([
      ['Submitted', 'outletVisit', 'POST', '01-01-2024'],
      ['Submitted', 'outletVisit', 'POST', '01-01-2024'],
    ]);
  });

  it('keeps a job that the server did not take for the next round, and runs one round at a time', async () => {
    const replies = [503, 200];
    const seen: AppsJobRow[] = [];
    phone = await openPhone({
      sender: async (j, credentials) => {
        seen.push(j);
        expect(credentials).toEqual({ token: 'tok', lob: 'demo' });
        return { status: replies.shift() ?? 200 };
      },
    });
    await callNative(phone.shell, 'GCMPlugin', 'user', ['u1', 'secret', 'tok', 'demo', 30]);
    await callNative(phone.shell, 'GCMPlugin', 'saveInventoryXML', job('u1:3'));
    const [first, second] = await Promise.all([phone.shell.flushQueue(), phone.shell.flushQueue()]);
    expect(first).toEqual({ sent: 0, failed: 1 });
    expect(second).toBe(first);
    expect(await phone.shell.flushQueue()).toEqual({ sent: 1, failed: 0 });
    expect(seen).toHaveLength(2);
  });

  it('refuses a job without an address with a failure answer', async () => {
    phone = await openPhone();
    const args = job('u1:4');
    args[1] = '';
    await expect(callNative(phone.shell, 'GCMPlugin', 'saveInventoryXML', args)).rejects.toMatch(/address/);
    await expect(callNative(phone.shell, 'GCMPlugin', 'fetchAppsJob', [])).resolves.toEqual([]);
  });

  it('fails a send that gets no answer after its time limit, so a frozen server cannot hold the round', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', () => new Promise<Response>(() => undefined));
    try {
      const job = {
        id: 1,
        url: 'http://demo.localhost/orders',
        data: '{}',
        requestType: 'POST',
      } as AppsJobRow;
      const outcome = vi.fn();
      fetchJobSender(job, {}).then(outcome, outcome);
      await vi.advanceTimersByTimeAsync(JOB_SEND_TIMEOUT_MS - 1);
      expect(outcome).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toHaveBeenCalledWith(expect.any(TimeLimitError));
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
