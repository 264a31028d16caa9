/** The one-click order: the outlet's regular recommendations on one page, with offers and the cart footer. */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { mergeCartState } from '../../service/catalogue/cartState';
import { bindSchemeLinks } from '../../service/catalogue/oneClickEntry';
import {
  drawCards,
  drawOrderFooter,
  loadRecommendations,
  showCartQuantities,
} from '../../service/catalogue/orderEntryParts';
import { perTabKeys } from '../../service/catalogue/perTabKeys';
import { oneClickTypes } from '../../service/catalogue/recommendationBasket';
import { predictedProducts } from '../../service/catalogue/recommendedReads';
import { fetchTabFilterData } from '../../service/catalogue/tabFilterBar';
import { defineScreen, setHeaderText, text } from '../../js/screen';
import { state } from '../../core/pageContext';

/**
 * Reads the whole recommendation list anew and ignores the scroll argument. The fetched flag goes
 * both to the callback and to the returned promise, after the cards and the count are in place.
 */
async function drawCatalogueItems(_isScroll?: unknown, done?: (fetched: boolean) => void): Promise<boolean> {
  const condition = {
    outletCode: globals.appContext.outletCode,
    recommendationType: oneClickTypes(state().allRecommendedProducts),
  };
  const rows = await predictedProducts(condition);
  state().regularProductList = rows;
  state().cartState = mergeCartState(state().cartState, rows);
  const fetched = await drawCards(String(state().catalogueTemplate), rows);
  const count = document.getElementById('totalProductsCount');
  // Counts distinct batch codes, so rows with codes A, A and B show 2.
  if (count) count.textContent = String(new Set(rows.map((r) => r.batchCode)).size);
  done?.(fetched);
  return fetched;
}

async function apOnIt(done?: () => void): Promise<void> {
  setHeaderText(text('TK190'));
  // Emptied on opening, so the first merge in drawCatalogueItems starts from the fresh rows alone.
  state().cartState = {};
  perTabKeys.set('orderBY', 'priority,skuDescription');
  // the filter state the order screen reads next, its bar not drawn here
  void fetchTabFilterData();
  state().regularProductList = [];
  // drawCatalogueItems takes its template name from the state, so this must be set before the draw
  // below.
  state().catalogueTemplate = 'RegularBuyOneClickOrderCatalogue';
  state().catalogueQuery = 'getPredictedSKUS';
  // Must finish before the draw, which derives its recommendation types from this list; a list
  // already loaded is reused.
  if (state().allRecommendedProducts === undefined) await loadRecommendations();
  // Turns the callback into a promise. When the call returns undefined the wait ends at once, so
  // opening does not hang on a callback that may not come.
  await new Promise<void>((resolve) => {
    if (callPeer('drawCatalogueItems', false, () => resolve()) === undefined) resolve();
  });
  await drawOrderFooter(true);
  await showCartQuantities();
  done?.();
}

export default defineScreen({
  featureId: 'oneClickOrder',
  setup: () => {
    bindSchemeLinks(document);
    return {
      apOnIt: (done) => apOnIt(done ?? undefined),
      handlers: {
        // Handler arguments are untyped, so done is passed on only when it is a function.
        drawCatalogueItems: (isScroll, done) =>
          drawCatalogueItems(
            isScroll,
            typeof done === 'function' ? (done as (f: boolean) => void) : undefined,
          ),
      },
    };
  },
});
