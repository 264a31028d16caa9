/**
 * The retailer ordering homes: catalogue blocks, recommended and regular-buy products, the cart's
 * quantities in the cards and the loyalty widgets, each layout in its own order of steps.
 */
import dayjs from 'dayjs';
import { byId, hide, show } from '../../core/dom';
import { globals } from '../../core/globals';
import { askPeer, callPeer } from '../../core/peers';
import { isRecord, type Dict } from '../../core/values';
import { listValue, localRows } from '../../service/areaReads';
import { pictureAddress } from '../../service/banners/dynamicBanners';
import { updateCartState } from '../../service/order/orderHome';
import { categoryListOf, clientConfiguration } from '../../js/screen/landing';
import { translate, readList, open } from '../../js/screen';
import { createBannerPreviewData } from './bannerCarousel';
import {
  currentEntry,
  drawArea,
  emptyArea,
  hideArea,
  homeState,
  showArea,
  type HomeEntry,
} from './homeAreas';
import { resetHomeSearch } from './homeEntry';
import { configuredQuickTiles, drawEmbossedTiles } from './quickTiles';
import {
  checkAndDisplayLoyaltyModules,
  getLoyaltyPointSummary,
  getTarAchDashboardSummaryData1,
  loyaltyCheckForIncentiveProducts,
  showIncentiveDashboardInUI,
} from './loyaltyWidgets';
import { drawRingBlock, type Ring } from './targetRings';
import { ctx } from '../../core/pageContext';

type Done = () => void;
/**
 * Freshly drawn product cards do not carry the cart's quantities yet, so the layouts call this
 * again after drawing blocks of cards.
 */
const cartQuantities = () => callPeer('populateCartItems', 'cartData');
const footer = (countQuery?: string) => callPeer('showFooterMenu', countQuery);

/** The catalogue's categories from the client configuration's `categoryMapping`, in key order. */
async function categoryList(entry: HomeEntry): Promise<void> {
  const config = await clientConfiguration();
  if (!config) return;
  // drawArea receives only a template and an area name, so the list has to be in the home state
  // before the draw below.
  homeState().categoryList = categoryListOf(config.categoryMapping).map((c) => ({
    ...c,
    picture: pictureAddress(c.blobKey),
  }));
  await drawArea(entry, 'ShopByCategory', 'ShopByCategory');
}

/**
 * The callers ignore the answer and read the products from the home state afterwards, so they must
 * await this before touching those lists.
 */
const loadRecommended = () => askPeer('fetchRecommendedProductData', [], { whenMissing: undefined });
const regularProducts = (): unknown[] => {
  const list = homeState().regularProductList;
  return Array.isArray(list) ? list : [];
};

// --- the shared helpers of the retailer homes ---

/** The first four products of each recommendation type, under the bucket type the mapping gives it. */
export function setBucketStateForHomePage(): void {
  const state = homeState();
  const all = isRecord(state.allRecommendedProducts) ? state.allRecommendedProducts : {};
  const mapping = isRecord(ctx().bucketNoToBucketTypeMapping) ? ctx().bucketNoToBucketTypeMapping : {};
  // Both maps are built anew on each call, so a bucket that is no longer recommended disappears
  // from the state.
  const buckets: Record<string, unknown[]> = {};
  // the recommendation number of each bucket, which its basket link names
  const keys: Record<string, string> = {};
  // With the mapping {7: 'regular'}, six products under key 7 give `buckets.regular` the first
  // four and `keys.regular` the text '7'. Unmapped keys are dropped. If two keys map to one type,
  // the later one replaces the earlier in both maps, so products and number still belong together.
  for (const [key, products] of Object.entries(all)) {
    const type = (mapping as Dict)[key];
    if (typeof type === 'string' && Array.isArray(products)) {
      buckets[type] = products.slice(0, 4);
      keys[type] = key;
    }
  }
  state.bucketProductsForHomepage = buckets;
  state.bucketKeysForHomepage = keys;
  state.regularProductListForHomePage = buckets.regular ?? [];
  state.recommendedProductListForHomePage = buckets.assortment ?? [];
}

