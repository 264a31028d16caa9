/*
 * Runs the whole zip download against a scripted road, so polling, waiting and the final outcome
 * are checked without a page or a server. Each case supplies the poll replies in order, and the
 * road records progress switches, error texts and opened addresses. The waits use fake timers,
 * which must be in place before the download starts and are put back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadZipFile, MAX_ZIP_POLLS, ZIP_POLL_MS, type ZipRoad } from './zipDownload';

const ORIGIN = 'http://demo.localhost:8080';

function road(polls: unknown[], options: { confirm?: boolean; start?: unknown } = {}) {
  const shown: boolean[] = [];
  const errors: string[] = [];
  const opened: string[] = [];
  let asked = 0;
  const r: ZipRoad & { asked: () => number } = {
    start: async () => options.start ?? { id: 7, status: 'INPROGRESS' },
    poll: async () => {
      // The last reply repeats once the list is used up, so a list holding only the running reply
      // stands for a task that never ends.
      const next = polls[Math.min(asked++, polls.length - 1)];
      if (next instanceof Error) throw next;
      // Poll replies are wrapped in features while the start reply is a bare record, so both
      // shapes the download accepts are exercised.
      return { features: [next] };
    },
    confirm: async () => options.confirm ?? true,
    showProgress: (s) => void shown.push(s),
    error: (t) => void errors.push(t),
    openAddress: (a) => void opened.push(a),
    failedText: () => 'TK111 text',
    allowedOrigins: () => [ORIGIN],
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    // A function, because a plain member would keep the count from the moment the road was built.
    asked: () => asked,
  };
  return { r, shown, errors, opened };
}

const running = { status: 'INPROGRESS' };
const done = (url: string) => ({ status: 'SUCCESS', response: { info: { url } } });

afterEach(() => vi.useRealTimers());

async function run(r: ZipRoad): Promise<void> {
  vi.useFakeTimers();
  // Not awaited here: the download's waits end only when the fake clock moves, so awaiting it
  // before the timers run would hang.
  const going = downloadZipFile(r);
  await vi.runAllTimersAsync();
  await going;
}

describe('the picture zip download', () => {
  it('polls every 2000 ms while the task runs and opens the finished file', async () => {
    const { r, shown, opened, errors } = road([
      running,
      running,
      running,
      done(`${ORIGIN}/v1/imagezips/z?s=1`),
    ]);
    vi.useFakeTimers();
    const going = downloadZipFile(r);
    // The first poll comes at 0 ms without a wait, then at 2000 and 4000, which makes three; the
    // fourth, at 6000, finds the finished file.
    await vi.advanceTimersByTimeAsync(ZIP_POLL_MS * 2);
    expect(r.asked()).toBe(3);
    await vi.advanceTimersByTimeAsync(ZIP_POLL_MS);
    await going;
    expect(opened).toEqual([`${ORIGIN}/v1/imagezips/z?s=1`]);
    expect(shown).toEqual([true, false]);
    expect(errors).toEqual([]);
  });

  it.each([
    ['a failed task', [running, { status: 'FAILURE' }]],
    ['a failed read', [new Error('offline')]],
    ['an address of another origin', [done('https://elsewhere.example/z.zip')]],
    ['an address that is no web address', [done('javascript:alert(1)')]],
  ])('ends with the failure text after %s', async (_case, polls) => {
    const { r, errors, opened, shown } = road(polls);
    await run(r);
    expect(errors).toEqual(['TK111 text']);
    expect(opened).toEqual([]);
    // Whatever ended the run, the last switch must hide the progress box.
    expect(shown.at(-1)).toBe(false);
  });

  it('gives up after the bound of polls', async () => {
    const { r, errors } = road([running]);
    await run(r);
    // The bound counts polls, not time: 150 running replies, each followed by a wait of 2000 ms,
    // end in the failure text.
    expect(r.asked()).toBe(MAX_ZIP_POLLS);
    expect(errors).toEqual(['TK111 text']);
  });

  it('polls nothing when the question is declined, and shows a refused start’s message', async () => {
    const declined = road([done(`${ORIGIN}/z`)], { confirm: false });
    await run(declined.r);
    // The task is started before the question is asked, so declining leaves it started but never
    // polled, and the box is never shown.
    expect(declined.r.asked()).toBe(0);
    expect(declined.shown).toEqual([]);
    // A start status other than INPROGRESS ends the run before the question; its message is passed
    // on unchanged with the ending added.
    const refused = road([], { start: { status: 'FAILURE', message: '<b>busy</b>' } });
    await run(refused.r);
    expect(refused.errors).toEqual(['<b>busy</b> Error !!!']);
    expect(refused.r.asked()).toBe(0);
  });
});
