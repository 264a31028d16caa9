/**
 * The catalogue and order initializers: the catalogue loads through its service (once a day), then the
 * documents, bar codes and recommendations it needs; order adds the warehouse, the category pictures
 * and the stock.
 */
import { globals } from '../../core/globals';
import { askPeer } from '../../core/peers';
import { isRecord } from '../../core/values';
import { advanceLandingProgress } from './landingProgress';
import { keepCatalogueService, loadedService, registryService } from './catalogueHandle';
import { saveEndpointRecord } from './endpointRecords';
import { roleHasFeature, switchOn } from './initContext';
import { asInitializer, runInitializer } from './initializerCalls';
import { deleteRows, storeDomainList } from './localRows';
import { filterParam } from './queryValues';
import { readList, recordsOf } from '../../service/serverReads';

/** A registry service whose `getAll` loads its rows into the local tables once a day. */
interface LoadingService {
  getAll?: () => Promise<unknown>;
}

async function loadThrough(service: unknown, what: string): Promise<boolean> {
  const load = (service as LoadingService | undefined)?.getAll;
  if (typeof load !== 'function') {
    console.error(`${what} cannot load: the service has no getAll`);
    return false;
  }
  try {
    await load.call(service);
    return true;
  } catch (error) {
    console.error(`${what} could not load`, error);
    return false;
  }
}

const CATALOGUE_ENDPOINTS = ['Catalogue', 'ProductMetadata', 'OutletProductInfo'];

export const init_catalogue = asInitializer('init_catalogue', async () => {
  // the records name the refreshing function for the periodic sync; the download need not wait for them
  const recorded = Promise.all(
    CATALOGUE_ENDPOINTS.map((endPointName) => saveEndpointRecord(endPointName, 'refreshCatalogueServices')),
  );
  const catalogue = keepCatalogueService(await loadedService('CatalogueService'));
  const loaded = await loadThrough(catalogue, 'the catalogue');
  await recorded;
  if (!loaded) return false;
  await runInitializer('init_fetchMetaData');
  // a role with the bar-code feature downloads them as that feature already; they are read only when a
  // code is scanned, so the catalogue does not wait for their table
  if (!roleHasFeature('barCodeCatalogue')) void runInitializer('init_barCodeCatalogue');
  await askPeer('fetchRecommendedProductData', [], { whenMissing: undefined });
  globals.SPA.state.NeedCartVerification = true;
  if (switchOn('onlineCart')) await runInitializer('init_cart');
  return true;
});

/** The warehouse users: the list as a domain list, the first as the order's warehouse. No callback. */
export function init_orderPo(): void {
  void (async () => {
    const users = recordsOf(await readList(`/users/?${filterParam('designation[in]:[warehouse]')}`));
    if (users.length === 0) return;
    await storeDomainList('warehouse', users);
    globals.appContext.warehouseDetails = users[0];
    globals.appContext.warehouseId = users[0].loginId;
  })().catch((error: unknown) => console.error('init_orderPo failed', error));
}

/** Category to picture key of the client configuration, as the list the order screens draw. */
export function categoryListOf(categoryMapping: unknown): { category: string; blobKey: unknown }[] {
  if (!isRecord(categoryMapping)) return [];
  return Object.entries(categoryMapping).map(([category, blobKey]) => ({ category, blobKey }));
}

export async function clientConfiguration(): Promise<Record<string, unknown> | undefined> {
  const service = registryService('ConfigurationService') as
    { getConfiguration?(name: string): Promise<unknown> } | undefined;
  try {
    const config = await service?.getConfiguration?.('clientConfig');
    return isRecord(config) ? config : undefined;
  } catch (error) {
    console.error('the client configuration could not be read', error);
    return undefined;
  }
}

export const init_order = asInitializer('init_order', async () => {
  await runInitializer('init_catalogue');
  const config = await clientConfiguration();
  if (config?.showWarehouse) init_orderPo();
  if (config) globals.SPA.state.categoryList = categoryListOf(config.categoryMapping);
  if (switchOn('Stock')) void runInitializer('init_stock');
  advanceLandingProgress();
  globals.SPA.state.NeedCartVerification = true;
});

export const init_stock = asInitializer('init_stock', async () => {
  await loadThrough(await loadedService('StockService'), 'the stock');
});

const FORCED_CATALOGUE_SERVICES = ['CatalogueService', 'OffersService', 'RecommendedOrderService'];

/**
 * The periodic sync's refresh of the catalogue: the daily rows go, so the catalogue downloads again. The
 * catalogue reads its row, so the deletion must have landed first or the refresh would download nothing.
 */
export const refreshCatalogueServices = asInitializer('refreshCatalogueServices', async () => {
  await deleteRows('DataSyncManager', { name: { $in: FORCED_CATALOGUE_SERVICES } });
  await runInitializer('init_catalogue');
});
