import { areaCallSet } from '../areaCallSet';

export const reportCalls = areaCallSet(
  [
    'getAnalyicsReport',
    'generateReport',
    'checkReportStatus',
    'downloadOrder',
    'exportOrderReportToExcel',
    'viewOrder',
  ],
  async () => {
    const [{ getAnalyicsReport }, tasks, orders] = await Promise.all([
      import('./analyticsReport'),
      import('./reportTasks'),
      import('./orderReports'),
    ]);
    return {
      getAnalyicsReport,
      generateReport: tasks.generateReport,
      checkReportStatus: (id: unknown) => tasks.checkReportStatus(id),
      downloadOrder: orders.downloadOrder,
      exportOrderReportToExcel: orders.exportOrderReportToExcel,
      viewOrder: orders.viewOrder,
    };
  },
);
