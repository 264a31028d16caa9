/**
 * The ways into order taking: one-click order and recommendation for an outlet, shop by category or
 * brand, continue ordering after an order, and the scheme popup of a card.
 */
import dayjs from 'dayjs';
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, readJson, type Dict } from '../../core/values';
import { persistentStore } from '../../servicelayer/network/keyValueStore';
import { listValue, localRows } from '../areaReads';
import { entryPage } from '../entryPage';
import { isOrderBlocked } from '../orderBlocking';
import { catalogueService } from './catalogueRender';
import { featureRecordOf } from './orderEntryPoints';
import { showSchemePopup } from './orderEntryParts';
import { ctx, recordUsage, state } from '../../core/pageContext';

export const REDIRECTED_OUTLETS = 'redirectedOutlets';
const TIME_TEXT = 'YYYY-MM-DD HH:mm:ss';

const given = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';
const translation = (key: string): string => {
  const texts = ctx().translation;
  const value = isRecord(texts) ? texts[key] : undefined;
  return typeof value === 'string' ? value : key;
};

// --- redirected outlets ---

/** Whether the outlet's launch link was opened today; an expired entry is removed from the stored list. */
export function isOutletRedirected(outletCode: unknown, now = dayjs()): boolean {
  const stored = readJson(persistentStore().getItem(REDIRECTED_OUTLETS));
  const entries = stored.ok && Array.isArray(stored.value) ? stored.value.filter(isRecord) : [];
  const entry = entries.find((e) => String(e.outletCode) === String(outletCode));
  if (!entry) return false;
  if (String(entry.expiryTime ?? '') < now.format(TIME_TEXT)) {
    persistentStore().setItem(REDIRECTED_OUTLETS, JSON.stringify(entries.filter((e) => e !== entry)));
    return false;
  }
  return true;
}

// --- one-click order ---

/** The switch comes as true or as the text "true" (client configuration or the user's own record). */
const redirectionRequired = (): boolean => {
  const value = ctx().sfaRedirection;
  return value === true || value === 'true';
};

/**
 * The outlet the order is for: the one named (a launch link, a tele order, a list), else the screen's
 * current outlet.
 */
const outletFor = (outletCode: unknown): string =>
  given(outletCode) ? String(outletCode) : String(state().outletCode ?? '');

export function openOneClickOrder(
  outletName?: unknown,
  outletCode?: unknown,
  pageActivity?: unknown,
  outletGroup?: unknown,
): void {
  ctx().outletGroup = outletGroup;
  if (isOrderBlocked()) return;
  const go = () => void openOneClickOrderCb(outletName, outletCode, pageActivity);
  const config = state().clientConfigObj;
  if (isRecord(config) && config.storeIn) {
    callPeer('doStoreIn', outletFor(outletCode), go);
    return;
  }
  if (redirectionRequired() && !isOutletRedirected(outletFor(outletCode))) {
    globals.popup?.alert(translation('Tk901'));
    return;
  }
  go();
}

function teleOrderOutlet(): Dict | undefined {
  const tele = state().currStoreInformation;
  if (!isRecord(tele) || !tele.teleOrder) return undefined;
  return isRecord(tele.outletInfo) ? tele.outletInfo : { outletCode: tele.outletCode };
}

function visitOutlet(): Dict | undefined {
  const visit = state().storeInformation;
  return isRecord(visit) && isRecord(visit.outletInfo) ? visit.outletInfo : undefined;
}

/** The outlet's name and code from the arguments, a tele order or the visit. */
export function takeOutlet(outletName: unknown, outletCode: unknown): void {
  const tele = teleOrderOutlet();
  const visit = visitOutlet();
  if (given(outletName)) ctx().outletName = outletName;
  else if (tele) ctx().outletName = tele.outletName;
  else if (visit) ctx().outletName = visit.outletName;
  if (given(outletCode)) ctx().outletCode = String(outletCode);
  else if (tele && given(tele.outletCode)) ctx().outletCode = String(tele.outletCode);
  else if (visit && given(visit.outletCode)) ctx().outletCode = String(visit.outletCode);
}

