/** The waysIntoOrdering calls by name, read from their modules when the first of them is called. */
export async function waysIntoOrderingCallTable() {
  // The three imports start together, and the call waits for the slowest. If one fails, the whole
  // call rejects, so a caller never gets a table with some entries undefined.
  const [entry, search, feedback] = await Promise.all([
    import('./oneClickEntry'),
    import('./productSearch'),
    import('./suggestedItemFeedback'),
  ]);
  // The keys are the same names as in the list waysIntoOrderingCalls hands to areaCallSet, so a
  // call added or renamed here has to change there too.
  return {
    openOneClickOrder: entry.openOneClickOrder,
    isOutletRedirected: entry.isOutletRedirected,
    openOneClickOrderCb: entry.openOneClickOrderCb,
    openOneClickRecommendationCb: entry.openOneClickRecommendationCb,
    prepareOutletProductInfoCatalogueData: entry.prepareOutletProductInfoCatalogueData,
    clickOnShopByCategoryBtn: entry.clickOnShopByCategoryBtn,
    clickOnShopByBrandBtn: entry.clickOnShopByBrandBtn,
    continueOrderClick: entry.continueOrderClick,
    continueOrderToCatalogue: entry.continueOrderToCatalogue,
    openSchemePopup: entry.openSchemePopup,
    searchProduct: search.searchProduct,
    toggleSoldAsSuggested: feedback.toggleSoldAsSuggested,
    handleSuggItemReasonChange: feedback.handleSuggItemReasonChange,
    addItemToArr: feedback.addItemToArr,
    handleOtherReasonTextChange: feedback.handleOtherReasonTextChange,
    validateReasonForm: feedback.validateReasonForm,
    submitReasonForm: feedback.submitReasonForm,
  };
}
