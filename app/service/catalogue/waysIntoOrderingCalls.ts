import { areaCallSet } from '../areaCallSet';

export const waysIntoOrderingCalls = areaCallSet(
  [
    'openOneClickOrder',
    'isOutletRedirected',
    'openOneClickOrderCb',
    'openOneClickRecommendationCb',
    'prepareOutletProductInfoCatalogueData',
    'clickOnShopByCategoryBtn',
    'clickOnShopByBrandBtn',
    'continueOrderClick',
    'continueOrderToCatalogue',
    'openSchemePopup',
    'searchProduct',
    'toggleSoldAsSuggested',
    'handleSuggItemReasonChange',
    'addItemToArr',
    'handleOtherReasonTextChange',
    'validateReasonForm',
    'submitReasonForm',
  ],
  // the table of calls is loaded with the area's modules, not by the start page
  async () => (await import('./waysIntoOrderingCallTable')).waysIntoOrderingCallTable(),
);
