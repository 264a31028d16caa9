import { areaCallSet } from '../areaCallSet';

export const orderCalls = areaCallSet(
  [
    'checkPreOrderIteration',
    'openFeatureValidation',
    'checkPreOrderDate',
    'checkPreIterationTime',
    'preOrderAvailableStatus',
    'editPreOrderData',
    'modifiedStatusObject',
    'checkDroppedArticle',
    'updateCartState',
    'getOffers',
    'getAmount',
    'getVolume',
    'fetchCartData',
    'checkDropArticle',
    'getTheOrderNumber',
  ],
  async () => {
    const [
      home,
      iteration,
      { getAmount, getOffers, getVolume },
      { fetchCartData, checkDropArticle, getTheOrderNumber },
      seasonOrders,
    ] = await Promise.all([
      import('./orderHome'),
      import('./preOrderIteration'),
      import('./orderLine'),
      import('./cartReads'),
      import('./seasonOrders'),
    ]);
    return {
      checkPreOrderIteration: home.checkPreOrderIteration,
      openFeatureValidation: home.openFeatureValidation,
      checkPreOrderDate: home.checkPreOrderDate,
      checkPreIterationTime: iteration.checkPreIterationTime,
      preOrderAvailableStatus: iteration.preOrderAvailableStatus,
      editPreOrderData: home.editPreOrderData,
      modifiedStatusObject: seasonOrders.modifiedStatusObject,
      checkDroppedArticle: seasonOrders.checkDroppedArticle,
      updateCartState: home.updateCartState,
      getOffers,
      getAmount,
      getVolume,
      fetchCartData,
      checkDropArticle,
      getTheOrderNumber,
    };
  },
);
