/** The stock calls by name, read from their modules when the first of them is called. */
export async function stockCallTable() {
  // The four modules load side by side, and the table is built only once all of them have arrived,
  // so a single failed import rejects the whole call.
  const [operations, figures, marks, lines] = await Promise.all([
    import('./stockOperations'),
    import('./stockFigures'),
    import('./cartStockMarks'),
    import('./stockLines'),
  ]);
  // Installs the click listener behind the "Notify me" buttons; a flag in its module keeps a
  // repeated call from adding a second one.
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
}