/** The outlet's own price catalogue, where the catalogue is kept per outlet. */
export async function prepareOutletProductInfoCatalogueData(done?: () => void): Promise<void> {
  try {
    const helper = (await catalogueService())?.catalogueDataHelper;
    if (helper?.isOutletProductInfoCatalogueEnabled()) {
      const outletCode = String(ctx().outletCode ?? '');
      const [info] = await localRows('getOutletProductInfo', { outletCode });
      const products = await localRows('getProductDetails');
      const prices = info ? readJson(info.productInfo) : undefined;
      const outletInfo = { outletCode, productInfo: prices?.ok ? prices.value : (info?.productInfo ?? {}) };
      await helper.prepareOutletProductInfoCatalogue(products, outletInfo, true);
    }
  } catch (error) {
    console.error("the outlet's catalogue could not be prepared", error);
  }
  done?.();
}

/** The one-click screen when the order screen is laid out as "order4", else the order screen. */
export function oneClickScreen(): string {
  return featureRecordOf('order')?.templateId === 'order4' ? 'oneClickOrder' : 'order';
}

export async function openOneClickOrderCb(
  outletName?: unknown,
  outletCode?: unknown,
  pageActivity?: unknown,
  callback?: () => void,
): Promise<void> {
  delete state().selectedOrder;
  takeOutlet(outletName, outletCode);
  await prepareOutletProductInfoCatalogueData();
  document.getElementById('loaderImg')?.setAttribute('hidden', '');
  state().selectedOrderPageActivity = given(pageActivity)
    ? pageActivity
    : ctx().oneClickOrder && ctx().outletGroup !== 'true'
      ? 'recommendedProduct'
      : 'allProduct';
  recordUsage('ViewOneClickOrder');
  callPeer('openFeature', oneClickScreen(), callback);
}

export async function openOneClickRecommendationCb(
  outletName?: unknown,
  outletCode?: unknown,
): Promise<void> {
  if (given(outletName)) ctx().outletName = outletName;
  if (given(outletCode)) ctx().outletCode = String(outletCode);
  await prepareOutletProductInfoCatalogueData();
  recordUsage('ViewOneClickRecommendation');
  callPeer('openFeature', 'oneClickRecommendation');
}

// --- shop by ---

