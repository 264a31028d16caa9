/** The outlet survey list reads the surveys' outlet queries and the outlets' permission groups. */
export { SURVEY_TABS } from '../../../server/surveys/api';
export { GROUP_MEMBERS_PATH } from '../../../server/outletPlan/api';

/** A row of an outlet survey query. */
export interface SurveyOutletRow {
  value1: string;
  value2: string;
  value3?: string;
  value4?: number | string;
  value5?: number | string;
  value6?: string;
  value7?: number | string;
}