/** The basket records of the local metadata; missing or unreadable gives an empty list. */
export async function addBasketConfigInState(): Promise<void> {
  // setViewDataForRecommenderOrders takes its title from the list stored here, so this has to run
  // before a basket link is followed.
  const rows = await localRows('GetApplicationMetaData');
  const record = rows.find((r) => r.domainName === 'clientconfig' && r.domainType === 'basketConfiguration');
  homeState().basketConfiguration = record ? listValue(record.domainValues) : [];
}

/**
 * "ORAL CARE" becomes "Oral Care". Empty pieces from double spaces pass through untouched, so the
 * spacing survives and `w[0]` is not read from an empty string.
 */
const titleCase = (text: string) =>
  text
    .split(' ')
    .map((w) => (w ? w[0].toUpperCase() + w.slice(1).toLowerCase() : w))
    .join(' ');

export function setViewDataForRecommenderOrders(
  recommendationNo: unknown,
  type: unknown,
  basketId: unknown,
): void {
  // Only undefined, null and empty text count as missing; a recommendation number or basket id of
  // 0 is accepted.
  if ([recommendationNo, type, basketId].some((v) => v === undefined || v === null || v === '')) {
    console.error('setViewDataForRecommenderOrders needs a recommendation number, a type and a basket id');
    return;
  }
  const baskets = listValue(homeState().basketConfiguration).filter(isRecord);
  // The ids are compared as text, so 3 and '3' match. An unknown basket leaves the title empty but
  // the screen still opens.
  const basket = baskets.find((b) => String(b.basketId) === String(basketId));
  const title = basket && typeof basket.name === 'string' ? titleCase(basket.name) : '';
  homeState().recommendationOrderViewInfo = { recommendationNo, type, title, basketId };
  void open('recommendedOrderBasket');
}

/** Today plus the supplier's fulfilment days, "DD-MM-YYYY"; without them the date stays as it is. */
export function setDeliveryDate(today = dayjs()): void {
  const days = ctx().orderFulfillmentTime;
  // The empty text needs its own test because Number('') is 0 and would pass as "today". A real 0
  // does mean today, and '2' on 30 January gives the first of February.
  if (days === undefined || days === null || days === '' || Number.isNaN(Number(days))) return;
  ctx().deliveryDate = today.add(Number(days), 'day').format('DD-MM-YYYY');
}

/** No when the local catalogue or the predictions are empty; a read that fails answers yes. */
export async function checkCatalogueAndRecommendedProducts(): Promise<boolean> {
  try {
    const [products, predictions] = await Promise.all([
      localRows('getProducts'),
      localRows('getPredictionData'),
    ]);
    return products.length > 0 && predictions.length > 0;
  } catch (error) {
    console.error('the catalogue check failed', error);
    // Answering yes keeps orderingWithLoyalty from calling `init_order` merely because a local
    // read failed.
    return true;
  }
}

export async function fetchMilestoneAchievementData(callback?: Done): Promise<void> {
  const outlet = encodeURIComponent(String(ctx().outletCode ?? ''));
  const rows = await readList(`/v1/query/quarter_milestone_focusproduct?outletcode=${outlet}`);
  if (rows) {
    homeState().milestoneAchievementData = rows.map((row) => {
      // `indexLen` is the last index, not the length: four values give 3, none gives -1. A missing
      // `ach` is passed through, because Number(null) would turn it into "0.00"; 87.456 becomes
      // "87.46".
      const xvalues = listValue(row.xvalues);
      const ach = row.ach === undefined || row.ach === null ? row.ach : Number(row.ach).toFixed(2);
      return { ...row, xvalues, indexLen: xvalues.length - 1, ach };
    });
  }
  // Runs after a failed read as well; the state then still holds whatever milestone data it had
  // before.
  callback?.();
}

