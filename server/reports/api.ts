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

/** Named queries of the configured report menus' viewer. */
export const CONFIGURED_QUERIES = { outlets: 'reportOutletList' } as const;

/** The largest page any of these reports answers; a larger `size` is refused. */
export const REPORT_MAX_PAGE_SIZE = 1000;

/** The portal roles these reports are listed for. */
export const REPORT_ROLES = ['admin', 'reportadmin'] as const;

/** The analytics table reports: each query's name is also its export's report name. */
export const ANALYTICS_TABLE_QUERIES = {
  target: 'Target',
  visibility: 'Visibility_Score_Report',
  billing: 'Billing_Reprt',
  userSignups: 'UserSignupReport',
  currentStock: 'CurrentStockReport',
  registrations: 'registrationReport',
  consents: 'consentReport',
  dsInstalls: 'dsInstallationStatusReport',
  redeem: 'redeem',
  redeemV1: 'redeemV1',
  stockHistory: 'StockHistoryReport',
  surveys: 'userEvent-report',
  tertiary: 'TertiarySalesReport',
  tertiaryCustom: 'TertiarySalesReportCustom',
} as const;

/** The banner report's named query (and export), with the option lists of its two filters. */
export const BANNER_REPORT_QUERY = 'BannerReportOmbrin';
export const BANNER_TYPE_OPTIONS = 'BannerReportTypes';
export const BANNER_STATUS_OPTIONS = 'BannerReportStatuses';
export const BANNER_REPORT_ROLES = ['admin', 'reportadmin', 'supportAdmin'] as const;

/** The longest range the banner report and the audit log answer, in days. */
export const LONGEST_RANGE_DAYS = 366;
/** The token check the embedded dashboard makes before it frames anything: 200 `{ valid: true }` or 401. */
export const TOKEN_VALIDATE_PATH = '/token/validate';
/** The framed summary page, its script and the figures the script reads with the token in a header. */
export const EMBEDDED_SUMMARY_PAGE = '/dashboards/summary';
export const EMBEDDED_SUMMARY_SCRIPT = '/dashboards/summary.js';
export const EMBEDDED_SUMMARY_FIGURES = '/dashboards/summary/figures';
