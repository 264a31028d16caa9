/** The question form posts the survey, one question record each, to the surveys' contract. */
export { USER_EVENT_PATH, type QuestionRecord, type SurveyOption } from '../../../server/surveys/api';
