/**
 * The special section: the catalogue's articles whose items carry an offer, at the offer price, a page at
 * a time; an article opens only while the offer its card shows is still valid.
 */
import { show } from '../../core/dom';
import { globals } from '../../core/globals';
import type { Dict } from '../../core/values';
import { calculateOderDetails } from '../../service/cart/gridOrder';
import { drawPage } from '../../service/catalogue/orderEntryParts';
import { perTabKeys, persistentKeys } from '../../service/catalogue/perTabKeys';
import { offeredItemRows } from '../../service/recommended/suggestedReads';
import { markSuggestedTabs, suggestedTabChain, TAB_BAR_HOST } from '../../service/recommended/suggestedTabs';
import {
  offerStillValid,
  pageCondition,
  rowMatcher,
  topOfferPage,
} from '../../service/recommended/suggestedRules';
import { draw, setHeaderText, text } from '../../js/screen';
import { state } from '../../core/pageContext';

export const TOP_OFFER_SCROLL = 'regularBuy-AllowScroll';

/** One page of the special section; answers whether it had rows. */
export async function drawTopOffersItems(callback?: (fetched: boolean) => void): Promise<boolean> {
  const filter = globals.SPA.filter;
  const condition = pageCondition(
    filter.SearchFilter,
    filter.tabFilter,
    filter.shopByCategoryFilter,
    state().availableBuckets,
  );
  const { skip, limit } = perTabKeys.paging();
  const { articles, count } = topOfferPage(
    await offeredItemRows(),
    rowMatcher(condition, perTabKeys.get('searchArticle')),
    skip,
    limit,
  );
  const fetched = await drawPage('TopOfferCatalogue', articles);
  const total = document.getElementById('totalProductsCount');
  if (total) total.textContent = String(count);
  callback?.(fetched);
  return fetched;
}

export async function regularBuy1OnLoad(): Promise<void> {
  setHeaderText(text('regularBuySpecialSection'));
  globals.appContext.bottomScrollMsg = text('recommendedOrderEndOfList');
  state()[TOP_OFFER_SCROLL] = true;
  persistentKeys.set('digitSetting', '20');
  delete state().cartType;
  const host = document.getElementById('footer_elem_row');
  if (host) {
    // the page has no footer of its own: the order footer another screen's page provides
    await draw('order_footer_template', 'footer_elem_row', globals.SPA as unknown as Dict);
    show(host);
    document.getElementById('footerArtQty')?.removeAttribute('hidden');
    await calculateOderDetails();
  }
  state().catalogueTemplate = 'TopOfferCatalogue';
  state().catalogueQuery = 'getTopOfferProducts';
  await suggestedTabChain();
  await draw('topOfferTabBar', TAB_BAR_HOST, globals.SPA as unknown as Dict);
  markSuggestedTabs();
  state().catalogueQueryCount = 'recommendedProductsCount';
  await drawTopOffersItems();
}

/** The offer check of a tapped card: the expiry badge inside that card decides. */
export function checkExDate(card: Element | null): boolean {
  const badge = card?.querySelector('#id_expireDate, [date-attr]');
  return offerStillValid(badge?.getAttribute('date-attr'));
}
