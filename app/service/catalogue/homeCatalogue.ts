/**
 * The catalogue as the home page needs it, in its smallest form: the product rows the download keeps,
 * the recommended lists by type, the enabled categories and brands of the client configuration that the
 * local products have, the cart badges and the search placeholder count.
 */
import { globals } from '../../core/globals';
import { askPeer, callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { localRows, readServerList } from '../areaReads';
import { mergeIntoCartState } from './cartState';
import { bucketList, catalogueService } from './catalogueRender';
import { preOrderPage } from './preOrderRows';
import { recordUsage } from '../../core/pageContext';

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

/** Tile palettes: entry n of the final order takes colour n modulo 6. */
export const FIRST_PALETTE = ['#FFE7E8', '#CDE8F8', '#D7DBF6', '#C3ECE4', '#FFE0CC', '#F8E1FF'];
export const SECOND_PALETTE = ['#D8A3A5', '#8FC0DD', '#9199CC', '#87BFB4', '#E38543', '#B056D2'];

/** A sequence as a number; an empty or missing one sorts after every other. */
const sequenceOf = (entry: Dict) => {
  const text = entry.sequence === undefined || entry.sequence === null ? '' : String(entry.sequence).trim();
  return text === '' || !Number.isFinite(Number(text)) ? Infinity : Number(text);
};
const bySequence = (a: Dict, b: Dict) => {
  const x = sequenceOf(a);
  const y = sequenceOf(b);
  return x === y ? 0 : x === Infinity ? 1 : y === Infinity ? -1 : x - y;
};
const enabled = (entry: Dict) => String(entry.statusEnabled ?? entry.enabled) === 'true';

/**
 * The configured entries the catalogue has, enabled only, ordered by their whole-number `sequence` (an
 * empty one last); colours go by the position among the kept entries, so a dropped one uses up none.
 */
export function availableEntries(
  collection: readonly unknown[],
  nameKey: string,
  present: readonly unknown[],
  colour: (entry: Dict, at: number) => Dict,
): Dict[] {
  return collection
    .filter(isRecord)
    .sort(bySequence)
    .filter((entry) => enabled(entry) && present.includes(entry[nameKey]))
    .map((entry, at) => {
      const sequence = sequenceOf(entry);
      // the portal's lists name the picture by the list's own member
      const blobKey = entry.blobKey ?? entry.categoryImage ?? entry.brandImage;
      return {
        ...entry,
        ...(blobKey === undefined ? {} : { blobKey }),
        sequence: sequence === Infinity ? '' : sequence,
        ...colour(entry, at),
      };
    })
    .sort(bySequence);
}

/** The client configuration's collection: its local record, else the one the sign-in context carries. */
async function mappingCollection(domainType: string, contextKey: string): Promise<unknown[]> {
  const [record] = await localRows('GetApplicationMetaData', { domainName: 'clientconfig', domainType });
  if (record) {
    const values =
      typeof record.domainValues === 'string' ? JSON.parse(record.domainValues) : record.domainValues;
    if (!Array.isArray(values)) throw new Error(`${domainType} is not a list`);
    return values as unknown[];
  }
  const fallback = globals.appContext[contextKey];
  return Array.isArray(fallback) ? fallback : [];
}

const presentList = (name: 'uniqueItemCategories' | 'uniqueItemBrands') => {
  const list = globals.SPA.app[name];
  return Array.isArray(list) ? list : [];
};

/** The enabled categories the local products have, in configured order with both tile colours. */
export async function getAvailableCategories(): Promise<Dict[]> {
  try {
    const collection = await mappingCollection('categoryMappingCollection', 'categoryCollection');
    return availableEntries(collection, 'categoryName', presentList('uniqueItemCategories'), (_e, at) => ({
      color1: FIRST_PALETTE[at % 6],
      color2: SECOND_PALETTE[at % 6],
      backgroundColor: FIRST_PALETTE[at % 6],
    }));
  } catch (error) {
    console.error('the available categories could not be read', error);
    return [];
  }
}

export async function getAvailableBrands(): Promise<Dict[]> {
  try {
    const collection = await mappingCollection('brandMappingCollection', 'brandCollection');
    return availableEntries(collection, 'brandName', presentList('uniqueItemBrands'), (_e, at) => ({
      color: FIRST_PALETTE[at % 6],
      backgroundColor: FIRST_PALETTE[at % 6],
    }));
  } catch (error) {
    console.error('the available brands could not be read', error);
    return [];
  }
}

/** The buckets sharing a category with the catalogue, with their picture, categories and discount. */
export function availableBuckets(
  buckets: readonly unknown[],
  present: readonly unknown[],
  discounts: readonly Dict[],
) {
  return buckets.filter(isRecord).flatMap((bucket) => {
    // older buckets hold their categories as one text separated by commas
    const held = bucket.categories;
    const categories = Array.isArray(held)
      ? held
      : typeof held === 'string'
        ? held.split(',').filter((name) => name !== '')
        : [];
    if (!categories.some((c) => present.includes(c))) return [];
    const discount = discounts.find((d) => d.bucketId !== undefined && d.bucketId === bucket.id);
    return [
      {
        ...bucket,
        blobKey: bucket.bucketImage,
        categoryList: categories,
        object: JSON.stringify({ categoryList: categories, bucketName: bucket.bucketName }),
        ...(discount ? { maxDiscount: discount.discounted_percentage } : {}),
      },
    ];
  });
}

/** The configured buckets the catalogue has; `availableBuckets` of the screen state and the callback get them. */
export function getAvailableBuckets(discountRows: unknown, callback?: (buckets: Dict[]) => void): void {
  void bucketList().then((buckets) => {
    const discounts = Array.isArray(discountRows) ? discountRows.filter(isRecord) : [];
    const list = availableBuckets(buckets, presentList('uniqueItemCategories'), discounts);
    globals.SPA.state.availableBuckets = list;
    callback?.(list);
  });
}

function badge(id: string, count: number): void {
  const el = document.getElementById(id);
  if (!el) return;
  el.textContent = String(count);
  el.hidden = count <= 0;
}

/** The product count in the home search placeholder, rounded down to a round figure. */
export function productCountText(count: number): number {
  return Number.parseInt(productCountLabel(count) ?? '0', 10);
}

/** The search placeholder's label for a catalogue of `count` products; none for a small catalogue. */
export function productCountLabel(count: unknown): string | undefined {
  if (typeof count !== 'number' || !Number.isInteger(count) || count <= 0) return undefined;
  const digits = String(count).length;
  const step = 10 ** Math.max(1, digits - 2);
  const rounded = digits === 1 ? count : count - (count % step);
  if (rounded <= 10) return undefined;
  return `${rounded === count ? rounded - step : rounded}+ Products`;
}

/** Writes the catalogue's size into the search input's placeholder ("Products" becomes "340+ Products"). */
export async function setProductCountInSearchbar(): Promise<void> {
  const answer = await askPeer('queryData', ['productsCount', {}, ''], { whenMissing: null });
  const count = Array.isArray(answer) ? (isRecord(answer[0]) ? answer[0].count : undefined) : answer;
  const label = productCountLabel(typeof count === 'string' ? Number(count) : count);
  if (!label) return;
  const source = document.querySelector<HTMLInputElement>('.gen_search_home');
  const input = document.getElementById('Search');
  const placeholder = source?.placeholder || (input instanceof HTMLInputElement ? input.placeholder : '');
  if (input instanceof HTMLInputElement) input.placeholder = placeholder.replace(/Products/g, label);
}

/**
 * The wallet badge: the outlet's closing points (0 when none or on failure); calls back with the rows, or
 * with nothing on failure. The current outlet is left as it is, so a visit's outlet stays the one ordered for.
 */
export function getWaletDetails(callback?: (rows?: Dict[]) => void, displayMode?: unknown): void {
  const ctx = globals.appContext;
  const outlet = ctxText('outletCode') || ctxText('loginId');
  if (!ctxText('outletCode')) ctx.outletCode = ctxText('loginId');
  const filter = encodeURIComponent(`outletCode:"${outlet.replace(/"/g, '""')}"`);
  void readServerList(`/v1/scoreDetails?sort=startDate:desc&size=1&filter=${filter}`).then((rows) => {
    if (displayMode !== undefined || !callback) badge('walletBadge', Number(rows?.[0]?.closingPoints ?? 0));
    callback?.(rows);
  });
}

/** The shop-by selection of a tile: a bucket's JSON text gives its categories and name, a text the category. */
export function shopBySelection(argument: unknown): unknown {
  if (typeof argument === 'string') {
    try {
      const parsed: unknown = JSON.parse(argument);
      if (isRecord(parsed))
        return {
          categoryList: Array.isArray(parsed.categories) ? parsed.categories : (parsed.categoryList ?? []),
          bucketName: parsed.bucketName,
        };
    } catch {
      // a plain category name
    }
    return argument.toLowerCase();
  }
  if (isRecord(argument))
    return {
      categoryList: argument.categories ?? argument.categoryList ?? [],
      bucketName: argument.bucketName,
    };
  return argument;
}

/** The order screen on all products, narrowed to a category or bucket. */
export function clickOnShopByCategory(category: unknown): void {
  globals.SPA.filter.shopByCategoryFilter = shopBySelection(category);
  globals.SPA.state.selectedOrderPageActivity = 'allProduct';
  recordUsage('ViewShopByCategory');
  void callPeer('openFeature', 'order');
}
