/** The stockTaking calls by name, read from their modules when the first of them is called. */
export async function stockTakingCallTable() {
  // The three modules load in parallel, and a failure of one import rejects the whole table.
  const [lines, returns, end] = await Promise.all([
    import('./stockTakingLines'),
    import('./stockReturnLines'),
    import('./endOfCall'),
  ]);
  // These keys are the same names that stockTakingCalls lists, and the page events call several of
  // them as plain strings. A rename, even of an odd spelling, has to be made here, in that list
  // and at the callers together, since a string passed to callPeer isn't checked against this
  // table here.
  return {
    onAddProductInventory: lines.onAddProductInventory,
    onEditProductInventory: lines.onEditProductInventory,
    selectInventoryPackType: lines.selectInventoryPackType,
    addNewInventoryForm: lines.addNewInventoryForm,
    onChangeExpiryDate: lines.onChangeExpiryDate,
    onChangeInStoreAvailbility: lines.onChangeInStoreAvailbility,
    inventoryActionsUpdated: lines.inventoryActionsUpdated,
    reRunInventoryActions: lines.reRunInventoryActions,
    updateInventoryCard: lines.updateInventoryCard,
    onAddInventroryReturn: returns.onAddInventroryReturn,
    onEditInventroryReturn: returns.onEditInventroryReturn,
    selectInventoryReturnPackType: returns.selectInventoryReturnPackType,
    addNewInventoryReturnForm: returns.addNewInventoryReturnForm,
    reasonSelect: returns.reasonSelect,
    reRunInventoryReturnActions: returns.reRunInventoryReturnActions,
    onEndCall: end.onEndCall,
    submitInventoryData: end.submitInventoryData,
    submitStockReturnData: end.submitStockReturnData,
    submitStockReturnDataToSales: end.submitStockReturnDataToSales,
    getInventoryLogsData: end.getInventoryLogsData,
  };
}
