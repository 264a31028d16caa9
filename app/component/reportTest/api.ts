/** The report page's server names: its analytics queries and the two reports it exports. */
export const ORDER_TREND_QUERY = 'reportTestOrderTrend';
export const ORDER_STATUS_QUERY = 'reportTestOrderStatus';
export const ORDER_REPORT = 'order';
export const STATUS_REPORT = 'orderStatusSummary';
/** Days of orders the page shows and exports. */
export const REPORT_TEST_DAYS = 90;
