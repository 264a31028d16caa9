/** The OTP screen's request: the bank payment's validation (the server's route takes its paths from here). */
export { SBI_VALIDATE_PATH } from '../../../server/payments/api';
