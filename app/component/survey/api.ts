/** The survey screen reads the question records and posts the answers of the surveys' contract. */
export {
  USER_EVENT_PATH,
  USER_EVENT_RESPONSE_PATH,
  userEventTypePath,
  type AnswerRecord,
  type UserEvent,
} from '../../../server/surveys/api';
