/** The application's load time, reported once per page on the first home page entry after start. */
import { perTab, recordUsage } from '../context/shellContext';

export const MAX_REPORTED_LOAD_S = 30;

let measured = false;

/** Seconds since the start page opened; reported only when above 0 and at most 30. */
export function calcAppLoadingTime(): void {
  if (measured) return;
  measured = true;
  const seconds = (Date.now() - Number(perTab.get('appOpenedTime'))) / 1000;
  if (!(seconds > 0 && seconds <= MAX_REPORTED_LOAD_S)) return;
  perTab.set('appLoadTime', String(seconds));
  recordUsage('appLoadTime', { appLoadTime: seconds });
}

/** Lets the next call measure again (tests). */
export function forgetAppLoadTime(): void {
  measured = false;
}
