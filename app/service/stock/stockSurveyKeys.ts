/** The keys a rack survey sets for its outlet; removed when the survey is submitted or left. */
import { globals } from '../../core/globals';

export const SURVEY_KEYS = ['outletCodeFilter', 'hideRackSearch', 'selectedRack'] as const;

export function clearSurveyKeys(): void {
  for (const key of SURVEY_KEYS) {
    delete (globals.appContext as Record<string, unknown>)[key];
    delete globals.SPA.state[key];
  }
}
