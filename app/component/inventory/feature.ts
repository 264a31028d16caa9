import { defineFeature } from '../../core/featureListing';

/** The roles that take stock at an outlet call. */
const CALL_ROLES = ['salesperson', 'asm', 'supplier'];

export default defineFeature({
  id: 'inventory',
  layouts: [
    {
      roles: CALL_ROLES,
      param: {
        offline: true,
        copyFunc: true,
        // the counted availability is what marks an outlet's survey as done for the day
        elements: ['availability'],
        // the racks of the assistant's stock survey
        rackOptions: [
          { description: 'Front Rack' },
          { description: 'Cooler' },
          { description: 'Billing Counter' },
        ],
        // why a product is not on the shelf
        reasons: [
          { description: 'Out of stock', code: 'NS01' },
          { description: 'Not listed', code: 'NS02' },
          { description: 'Damaged display', code: 'NS03' },
        ],
      },
    },
  ],
  records: [
    {
      id: 'return',
      roles: CALL_ROLES,
      param: {
        copyFunc: true,
        elements: ['invoiceNumber'],
        reasons: [
          { description: 'Damaged', code: 'RR01', options: ['Broken seal', 'Crushed pack'] },
          { description: 'Expired', code: 'RR02' },
          { description: 'Near expiry', code: 'RR03' },
          { description: 'Others', code: 'RR99' },
        ],
      },
    },
    {
      id: 'tabfeature',
      roles: CALL_ROLES,
      param: {
        elements: [
          { id: 'inventory', mode: 'active' },
          { id: 'return', mode: 'active' },
        ],
      },
    },
  ],
  tables: ['STOCKENTRY', 'STOCKRETURN', 'PendingStockReturnSales'],
  queries: [
    'getInventoryData',
    'getStockReturnData',
    'getMaxLineItem',
    'getSkuInventoryDetails',
    'getBarCodeInfo',
    'order_Suggestions',
    'StockTotCount',
    'StockTotQty',
    'StockReturnTotCount',
    'StockReturnTotQty',
    'StockReturnTotAmount',
  ],
});
