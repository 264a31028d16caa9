import type { RouteModule } from '../lib/routeModule';
import { payoutTransactionsPart } from './payoutTransactions';

/** One road of payments (wallet, bank, portal, transactions): its own tables, seeds and routes. */
export type PaymentPart = Omit<RouteModule, 'name'>;

/** Every payment road; each lives in its own file and is listed here once. */
export const paymentParts: PaymentPart[] = [payoutTransactionsPart];
