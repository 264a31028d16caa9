/**
 * The catalogue-side services wired as the registry wires them, over a given store and network; no Node
 * module, so the browser benchmarks build them too.
 */
import { CatalogueDataHelper } from '../../app/servicelayer/catalogue/CatalogueDataHelper';
import { CatalogueRepository } from '../../app/servicelayer/catalogue/CatalogueRepository';
import { CatalogueService } from '../../app/servicelayer/catalogue/CatalogueService';
import { CatalogueUtils } from '../../app/servicelayer/catalogue/CatalogueUtils';
import { FutureRecommendationService } from '../../app/servicelayer/catalogue/FutureRecommendationService';
import { RecommendedOrderRepository } from '../../app/servicelayer/catalogue/RecommendedOrderRepository';
import { RecommendedOrderService } from '../../app/servicelayer/catalogue/RecommendedOrderService';
import { SmartBasketService } from '../../app/servicelayer/catalogue/SmartBasketService';
import type { DatabaseService } from '../../app/servicelayer/database/DatabaseService';
import { DataSyncManager } from '../../app/servicelayer/datasync/DataSyncManager';
import { MetaDataService } from '../../app/servicelayer/metadata/MetaDataService';
import type { MaroveltNetworkService } from '../../app/servicelayer/network/MaroveltNetworkService';
import { MemoryKeyValueStore } from '../../app/servicelayer/network/keyValueStore';
import type { NetworkUtilityService } from '../../app/servicelayer/networkUtility/NetworkUtilityService';
import { OffersService } from '../../app/servicelayer/offers/OffersService';
import { InventoryService } from '../../app/servicelayer/stock/InventoryService';
import { StockService } from '../../app/servicelayer/stock/StockService';

export function wireCatalogueServices(db: DatabaseService, network: MaroveltNetworkService) {
  const sync = new DataSyncManager(db, new MemoryKeyValueStore());
  const metadata = new MetaDataService(network, sync, db);
  const offers = new OffersService(network, db, metadata, sync);
  const repository = new RecommendedOrderRepository(db);
  const helper = new CatalogueDataHelper(metadata, sync, network, db, repository, offers);
  const stock = new StockService(network, db, sync, {} as NetworkUtilityService, new InventoryService(db));
  const utils = new CatalogueUtils(offers, stock);
  const catalogueRepository = new CatalogueRepository(helper, sync, db);
  const future = new FutureRecommendationService(network, db, sync, repository, catalogueRepository);
  const recommendations = new RecommendedOrderService(
    network,
    db,
    utils,
    sync,
    repository,
    catalogueRepository,
    future,
  );
  const catalogue = new CatalogueService(recommendations, utils, helper, sync, metadata, db);
  const basket = new SmartBasketService(network, sync, db);
  return {
    sync,
    metadata,
    offers,
    repository,
    helper,
    stock,
    utils,
    future,
    recommendations,
    catalogue,
    basket,
  };
}
