import { areaCallSet } from '../areaCallSet';

export const stockCalls = areaCallSet(
  [
    'getPrimaryStockDataFromDb',
    'loadStockData',
    'isOutOfStock',
    'updateStockInfoCartDB',
    'populateStockDataForCart',
  ],
  async () => {
    const [{ getPrimaryStockDataFromDb, loadStockData, isOutOfStock }, cart] = await Promise.all([
      import('./stockOperations'),
      import('./cartStock'),
    ]);
    return {
      getPrimaryStockDataFromDb,
      loadStockData,
      isOutOfStock,
      updateStockInfoCartDB: cart.updateStockInfoCartDB,
      populateStockDataForCart: cart.populateStockDataForCart,
    };
  },
);
