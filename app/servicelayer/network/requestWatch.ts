/**
 * Which requests of the network client are still waiting for the server: after a few seconds one counts
 * as slow, and one that ran out of time is told once. The screen's notice listens; nothing here draws.
 */
import { TimeLimitError } from '../../core/timeLimit.ts';

/** A request still unanswered after this counts as slow: the screen shows that it waits. */
export const SLOW_REQUEST_MS = 3000;

export interface RequestWatchListener {
  /** Whether some request has waited longer than SLOW_REQUEST_MS (false again once none does). */
  waiting(slow: boolean): void;
  /** A request ran out of its time limit without an answer. */
  timedOut(url: string, limitMs: number): void;
}

const listeners = new Set<RequestWatchListener>();
const slow = new Set<symbol>();
let underway = 0;
let lastStarted = Number.NEGATIVE_INFINITY;

/** Requests of the network client sent and not yet answered. */
export function requestsUnderway(): number {
  return underway;
}

/** When the latest request was sent (page time in ms); -Infinity before any. */
export function lastRequestStarted(): number {
  return lastStarted;
}

export function onRequestWatch(listener: RequestWatchListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function tellWaiting(): void {
  for (const listener of listeners) listener.waiting(slow.size > 0);
}

/** Runs the request under watch; its outcome is passed on unchanged. */
export async function watchRequest<T>(url: string, request: () => Promise<T>): Promise<T> {
  const id = Symbol(url);
  underway++;
  lastStarted = performance.now();
  const timer = setTimeout(() => {
    slow.add(id);
    if (slow.size === 1) tellWaiting();
  }, SLOW_REQUEST_MS);
  try {
    return await request();
  } catch (error) {
    if (error instanceof TimeLimitError)
      for (const listener of listeners) listener.timedOut(url, error.limitMs);
    throw error;
  } finally {
    underway--;
    clearTimeout(timer);
    if (slow.delete(id) && slow.size === 0) tellWaiting();
  }
}
