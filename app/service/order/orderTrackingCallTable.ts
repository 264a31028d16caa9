/** The orderTracking calls by name, read from their modules when the first of them is called. */
export async function orderTrackingCallTable() {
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
}
