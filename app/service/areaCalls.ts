/**
 * The operations of other areas that the home page and the landing call by name, in the form the home
 * needs until their own areas complete them. Each lives in the module of the area that owns it.
 */
import type { GlobalEntries } from '../core/globalRegistry';
import { addTemplateAndElementJson } from './banners/bannerDocuments';
import { addDynamicBanner, openBannerDetailsPage } from './banners/dynamicBanners';
import { getNotification } from './banners/notifications';
import {
  clickOnShopByCategory,
  fetchRecommendedProductData,
  getAvailableBrands,
  getAvailableBuckets,
  getAvailableCategories,
  getWaletDetails,
  homeCartCount,
  populateCartItems,
  setProductCountInSearchbar,
} from './catalogue/homeCatalogue';
import {
  addRecommendedProductsInCartState,
  checkForNewBaskets,
  innovationDiscription,
  innovationImageUrl,
  offersTabData,
  renderCatalogueItems,
  updateBucketName,
} from './catalogue/catalogueRender';
import { checkPreOrderIteration, openFeatureValidation, updateCartState } from './order/orderHome';
import { getAmount, getOffers, getVolume } from './order/orderLine';
import { getPrimaryStockDataFromDb, isOutOfStock, loadStockData } from './stock/stockCalls';
import { getAnalyicsReport } from './reports/analyticsReport';
import { checkTodaysPJP, getLiveDashboard, getLiveDashboard1 } from './visits/todaysPlan';

/**
 * Builds a new object on each call, but the functions in it are the same imported ones, and none
 * of them runs here. The imports are static, so loading this module also loads each area module it
 * names, unlike an `AreaCallSet`, whose code waits behind `load`.
 */
export function areaCallEntries(): GlobalEntries {
  // Shorthand entries make the imported identifier the public name. Renaming a function at its
  // source and here therefore changes the key that callers look up, so the spelling must stay as
  // they use it, or be kept with an explicit `oldName: newName` entry. The order of entries
  // carries no meaning, as the keys are distinct.
  return {
    addTemplateAndElementJson,
    addDynamicBanner,
    openBannerDetailsPage,
    getNotification,
    fetchRecommendedProductData,
    getAvailableCategories,
    getAvailableBrands,
    getAvailableBuckets,
    populateCartItems,
    homeCartCount,
    getWaletDetails,
    setProductCountInSearchbar,
    clickOnShopByCategory,
    checkPreOrderIteration,
    openFeatureValidation,
    getAnalyicsReport,
    checkTodaysPJP,
    getLiveDashboard,
    getLiveDashboard1,
    renderCatalogueItems,
    offersTabData,
    addRecommendedProductsInCartState,
    checkForNewBaskets,
    updateBucketName,
    innovationDiscription,
    innovationImageUrl,
    updateCartState,
    getOffers,
    getAmount,
    getVolume,
    getPrimaryStockDataFromDb,
    loadStockData,
    isOutOfStock,
  };
}
