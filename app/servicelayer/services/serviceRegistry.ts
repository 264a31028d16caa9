import { DataCacheService } from '../cache/DataCacheService.ts';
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
import { DeferredServices } from '../registry/DeferredServices.ts';
import type { ServiceTable } from '../registry/ServiceConfigProvider.ts';
import { ServiceTypes } from '../registry/ServiceTypes.ts';

/** Registry key number to service class; `Auth` and `UiService` have none, `deferredServices` the rest. */
export const serviceRegistry: ServiceTable = Object.freeze({
  [ServiceTypes.Network]: DefaultNetworkService,
  [ServiceTypes.Database]: DatabaseService,
  [ServiceTypes.Cache]: DataCacheService,
  [ServiceTypes.CryptoRegistry]: EncryptionRegistry,
  [ServiceTypes.MaroveltNetwork]: MaroveltNetworkService,
  [ServiceTypes.DeviceManagement]: DeviceManagementServiceProvider,
  [ServiceTypes.ConfigurationService]: ConfigurationService,
  [ServiceTypes.EventService]: EventService,
  [ServiceTypes.DataSyncManager]: DataSyncManager,
  [ServiceTypes.NetworkUtility]: NetworkUtilityService,
  [ServiceTypes.MetaDataService]: MetaDataService,
  [ServiceTypes.TabFilterMetaDataService]: TabFilterMetaDataService,
});

/**
 * The services first used after sign-in, with the libraries they need (decimal.js): not on the start page
 * (the report service too: only the portal's schedulers use it).
 * Their classes are in `catalogueServices.ts`.
 */
export const deferredServices = new DeferredServices(
  [
    ServiceTypes.CatalogueService,
    ServiceTypes.OrderService,
    ServiceTypes.StockService,
    ServiceTypes.FutureRecommendationService,
    ServiceTypes.SmartBasketService,
    ServiceTypes.ReportService,
  ],
  () => import('./catalogueServices.ts').then((m) => m.catalogueServices),
);
