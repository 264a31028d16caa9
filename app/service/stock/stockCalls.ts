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
  async () => {
    const [operations, figures, marks, lines] = await Promise.all([
      import('./stockOperations'),
      import('./stockFigures'),
      import('./cartStockMarks'),
      import('./stockLines'),
    ]);
    lines.listenForStockNotes();
    return {
      getPrimaryStockDataFromDb: operations.getPrimaryStockDataFromDb,
      loadStockData: operations.loadStockData,
      fetchStockDataFromApi: operations.fetchStockDataFromApi,
      isOutOfStock: operations.isOutOfStock,
      populateStockData: figures.populateStockData,
      populateStockDataForCart: figures.populateStockDataForCart,
      updateStockAfterOrder: lines.updateStockAfterOrder,
      outOfStockValidation: marks.outOfStockValidation,
      updateStockInfoCartDB: marks.updateStockInfoCartDB,
      reRunStockActions: lines.reRunStockActions,
      reRunTertiaryActions: lines.reRunTertiaryActions,
      processStockData: lines.processStockData,
    };
  },
);
