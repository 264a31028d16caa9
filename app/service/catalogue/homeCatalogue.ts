/**
 * The catalogue as the home page needs it, in its smallest form: the product rows the download keeps,
 * the recommended lists by type, the enabled categories and brands of the client configuration that the
 * local products have, the cart badges and the search placeholder count.
 */
import { globals } from '../../core/globals';
import { callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { localRows, readServerList } from '../areaReads';
import { mergeIntoCartState } from './cartState';
import { bucketList, catalogueService } from './catalogueRender';
import { preOrderPage } from './preOrderRows';

/**
 * The season pre-order catalogue's transformer (table `PREORDER`), one page at a time: the rows distinct by
 * batch code; on the web they are also the product master of the recommendations.
 */
export async function processCatalogueData(
  reply: unknown,
  _params: unknown,
  deliver: (rows: unknown[]) => void,
): Promise<void> {
  const features = isRecord(reply) && Array.isArray(reply.features) ? reply.features.filter(isRecord) : [];
  const rows = preOrderPage(features, {
    buckets: await bucketList(),
    orderUnit: ctxText('orderUnit'),
    offersRequired: ctxText('offersRequired') === 'true',
  });
  if (globals.isAndroidApp !== true) globals.SPA.state.productMaster = rows;
  deliver(rows);
}

const ctxText = (name: string) => {
  const value = globals.appContext[name];
  return typeof value === 'string' ? value : '';
};

const byLevelThenCategory = (a: Dict, b: Dict) =>
  Number(a.level ?? 0) - Number(b.level ?? 0) ||
  String(a.category ?? '').localeCompare(String(b.category ?? ''));
const described = (rows: readonly Dict[]) => rows.filter((r) => r.skuDescription);

/**
 * The recommendation state of the current outlet (a user without one orders for its own login id),
 * merged into `cartState`; a failed read leaves what earlier calls set and does not call back.
 */
export function fetchRecommendedProductData(done?: (answer?: unknown) => void): void {
  void (async () => {
    const ctx = globals.appContext;
    if (!ctxText('outletCode')) ctx.outletCode = ctxText('loginId');
    const service = await catalogueService();
    if (!service) throw new Error('no catalogue service');
    const groups = await service.recommendedOrderService.getRecommendedProducts();
    const state = globals.SPA.state;
    if (ctxText('mandatedAssortment') === 'true')
      state.mandatedProductList = await service.getMandatedProducts();
    if (ctxText('suggestedProduct') === 'true')
      state.suggestedProductList = await service.getSuggestedProducts();
    state.recommendedProductList = groups.assortment ?? [];
    state.recommendedProductListForHomePage = state.recommendedProductList;
    state.regularProductList = [...(groups.regular ?? []), ...(groups.extra ?? [])].sort(byLevelThenCategory);
    const all: Record<string, Dict[]> = {};
    for (const [type, rows] of Object.entries(groups)) all[type] = described(rows);
    const suggested = Array.isArray(state.suggestedProductList) ? (state.suggestedProductList as Dict[]) : [];
    if (suggested.length > 0) all.suggestedProductList = suggested;
    state.allRecommendedProducts = all;
    ctx.recommendedOrderLength = Object.values(groups).reduce((n, rows) => n + described(rows).length, 0);
    for (const list of Object.values(all)) mergeIntoCartState(list);
    done?.();
  })().catch((error: unknown) => console.error('the recommended products could not be read', error));
}

const COLOURS = ['#fde0dc', '#e1f5fe', '#e8f5e9', '#fff8e1', '#f3e5f5', '#e0f2f1'];

function available(collection: unknown, nameKey: string, present: readonly unknown[]): Dict[] {
  const list = Array.isArray(collection) ? collection.filter(isRecord) : [];
  const enabled = list.filter((c) => String(c.enabled) === 'true' && present.includes(c[nameKey]));
  const sequence = (c: Dict) =>
    c.sequence === '' || c.sequence === undefined ? Infinity : Number(c.sequence);
  return enabled
    .sort((a, b) => sequence(a) - sequence(b))
    .map((c, i) => ({ ...c, backgroundColor: COLOURS[i % COLOURS.length] }));
}

/** The enabled categories of the client configuration that the local products have, by `sequence`. */
export function getAvailableCategories(): Promise<Dict[]> {
  const present = globals.SPA.app.uniqueItemCategories;
  return Promise.resolve(
    available(globals.appContext.categoryCollection, 'categoryName', Array.isArray(present) ? present : []),
  );
}

export function getAvailableBrands(): Promise<Dict[]> {
  const present = globals.SPA.app.uniqueItemBrands;
  return Promise.resolve(
    available(globals.appContext.brandCollection, 'brandName', Array.isArray(present) ? present : []),
  );
}

/** The client configuration's buckets that share a category with the local products, with their discounts. */
export function getAvailableBuckets(discountRows: unknown, callback?: (buckets: Dict[]) => void): void {
  const present = globals.SPA.app.uniqueItemCategories;
  const buckets = Array.isArray(globals.appContext.bucketCollection)
    ? globals.appContext.bucketCollection.filter(isRecord)
    : [];
  const discounts = Array.isArray(discountRows) ? discountRows.filter(isRecord) : [];
  callback?.(
    buckets
      .filter(
        (b) =>
          Array.isArray(present) &&
          (Array.isArray(b.categories) ? b.categories : [b.category]).some((c) => present.includes(c)),
      )
      .map((b) => ({
        ...b,
        maxDiscount: discounts.find((d) => d.bucketId === b.bucketId)?.discounted_percentage ?? 0,
      })),
  );
}

function badge(id: string, count: number): void {
  const el = document.getElementById(id);
  if (!el) return;
  el.textContent = String(count);
  el.hidden = count <= 0;
}

/** The product count in the home search placeholder, rounded down to a round figure. */
export function productCountText(count: number): number {
  const digits = String(Math.trunc(count)).length;
  const step = digits <= 3 ? 10 : 10 ** (digits - 2);
  const floored = Math.floor(count / step) * step;
  return floored === count ? floored - step : floored;
}

export function setProductCountInSearchbar(): void {
  void localRows('getCatalogueSkus').then((rows) => {
    const shown = productCountText(rows.length);
    const input = document.getElementById('Search');
    if (shown > 10 && input instanceof HTMLInputElement)
      input.placeholder = input.placeholder.replace('Products', `${shown}+ Products`);
  });
}

/** The wallet badge: the outlet's closing points, 0 when none or on failure; calls back with the rows. */
export function getWaletDetails(callback?: (rows?: Dict[]) => void, displayMode?: unknown): void {
  const ctx = globals.appContext;
  const outlet = ctxText('outletCode') || ctxText('loginId');
  ctx.outletCode = ctxText('loginId');
  const filter = encodeURIComponent(`outletCode:"${outlet.replace(/"/g, '""')}"`);
  void readServerList(`/v1/scoreDetails?sort=startDate:desc&size=1&filter=${filter}`).then((rows) => {
    if (displayMode !== undefined || !callback) badge('walletBadge', Number(rows?.[0]?.closingPoints ?? 0));
    callback?.(rows);
  });
}

/** The order screen on one category. */
export function clickOnShopByCategory(category: unknown): void {
  globals.SPA.state.selectedCategory = category;
  void callPeer('openFeature', 'order');
}
