/** The confirmation after a store's sales or return went out, and the way back to entering more. */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { SALES_KINDS, type SalesKindName } from './salesKinds';
import { storeFooterShown } from './storeFooter';

export async function drawSalesDone(name: SalesKindName, action: string): Promise<void> {
  const [first, second] = SALES_KINDS[name].doneTexts;
  storeFooterShown(false, true);
  await Promise.resolve(
    callPeer('drawHtml', 'storeSalesDoneTemplate', 'storeDone_comp_row', { first, second, action }),
  );
}

/** A fresh back stack down to the home page, then the kind's entry screen (returns on its first tab). */
export function continueAfterSales(name: SalesKindName): void {
  globals.pageStack = [{ featureId: 'homePage' }];
  globals.currentPagePath = {};
  if (name === 'salesReturn') delete globals.SPA.state.selectedActivity;
  callPeer('openFeature', SALES_KINDS[name].shopScreen);
}
