/** After a bank payment: the transactions tab of the order tracking screen. */
import { byId } from '../../core/dom';
import { open } from '../screen/page';

export const TRANSACTIONS_TAB_DELAY_MS = 1000;

/** Closes the pending dialog, opens the order tracking screen and, a second later, its transactions tab. */
export async function redirectToTransactions(): Promise<void> {
  const dialog = byId('noFooterPopup');
  if (dialog instanceof HTMLDialogElement && dialog.open) dialog.close();
  await open('orderTracking');
  setTimeout(() => byId('PaidInvoices')?.click(), TRANSACTIONS_TAB_DELAY_MS);
}
