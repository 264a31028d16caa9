/**
 * Every feature initializer and its helpers by name: the module the start-up's stubs load on first use.
 */
import type { GlobalFunction } from '../../core/globalRegistry';
import { checkAndRefreshAppData } from './refreshCheck';
import { init_allIntent, init_support, init_zorvane, processDummyIntent } from './assistantCache';
import {
  init_catalogue,
  init_order,
  init_orderPo,
  init_stock,
  refreshCatalogueServices,
} from './catalogueInitializers';
import { init_dailyActivity } from './dailyActivity';
import { init_checkPermission, init_homePage, init_retailerProfile } from './homeInitializers';
import { type FeatureInitializerName, INITIALIZER_HELPERS } from './initializerNames';
import { init_pjp, init_pjpApproval } from './journeyPlanInitializers';
import { init_updateMetaConfig } from './metaConfigInitializer';
import { init_appLink, init_immediateParentDetails, init_outletPlan } from './outletLinks';
import { init_allLocation, init_outletMapping } from './outletMappingInitializers';
import { init_recommendedProduct } from './recommendedProducts';
import { checkDummy, checkForLocalData, insertIntentData, storeFetchedReply } from './replyCache';
import { requestSpecs, specInitializer } from './requestSpecs';
import { getDsInformation } from './salesmanSummary';
import { getSeasonId } from './seasons';
import { init_loyaltyPointSummary, init_targetDashboard } from './targetInitializers';

/**
 * The union of the literal names in the `INITIALIZER_HELPERS` tuple. Adding a name there makes the
 * `Record` below fail to compile until a function is supplied for it.
 */
type HelperName = (typeof INITIALIZER_HELPERS)[number];

/**
 * Keyed by each spec's own `name`, so with two specs of one name the later wins.
 * `Object.fromEntries` widens the keys to plain strings, so the compiler can't tell which listed
 * names the specs cover; that is why the map below is `Partial`. It is spread first there, so an
 * initializer written out by name replaces a spec's.
 */
const fromSpecs = Object.fromEntries(requestSpecs.map((spec) => [spec.name, specInitializer(spec)]));

/** The initializers, by their allow-listed names (a test holds that every listed name has one). */
export const featureInitializers: Partial<Record<FeatureInitializerName, GlobalFunction>> = {
  ...fromSpecs,
  init_recommendedProduct,
  init_retailerProfile,
  init_homePage,
  init_checkPermission,
  init_dailyActivity,
  init_catalogue,
  init_order,
  init_stock,
  init_pjp,
  init_pjpApproval,
  init_outletMapping,
  init_targetDashboard,
  init_loyaltyPointSummary,
  init_updateMetaConfig,
  init_zorvane,
  init_support,
  init_outletPlan,
  init_appLink,
};

/**
 * A full `Record`, unlike the map above: a missing or misspelt helper is a compile error, not a
 * stub that throws "has no implementation" when called. The installer merges this map after the
 * initializers, so a name present in both would resolve to the helper; keep the two lists
 * disjoint.
 */
export const initializerHelpers: Record<HelperName, GlobalFunction> = {
  init_allIntent,
  init_allLocation,
  init_orderPo,
  init_immediateParentDetails,
  processDummyIntent,
  insertIntentData,
  checkForLocalData,
  checkDummy,
  storeFetchedReply,
  getDsInformation,
  getSeasonId,
  refreshCatalogueServices,
  checkAndRefreshAppData,
};
