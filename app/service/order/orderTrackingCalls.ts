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
  async () => {
    const [history, file, details] = await Promise.all([
      import('./orderHistory'),
      import('./orderFile'),
      import('./orderTrackingDetails'),
    ]);
    return {
      getOrderHistory: history.getOrderHistory,
      getReturnHistory: history.getReturnHistory,
      getPaymentData: history.getPaymentData,
      getFilterReturnHistory: history.getFilterReturnHistory,
      createFileFormat: (order: Record<string, unknown>) => file.createFileFormat(order),
      createOrderJsonFile: file.createOrderJsonFile,
      getOrderDetails: details.getOrderDetails,
    };
  },
);
