/**
 * A restartable repeating timer and the clock the sync jobs read. Both are injected so that tests run
 * them on fake timers; `dispose` leaves nothing scheduled behind.
 */

export interface TimerHost {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

export const globalTimers: TimerHost = {
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Resolves with the work's answer, or with `late` when it has not answered within `ms` (or failed). */
export function answerWithin<T>(timers: TimerHost, ms: number, work: Promise<T>, late: T): Promise<T> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (value: T) => {
      if (settled) return;
      settled = true;
      timers.clearTimeout(timer);
      resolve(value);
    };
    const timer = timers.setTimeout(() => finish(late), ms);
    work.then(finish, (error: unknown) => {
      console.error('the work failed', error);
      finish(late);
    });
  });
}

export class Interval {
  private handle: unknown;

  constructor(
    private readonly tick: () => void,
    readonly periodMs: number,
    private readonly timers: TimerHost = globalTimers,
  ) {}

  /** Starts the timer unless it runs; the first tick comes one period later. */
  start(): void {
    if (this.handle !== undefined) return;
    this.handle = this.timers.setInterval(() => {
      try {
        this.tick();
      } catch (error) {
        console.error('a timer tick failed', error);
      }
    }, this.periodMs);
  }

  /** Starts afresh: a running timer is replaced, so the next tick is a whole period away. */
  restart(): void {
    this.stop();
    this.start();
  }

  stop(): void {
    if (this.handle === undefined) return;
    this.timers.clearInterval(this.handle);
    this.handle = undefined;
  }

  isRunning(): boolean {
    return this.handle !== undefined;
  }

  dispose(): void {
    this.stop();
  }
}
