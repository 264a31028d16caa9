/** The client shows its inactive-user message for a refusal holding "unauthorized user". */
export const INACTIVE_REFUSAL_TEXT = 'This account is not active: unauthorized user';
