import type { RouteModule } from '../lib/routeModule';
import { sbiPart } from './sbi';
import { portalSessionPart } from './portalSession';
import { portalPagesPart } from './portalPages';
import { payoutsPart } from './payouts';
import { bankInvoicesPart } from './bankInvoices';
import { payoutTransactionsPart } from './payoutTransactions';
import { gatewayPart } from './gatewayPage';
import { hdfcPart } from './hdfc';
import { invoicePaymentsPart } from './invoicePayments';
import { preOrderStatusPart } from './preOrderStatus';
import { walletPart } from './wallet';
import { cardActivationPart } from './cardActivation';

/** One road of payments (wallet, bank, portal, transactions): its own tables, seeds and routes. */
export type PaymentPart = Omit<RouteModule, 'name'>;

/** Every payment road; each lives in its own file and is listed here once. */
export const paymentParts: PaymentPart[] = [
  sbiPart,
  portalSessionPart,
  portalPagesPart,
  payoutsPart,
  bankInvoicesPart,
  payoutTransactionsPart,
  walletPart,
  hdfcPart,
  gatewayPart,
  invoicePaymentsPart,
  preOrderStatusPart,
  cardActivationPart,
];
