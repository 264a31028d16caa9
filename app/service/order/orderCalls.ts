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
  // the table of calls is loaded with the area's modules, not by the start page
  async () => (await import('./orderCallTable')).orderCallTable(),
);
