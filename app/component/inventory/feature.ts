import { defineFeature } from '../../core/featureListing';

/** The roles that take stock at an outlet call. */
const CALL_ROLES = ['salesperson', 'asm', 'supplier'];
/** The sales person's form fields are switched from the portal (the form-field switch screens). */
const SWITCHED = ['salesperson'];
const LISTED = CALL_ROLES.filter((role) => !SWITCHED.includes(role));

const toggle = (id: string, label: string, mode: 'active' | 'inactive') => ({
  id,
  label,
  type: 'toggle',
  mode,
});

const INVENTORY = {
  offline: true,
  copyFunc: true,
  // the racks of the assistant's stock survey
  rackOptions: [{ description: 'Front Rack' }, { description: 'Cooler' }, { description: 'Billing Counter' }],
  // why a product is not on the shelf
  reasons: [
    { description: 'Out of stock', code: 'NS01' },
    { description: 'Not listed', code: 'NS02' },
    { description: 'Damaged display', code: 'NS03' },
  ],
};

const RETURN = {
  copyFunc: true,
  reasons: [
    { description: 'Damaged', code: 'RR01', options: ['Broken seal', 'Crushed pack'] },
    { description: 'Expired', code: 'RR02' },
    { description: 'Near expiry', code: 'RR03' },
    { description: 'Others', code: 'RR99' },
  ],
};

export default defineFeature({
  id: 'inventory',
  layouts: [
    {
      roles: LISTED,
      // the counted availability is what marks an outlet's survey as done for the day
      param: { ...INVENTORY, elements: ['availability'] },
    },
    {
      roles: SWITCHED,
      param: {
        ...INVENTORY,
        elements: [
          toggle('availability', 'Availability', 'active'),
          toggle('facings', 'Facings', 'inactive'),
          toggle('mrp', 'MRP', 'inactive'),
          toggle('batchCode', 'Batch', 'active'),
        ],
      },
    },
  ],
  records: [
    { id: 'return', roles: LISTED, param: { ...RETURN, elements: ['invoiceNumber'] } },
    {
      id: 'return',
      roles: SWITCHED,
      param: {
        ...RETURN,
        elements: [
          toggle('invoiceNumber', 'Invoice Number', 'active'),
          toggle('refNo', 'Reference Number', 'inactive'),
          toggle('grn', 'GRN', 'inactive'),
          toggle('mrp', 'MRP', 'inactive'),
        ],
      },
    },
    {
      id: 'tabfeature',
      roles: CALL_ROLES,
      param: {
        elements: [
          { id: 'inventory', label: 'Inventory', mode: 'active' },
          { id: 'return', label: 'Return', mode: 'active' },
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
