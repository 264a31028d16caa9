/** The demo invoices of the bank road, seeded after the sales records they sit among. */
import { demoPaymentInvoicesSeed } from './demoInvoices';
import type { PaymentPart } from './parts';

export const bankInvoicesPart: PaymentPart = {
  after: ['sales'],
  seeds: [demoPaymentInvoicesSeed],
  register() {},
};
