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
