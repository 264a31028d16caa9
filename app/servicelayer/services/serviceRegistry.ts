import { DataCacheService } from '../cache/DataCacheService.ts';
import { CatalogueService } from '../catalogue/CatalogueService.ts';
import { ConfigurationService } from '../configuration/ConfigurationService.ts';
import { EncryptionRegistry } from '../crypto/EncryptionRegistry.ts';
import { DatabaseService } from '../database/DatabaseService.ts';
import { DataSyncManager } from '../datasync/DataSyncManager.ts';
import { DeviceManagementServiceProvider } from '../device/DeviceManagementServiceProvider.ts';
import { EventService } from '../events/EventService.ts';
import { MetaDataService } from '../metadata/MetaDataService.ts';
import { TabFilterMetaDataService } from '../metadata/TabFilterMetaDataService.ts';
import { DefaultNetworkService } from '../network/DefaultNetworkService.ts';
import { MaroveltNetworkService } from '../network/MaroveltNetworkService.ts';
import { NetworkUtilityService } from '../networkUtility/NetworkUtilityService.ts';
import { OrderService } from '../order/OrderService.ts';
import { FutureRecommendationService } from '../catalogue/FutureRecommendationService.ts';
import { SmartBasketService } from '../catalogue/SmartBasketService.ts';
import { ReportDashboardSevice } from '../report/ReportDashboardSevice.ts';
import { StockService } from '../stock/StockService.ts';
import type { ServiceTable } from '../registry/ServiceConfigProvider.ts';
import { ServiceTypes } from '../registry/ServiceTypes.ts';

/** Registry key number to service class; `Auth` and `UiService` have none. */
export const serviceRegistry: ServiceTable = Object.freeze({
  [ServiceTypes.Network]: DefaultNetworkService,
  [ServiceTypes.Database]: DatabaseService,
  [ServiceTypes.Cache]: DataCacheService,
  [ServiceTypes.CryptoRegistry]: EncryptionRegistry,
  [ServiceTypes.MaroveltNetwork]: MaroveltNetworkService,
  [ServiceTypes.DeviceManagement]: DeviceManagementServiceProvider,
  [ServiceTypes.ConfigurationService]: ConfigurationService,
  [ServiceTypes.CatalogueService]: CatalogueService,
  [ServiceTypes.OrderService]: OrderService,
  [ServiceTypes.EventService]: EventService,
  [ServiceTypes.StockService]: StockService,
  [ServiceTypes.DataSyncManager]: DataSyncManager,
  [ServiceTypes.NetworkUtility]: NetworkUtilityService,
  [ServiceTypes.MetaDataService]: MetaDataService,
  [ServiceTypes.TabFilterMetaDataService]: TabFilterMetaDataService,
  [ServiceTypes.ReportService]: ReportDashboardSevice,
  [ServiceTypes.FutureRecommendationService]: FutureRecommendationService,
  [ServiceTypes.SmartBasketService]: SmartBasketService,
});
