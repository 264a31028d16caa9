/** How far the landing step got (diagnostics; benchmarks time the landing step to its downloads' end). */
export interface LandingTrail {
  /** Every feature initializer of the landing has called back. */
  initializersDone: boolean;
}

export const landingTrail: LandingTrail = { initializersDone: false };
