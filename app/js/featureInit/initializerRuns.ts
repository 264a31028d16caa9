import { onceWithin } from '../../core/timeLimit';

/**
 * Runs of the feature initializers under way (the landing's, a pull-to-refresh, the periodic sync). Work an
 * initializer does after calling back waits for their end, so it never competes with the downloads the
 * runs themselves wait for.
 */
let running = 0;
const waiting: (() => void)[] = [];

export function initializerRunsInProgress(): number {
  return running;
}

/** Counts the run while it lasts; the work waiting for the runs goes when the last one ends. */
export async function countedInitializerRun<T>(run: () => Promise<T>): Promise<T> {
  running++;
  try {
    return await run();
  } finally {
    running--;
    if (running === 0) for (const work of waiting.splice(0)) work();
  }
}

/** Runs the work once no run of the initializers is under way (at once when none is). */
export function afterInitializerRuns(work: () => void): void {
  if (running === 0) work();
  else waiting.push(work);
}

/** Resolves once no run of the initializers is under way, or after `limitMs` while one still is. */
export function initializerRunsOver(limitMs: number): Promise<void> {
  return new Promise((resolve) => afterInitializerRuns(onceWithin(limitMs, resolve)));
}
