/**
 * Registry keys. A numeric enum is two-way at run time (name -> number and
 * number -> name), so `ServiceTypes["5"]` is the text "MaroveltNetwork":
 * key lookups must check that a name maps to a number (see serviceKeyToNumber).
 */
export enum ServiceTypes {
  Network = 0,
  Database = 1,
  Cache = 2,
  CryptoRegistry = 3,
  Auth = 4,
  MaroveltNetwork = 5,
  DeviceManagement = 6,
  ConfigurationService = 7,
  UiService = 8,
  CatalogueService = 9,
  OrderService = 10,
  EventService = 11,
  StockService = 12,
  DataSyncManager = 13,
  NetworkUtility = 14,
  MetaDataService = 15,
  TabFilterMetaDataService = 16,
  ReportService = 17,
  FutureRecommendationService = 18,
  SmartBasketService = 19,
}

export type ServiceKey = keyof typeof ServiceTypes | ServiceTypes | number | string;

/**
 * A number is taken as it is; a text only when it is a key name. Digit texts
 * ("5") are names too and map to nothing.
 */
export function serviceKeyToNumber(key: unknown): number | undefined {
  if (typeof key === 'number') return key;
  if (typeof key !== 'string' || !Object.hasOwn(ServiceTypes, key)) return undefined;
  const value: unknown = (ServiceTypes as Record<string, unknown>)[key];
  return typeof value === 'number' ? value : undefined;
}
