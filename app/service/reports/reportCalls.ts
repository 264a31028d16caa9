import { areaCallSet } from '../areaCallSet';

export const reportCalls = areaCallSet(
  [
    'getAnalyicsReport',
    'getAnalyticsCache',
    'getCachedAnalyticsReport',
    'drawTrendReport',
    'initializeDataTable',
    'clearAnalyticsCache',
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
