/*
 * Pairs a list of call names with a loader that returns functions under those same names, and
 * exports what `areaCallSet` makes of the two. The loader takes the first seven from
 * `homeCatalogue` and the rest from `catalogueRender`. A name has to be in both the list and the
 * returned object, so a new call is added in two places.
 */
import { areaCallSet } from '../areaCallSet';

export const catalogueCalls = areaCallSet(
  [
    'fetchRecommendedProductData',
    'getAvailableCategories',
    'getAvailableBrands',
    'getAvailableBuckets',
    'getWaletDetails',
    'setProductCountInSearchbar',
    'clickOnShopByCategory',
    'renderCatalogueItems',
    'offersTabData',
    'addRecommendedProductsInCartState',
    'checkForNewBaskets',
    'updateBucketName',
    'innovationDiscription',
    'innovationImageUrl',
  ],
  async () => {
    // Both imports start together, and a failure of either rejects the loader, so a half-filled
    // set is never returned.
    const [home, render] = await Promise.all([import('./homeCatalogue'), import('./catalogueRender')]);
    return {
      fetchRecommendedProductData: home.fetchRecommendedProductData,
      getAvailableCategories: home.getAvailableCategories,
      getAvailableBrands: home.getAvailableBrands,
      getAvailableBuckets: home.getAvailableBuckets,
      getWaletDetails: home.getWaletDetails,
      setProductCountInSearchbar: home.setProductCountInSearchbar,
      clickOnShopByCategory: home.clickOnShopByCategory,
      renderCatalogueItems: render.renderCatalogueItems,
      offersTabData: render.offersTabData,
      addRecommendedProductsInCartState: render.addRecommendedProductsInCartState,
      checkForNewBaskets: render.checkForNewBaskets,
      updateBucketName: render.updateBucketName,
      innovationDiscription: render.innovationDiscription,
      innovationImageUrl: render.innovationImageUrl,
    };
  },
);
