/** The feedback on the products suggested to the outlet: sold as suggested, or not and why. */
import { globals } from '../../core/globals';
import type { Dict } from '../../core/values';
import { takeOutlet } from '../../service/catalogue/oneClickEntry';
import { loadRecommendations } from '../../service/catalogue/orderEntryParts';
import {
  bindFeedbackControls,
  reasonsOf,
  resetFeedbackForm,
} from '../../service/catalogue/suggestedItemFeedback';
import { defineScreen, draw, featureRecord, setHeaderText, text } from '../../js/screen';

async function apOnIt(done?: () => void): Promise<void> {
  resetFeedbackForm();
  setHeaderText(text('TK190'));
  globals.appContext.unsoldItemReasons = reasonsOf(featureRecord('oneClickRecommendation')?.param);
  // opened from a visit's hub, the outlet is the one checked in
  if (!globals.appContext.outletCode) takeOutlet(undefined, undefined);
  await loadRecommendations();
  const products = globals.SPA.state.regularProductList;
  const any = Array.isArray(products) && products.length > 0;
  await draw(
    any ? 'oneClickRecommendationTemplate' : 'noDataTemplate',
    'recommendedProducts_elem_row',
    globals.SPA as unknown as Dict,
  );
  done?.();
}

export default defineScreen({
  featureId: 'oneClickRecommendation',
  setup: () => {
    bindFeedbackControls(document);
    return { apOnIt: (done) => apOnIt(done ?? undefined) };
  },
});
