/** The payment roads' server paths, shared by the client modules and the server's routes. */
export const SBI_INITIATE_PATH = '/v1/payments/SBI/initiatePayment';
export const SBI_VALIDATE_PATH = '/v1/payments/SBI/validatePayment';
export const PORTAL_SESSION_PATH = '/v1/proxyServer/sessionId';
export const PAYOUTS_PATH = '/v1/payments/fenw/getTransactions';
export const PROFILES_PATH = '/profiles/';
