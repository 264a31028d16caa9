import { onceWithin } from '../../core/timeLimit';

/** How far the landing step got (diagnostics; benchmarks time the landing step to its downloads' end). */
export interface LandingTrail {
  /** Every feature initializer of the landing has called back. */
  initializersDone: boolean;
}

export const landingTrail: LandingTrail = { initializersDone: false };

const afterDownloads: (() => void)[] = [];

/** The landing's feature initializers have all called back: its downloads are over. */
export function markInitializersDone(): void {
  landingTrail.initializersDone = true;
  releaseAfterDownloads();
}

let released = false;

/** The landing stops for the user before its downloads (a consent, a branch to choose): what waits for them goes now. */
export function releaseAfterDownloads(): void {
  released = true;
  for (const run of afterDownloads.splice(0)) run();
}

/** Runs work that must not compete with the landing's downloads once they are over (at once if they are). */
export function afterLandingDownloads(run: () => void): void {
  if (landingTrail.initializersDone || released) run();
  else afterDownloads.push(run);
}

let startRouted: Promise<unknown> = Promise.resolve();

/** The start's routing run, as the second load phase started it. */
export function noteStartRouting(run: Promise<unknown>): void {
  startRouted = run;
}

/** A landing whose downloads never end holds the work back no longer than this. */
export const LANDING_WAIT_LIMIT_MS = 60_000;

/**
 * Runs work that must not compete with the start's own requests (the offline worker's first download):
 * once the start's routing has run and, when it opened the landing, once the landing's downloads are over.
 */
export function afterStartLanding(
  run: () => void,
  landingOpened: () => boolean,
  limitMs = LANDING_WAIT_LIMIT_MS,
): void {
  void startRouted.then(() => {
    if (!landingOpened()) {
      run();
      return;
    }
    afterLandingDownloads(onceWithin(limitMs, run));
  });
}

let lastStepAt: number | undefined;

/**
 * Marks the end of one step of the way to the landing's downloads on the page's timeline (profiles and
 * benchmarks read it as `boot <step>`); the first mark also shows when the start page finished loading.
 */
export function markBootStep(step: string): void {
  if (landingTrail.initializersDone) return;
  if (typeof performance === 'undefined' || typeof performance.measure !== 'function') return;
  try {
    if (lastStepAt === undefined) {
      const page = performance.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined;
      if (page && page.loadEventStart > 0) {
        performance.measure('boot start page parsed', { start: 0, end: page.domInteractive });
        performance.measure('boot start page loaded', {
          start: page.domInteractive,
          end: page.loadEventStart,
        });
        lastStepAt = page.loadEventStart;
      } else lastStepAt = 0;
    }
    const now = performance.now();
    performance.measure(`boot ${step}`, { start: lastStepAt, end: now });
    lastStepAt = now;
  } catch {
    // a timeline mark never stops the start
  }
}
