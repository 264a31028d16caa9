import { areaCallSet } from '../areaCallSet';

export const stockCalls = areaCallSet(
  ['getPrimaryStockDataFromDb', 'loadStockData', 'isOutOfStock'],
  async () => {
    const { getPrimaryStockDataFromDb, loadStockData, isOutOfStock } = await import('./stockOperations');
    return { getPrimaryStockDataFromDb, loadStockData, isOutOfStock };
  },
);
