/** The survey list reads the tenant's question records. */
export { USER_EVENT_PATH, type UserEvent } from '../../../server/surveys/api';