export function drawProductBucket(discountRows: unknown): void {
  // The peer answers through the callback, so currentEntry() is read when the buckets arrive, not
  // when this was called. The result goes to the same `categoryList` and area that categoryList()
  // fills, and whichever finishes last is what shows.
  callPeer('getAvailableBuckets', discountRows, (buckets: unknown) => {
    const list = Array.isArray(buckets) ? buckets : [];
    homeState().categoryList = list.slice(0, 4);
    homeState().isBucketData = true;
    void drawArea(currentEntry(), 'ShopByCategory', 'ShopByCategory');
  });
}

/**
 * "View All": with cards beyond the first ones the block shows or hides them; when the block already shows
 * every card, the link opens the whole list, the order screen on all products with none chosen.
 */
function toggleViewAll(linkId: string, cardSelector: string): void {
  const link = byId(linkId);
  // The cards are found by their class, not by the `hidden` attribute, so revealed ones are still
  // found when they have to be hidden again.
  const cards = document.querySelectorAll<HTMLElement>(cardSelector);
  if (cards.length === 0) {
    delete globals.SPA.filter.shopByCategoryFilter;
    globals.SPA.state.selectedOrderPageActivity = 'allProduct';
    void open('order');
    return;
  }
  // The link's wording is the only record of whether the block is expanded, so its text in the
  // markup has to agree with the texts set here. A missing link counts as expanded, and the cards
  // are hidden.
  const showAll = (link?.textContent ?? '').trim().toLowerCase() === 'view all';
  cards.forEach((card) => (card.hidden = !showAll));
  if (link) link.textContent = showAll ? 'View Less' : 'View All';
}

export const handleViewAllCategories = () => toggleViewAll('viewAllCategories', '.categoryCard.hiddenCard');
export const handleViewAllBrands = () => toggleViewAll('viewAllBrands', '.brandCard.hiddenCard');

export function ListenMic(): void {
  void drawArea(currentEntry(), 'MicModalTemplate', 'MicModalContainer');
}

/** Home style search of variants 5 and 7, with the product count in the placeholder. */
export function toggleIconsAndSearchForHomePage5(): void {
  show(byId('phone'));
  show(byId('refreshIcon'));
  const input = byId('Search');
  if (input instanceof HTMLInputElement) {
    input.value = '';
    input.classList.add('homeSearchStyle');
    input.placeholder = `\uf002 ${translate('TK287')}`;
  }
  hide(byId('searchCrossButton'));
}

// --- the layouts ---

async function drawRecommendedBlocks(entry: HomeEntry): Promise<void> {
  // Both blocks depend on the loaded products, so the load is awaited first. One pass over the
  // cart quantities after the second draw covers both.
  await loadRecommended();
  await drawArea(entry, 'RecommendedSkuTemplate', 'RecommendedSkuTemplate');
  await drawArea(entry, 'RegularBuyTemplate', 'RegularlyBuyProducts');
  cartQuantities();
}

export function homePage_onLoad(): void {
  // The entry is taken once and handed to each block, so a block that finishes after the user has
  // left is recognised as stale. The blocks below are started without waiting for one another.
  const entry = currentEntry();
  resetHomeSearch(true);
  footer();
  void createBannerPreviewData(entry);
  void getLoyaltyPointSummary((summary) => {
    homeState().pointSummary = summary;
    if (summary[0]?.data !== 0) void drawArea(entry, 'loyaltyPointsDashboard', 'loyaltyPointsDashboard');
  });
  void categoryList(entry);
  void drawRecommendedBlocks(entry);
}

async function crestoBlocks(entry: HomeEntry): Promise<void> {
  await loadRecommended();
  const state = homeState();
  // The rows are filtered again after the query, so the list holds Cresto products even if the
  // local read returns more than was asked for.
  const cresto = (await localRows('getCatalogueSkus', { category: 'Cresto' })).filter(
    (r) => r.category === 'Cresto',
  );
  state.regularProductListForHomePage = regularProducts();
  state.cartState = isRecord(state.cartState) ? state.cartState : {};
  const cart = state.cartState as Dict;
  // Only batch codes the cart does not know yet are added. Overwriting an existing entry with the
  // bare catalogue row would lose what the cart has recorded on it.
  for (const row of cresto)
    if (typeof row.batchCode === 'string' && !(row.batchCode in cart)) cart[row.batchCode] = row;
  state.crestoProductList = cresto;
  if (cresto.length > 0) {
    // The page context gets the number of products while the home state holds the rows under the
    // same name. With no products, neither this count nor the four-product excerpt is touched.
    ctx().crestoProductList = cresto.length;
    state.splicedPackProductList = cresto.slice(0, 4);
  }
  state.recommendedOrderPageTitle = translate('TK299');
  await drawArea(entry, 'Cresto_template', 'Cresto');
  // Called after each of the two draws, so the first block gets its quantities without waiting for
  // the second.
  cartQuantities();
  await drawArea(entry, 'RegularBuyTemplate', 'RegularlyBuyProducts');
  cartQuantities();
}

