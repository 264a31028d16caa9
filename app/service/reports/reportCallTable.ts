/** The report area's calls by name, read from its modules when the first of them is called. */
export async function reportCallTable() {
  // The three modules load side by side, and if one import fails the whole call rejects, so a
  // partly filled table is never returned.
  const [analytics, tasks, orders] = await Promise.all([
    import('./analyticsReport'),
    import('./reportTasks'),
    import('./orderReports'),
  ]);
  return {
    getAnalyicsReport: analytics.getAnalyicsReport,
    getAnalyticsCache: analytics.getAnalyticsCache,
    // A `done` that is no function is passed on as undefined, so the analytics module gets either
    // a callback or nothing.
    getCachedAnalyticsReport: (query: unknown, done?: unknown) =>
      analytics.getCachedAnalyticsReport(
        String(query),
        typeof done === 'function' ? (done as () => void) : undefined,
      ),
    drawTrendReport: analytics.drawTrendReport,
    initializeDataTable: (tableId: unknown) => analytics.initializeDataTable(String(tableId)),
    exportReportToExcel: tasks.exportReportToExcel,
    generateReport: (address: unknown, request: unknown) => tasks.generateReport(String(address), request),
    // The id is handed on unconverted, and only the first argument gets through.
    checkReportStatus: (id: unknown) => tasks.checkReportStatus(id),
    downloadReport: (id: unknown) => tasks.downloadReport(id),
    closeReportPopup: tasks.closeReportPopup,
    downloadMasterDataReport: tasks.downloadMasterDataReport,
    downloadLastSuccessReport: tasks.downloadLastSuccessReport,
    // A missing name becomes the empty text here; `String` alone would turn it into the text
    // "undefined".
    downloadURI: (link: unknown, name: unknown) => tasks.downloadURI(String(link), String(name ?? '')),
    downloadOrder: orders.downloadOrder,
    exportOrderReportToExcel: orders.exportOrderReportToExcel,
    viewOrder: orders.viewOrder,
  };
}
