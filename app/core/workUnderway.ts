/**
 * Page work begun and not yet finished (screen openings, the landing): whoever must wait until a page has
 * settled, a test's next page or a benchmark, waits until none is under way.
 */
let underway = 0;
let lastStarted = Number.NEGATIVE_INFINITY;

export function workUnderway(): number {
  return underway;
}

/** Counts the work while it runs; its outcome is passed on unchanged. */
export async function countedWork<T>(work: Promise<T>): Promise<T> {
  underway++;
  lastStarted = performance.now();
  try {
    return await work;
  } finally {
    underway--;
  }
}

/** When the latest counted work began (page time in ms); -Infinity before any. */
export function lastWorkStarted(): number {
  return lastStarted;
}
