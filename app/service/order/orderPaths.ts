/** The order write routes' paths, shared by the client's calls and the server's contract. */
export const ORDER_VALIDATE_PATH = '/orders/validate';
export const ORDER_POST_PATH = '/orders';
export const ORDER_EDIT_PATH = '/orders/:orderNumber';
export const ORDER_STATUS_PATH = '/orders/status/:orderNumber';
export const ACTIVITY_REMINDER_BATCH_PATH = '/v1/activityReminder/batch';

export const orderEditPath = (orderNumber: string) => `/orders/${encodeURIComponent(orderNumber)}`;
export const orderStatusPath = (orderNumber: string) => `/orders/status/${encodeURIComponent(orderNumber)}`;