const DIV_STRIPPED = /[&/\\#,+()$~%.\s'":*?<>{}]/g;

/** The id of a category or brand tab button: the name without its marks, lower case, then "_div". */
export function shopByDivId(name: unknown): string {
  return `${String(name ?? '')
    .replace(DIV_STRIPPED, '')
    .toLowerCase()}_div`;
}

function openShopBy(actionId: string): void {
  state().selectedOrderPageActivity = 'allProduct';
  recordUsage(actionId);
  callPeer('openFeature', 'order');
}

export function clickOnShopByCategoryBtn(category: unknown): void {
  state().selectedShopByOption = 'category';
  state().selectedCategory = category;
  const categories = listValue(state().orbekCategoryList).filter(isRecord);
  globals.SPA.filter.shopByCategoryFilter = { categoryList: categories.map((c) => c.categoryName) };
  state().selectedCategoryDiv = shopByDivId(category);
  openShopBy('ViewShopByCategory');
}

export async function clickOnShopByBrandBtn(brand: unknown): Promise<void> {
  state().selectedShopByOption = 'brand';
  state().selectedBrand = brand;
  const rows = await localRows('getBrandCategories', { brand });
  globals.SPA.filter.shopByCategoryFilter = { categoryList: rows.map((r) => r.category) };
  state().selectedBrandDiv = shopByDivId(brand);
  openShopBy('ViewShopByBrand');
}

// --- continue ordering ---

const dropLast = (count: number) => globals.pageStack.splice(Math.max(0, globals.pageStack.length - count));

function sendRating(): void {
  callPeer('sendOrderFeedback');
}

/** The continue button after an order: back to the catalogue, the outlet assistant or the entry page. */
/**
 * Whether the order now opening returns to the assistant once confirmed: only when the outlet assistant
 * opened it, or the intent chat for a tele order from its all-outlets list; an order begun anywhere else
 * clears what an earlier one left.
 */
export function noteOrderOrigin(opener: string | undefined = globals.pageStack.at(-1)?.featureId): void {
  const tele = state().currStoreInformation;
  state().previousStateFlag =
    opener === 'zorvaneOutletQuery' ||
    (opener === 'zorvaneChat' && isRecord(tele) && Boolean(tele.allOutlet));
}

export function continueOrderClick(): void {
  delete state().InvoiceAction;
  const entry = entryPage();
  if (ctx().configuration === 'retailer') {
    globals.pageStack.length = 0;
    sendRating();
    callPeer('openFeature', entry);
    return;
  }
  dropLast(2);
  globals.currentPagePath = {};
  sendRating();
  if (entry === 'order') {
    callPeer('openFeature', 'order', () => void dropLast(1));
    return;
  }
  let next = 'order';
  if (state().previousStateFlag === true) {
    dropLast(1);
    const tele = state().currStoreInformation;
    next = isRecord(tele) && tele.allOutlet ? 'zorvaneChat' : 'zorvaneOutletQuery';
  }
  callPeer('openFeature', next, () => {
    dropLast(1);
    if (globals.pageStack.length === 0) globals.pageStack.push({ featureId: entry });
  });
}

/** Back to the catalogue from the shared order templates. */
export function continueOrderToCatalogue(): void {
  if (ctx().configuration === 'retailer') {
    globals.pageStack.length = 0;
    delete globals.SPA.filter.shopByCategoryFilter;
    callPeer('openFeature', entryPage());
    return;
  }
  if (globals.pageStack.length > 1) globals.pageStack.pop();
  const bucket = globals.SPA.filter.shopByCategoryFilter;
  if (isRecord(bucket) && bucket.bucketName) globals.SPA.filter.shopByCategoryFilter = 'ShowAllBucket';
  globals.currentPagePath = {};
  callPeer('openFeature', 'order');
}

// --- scheme popup ---

export interface SchemeRow {
  scheme: string;
  slab: 'Slab1';
  desc?: string;
}

/** One popup row per offer: its name, else the configured label or "Scheme" with its place in the list. */
export function schemeRows(offers: unknown): SchemeRow[] {
  const label = ctx().schemeLabel;
  return listValue(offers)
    .filter(isRecord)
    .map((offer, i) => {
      const fallback = `${given(label) ? String(label) : translation('TK196')}${i + 1}`;
      const row: SchemeRow = {
        scheme: given(offer.discountName) ? String(offer.discountName) : fallback,
        slab: 'Slab1',
      };
      if (typeof offer.schemeDescription === 'string') row.desc = offer.schemeDescription.replace(/@@/g, "'");
      return row;
    });
}

/** A tap on a card's scheme link ("scheme--" and the batch code). */
export function openSchemePopup(element: Element): void {
  const batchCode = element.id.split('--').slice(1).join('--');
  const cart = state().cartState;
  const item = isRecord(cart) && isRecord(cart[batchCode]) ? cart[batchCode] : undefined;
  state().productSchemeData = schemeRows(item?.offers);
  showSchemePopup();
  recordUsage('ViewScheme');
}

const schemeBound = new WeakSet<Document>();

/** Taps on a card's scheme link, bound once per page: the screen on view draws its cards with them. */
export function bindSchemeLinks(doc: Document): void {
  if (schemeBound.has(doc)) return;
  schemeBound.add(doc);
  doc.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('.schemeLink') : null;
    if (link) callPeer('openSchemePopup', link);
  });
}
