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
  async () => {
    const [summary, submit, manage] = await Promise.all([
      import('./orderSummary'),
      import('./orderSubmit'),
      import('./orderManage'),
    ]);
    return {
      getOrderSummaryDetails: summary.getOrderSummaryDetails,
      getOrderSummary: summary.getOrderSummary,
      checkDiscountDetails: summary.checkDiscountDetails,
      mergeOrderSummaryData: summary.mergeOrderSummaryData,
      getReqBodyForSubmitOrder: submit.getReqBodyForSubmitOrder,
      verifyUserForOrder: submit.verifyUserForOrder,
      submitOrder: submit.submitOrder,
      submitOrderCb: submit.submitOrderCb,
      clearCartDB: submit.clearCartDB,
      updateOrderStatus: manage.updateOrderStatus,
      manageOrder: manage.manageOrder,
      onEditHandler: manage.onEditHandler,
      handleSaveAndConfirm: manage.handleSaveAndConfirm,
      triggerKeyUp: manage.triggerKeyUp,
    };
  },
);