export function homePage2_onLoad(): void {
  const entry = currentEntry();
  resetHomeSearch(true);
  footer();
  // The scan banner, the categories and the product blocks all start from the banner callback, so
  // none of them begins before createBannerPreviewData calls back.
  void createBannerPreviewData(entry, () => {
    const param = globals.SPA.state.featureConfig;
    const banner = isRecord(param) && isRecord(param.param) ? param.param.barcodebanner : undefined;
    const picture = byId('scanToOrderBanner');
    if (typeof banner === 'string' && banner !== '' && picture instanceof HTMLImageElement) {
      picture.src = pictureAddress(banner);
      show(picture);
    }
    cartQuantities();
    void categoryList(entry);
    void crestoBlocks(entry);
  });
}

async function regularBuyAndMilestones(entry: HomeEntry): Promise<void> {
  void categoryList(entry);
  homeState().regularBuyPageTitle = translate('TK302');
  // Started without being awaited, so the milestones do not wait for the recommended products. The
  // promise of the outer function therefore says nothing about whether this block is done.
  void (async () => {
    await loadRecommended();
    homeState().regularProductListForHomePage = regularProducts();
    await drawArea(entry, 'RegularBuyOneClickOrderTemplate', 'RegularlyBuyProducts');
    cartQuantities();
  })();
  await fetchMilestoneAchievementData();
  // An empty list is truthy, so the dashboard is drawn for it too; it is skipped only while no
  // read has ever delivered a list.
  if (homeState().milestoneAchievementData)
    await drawArea(entry, 'milestoneAchievementDashbaord', 'milestoneAchievementDashbaord');
}

function homePage4or6(waitForBanners: boolean, restoreKept: boolean): void {
  const entry = currentEntry();
  const input = byId('Search');
  // Emptied before resetHomeSearch runs, so that anything that call puts into the field is not
  // wiped.
  if (input instanceof HTMLInputElement) input.value = '';
  if (ctx().chatApplication === 'true') callPeer('openChatApp');
  hide(byId('searchCrossButton'));
  hide(byId('gen_search'));
  show(byId('phone'));
  resetHomeSearch(restoreKept);
  footer();
  // Variant 4 starts its blocks from the banner callback; variant 6 starts both at once.
  if (waitForBanners) void createBannerPreviewData(entry, () => void regularBuyAndMilestones(entry));
  else {
    void createBannerPreviewData(entry);
    void regularBuyAndMilestones(entry);
  }
}

export const homePage4_onLoad = () => homePage4or6(true, true);
export const homePage6_onLoad = () => homePage4or6(false, false);

export function homePage13_onLoad(): void {
  const entry = currentEntry();
  resetHomeSearch(true);
  footer();
  void createBannerPreviewData(entry, () => {
    void categoryList(entry);
    void (async () => {
      await loadRecommended();
      // Needs the load above to be finished, since it sorts `allRecommendedProducts` into the
      // buckets the home state offers to the suggested-order block.
      setBucketStateForHomePage();
      await drawArea(entry, 'SuggestedOrdersTemplate', 'SuggestedProducts');
      cartQuantities();
    })();
    void getTarAchDashboardSummaryData1(() => {
      const group = homeState().targetDashboardElements;
      if (isRecord(group) && Array.isArray(group.data) && group.data.length > 0)
        void drawRingBlock(
          entry,
          'TargetAchievementDashboardDetails1',
          'targetAchievementDashbaord',
          group.data as Ring[],
          group,
        );
    });
  });
}

