/** The payouts of the signed-in user: drawn at once from what is held, again after the read. */
import { byId, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { callPeer, hookNames } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { payoutDate } from '../../service/payments/invoiceRules';
import { defineScreen, draw, featureRecord, read, setHeaderText } from '../../js/screen';
import { PAYOUTS_ADDRESS } from './api';
import { state } from '../../core/pageContext';

/** A read as a promise: the body when it has `features`, else a rejection. */
export async function fetchDataFromURL(address: string): Promise<Dict> {
  const body = await read(address);
  if (isRecord(body) && Array.isArray(body.features)) return body;
  throw new Error(`no payouts in the reply of ${address}`);
}

export function extractCashPerformanceInfo(body: Dict): Dict[] {
  return (body.features as unknown[])
    .filter(isRecord)
    .map((payout) => ({ ...payout, payByDate: payoutDate(payout.payByDate) }));
}

export function setCashPerformanceInfoInUI(): Promise<boolean> {
  return draw('payOutDetailsTemplate', 'payOutDetailsContainer', globals.SPA as unknown as Dict);
}

export async function fetchCashPerformance(): Promise<void> {
  try {
    state().payoutObject = extractCashPerformanceInfo(await fetchDataFromURL(PAYOUTS_ADDRESS));
    await setCashPerformanceInfoInUI();
  } catch (error) {
    // the screen stays as drawn at opening
    console.error(error);
  }
}

export async function payOutDetails_onLoad(): Promise<void> {
  void draw('footerMenu', 'footer_elem_row', globals.SPA as unknown as Dict);
  show(byId('footer_elem_row'));
  await setCashPerformanceInfoInUI();
  await fetchCashPerformance();
}

export default defineScreen({
  featureId: 'payOutDetails',
  setup: () => ({
    apOnIt: async (done) => {
      setHeaderText('Payout');
      const templateId = String(featureRecord('payOutDetails')?.templateId ?? 'payOutDetails');
      try {
        await callPeer(hookNames.layout(templateId));
      } catch (error) {
        console.error(error);
      }
      done?.();
    },
    onLoad: { payOutDetails: payOutDetails_onLoad },
  }),
});
