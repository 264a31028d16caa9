/** The stock operations the catalogue, order and cart screens call, through the stock service. */
import { loadService } from '../../core/serviceLoad';
import type { StoredRecord } from '../../servicelayer/database/recordStore';
import type { StockService } from '../../servicelayer/stock/StockService';

async function stockService(): Promise<StockService> {
  const service = await loadService<StockService>('StockService');
  if (!service) throw new Error('no stock service');
  return service;
}

/** The `STOCK` rows that match, downloading the day's stock first when due. */
export async function getPrimaryStockDataFromDb(filter?: Record<string, unknown>): Promise<StoredRecord[]> {
  return (await stockService()).getPrimaryStockDataFromDb(filter);
}

/** Brings the local stock up to date; a failure is logged, the screens go on with what they hold. */
export function loadStockData(done?: () => void): void {
  stockService()
    .then((service) => service.loadStockData())
    .catch((error: unknown) => console.error('the stock could not be loaded', error))
    .finally(() => done?.());
}

export const fetchStockDataFromApi = loadStockData;

export async function isOutOfStock(quantity: unknown, batchCode: unknown): Promise<boolean> {
  return (await stockService()).isOutOfStock(Number(quantity) || 0, String(batchCode));
}
