import { areaCallSet } from '../areaCallSet';

/** The stock taking operations of an outlet call, called by name from the line forms and their hosts. */
export const stockTakingCalls = areaCallSet(
  [
    'onAddProductInventory',
    'onEditProductInventory',
    'selectInventoryPackType',
    'addNewInventoryForm',
    'onChangeExpiryDate',
    'onChangeInStoreAvailbility',
    'inventoryActionsUpdated',
    'reRunInventoryActions',
    'updateInventoryCard',
    'onAddInventroryReturn',
    'onEditInventroryReturn',
    'selectInventoryReturnPackType',
    'addNewInventoryReturnForm',
    'reasonSelect',
    'reRunInventoryReturnActions',
    'onEndCall',
    'submitInventoryData',
    'submitStockReturnData',
    'submitStockReturnDataToSales',
    'getInventoryLogsData',
  ],
  async () => {
    const [lines, returns, end] = await Promise.all([
      import('./stockTakingLines'),
      import('./stockReturnLines'),
      import('./endOfCall'),
    ]);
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
  },
);
