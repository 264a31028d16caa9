/** The transformers of the master-data downloads that the feature initializers name, by name. */
import type { MasterDataTransformer } from '../masterDataTypes';
import { processAppContext } from './contextTransformer';
import {
  getDocumentId,
  getUniqueData,
  processBarcodeProducts,
  processDashboardData,
  processLocationData,
  processModuleBlocking,
} from './documentTransformers';
import { getUniqueOutletData } from './outletTransformers';
import { getUniqueAttendanceData, getUniquePJPData, processInventoryDetails } from './planTransformers';
import { processFocusedProducts, processMSLProducts, processRecommendedProduct } from './productTransformers';
import { processDivisionData, processOutletData } from './retailerTransformers';
import { processSupplierData } from './supplierTransformer';
import { processBannerData } from '../../banners/bannerRows';
import { processCatalogueData } from '../../catalogue/homeCatalogue';
import { processCartData } from '../../cart/serverCart';

/**
 * Maps transformer names to the functions that turn a reply into table rows. The shorthand entries
 * make each key the imported identifier itself, and that key is the text a request carries in
 * `transformerID`. Renaming an import here therefore renames the key, and `transformerNamed` then
 * finds nothing for requests that still use the old name. The record has the shape
 * `registerMissingTransformers` takes, which skips a name that is already registered, so an
 * earlier replacement by a subsystem stays in force.
 */
export const builtInTransformers: Readonly<Record<string, MasterDataTransformer>> = {
  getDocumentId,
  getUniqueData,
  processLocationData,
  processBarcodeProducts,
  getUniquePJPData,
  getUniqueAttendanceData,
  processFocusedProducts,
  processMSLProducts,
  processInventoryDetails,
  processRecommendedProduct,
  processModuleBlocking,
  processDashboardData,
  processAppContext,
  getUniqueOutletData,
  processOutletData,
  processDivisionData,
  processSupplierData,
  processBannerData,
  processCatalogueData,
  processCartData,
};
