import { areaCallSet } from '../areaCallSet';

/** The order summary's, the submission's and the placed order's operations, called by name. */
export const orderSubmitCalls = areaCallSet(
  [
    'getOrderSummaryDetails',
    'getOrderSummary',
    'checkDiscountDetails',
    'mergeOrderSummaryData',
    'getReqBodyForSubmitOrder',
    'verifyUserForOrder',
    'submitOrder',
    'submitOrderCb',
    'clearCartDB',
    'updateOrderStatus',
    'manageOrder',
    'onEditHandler',
    'handleSaveAndConfirm',
    'triggerKeyUp',
  ],
  // the table of calls is loaded with the area's modules, not by the start page
  async () => (await import('./orderSubmitCallTable')).orderSubmitCallTable(),
);
