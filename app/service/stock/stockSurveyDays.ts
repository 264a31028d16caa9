/** The survey-day operations the assistant's survey tab and the rack survey both define, over the page state. */
import { globals } from '../../core/globals';
import { lastSurveyDay, surveyDateText, surveyOpenToday } from './stockSurveyRules';
import { drawTemplate } from './stockTakingPage';

const asList = (responses: unknown): unknown[] => (Array.isArray(responses) ? responses : []);

const page = () => globals.SPA.state;

export function surveyDays() {
  return {
    getLastUpdatedDate(responses: unknown): string | undefined {
      const day = lastSurveyDay(asList(responses));
      if (day === undefined) delete page().surveyLastUpdatedDate;
      else page().surveyLastUpdatedDate = day;
      return day;
    },
    /** True while the survey may still be filled today. */
    checkSurveyFilledToday(responses: unknown): boolean {
      return surveyOpenToday(asList(responses));
    },
    async updateSurveyLastUpdatedDate(): Promise<void> {
      const shown = surveyDateText(page().surveyLastUpdatedDate) ?? page().surveyLastUpdatedDate;
      if (typeof shown === 'string' && shown !== '') page().surveyLastUpdatedDate = shown;
      await drawTemplate('surveyDateTemplate', 'lastUpdated', { lastDay: shown });
    },
  };
}
