import type { RouteModule } from '../lib/routeModule';
import { gatewayPart } from './gatewayPage';
import { hdfcPart } from './hdfc';
import { invoicePaymentsPart } from './invoicePayments';
import { preOrderStatusPart } from './preOrderStatus';
import { walletPart } from './wallet';

/** One road of payments (wallet, bank, portal, transactions): its own tables, seeds and routes. */
export type PaymentPart = Omit<RouteModule, 'name'>;

/** Every payment road; each lives in its own file and is listed here once. */
export const paymentParts: PaymentPart[] = [
  walletPart,
  hdfcPart,
  gatewayPart,
  invoicePaymentsPart,
  preOrderStatusPart,
];
