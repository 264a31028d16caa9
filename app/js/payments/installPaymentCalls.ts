/**
 * Names the invoice payment roads that other screens call (the invoice list's Pay, the portal hand-offs);
 * their code loads on first call, so the start page carries only these names.
 */
import type { GlobalRegistry } from '../../core/globalRegistry';

const bank = () => import('./bankPayment');
const portal = () => import('./portalRoad');
const result = () => import('./paymentResult');

export function installPaymentCalls(registry: GlobalRegistry): void {
  registry.install('payments', {
    initiateSbiPayment: async (invoiceNumber: unknown, netAmount: unknown) =>
      (await bank()).initiateSbiPayment(invoiceNumber, netAmount),
    getprofileUrls: async () => (await portal()).getprofileUrls(),
    initiate: async (control: unknown, invoiceNumber?: unknown) =>
      (await portal()).initiate(control, invoiceNumber),
    initiatePayment: async (featureId: unknown, invoiceNumber?: unknown) =>
      (await portal()).initiatePayment(featureId, invoiceNumber),
    commonPostApiCall: async (url: unknown, form: unknown, done?: (reply: unknown) => void) =>
      (await portal()).commonPostApiCall(url, form, done),
    openPortalPage: async (page: unknown, details?: unknown) =>
      (await portal()).openPortalPage(page, details),
    redirectToTransactions: async () => (await result()).redirectToTransactions(),
  });
}
