/** What fills the order screen's product tabs: the smart basket, the one-click feedback and the recommendation lists. */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord } from '../../core/values';
import { loadService } from '../../core/serviceLoad';
import type { SmartBasketService } from '../../servicelayer/catalogue/SmartBasketService';
import { mergeIntoCartState } from '../../service/catalogue/cartState';
import { draw, featureRecord, setHeaderText, text } from '../../js/screen';
import { ctx, flag, spa, state } from './orderContext';

export async function showSmartBasket(): Promise<void> {
  const service = await loadService<SmartBasketService>('SmartBasketService');
  // If the service can't be had, an empty list takes its place, so the steps below still replace
  // the earlier basket.
  const rows = service
    ? await service.getSmartBasketCatalogueData({
        outletCode: { $eq: state().outletCode },
        $pagination: { $orderBy: [{ key: 'category', order: 'asc' }] },
      })
    : [];
  state().smartBasketProductList = rows;
  // The rows join the cart state before the pane is drawn from them.
  mergeIntoCartState(rows);
  await draw('productListTab', 'smartBasket_elem_row', { ...globals.SPA, rows });
}

export async function showOrderFeedback(): Promise<void> {
  await draw('recommendationOrderFeedbackTemplate', 'orderFeedback_elem_row', spa());
  // Both collections start empty on each opening, so answers from an earlier feedback don't carry
  // over.
  state().suggestedItemFeedbackArr = [];
  state().selectedBatchCodes = [];
  setHeaderText(text('TK190'));
  const config = featureRecord('oneClickRecommendation')?.param;
  // Anything but an array of reasons becomes an empty list, so readers can rely on an array.
  ctx().unsoldItemReasons = isRecord(config) && Array.isArray(config.reasons) ? config.reasons : [];
  // The callback picks the template from the list as it stands once the fetch reports back; with
  // no rows the no-data template is drawn.
  callPeer('fetchRecommendedProductData', () => {
    const list = state().regularProductList;
    const template =
      Array.isArray(list) && list.length > 0 ? 'oneClickRecommendationTemplate' : 'noDataTemplate';
    callPeer('drawHtml', template, 'recommendedProducts_elem_row', globals.SPA);
  });
}

/** The recommended, mandated, Cresto and suggested lists once the recommendations are read (at most 15 s). */
export async function drawRecommendationTabs(): Promise<void> {
  await new Promise<void>((resolve) => {
    callPeer('fetchRecommendedProductData', () => resolve());
    // Caps the wait, so a fetch that never reports back can't hold up the tabs; resolving a second
    // time does nothing.
    setTimeout(resolve, 15000);
  });
  // Builds each pane's data on a fresh copy, with a list that was never loaded shown as no rows.
  const list = (rows: unknown) => ({ ...globals.SPA, rows: Array.isArray(rows) ? rows : [] });
  if (document.getElementById('recommendedProduct_elem_row'))
    await draw('productListTab', 'recommendedProduct_elem_row', list(state().regularProductList));
  // The mandated and suggested panes depend on their switches, the one above on its element, and
  // the one below on having rows.
  if (flag('mandatedAssortment') === 'true')
    await draw('productListTab', 'mandatedProduct_elem_row', list(state().mandatedProductList));
  if (Array.isArray(state().crestoProductList) && (state().crestoProductList as unknown[]).length > 0)
    await draw('productListTab', 'crestoProduct_elem_row', list(state().crestoProductList));
  if (flag('suggestedProduct') === 'true')
    await draw('productListTab', 'suggestedOrder_elem_row', list(state().suggestedProductList));
  callPeer('populateCartItems', 'cartData');
}
