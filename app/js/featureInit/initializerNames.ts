/**
 * The feature initializers the landing step may run, by name. The runner finds an initializer by the
 * feature id of the role's configuration, so only these names count: a feature id that happens to name a
 * helper sharing the prefix (`init_allIntent` takes other arguments, `init_orderPo` gives no callback) is
 * never run as one. A new initializer joins this list.
 */
export const FEATURE_INITIALIZERS = [
  'init_promoTracking',
  'init_merchandising',
  'init_competitorActivity',
  'init_fetchMetaData',
  'init_moduleBlocking',
  'init_bannerData',
  'init_deviation',
  'init_attendance',
  'init_inventory',
  'init_barCodeCatalogue',
  'init_recommendedProduct',
  'init_location',
  'init_MSLProduct',
  'init_cart',
  'init_dashboard',
  'init_preOrder',
  'init_outletDetails',
  'init_division',
  'init_supplierData',
  'init_userInfo',
  'init_retailerProfile',
  'init_homePage',
  'init_dailyActivity',
  'init_catalogue',
  'init_order',
  'init_stock',
  'init_pjp',
  'init_pjpApproval',
  'init_outletMapping',
  'init_targetDashboard',
  'init_loyaltyPointSummary',
  'init_updateMetaConfig',
  'init_checkPermission',
  'init_zorvane',
  'init_support',
  'init_outletPlan',
  'init_appLink',
] as const;

export type FeatureInitializerName = (typeof FEATURE_INITIALIZERS)[number];

const allowed: ReadonlySet<string> = new Set(FEATURE_INITIALIZERS);

export function isFeatureInitializer(name: string): name is FeatureInitializerName {
  return allowed.has(name);
}

/** Callback-style helpers other areas call by name; never run as a feature's initializer. */
export const INITIALIZER_HELPERS = [
  'init_allIntent',
  'init_allLocation',
  'init_orderPo',
  'init_immediateParentDetails',
  'processDummyIntent',
  'insertIntentData',
  'checkForLocalData',
  'checkDummy',
  'storeFetchedReply',
  'getDsInformation',
  'getSeasonId',
  'refreshCatalogueServices',
  'checkAndRefreshAppData',
] as const;
