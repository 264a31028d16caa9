/** The stock operations the catalogue and cart screens call, through the stock service. */
import { globals } from '../../core/globals';
import type { StoredRecord } from '../../servicelayer/database/recordStore';
import type { StockService } from '../../servicelayer/stock/StockService';

function stockService(): StockService {
  const service = globals.serviceRegistry?.get<StockService>('StockService');
  if (!service) throw new Error('no stock service');
  return service;
}

/** The `STOCK` rows that match, downloading the day's stock first when due. */
export function getPrimaryStockDataFromDb(filter?: Record<string, unknown>): Promise<StoredRecord[]> {
  return stockService().getPrimaryStockDataFromDb(filter);
}

/** Brings the local stock up to date; a failure is logged, the screens go on with what they hold. */
export function loadStockData(done?: () => void): void {
  stockService()
    .loadStockData()
    .catch((error: unknown) => console.error('the stock could not be loaded', error))
    .finally(() => done?.());
}

export function isOutOfStock(quantity: unknown, batchCode: unknown): Promise<boolean> {
  return stockService().isOutOfStock(Number(quantity) || 0, String(batchCode));
}
