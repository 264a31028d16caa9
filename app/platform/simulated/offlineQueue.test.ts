/*
 * Exercises the offline post queue through a phone fixture: jobs are posted with `callNative`,
 * rounds are run with `flushQueue` or start by themselves after `start()`, and the fixture's
 * `sent` list or a test's own sender shows what went out and in which order. The last test leaves
 * the phone aside and calls `fetchJobSender` directly under fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPhone, type PhoneFixture } from '../../../tests/support/node/phoneFixture';
import type { AppsJobRow, QueuedJobArgs } from '../../core/shellBridge';
import { callNative } from '../../core/shellBridge';
import { TimeLimitError } from '../../core/timeLimit';
import { fetchJobSender, JOB_SEND_TIMEOUT_MS } from './offlineQueue';
import type { ShellNetwork } from './simulatedShell';

let phone: PhoneFixture;
// `phone` is still undefined if the first fixture failed to open. The last test opens none, so in
// a full run the shell of the test before it is closed a second time.
afterEach(() => phone?.shell.close());

/**
 * The reference number inside the JSON data identifies a job in the expectations; the other fields
 * are the same for all jobs unless a test passes another address.
 */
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

/** A network the test switches; coming back calls the shell's listeners. */
function switchableNetwork(up: boolean): ShellNetwork & { set(up: boolean): void } {
  const listeners = new Set<() => void>();
  return {
    isUp: () => up,
    onBack(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(now) {
      // The state changes before the listeners run, so one that asks `isUp()` gets the new answer.
      // Going offline calls nobody.
      up = now;
      if (now) listeners.forEach((listener) => listener());
    },
  };
}

const refs = (jobs: AppsJobRow[]) => jobs.map((j) => JSON.parse(j.data).referenceNumber as string);

describe('offline post queue', () => {
  it('holds posts across a reload and resends each exactly once', async () => {
    phone = await openPhone();
    await callNative(phone.shell, 'GCMPlugin', 'user', ['u1', 'secret', 'tok', 'demo', 30]);
    await callNative(phone.shell, 'GCMPlugin', 'saveInventoryXML', job('u1:1'));
    await callNative(phone.shell, 'GCMPlugin', 'saveInventoryXML', job('u1:2'));
    // `start()` was not called, so saving a job only stores it.
    expect(phone.sent).toHaveLength(0);

    // The variable must take the reopened fixture, because the later calls and the cleanup have to
    // reach the live shell.
    phone = await phone.reload();
    expect(await phone.shell.flushQueue()).toEqual({ sent: 2, failed: 0 });
    // Both jobs are marked as submitted by now, so a further round finds nothing to send; the
    // reload below checks that this mark is stored as well.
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
    // The first attempt gets 503 and leaves the job waiting; the second gets 200 and completes it.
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
    // `toBe` asks for the same object, not an equal one: the second call joined the round already
    // running. A round of its own would have used up the 200.
    expect(second).toBe(first);
    expect(await phone.shell.flushQueue()).toEqual({ sent: 1, failed: 0 });
    expect(seen).toHaveLength(2);
  });

  it('once started sends by itself: held while offline, in the order posted when the network comes back, at once while online', async () => {
    const network = switchableNetwork(false);
    phone = await openPhone({ network });
    await callNative(phone.shell, 'GCMPlugin', 'user', ['u1', 'secret', 'tok', 'demo', 30]);
    phone.shell.start();
    await callNative(phone.shell, 'GCMPlugin', 'saveInventoryXML', job('u1:visit'));
    await callNative(
      phone.shell,
      'GCMPlugin',
      'saveInventoryXML',
      job('u1:order', 'http://demo.localhost/orders'),
    );
    // Being offline is not a failed send: the round ends without trying, so both counts are 0.
    expect(await phone.shell.flushQueue()).toEqual({ sent: 0, failed: 0 });
    const held = await callNative(phone.shell, 'GCMPlugin', 'fetchAppsJob', []);
    // nothing was tried while offline, so no attempt counts against the jobs
    expect(held.map((j) => [j.status, j.attempts])).toEqual([
      ['Pending', 0],
      ['Pending', 0],
    ]);

    network.set(true);
    // The round starts from the network listener and gives the test no promise to await, hence the
    // polling.
    await vi.waitFor(() => expect(refs(phone.sent)).toEqual(['u1:visit', 'u1:order']));
    await callNative(phone.shell, 'GCMPlugin', 'saveInventoryXML', job('u1:later'));
    await vi.waitFor(() => expect(refs(phone.sent)).toEqual(['u1:visit', 'u1:order', 'u1:later']));
  });

  // In the first case the round stops at u1:a, and the next sends u1:a and u1:b, so u1:a is tried
  // twice before u1:b. In the second, u1:a is answered with 422, u1:b still goes out in the same
  // round, and the next round has only u1:a left.
  it.each<{ name: string; replies: Record<string, (number | 'none')[]>; rounds: unknown[]; order: string[] }>(
    [
      {
        name: 'a send without a reply ends the round: the job posted after it waits for the next',
        replies: { 'u1:a': ['none', 200], 'u1:b': [200] },
        rounds: [
          { sent: 0, failed: 1 },
          { sent: 2, failed: 0 },
        ],
        order: ['u1:a', 'u1:a', 'u1:b'],
      },
      {
        name: 'a refusal does not hold the jobs after it',
        replies: { 'u1:a': [422, 200], 'u1:b': [200] },
        rounds: [
          { sent: 1, failed: 1 },
          { sent: 1, failed: 0 },
        ],
        order: ['u1:a', 'u1:b', 'u1:a'],
      },
    ],
  )('$name', async ({ replies, rounds, order }) => {
    // The lists are copied because `shift()` below uses them up, and the table's own arrays should
    // stay whole.
    const left = new Map(Object.entries(replies).map(([ref, list]) => [ref, [...list]]));
    const seen: AppsJobRow[] = [];
    phone = await openPhone({
      sender: async (j) => {
        seen.push(j);
        const reply = left.get(refs([j])[0])?.shift() ?? 200;
        // `fetch` rejects with a TypeError when no response comes, while a 422 is an ordinary
        // response with a status; the queue treats the two differently.
        if (reply === 'none') throw new TypeError('Failed to fetch');
        return { status: reply };
      },
    });
    await callNative(phone.shell, 'GCMPlugin', 'saveInventoryXML', job('u1:a'));
    await callNative(phone.shell, 'GCMPlugin', 'saveInventoryXML', job('u1:b'));
    // Each round is awaited before the next begins, since overlapping calls would share one round.
    for (const round of rounds) expect(await phone.shell.flushQueue()).toEqual(round);
    expect(refs(seen)).toEqual(order);
  });

  it('a resend asked for one job sends the older jobs before it', async () => {
    phone = await openPhone();
    await callNative(phone.shell, 'GCMPlugin', 'saveInventoryXML', job('u1:first'));
    await callNative(phone.shell, 'GCMPlugin', 'saveInventoryXML', job('u1:second'));
    const jobs = await callNative(phone.shell, 'GCMPlugin', 'fetchAppsJob', []);
    // Only the second job is asked for, yet the answer 'Submitted' comes with both jobs sent, the
    // older one first.
    await expect(callNative(phone.shell, 'LogUpdater', 'startRefresh', [jobs[1].reqId])).resolves.toBe(
      'Submitted',
    );
    expect(refs(phone.sent)).toEqual(['u1:first', 'u1:second']);
  });

  it('refuses a job without an address with a failure answer', async () => {
    phone = await openPhone();
    const args = job('u1:4');
    // Index 1 of the arguments is the address.
    args[1] = '';
    // `toMatch` needs a string, so the rejection must be the failure answer itself and not an
    // Error object.
    await expect(callNative(phone.shell, 'GCMPlugin', 'saveInventoryXML', args)).rejects.toMatch(/address/);
    await expect(callNative(phone.shell, 'GCMPlugin', 'fetchAppsJob', [])).resolves.toEqual([]);
  });

  it('fails a send that gets no answer after its time limit, so a frozen server cannot hold the round', async () => {
    // The fake clock has to be in place before the send starts, or its time limit would run on the
    // real one.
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
      // One mock serves both handlers, so being uncalled means the send has neither succeeded nor
      // failed.
      fetchJobSender(job, {}).then(outcome, outcome);
      // One millisecond short of the limit nothing may have happened; the single millisecond that
      // follows must bring the failure.
      await vi.advanceTimersByTimeAsync(JOB_SEND_TIMEOUT_MS - 1);
      expect(outcome).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toHaveBeenCalledWith(expect.any(TimeLimitError));
    } finally {
      // Undone in `finally`, so that a failed expectation does not leave a `fetch` that never
      // answers, or a stopped clock, for later code.
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
