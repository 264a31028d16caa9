/*
 * Drives `startLanding` with an in-memory worker whose messages the tests send by hand, so no real
 * worker, download or database takes part. The promises from `wordFor` show whether a message was
 * delivered, dropped or turned into a hand-back. The running landing is module state, so starting
 * a second one ends the first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LandingWord } from './landingRun';
import { endLanding, runningLanding, startLanding, type WorkerLike } from './landingHandOff';
import type { LandingWorkerMessage, LandingWorkerStart } from './landingWorker';

/**
 * Names neither a catalogue nor recommendations, so the words in these tests settle the per-table
 * waits and not the held downloads.
 */
const start = (runId: string): LandingWorkerStart => ({
  runId,
  session: { headers: { Authorization: 't' }, timeoutMs: 1000 },
  dbName: 'db',
  encrypted: false,
  context: {},
  downloads: ['ActivityOutlets', 'location'].map((name) => ({
    table: { name, definition: {} },
    address: '/x',
  })),
});
const word = (runId: string, table: string, extra: Partial<LandingWord> = {}): LandingWord => ({
  runId,
  table,
  ok: true,
  rows: 3,
  message: '',
  page: '0',
  address: '/x',
  apiStart: 1,
  apiEnd: 2,
  dbStart: 3,
  dbEnd: 4,
  ...extra,
});

function fakeWorker() {
  const worker: WorkerLike & { started?: LandingWorkerStart; say(m: LandingWorkerMessage): void } = {
    onmessage: null,
    onerror: null,
    postMessage: (m) => (worker.started = m as LandingWorkerStart),
    terminate: vi.fn(),
    // Looks up `onmessage` at call time, because `startLanding` installs its handler only after
    // `make` has returned the worker.
    say: (m) => worker.onmessage?.({ data: m } as MessageEvent<LandingWorkerMessage>),
  };
  return worker;
}
const pending = Symbol('pending');
/**
 * The symbol can equal no word and not `undefined`, so getting it back means the promise was still
 * unsettled after 10 ms.
 */
const settledOf = (p: Promise<unknown>) =>
  Promise.race([p, new Promise((r) => setTimeout(() => r(pending), 10))]);

afterEach(() => endLanding());

describe('the landing hand-off', () => {
  it('hands each table its own word, once, and drops words of another run', async () => {
    const worker = fakeWorker();
    const handle = startLanding(start('r1'), () => worker);
    expect(worker.started?.runId).toBe('r1');
    expect(handle.owns('ActivityOutlets')).toBe(true);
    expect(handle.owns('ITEM_DETAILS')).toBe(false);
    const outlets = handle.wordFor('ActivityOutlets');
    // Asking for the word claims the table at once, before any word has arrived.
    expect(handle.owns('ActivityOutlets')).toBe(false);
    // The foreign word goes first on purpose: without the run check it would settle the wait with
    // 99 rows, and the later r1 word would be ignored.
    worker.say({ kind: 'word', word: word('r0', 'ActivityOutlets', { rows: 99 }) });
    worker.say({ kind: 'word', word: word('r1', 'ActivityOutlets') });
    expect(await outlets).toMatchObject({ runId: 'r1', rows: 3 });
  });

  // The first two cases hand back all tables of the landing, the third only the table its word
  // names.
  it.each<[string, (w: ReturnType<typeof fakeWorker>) => void]>([
    ['the worker gives up', (w) => w.say({ kind: 'givenUp', runId: 'r1', message: 'no store' })],
    ['the worker fails', (w) => w.onerror?.(new Event('error'))],
    ['a read was refused', (w) => w.say({ kind: 'word', word: word('r1', 'location', { handBack: true }) })],
  ])('gives the table back to the page when %s', async (_case, happen) => {
    const worker = fakeWorker();
    const handle = startLanding(start('r1'), () => worker);
    const location = handle.wordFor('location');
    happen(worker);
    expect(await location).toBeUndefined();
  });

  it('hands every table back when no worker can start', async () => {
    // The throw is caught inside `startLanding`, which still returns a handle, but one whose
    // tables have all been given up.
    const handle = startLanding(start('r1'), () => {
      throw new Error('no workers here');
    });
    expect(handle.owns('location')).toBe(false);
    expect(await handle.wordFor('location')).toBeUndefined();
  });

  it('ends the worker on a new landing or a sign-out, and its waits never settle', async () => {
    const first = fakeWorker();
    const old = startLanding(start('r1'), () => first);
    const oldWord = old.wordFor('location');
    const second = fakeWorker();
    const next = startLanding(start('r2'), () => second);
    expect(first.terminate).toHaveBeenCalled();
    expect(runningLanding()).toBe(next);
    expect(old.owns('ActivityOutlets')).toBe(false);
    // The mocked `terminate` leaves the handler in place, so this word does reach it and is
    // dropped only because the landing has ended.
    first.say({ kind: 'word', word: word('r1', 'location') });
    expect(await settledOf(oldWord)).toBe(pending);
    endLanding();
    expect(second.terminate).toHaveBeenCalled();
    expect(runningLanding()).toBeUndefined();
  });
});
