import { CatalogueService } from '../catalogue/CatalogueService.ts';
import { FutureRecommendationService } from '../catalogue/FutureRecommendationService.ts';
import { SmartBasketService } from '../catalogue/SmartBasketService.ts';
import { OrderService } from '../order/OrderService.ts';
import { ReportDashboardSevice } from '../report/ReportDashboardSevice.ts';
import type { ServiceTable } from '../registry/ServiceConfigProvider.ts';
import { ServiceTypes } from '../registry/ServiceTypes.ts';
import { StockService } from '../stock/StockService.ts';

/** The catalogue family with the offers, recommendations, stock and orders: one chunk, loaded after sign-in. */
export const catalogueServices: ServiceTable = Object.freeze({
  [ServiceTypes.CatalogueService]: CatalogueService,
  [ServiceTypes.OrderService]: OrderService,
  [ServiceTypes.StockService]: StockService,
  [ServiceTypes.FutureRecommendationService]: FutureRecommendationService,
  [ServiceTypes.SmartBasketService]: SmartBasketService,
  [ServiceTypes.ReportService]: ReportDashboardSevice,
});