/**
 * Pairs of template and area, whose names are not always equal. orderingWithLoyalty awaits them
 * one by one, so this order is the order in which the blocks appear.
 */
const PRODUCT_BLOCKS: [string, string][] = [
  ['RegularBuyTemplate_new', 'RegularBuyTemplateNew'],
  ['YouMayAlsoLikeTemplate', 'YouMayAlsoLikeTemplate'],
  ['BestSellerProductsTemplate', 'BestSellerProductsTemplate'],
  ['YouUsedToBuyTemplate', 'YouUsedToBuyTemplate'],
  ['FirstReserveProductsTemplate', 'FirstReserveProducts'],
  ['SecondReserveProductsTemplate', 'SecondReserveProducts'],
  ['ThirdReserveProductsTemplate', 'ThirdReserveProducts'],
  ['NewLaunchProduct_template', 'NewLaunchProduct'],
];

/** The catalogue's available categories or brands: a promise of a list, by name. */
async function availableList(name: 'getAvailableCategories' | 'getAvailableBrands'): Promise<unknown[]> {
  try {
    // await takes a plain value as well as a promise, and a throw or a rejection ends in the
    // catch. The callers thus get an array in every case.
    const list: unknown = await callPeer(name);
    return Array.isArray(list) ? list : [];
  } catch (error) {
    console.error(`${name} failed`, error);
    return [];
  }
}

/**
 * A Set keeps the order of first appearance: 'A', '', 'B', 'A' gives 'A', 'B'.
 */
const distinct = (rows: Dict[], member: string) => [
  ...new Set(rows.map((r) => r[member]).filter((v) => typeof v === 'string' && v !== '')),
];

async function categoriesWithDiscounts(entry: HomeEntry, drawWithoutDiscounts: boolean): Promise<void> {
  const categories = await availableList('getAvailableCategories');
  const list = Array.isArray(categories) ? categories.filter(isRecord) : [];
  if (list.length === 0) return;
  // filter copied the array but not its objects, so the picture here and the discount below are
  // written onto the category records the peer handed over.
  for (const category of list) category.picture = pictureAddress(category.blobKey);
  homeState().orbekCategoryList = list;
  const discounts = await readList(
    `/v1/query/CategoryMaxDiscount?loginId=${encodeURIComponent(String(ctx().loginId ?? ''))}`,
  );
  if (discounts) {
    for (const category of list) {
      // Discounts are matched by category name, and the first matching row counts: 33.6 is shown
      // as 34, and a category without a row gets 0.
      const row = discounts.find((d) => d.category === category.categoryName);
      category.maxDiscount = row ? Math.round(Number(row.discounted_percentage)) : 0;
    }
  }
  // Variant 5 passes false and draws the block only when the discount read delivered a list;
  // variant 7 passes true and draws the categories without discounts too.
  if (discounts || drawWithoutDiscounts) await drawArea(entry, 'ShopByCategory2', 'ShopByCategory');
}

/** A home configured with quick-action tiles also carries the pre-order tile's season badge. */
async function quickTilesWithPreOrder(entry: HomeEntry): Promise<void> {
  if (configuredQuickTiles().length === 0) return;
  // The badge belongs to a tile, so the peer is called only once the tiles have really been drawn.
  if (await drawEmbossedTiles(entry)) callPeer('checkPreOrderIteration');
}

