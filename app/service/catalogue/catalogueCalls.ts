import { areaCallSet } from '../areaCallSet';

export const catalogueCalls = areaCallSet(
  [
    'fetchRecommendedProductData',
    'getAvailableCategories',
    'getAvailableBrands',
    'getAvailableBuckets',
    'populateCartItems',
    'homeCartCount',
    'getWaletDetails',
    'setProductCountInSearchbar',
    'clickOnShopByCategory',
  ],
  async () => {
    const home = await import('./homeCatalogue');
    return {
      fetchRecommendedProductData: home.fetchRecommendedProductData,
      getAvailableCategories: home.getAvailableCategories,
      getAvailableBrands: home.getAvailableBrands,
      getAvailableBuckets: home.getAvailableBuckets,
      populateCartItems: home.populateCartItems,
      homeCartCount: home.homeCartCount,
      getWaletDetails: home.getWaletDetails,
      setProductCountInSearchbar: home.setProductCountInSearchbar,
      clickOnShopByCategory: home.clickOnShopByCategory,
    };
  },
);
