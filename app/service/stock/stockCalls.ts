import { areaCallSet } from '../areaCallSet';

export const stockCalls = areaCallSet(
  [
    'getPrimaryStockDataFromDb',
    'loadStockData',
    'fetchStockDataFromApi',
    'isOutOfStock',
    'populateStockData',
    'populateStockDataForCart',
    'updateStockAfterOrder',
    'outOfStockValidation',
    'updateStockInfoCartDB',
    'reRunStockActions',
    'reRunTertiaryActions',
    'processStockData',
  ],
  // the table of calls is loaded with the area's modules, not by the start page
  async () => (await import('./stockCallTable')).stockCallTable(),
);
