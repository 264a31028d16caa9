/**
 * The recommendations of a role with the regular-buy feature. That feature makes the initializer's download
 * the one that stores `PredictionData`; the recommendation service's daily download runs it in place of its
 * own, and the initializer goes through that daily download, so a landing downloads and writes the
 * recommendations once, whichever of the two asks first.
 */
import { loadedService } from './catalogueHandle';
import { roleHasFeature } from './initContext';
import { once } from './initializerCalls';
import { recommendedProductSpec, specInitializer, type Done } from './requestSpecs';

/** The download itself: true or false once it ended; nothing when the role lacks the feature. */
export const downloadRecommendedProducts = specInitializer(recommendedProductSpec);

interface RecommendationReads {
  recommendedOrderService?: { whenLoaded?: () => Promise<void> };
}

export function init_recommendedProduct(done?: Done): void {
  const finish = once(done);
  if (!roleHasFeature('regularBuy')) {
    finish();
    return;
  }
  void (async () => {
    const catalogue = (await loadedService('CatalogueService')) as RecommendationReads | undefined;
    const daily = catalogue?.recommendedOrderService;
    if (typeof daily?.whenLoaded !== 'function') {
      downloadRecommendedProducts(finish);
      return;
    }
    await daily.whenLoaded();
    finish(true);
  })().catch((error: unknown) => {
    console.error('init_recommendedProduct failed', error);
    finish(false);
  });
}
