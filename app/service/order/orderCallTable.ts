/** The order calls by name, read from their modules when the first of them is called. */
export async function orderCallTable() {
  // The four modules load in parallel. Repeated dynamic imports of the same module give the
  // already loaded one, so a later call does not run them again.
  const [
    home,
    { getAmount, getOffers, getVolume },
    { fetchCartData, checkDropArticle, getTheOrderNumber },
    listSteps,
  ] = await Promise.all([
    import('./orderHome'),
    import('./orderLine'),
    import('./cartReads'),
    import('./trackingForms'),
  ]);
  // The keys have to match the names listed in `orderCalls`. `checkDroppedArticle` and
  // `checkDropArticle` are two different functions, from `trackingForms` and `cartReads`, so they
  // must not be merged.
  return {
    checkPreOrderIteration: home.checkPreOrderIteration,
    openFeatureValidation: home.openFeatureValidation,
    checkPreOrderDate: home.checkPreOrderDate,
    checkPreIterationTime: home.checkPreIterationTime,
    preOrderAvailableStatus: home.preOrderAvailableStatus,
    editPreOrderData: home.editPreOrderData,
    modifiedStatusObject: listSteps.modifiedStatusObject,
    checkDroppedArticle: listSteps.checkDroppedArticle,
    updateCartState: home.updateCartState,
    getOffers,
    getAmount,
    getVolume,
    fetchCartData,
    checkDropArticle,
    getTheOrderNumber,
  };
}
