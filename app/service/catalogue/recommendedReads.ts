/** The outlet's predicted products with their offers, read through the recommended-order service. */
import { globals } from '../../core/globals';
import type { Dict } from '../../core/values';
import { catalogueService } from './catalogueRender';
import { inUserLanguage } from './orderEntryParts';
import { storeFilter } from './recommendationBasket';

export async function predictedProducts(condition: Dict): Promise<Dict[]> {
  // the service reads the outlet on visit itself
  const rest = { ...condition };
  delete rest.outletCode;
  try {
    const service = (await catalogueService())?.recommendedOrderService;
    const rows = (await service?.getRecommendedProductsWithOffers(storeFilter(rest))) ?? [];
    return inUserLanguage(rows, globals.appContext.language);
  } catch (error) {
    console.error('the predicted products could not be read', error);
    return [];
  }
}
