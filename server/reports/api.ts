/**
 * The paged named queries of the report screens and the report tasks that export them: names the screens
 * put into `/v1/query/<name>` and into a report task's `attributes.name`.
 */
export const queryPath = (name: string): string => `/v1/query/${name}`;

/** Orders and payments read by region, state, city, area and ASM. */
export const GEO_QUERIES = {
  adherence: 'AdherenceReport',
  orderPlacement: 'OrderPlacementReport',
  payment: 'PaymentReport',
  tat: 'TATReport',
  lockedCarts: 'CartDetails',
} as const;

export const GEO_EXPORTS = {
  adherence: 'AdherenceReport',
  orderPlacement: 'OrderPlacementReportDownload',
  payment: 'PaymentReportDownload',
  tat: 'TATReportDownload',
} as const;

/** Report tables read for a month, a year or a date range. */
export const PERIOD_QUERIES = {
  loyaltyScore: 'Loyalty_Score_Report',
  loyaltyPoints: 'Loyalty_point_report',
  accrual: 'AccuralVolumnYearly',
  dailyActiveUsers: 'dailyActiveUserReport',
  dailySessions: 'dailySessionReport',
  eRetailerLinks: 'ERetailerLinkReport',
} as const;

export const PERIOD_EXPORTS = {
  loyaltyScore: 'Loyalty_Score_Report',
  loyaltyPoints: 'Loyalty_point_report',
  accrual: 'accuralReport',
  dailyActiveUsers: 'dailyActiveUserReport',
  dailySessions: 'dailySessionReport',
  eRetailerLinks: 'ERetailerLinkReport',
} as const;

/** Retailer lists narrowed by the filter bar only. */
export const RETAILER_QUERIES = {
  fullDetails: 'RetailerFullDetailedReport',
  wdPortal: 'retailerDetails',
} as const;

export const RETAILER_EXPORTS = {
  fullDetails: 'RetailerFullDetailedReport',
  wdPortal: 'retailerDetails',
} as const;

/** The largest page any of these reports answers; a larger `size` is refused. */
export const REPORT_MAX_PAGE_SIZE = 1000;

/** The portal roles these reports are listed for. */
export const REPORT_ROLES = ['admin', 'reportadmin'] as const;

/** Report lists searched by text and narrowed by a filter condition (`dynamicFilter`). */
export const SEARCH_QUERIES = {
  dailyCallActivity: 'dailyCallActivity',
  inventory: 'inventory',
  promoCodes: 'outletPromoCodeReport',
  sampling: 'OutletSamplingReport',
  petRegistrations: 'petRegistrationReport',
  redemptions: 'redemptionReport',
  returns: 'returnReport',
} as const;

export const SEARCH_EXPORTS = SEARCH_QUERIES;

/** Master lists, each with a detail read of one record through the same query. */
export const MASTER_QUERIES = {
  assortment: 'assortment',
  rdcStock: 'RDCStockReport',
  outletMaster: 'outletMaster',
  targets: 'targetReport',
  recommendedOrders: 'recommendedOrdersReport',
  asmFilter: 'ASM_Filter_query',
} as const;

export const MASTER_EXPORTS = {
  assortment: 'assortment',
  rdcStock: 'RDCStockReport',
  outletMaster: 'OutletDetails',
  targets: 'performance',
  recommendedOrders: 'RecommendedOrders',
} as const;

/** The size codes of an article's quantities ("010" to "130"), each a field `q<code>`. */
export const SIZE_CODES = [
  '010',
  '020',
  '030',
  '040',
  '050',
  '060',
  '070',
  '080',
  '090',
  '100',
  '110',
  '120',
  '130',
];
