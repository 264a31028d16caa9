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
  // the table of calls is loaded with the area's modules, not by the start page
  async () => (await import('./stockTakingCallTable')).stockTakingCallTable(),
);
