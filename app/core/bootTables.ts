/** Fixed tables of the start: refresh record names and screens drawn without the header. */

/** The master-data loader names a download's refresh record by this entry for its refreshing function. */
export const autoRefreshMapping: Readonly<Record<string, string>> = Object.freeze({
  refreshCatalogueServices: 'OutletProductInfo',
  init_merchandising: 'Merchandising',
  init_competitorActivity: 'Competitor',
  init_promoTracking: 'secondaryProduct',
  init_bannerData: 'banner',
  init_attendance: 'Attendance',
  init_deviation: 'PJPVisitPlan',
  init_outletDetails: 'outletDetails',
  init_dailyActivity: 'OutletDetails',
  init_division: 'division',
  init_supplierData: 'SupplierInfo',
  init_fetchMetaData: 'metaData',
  init_focusProduct: 'focusProductActivity',
  init_moduleBlocking: 'permissionInfo',
  init_userInfo: 'User',
  init_stock: 'Stock',
  init_dashboard: 'Targets',
  init_targetDashboard: 'TargetResults',
  init_loyaltyPointSummary: 'ScoreDetails',
});

export const HideHeaderForFeatures: readonly string[] = Object.freeze([
  'registration',
  'login',
  'otpVerification',
  'forgotPassword',
  'sendOtp',
  'orderInvoice',
  'applogout',
  'moreOptions',
  'app',
  'changePassword',
  'registrationSuccessful',
]);
