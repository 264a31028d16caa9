/** The payouts read (the server's route takes its path from the payment paths). */
import { PAYOUTS_PATH } from '../../../server/payments/api';

export const PAYOUTS_ADDRESS = `${PAYOUTS_PATH}?sort=payByDate:desc&size=1000`;