/** Variants 5 and 7: each step waits for the one before; calls back after the new launches and at the end. */
async function orderingWithLoyalty(done: Done | undefined, withLoyalty: boolean): Promise<void> {
  const entry = currentEntry();
  const state = homeState();
  const searchAndFooter = () => {
    state.searchFeature = 'order';
    globals.SPA.filter.SearchFilter = {};
    delete ctx().searchCatalogueInput;
    toggleIconsAndSearchForHomePage5();
    callPeer('setProductCountInSearchbar');
    footer();
  };
  // The two variants differ in what starts first: with loyalty the banners precede search and
  // footer, without it they follow the quick tiles. Neither waits for the banners to finish.
  if (withLoyalty) {
    void createBannerPreviewData(entry);
    searchAndFooter();
  } else searchAndFooter();
  void quickTilesWithPreOrder(entry);
  if (ctx().outletExtendedAttributes === undefined)
    void askPeer('init_retailerProfile', [], { whenMissing: undefined });
  if (!withLoyalty) void createBannerPreviewData(entry);
  const products = await localRows('getUniqueCategories');
  globals.SPA.app.uniqueItemCategories = distinct(products, 'category');
  state.showSortByFilter = true;
  state.focusProductList = (await localRows('getCatalogueSkus', { focusProduct: 'New Launch' })).filter(
    (r) => r.focusProduct === 'New Launch',
  );
  // Awaited here because the ring and points blocks further down read the loyalty state this
  // fills.
  if (withLoyalty) await checkAndDisplayLoyaltyModules(entry);
  // Works on the recommendations already in the home state. It has to precede
  // showIncentiveDashboardInUI, which draws nothing unless the incentive bucket has products.
  setBucketStateForHomePage();
  // The new launches enter the cart state before any product block is drawn and before
  // cartQuantities runs.
  state.cartState = updateCartState(state.cartState, state.focusProductList as Dict[]);
  await addBasketConfigInState();
  if (regularProducts().length > 0) showArea('OneClickOrder');
  if (loyaltyCheckForIncentiveProducts()) {
    showArea('IncentiveTargetDashboard');
    showArea('IncentiveProduct');
    await drawArea(entry, 'IncentiveProductTemplate', 'IncentiveProduct');
    await showIncentiveDashboardInUI(entry);
  } else {
    hideArea('IncentiveTargetDashboard');
    hideArea('IncentiveProduct');
  }
  for (const [template, area] of PRODUCT_BLOCKS) await drawArea(entry, template, area);
  // After the long series of awaits the user may have left; a stale entry stops here, and `done`
  // is not called at all.
  if (!entry.live()) return;
  cartQuantities();
  // `done` can run twice, here and at the very end, so a caller must tolerate a second call.
  done?.();
  if (withLoyalty) {
    const group = state.targetDashboardElements;
    if (isRecord(group) && Array.isArray(group.data) && group.data.length > 0)
      await drawRingBlock(
        entry,
        'TargetAchievementDashboardSummary',
        'targetAchievementDashboard',
        group.data as Ring[],
        group,
      );
    else emptyArea('targetAchievementDashboard');
    // Either shape counts as present: a record, or a list with entries. The empty list that stands
    // for "no summary" is left out.
    if (
      isRecord(state.loyaltyPointSummary) ||
      (Array.isArray(state.loyaltyPointSummary) && state.loyaltyPointSummary.length > 0)
    )
      await drawArea(entry, 'loyaltyPointsDashboard1', 'loyaltyPointsDashboard');
  }
  // `init_order` is requested only when the local products or predictions are empty, and the
  // remaining blocks do not wait for it.
  if (!(await checkCatalogueAndRecommendedProducts()))
    void askPeer('init_order', [], { whenMissing: undefined });
  await categoriesWithDiscounts(entry, !withLoyalty);
  globals.SPA.app.uniqueItemBrands = distinct(await localRows('getUniqueBrands'), 'brand');
  const brands = await availableList('getAvailableBrands');
  state.orbekBrandList = Array.isArray(brands) ? brands : [];
  await drawArea(entry, 'ShopByBrand', 'ShopByBrand');
  setDeliveryDate();
  if (entry.live()) done?.();
}

/**
 * Anything that is not a function is dropped, so a home called with some other first argument does
 * not fail when `done` is reached.
 */
const asDone = (done: unknown): Done | undefined => (typeof done === 'function' ? (done as Done) : undefined);
export const homePage5_onLoad = (done?: unknown) => orderingWithLoyalty(asDone(done), true);
export const homePage7_onLoad = (done?: unknown) => orderingWithLoyalty(asDone(done), false);
