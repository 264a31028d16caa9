/**
 * Names the area operations at start-up as stubs that load their chunk on first call (the landing calls the
 * banner loader and the notifications before any home is drawn); a name another area installed meanwhile
 * stays as that area installed it.
 */
import type { GlobalFunction, GlobalRegistry } from '../core/globalRegistry';

const STUB_OWNER = 'areaCalls (not loaded yet)';
const NAMES = [
  'addTemplateAndElementJson',
  'addDynamicBanner',
  'openBannerDetailsPage',
  'getNotification',
  'fetchRecommendedProductData',
  'getAvailableCategories',
  'getAvailableBrands',
  'getAvailableBuckets',
  'populateCartItems',
  'homeCartCount',
  'getWaletDetails',
  'setProductCountInSearchbar',
  'clickOnShopByCategory',
  'checkPreOrderIteration',
  'openFeatureValidation',
  'getAnalyicsReport',
  'checkTodaysPJP',
  'getLiveDashboard',
  'getLiveDashboard1',
  'renderCatalogueItems',
  'offersTabData',
  'addRecommendedProductsInCartState',
  'checkForNewBaskets',
  'updateBucketName',
  'innovationDiscription',
  'innovationImageUrl',
  'updateCartState',
  'getOffers',
  'getAmount',
  'getVolume',
  'getPrimaryStockDataFromDb',
  'loadStockData',
  'isOutOfStock',
];

let loaded: Promise<Record<string, GlobalFunction>> | undefined;

async function load(registry: GlobalRegistry): Promise<Record<string, GlobalFunction>> {
  loaded ??= import('./areaCalls').then(({ areaCallEntries }) => areaCallEntries());
  const all = await loaded;
  for (const [name, fn] of Object.entries(all))
    if (registry.ownerOf(name) === STUB_OWNER) registry.install('areaCalls', { [name]: fn });
  return all;
}

export function installAreaCalls(registry: GlobalRegistry): void {
  const stubs: Record<string, GlobalFunction> = {};
  for (const name of NAMES)
    stubs[name] = (...args: unknown[]) => load(registry).then((all) => all[name]?.(...args));
  registry.install(STUB_OWNER, stubs);
}
