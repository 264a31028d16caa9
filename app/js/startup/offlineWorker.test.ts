/*
 * Drives takeWaitingBuild against a fake worker container and checks for each case whether the
 * page reloads, whether the waiting worker was asked, and that no listener stays behind. The path
 * is registration lookup, question over a message port, answer, then controller change; the setup
 * can break it at each of these points.
 */
import { describe, expect, it, vi } from 'vitest';
import { takeWaitingBuild, type WorkerContainer } from './offlineWorker';

interface Setup {
  /** A new build is installed and waiting. */
  waiting: boolean;
  /** The page was served by the worker of the old build. */
  served: boolean;
  /** What the waiting worker answers; undefined: it never does. */
  answer?: boolean;
  /** The browser never answers which registration the page has. */
  registrationHangs?: boolean;
  /** The new build never becomes the page's controller. */
  neverChanges?: boolean;
}

function container(setup: Setup) {
  const listeners = new Set<() => void>();
  const messages: unknown[] = [];
  const waiting = {
    postMessage(message: unknown, ports: MessagePort[]) {
      messages.push(message);
      // The message is recorded before this exit, so a silent worker still counts as asked.
      if (setup.answer === undefined) return;
      ports[0]?.postMessage(setup.answer);
      // The switch follows 5 ms after a yes, well inside the 50 ms limit the test passes; a
      // refusal or neverChanges sends no event.
      if (setup.answer && !setup.neverChanges) setTimeout(() => listeners.forEach((l) => l()), 5);
    },
  };
  const fake = {
    controller: setup.served ? {} : null,
    getRegistration: () =>
      setup.registrationHangs
        ? new Promise(() => undefined)
        : Promise.resolve(setup.waiting ? { waiting } : { waiting: null }),
    register: () => Promise.resolve(),
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  return { fake: fake as unknown as WorkerContainer, messages, listeners };
}

describe('a waiting build at the start', () => {
  it.each<[string, Setup, { reloads: boolean; asked: boolean }]>([
    ['none waiting: the start goes on', { waiting: false, served: true }, { reloads: false, asked: false }],
    [
      'taken over: the page reloads into it',
      { waiting: true, served: true, answer: true },
      { reloads: true, asked: true },
    ],
    [
      'other windows open: it keeps waiting',
      { waiting: true, served: true, answer: false },
      { reloads: false, asked: true },
    ],
    [
      'a page loaded past the worker is not reloaded',
      { waiting: true, served: false, answer: true },
      { reloads: false, asked: true },
    ],
    ['a worker that never answers', { waiting: true, served: true }, { reloads: false, asked: true }],
    [
      'the browser never names the registration',
      { waiting: true, served: true, answer: true, registrationHangs: true },
      { reloads: false, asked: false },
    ],
    [
      'taken over but the switch is slow: reloads all the same',
      { waiting: true, served: true, answer: true, neverChanges: true },
      { reloads: true, asked: true },
    ],
  ])('%s', async (_name, setup, expected) => {
    const { fake, messages, listeners } = container(setup);
    const reload = vi.fn();
    // Real time runs here: a lookup, answer or switch that never comes costs 50 ms, then the
    // function goes on. After a yes to a served page the reload is already decided, so a switch
    // that never comes still gives true.
    const reloading = await takeWaitingBuild(fake, reload, 50);
    expect(reloading).toBe(expected.reloads);
    expect(reload).toHaveBeenCalledTimes(expected.reloads ? 1 : 0);
    expect(messages).toEqual(expected.asked ? ['takeUpdate'] : []);
    // Listening starts before the registration is looked up, so even the case with no waiting
    // build has a listener to remove.
    expect(listeners.size).toBe(0);
  });
});
