import { areaCallSet } from '../areaCallSet';

/** The order history reads and the order file, found by name. */
export const orderTrackingCalls = areaCallSet(
  [
    'getOrderHistory',
    'getReturnHistory',
    'getPaymentData',
    'getFilterReturnHistory',
    'createFileFormat',
    'createOrderJsonFile',
    'getOrderDetails',
  ],
  // the table of calls is loaded with the area's modules, not by the start page
  async () => (await import('./orderTrackingCallTable')).orderTrackingCallTable(),
);
