/**
 * Small services around the order screens: the openers on a tab, the search box, the split-key filter,
 * the offer-expiry badge, the supplier check, the order-file name parts and the last orders read.
 */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { readServerList } from '../areaReads';
import { perTabKeys } from './perTabKeys';
import { ctx, recordUsage, state } from '../../core/pageContext';

/** The signed-in role's configuration record of a feature. */
export function featureRecordOf(id: string): Dict | undefined {
  const features = ctx().componentConfig?.features;
  return Array.isArray(features) ? features.find((f): f is Dict => isRecord(f) && f.id === id) : undefined;
}

function openOrderOn(tab: string, actionId: string): void {
  state().selectedOrderPageActivity = tab;
  recordUsage(actionId);
  void callPeer('openFeature', 'order');
}

export function openRegularBuyOrder(): void {
  globals.SPA.filter.tabFilter = {};
  openOrderOn('allProduct', 'ViewRegularBuy');
}

export function openSuggestedProduct(): void {
  openOrderOn('suggestedOrder', 'ViewSuggestedProduct');
}

export function openCrestoProduct(): void {
  openOrderOn('crestoProduct', 'ViewCrestoProduct');
}

/** The one-click recommendation of an outlet, after the store-in where the client asks for one. */
export function openOneClickRecommendation(outletName: unknown, outletCode: unknown): void {
  const go = () => callPeer('openOneClickRecommendationCb', outletName, outletCode);
  const config = state().clientConfigObj;
  if (isRecord(config) && config.storeIn) callPeer('doStoreIn', String(state().outletCode ?? ''), go);
  else go();
}

export function showTargetAchievement(): void {
  perTabKeys.remove('userSelectQuarter');
  void callPeer('openFeature', 'loyaltyDashboard');
}

// --- search box ---

export function activeSearchCross(): void {
  const input = document.getElementById('Search');
  const cross = document.getElementById('searchCrossButton');
  const voice = document.getElementById('voiceTypeSearch');
  const empty = !(input instanceof HTMLInputElement) || input.value.trim() === '';
  if (cross) cross.hidden = empty;
  if (!empty && voice) voice.style.right = '16px';
}

/** The kept catalogue search text back in the box (the filter bar hidden meanwhile), or an empty box. */
export function populateSearchvalue(): void {
  const kept = ctx().searchCatalogueInput;
  const input = document.getElementById('Search');
  const bar = document.getElementById('tabFilter_comp_row');
  const text = typeof kept === 'string' ? kept : '';
  if (input instanceof HTMLInputElement) input.value = text;
  if (bar) bar.hidden = text !== '';
  activeSearchCross();
}

// --- split keys ---

const OUTLET_FIELD: Record<string, string> = { channel: 'outletCategory', subChannel: 'channel' };

/** The outlet's value of each split key (a tele-order's, else the visit's, else the context's), beside "ALL". */
export function prepareSplitkeyFilter(keys: unknown, filter: Dict): void {
  if (ctx().splitKeyCatalogue !== 'true' || !Array.isArray(keys)) return;
  const tele = state().currStoreInformation;
  const visit = state().storeInformation;
  const source = (): Dict | undefined => {
    if (isRecord(tele) && tele.teleOrder) return isRecord(tele.outletInfo) ? tele.outletInfo : undefined;
    return isRecord(visit) && isRecord(visit.outletInfo) ? visit.outletInfo : undefined;
  };
  for (const key of keys.map(String)) {
    const field = OUTLET_FIELD[key] ?? key;
    const outlet = source();
    const value = outlet && outlet[field] !== undefined ? outlet[field] : ctx()[field];
    filter[key] = ['ALL', value];
  }
}

// --- order-flow helpers ---

/** Whether an order may go on: a known supplier mapping (a missing list does not stop it). */
export function checkSupplier(): boolean {
  const role = String(ctx().configuration ?? '');
  const cart = state().cartSupplierInfo;
  const supplierData = state().supplierData;
  const all = isRecord(supplierData) ? supplierData.allSupplierInfo : undefined;
  const empty = (list: unknown) => Array.isArray(list) && list.length === 0;
  if ((role !== 'retailer' && empty(cart)) || empty(all)) {
    globals.popup?.alert('Supplier mapping is not found for this outlet');
    return false;
  }
  return true;
}

export function createJsonFileForCurrentUserType(): boolean {
  const users = ctx().createJsonFileForUser;
  if (users === undefined || users === null) return true;
  return Array.isArray(users) && users.includes(ctx().contactType);
}

export const getFormattedDate = (date: string): string => date.replace(/-/g, '');
export const getFormattedTime = (time: string): string => time.replace(/:/g, '');

export function handleZeroQuantityOrder(orderNumber: string): boolean {
  return (document.getElementById(`totalOrderValue--${orderNumber}`)?.textContent ?? '').trim() === '0';
}

/** The last ten orders; nothing on a failed read, never a rejection. */
export async function getOrder(): Promise<Dict[] | undefined> {
  try {
    return await readServerList('/v2/orders?size=10&sort=creationTime:desc');
  } catch {
    return undefined;
  }
}

export function openPaymentPage(featureId: string, index: number, status: string): void {
  if (status === 'FUTUREORDER') return;
  const history = state().orderHistory;
  state().activePayment = Array.isArray(history) ? history[index] : undefined;
  void callPeer('openFeature', featureId);
}

/** The feedback list gets every suggestion not chosen and not yet in it. */
export function addUnselectedItems(): void {
  const list = Array.isArray(state().regularProductList) ? (state().regularProductList as unknown[]) : [];
  const chosen = Array.isArray(state().selectedBatchCodes) ? (state().selectedBatchCodes as unknown[]) : [];
  const feedback = Array.isArray(state().suggestedItemFeedbackArr)
    ? (state().suggestedItemFeedbackArr as unknown[])
    : [];
  for (const product of list.filter(isRecord)) {
    if (!product.skuDescription || chosen.includes(product.batchCode)) continue;
    if (feedback.some((f) => isRecord(f) && f.batchCode === product.batchCode)) continue;
    callPeer('addItemToArr', product, '', true);
  }
}

/** Scrolls back to the card of the product chosen last, 85 px below the top of the view. */
export function scrollBackToLastSelSKU(containerEmpty: boolean, marker?: string, productCode?: string): void {
  if (containerEmpty) return;
  if (productCode) perTabKeys.set('pCode', productCode);
  if (marker === 'scrollToLastState') state().containerScrollTill = 0;
  const card = document.getElementById(`productCard--${perTabKeys.get('pCode') ?? ''}`);
  if (card) window.scrollTo({ top: card.getBoundingClientRect().top + window.scrollY - 85 });
}

/** `removeSelectedProduct`: after the confirmation the product's cart lines go and the screen draws again. */
export function removeSelectedProduct(element: Element): void {
  const batchCode = element.id.split('--').slice(1).join('--');
  if (!batchCode) return;
  const confirm = globals.popup?.confirm;
  const message = globals.appContext.translation?.TK152 ?? 'TK152';
  const remove = () =>
    callPeer('deleteWithCondition', 'ORDERDETAILS', { batchCode }, () => callPeer('apOnIt'));
  if (confirm) confirm(message, (yes: unknown) => yes === true && remove());
}
