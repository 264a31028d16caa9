/**
 * The master-data loader names a download's refresh record by this entry for its refreshing function (an
 * initializer `init_<feature>` or a refreshing call); a function not listed names it after itself.
 */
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
