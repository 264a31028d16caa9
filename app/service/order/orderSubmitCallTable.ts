/** The orderSubmit calls by name, read from their modules when the first of them is called. */
export async function orderSubmitCallTable() {
  // The three modules load side by side, and the table is built once all are in; if one fails to
  // load, the whole call rejects.
  const [summary, submit, manage] = await Promise.all([
    import('./orderSummary'),
    import('./orderSubmit'),
    import('./orderManage'),
  ]);
  // These keys match the names listed in orderSubmitCalls, so a call added or renamed here must
  // change there too.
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
}
