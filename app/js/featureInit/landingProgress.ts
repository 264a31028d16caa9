/** The progress bar of the first landing's loader view, advanced by the initializers that report progress. */
import { byId } from '../../core/dom';
import { globals } from '../../core/globals';

export const PROGRESS_BAR_ID = 'landingProgressBar';
export const PROGRESS_VALUE_ID = 'landingProgressValue';

/** Percent shown so far; each step adds the integer part of 100 / the number of initializers. */
export function landingProgress(): number {
  const shown = Number(globals.SPA.state.landingProgress ?? 0);
  return Number.isFinite(shown) ? shown : 0;
}

export function advanceLandingProgress(): void {
  const total = Number(globals.SPA.state.totalInitCall ?? 0);
  if (!(total > 0)) return;
  const next = Math.min(100, landingProgress() + Math.trunc(100 / total));
  globals.SPA.state.landingProgress = next;
  if (typeof document === 'undefined') return;
  const bar = byId(PROGRESS_BAR_ID);
  if (bar) bar.style.width = `${next}%`;
  const value = byId(PROGRESS_VALUE_ID);
  if (value) value.textContent = `${next}%`;
}

export function resetLandingProgress(): void {
  globals.SPA.state.landingProgress = 0;
}
