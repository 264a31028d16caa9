/**
 * The order screen's tabs: one pane shown and its link marked; a tab switch ends an order edit and sets
 * paging, the search box and the footer by the activity.
 */
import { callPeer } from '../../core/peers';
import { recordUsage } from '../../core/pageContext';
import { flag, state } from './orderContext';
import { footerShown, zeroFooter } from './orderFooter';
import { showSmartBasket } from './tabContents';

const TAB_OF: Record<string, [tab: string, pane: string]> = {
  order: ['allProduct', 'allProduct_elem_row'],
  allProduct: ['allProduct', 'allProduct_elem_row'],
  crestoProduct: ['crestoProduct', 'crestoProduct_elem_row'],
  recommendedProduct: ['recommendedProduct', 'recommendedProduct_elem_row'],
  mandatedOrder: ['mandatedOrder', 'mandatedProduct_elem_row'],
  offers: ['offers', 'offers_elem_row'],
  suggestedOrder: ['suggestedOrder', 'suggestedOrder_elem_row'],
  smartBasket: ['smartBasket', 'smartBasket_elem_row'],
  orderFeedback: ['orderFeedback', 'orderFeedback_elem_row'],
  orderTracking: ['viewOrder', 'viewOrder_elem_row'],
  returnTracking: ['viewReturn', 'viewReturn_elem_row'],
};

/** Shows one pane and marks its tab link. */
export function showTab(activity: string): void {
  const [tab, pane] = TAB_OF[activity] ?? TAB_OF.order;
  for (const el of document.querySelectorAll<HTMLElement>('.orderPane')) el.hidden = el.id !== pane;
  for (const link of document.querySelectorAll('.orderTab .tabLink')) link.classList.remove('active');
  document.querySelector(`#${CSS.escape(tab)} .tabLink`)?.classList.add('active');
}

const PRODUCT_TABS = new Set(['suggestedOrder', 'mandatedOrder', 'crestoProduct', 'offers', 'smartBasket']);

export function searchBox(shown: boolean): void {
  const box = document.getElementById('gen_search');
  if (box) box.hidden = !shown;
}

/** Leaves an order edit: the local cart emptied and the footer zeroed. */
function dropOrderEdit(): void {
  if (state().selectedOrder === undefined) return;
  delete state().selectedOrder;
  zeroFooter();
  callPeer('clearTable', 'ORDERDETAILS', {}, () => undefined);
}

function closeOrderCards(): void {
  for (const card of document.querySelectorAll<HTMLDetailsElement>('details.orderHistoryCard'))
    card.open = false;
  for (const el of document.querySelectorAll<HTMLElement>(
    '.finalEditValues, .show-add-confirm-btn, .display-el',
  ))
    el.hidden = true;
  for (const el of document.querySelectorAll<HTMLElement>('.show-edit-confirm-btn')) el.hidden = false;
}

/** A tab: ends an edit, sets paging, the search box and the footer by the activity. */
export function switchOrderActivity(activity: string): void {
  state().currentSelectedOrderPageActivity = activity;
  dropOrderEdit();
  closeOrderCards();
  state()['order-AllowScroll'] = activity !== 'orderTracking';
  showTab(activity);
  let footer = false;
  if (activity === 'order' && flag('catalogueSearch') === 'true') {
    state().selectedOrderPageActivity = 'allProduct';
    searchBox(true);
    callPeer('populateSearchvalue');
    footer = true;
  } else if (PRODUCT_TABS.has(activity)) {
    searchBox(false);
    footer = true;
  } else if (activity === 'returnTracking') {
    callPeer('getFilterReturnHistory');
  } else {
    // the all-products tab keeps its search box: the catalogue is searched from it
    searchBox(activity === 'order');
    footer = activity === 'order';
  }
  if (activity === 'smartBasket') void showSmartBasket();
  if (flag('orderTaking') === 'false') footer = false;
  footerShown(footer);
}

/** The one-click tab: as a tab switch, then its analytics. */
export function saveRecommendedOrderAnalytics(): void {
  dropOrderEdit();
  closeOrderCards();
  showTab('recommendedProduct');
  searchBox(false);
  footerShown(flag('orderTaking') !== 'false');
  recordUsage('ViewOneClickOrder');
  state().selectedOrderPageActivity = 'recommendedProduct';
}

export function saveMandatedOrderAnalytics(): void {
  searchBox(false);
  footerShown(flag('orderTaking') !== 'false');
  recordUsage('ViewMandatedProduct');
}
