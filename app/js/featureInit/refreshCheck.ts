/**
 * The phone landing's refresh check, in the form the landing needs: after a sign-in of another user (or an
 * app update) every initializer runs; otherwise only the retailer profile and the catalogue are reloaded.
 * The loading views the full check draws meanwhile belong to the data-sync screens and are not drawn here.
 */
import { askPeer } from '../../core/peers';
import { globals } from '../../core/globals';
import { loadCatalogueService } from './catalogueHandle';
import { roleHasFeature } from './initContext';
import { runInitializer } from './initializerCalls';
import { getAppContext } from '../startup/appContextLoader';
import { writeAppData } from '../startup/appData';

async function reloadCatalogue(): Promise<void> {
  const service = (await loadCatalogueService()) as { getAll?: () => Promise<unknown> } | undefined;
  const load = service?.getAll;
  if (typeof load === 'function') {
    await Promise.resolve(load.call(service)).catch((error: unknown) =>
      console.error('the catalogue could not load', error),
    );
  }
  await askPeer('fetchRecommendedProductData', [], { whenMissing: undefined });
}

export function checkAndRefreshAppData(done?: () => void): void {
  void (async () => {
    if (globals.appContext.isUserJustLoggedIn === 'true') {
      await askPeer('executeComponentInitializer', [], { whenMissing: undefined });
      await writeAppData({ isUserJustLoggedIn: 'false' });
    } else {
      if (roleHasFeature('retailerProfile')) await runInitializer('init_retailerProfile');
      if (roleHasFeature('order')) await reloadCatalogue();
    }
    await getAppContext();
  })()
    .catch((error: unknown) => console.error('checkAndRefreshAppData failed', error))
    .finally(() => done?.());
}
