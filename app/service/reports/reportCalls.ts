import { areaCallSet } from '../areaCallSet';

export const reportCalls = areaCallSet(
  [
    'getAnalyicsReport',
    'getAnalyticsCache',
    'getCachedAnalyticsReport',
    'drawTrendReport',
    'initializeDataTable',
    'exportReportToExcel',
    'generateReport',
    'checkReportStatus',
    'downloadReport',
    'closeReportPopup',
    'downloadMasterDataReport',
    'downloadLastSuccessReport',
    'downloadURI',
    'downloadOrder',
    'exportOrderReportToExcel',
    'viewOrder',
  ],
  // the table of calls is loaded with the report modules, not by the start page
  async () => (await import('./reportCallTable')).reportCallTable(),
);

/** Asked at every sign-in and logout, so it loads only the cache's key list, not the report modules. */
export const analyticsCacheCalls = areaCallSet(['clearAnalyticsCache'], async () => {
  const { clearAnalyticsCache } = await import('./analyticsCacheKeys');
  return { clearAnalyticsCache: () => clearAnalyticsCache() };
});
