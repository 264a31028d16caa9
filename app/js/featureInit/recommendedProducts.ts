/**
 * The recommendations of a role with the regular-buy feature: the recommendation service's daily download
 * (lines levelled, merged per outlet and batch and joined with the catalogue, as every screen reads them),
 * so the landing downloads and writes them once, however many readers ask.
 */
import { loadedService } from './catalogueHandle';
import { roleHasFeature } from './initContext';
import { once } from './initializerCalls';
import { recommendedProductSpec, specInitializer, type Done } from './requestSpecs';

/** Without the service (its code could not load) the plain download of the lines still stores them. */
const plainDownload = specInitializer(recommendedProductSpec);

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
      plainDownload(finish);
      return;
    }
    await daily.whenLoaded();
    finish(true);
  })().catch((error: unknown) => {
    console.error('init_recommendedProduct failed', error);
    finish(false);
  });
}
