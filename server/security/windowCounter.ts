import type { ServerContext } from '../context';

/**
 * Counts events per key within a sliding window, in memory (a restart forgets them, as the limits of a
 * single server may). Times come from the server clock, so the test clock moves them too.
 */
export class WindowCounter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly nowMs: () => number,
  ) {}

  private live(key: string, now: number): number[] {
    const kept = (this.hits.get(key) ?? []).filter((at) => at > now - this.windowMs);
    if (kept.length === 0) this.hits.delete(key);
    else this.hits.set(key, kept);
    return kept;
  }

  /** Milliseconds until the key may go again; 0 when it may now. */
  waitMs(key: string): number {
    const now = this.nowMs();
    const kept = this.live(key, now);
    return kept.length < this.max ? 0 : Math.max(1, kept[kept.length - this.max] + this.windowMs - now);
  }

  /** Counts one event unless the key is at its limit; answers the wait (0: counted). */
  take(key: string): number {
    const wait = this.waitMs(key);
    if (wait > 0) return wait;
    const now = this.nowMs();
    this.hits.set(key, [...this.live(key, now), now]);
    if (this.hits.size > 50_000) this.sweep(now);
    return 0;
  }

  /** Gives back the latest event of the key (a sign-in that passed was no failure). */
  refund(key: string): void {
    const kept = this.hits.get(key);
    kept?.pop();
    if (kept?.length === 0) this.hits.delete(key);
  }

  clear(): void {
    this.hits.clear();
  }

  private sweep(now: number): void {
    for (const key of [...this.hits.keys()]) this.live(key, now);
  }
}

const countersOf = new WeakMap<ServerContext, Set<WindowCounter>>();

/** A counter of this server; the test-mode reset empties them all. */
export function windowCounter(ctx: ServerContext, max: number, windowMs: number): WindowCounter {
  const counter = new WindowCounter(max, windowMs, () => ctx.now().getTime());
  const set = countersOf.get(ctx) ?? new Set();
  set.add(counter);
  countersOf.set(ctx, set);
  return counter;
}

export function clearWindowCounters(ctx: ServerContext): void {
  for (const counter of countersOf.get(ctx) ?? []) counter.clear();
}

export const waitText = (ms: number): string => {
  const n = Math.max(1, Math.ceil(ms / 60_000));
  return `${n} minute${n === 1 ? '' : 's'}`;
};

/**
 * Test mode serves whole test suites signing in from one loopback address, so it allows that address this
 * many times the setting (main.ts says so at start). The failures per login id are never raised.
 */
export const TEST_MODE_ADDRESS_FACTOR = 100;
